/*
 * Feeds ReplayMemory signed times and times of receipt as plain numbers, so nothing waits on a
 * real clock, and reads its state back through the verdicts. 'repeat' means the signature is still
 * known, 'stale' that only a kept time or the floor refuses the record, and 'new' that nothing
 * does, which is also how a wholly forgotten author shows. A restart is played by building a
 * second ReplayMemory over the same store. Size bounds are set small so that a few dozen records
 * reach them.
 */
import { describe, expect, it } from 'vitest';
import { WrittenKeysStore } from '../test_support';
import { ReplayMemory, type ReplayBounds } from './replay_memory';

const AGE = 5_000;
const HOUR = 3_600_000;
const ROOT = 'seen.';
const key = (c: string) => c.repeat(64);
const [ANA, BEA] = [key('a'), key('b')];
/**
 * Padding to 64 hex digits keeps these keys in the form the loader demands; any other form would
 * be removed from the store on a restart.
 */
const fresh = (i: number) => i.toString(16).padStart(64, '0');
/** A signature whose first 24 digits tell it apart. */
const sig = (n: number) => n.toString(16).padStart(24, '0') + 'f'.repeat(104);
/**
 * Sizes count the stored key as well as its text: 5 characters of root and 64 of author come to 69
 * before any record is held.
 */
const BOUNDS: ReplayBounds = { authorBytes: 2_000, totalBytes: 20_000, ageMs: AGE };

function memory(store = new WrittenKeysStore(), bounds: ReplayBounds = BOUNDS) {
  return { store, seen: new ReplayMemory(store, ROOT, bounds) };
}

describe('ReplayMemory', () => {
  it.each([
    // Ana's newest signed time is 50,000; our clock plays no part in any verdict.
    { what: 'a copy of the newest', author: ANA, n: 2, at: 50_000, verdict: 'repeat' },
    { what: 'a copy of an earlier one', author: ANA, n: 1, at: 49_500, verdict: 'repeat' },
    { what: 'a new record between the two', author: ANA, n: 9, at: 49_700, verdict: 'new' },
    { what: 'a new record at the time of the newest', author: ANA, n: 9, at: 50_000, verdict: 'new' },
    { what: 'a new record an hour below the newest: the clock set right', author: ANA, n: 9, at: 50_000 - HOUR, verdict: 'new' },
    { what: 'a record a day ahead of the newest', author: ANA, n: 9, at: 50_000 + 86_400_000, verdict: 'new' },
    { what: 'a record of an author never heard, however old', author: BEA, n: 1, at: 3, verdict: 'new' },
  ])('judges $what: $verdict', ({ author, n, at, verdict }) => {
    // Both records are received at the same moment, so neither signature ages out and the floor
    // never rises. That is why a new record at 50,000 passes: a time refuses others only after its
    // own signature gave way to it.
    const { seen } = memory();
    seen.remember(ANA, sig(1), 49_500, 1_000_000_000);
    seen.remember(ANA, sig(2), 50_000, 1_000_000_000);
    expect(seen.check(author, sig(n), at)).toBe(verdict);
  });

  it('takes every record of a burst however many, and what gave way stays refused by the floor', () => {
    const { seen } = memory();
    const burst = 300;
    const verdicts = new Set<string>();
    for (let i = 0; i < burst; i++) {
      // The check must come first: once remembered, the same record would answer 'repeat'.
      verdicts.add(seen.check(ANA, sig(i), 10_000 + i * 200));
      seen.remember(ANA, sig(i), 10_000 + i * 200, 7_000 + i * 200);
    }
    expect([...verdicts]).toEqual(['new']);
    expect(seen.bytesOf(ANA)).toBeLessThanOrEqual(BOUNDS.authorBytes);
    // The first records gave way long ago; the last ones are still remembered one by one.
    expect(seen.check(ANA, sig(0), 10_000)).toBe('stale');
    // The last signature is still held. The first is refused by its kept time: steps of 200 cost
    // four characters each in the stored text, so 300 of them take about 1,200 of the 2,000
    // allowed.
    expect(seen.check(ANA, sig(burst - 1), 10_000 + (burst - 1) * 200)).toBe('repeat');
  });

  it('lets entries give way by our time of receipt, keeping their copies out by the floor', () => {
    const { seen } = memory();
    seen.remember(ANA, sig(1), 100, 1_000);
    // A second record arrives long after by our clock, with the author's clock barely moved.
    seen.remember(ANA, sig(2), 200, 1_000 + AGE + 1);
    // The first receipt, 1,000, is below 6,001 - 5,000 = 1,001, so that signature gave way to its
    // time. Time 100 is now refused, while 150 equals no kept time and is new.
    expect(seen.check(ANA, sig(1), 100)).toBe('stale');
    expect(seen.check(ANA, sig(3), 150)).toBe('new');
  });

  it('outlives a restart, and one handled record writes its author’s item only', () => {
    const { store, seen } = memory();
    seen.remember(ANA, sig(1), 5_000, 1);
    seen.remember(BEA, sig(2), 9_000, 2);
    // Empties the store's note of written keys, so that the next take shows the third record's
    // writes alone.
    store.take();
    seen.remember(ANA, sig(3), 5_100, 3);
    expect(store.take().keys).toEqual([ROOT + ANA]);
    const again = new ReplayMemory(store, ROOT, BOUNDS);
    expect([again.check(ANA, sig(1), 5_000), again.check(ANA, sig(3), 5_100), again.check(BEA, sig(2), 9_000)]).toEqual([
      'repeat',
      'repeat',
      'repeat',
    ]);
    expect(again.check(ANA, sig(4), 5_000 - HOUR)).toBe('new');
    expect(again.check(ANA, sig(4), 5_200)).toBe('new');
    // Loading counts each item by its key and text just as writing does, so the total must come
    // out the same.
    expect(again.bytes).toBe(seen.bytes);
  });

  it('keeps to memory alone on a store that cannot list and remove keys, which would fill with forgotten authors', () => {
    const store = new WrittenKeysStore();
    // Wrapping only read and write hides keysWithPrefix and remove, and without both the memory
    // takes no store at all.
    const plain = { read: (k: string) => store.read(k), write: (k: string, v: string) => store.write(k, v) };
    const seen = new ReplayMemory(plain, ROOT, BOUNDS);
    seen.remember(ANA, sig(1), 5_000, 1);
    expect(seen.check(ANA, sig(1), 5_000)).toBe('repeat');
    expect(store.take().keys).toEqual([]);
  });

  it('holds the whole phone to its bound against fresh keys, and the honest author’s old records stay refused', () => {
    const bounds = { ...BOUNDS, totalBytes: 5_000 };
    const { store, seen } = memory(new WrittenKeysStore(), bounds);
    for (let i = 0; i < 10; i++) seen.remember(ANA, sig(i), 1_000 + i, 1);
    for (let i = 0; i < 32; i++) seen.remember(fresh(i), sig(100 + i), 5, 2 + i);
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    expect(new ReplayMemory(store, ROOT, bounds).bytes).toBeLessThanOrEqual(bounds.totalBytes);
    // Ana's entries gave way to the newest of her times: copies are refused, her next record comes in.
    expect(seen.check(ANA, sig(3), 1_003)).toBe('stale');
    // Ana is the least recently heard, so she is the first to shrink. Her newest time, 1,000 + 9 =
    // 1,009, became her floor: 1,003 lies below it and 1,010 is the first time above.
    expect(seen.check(ANA, sig(50), 1_010)).toBe('new');
  });

  it('forgets the least recently heard authors whole only past the bound in all', () => {
    // An author with one record takes about 150 characters and one shrunk to its floor about 103,
    // so 1,000 cannot hold 41 authors even when shrunk, and some must be forgotten whole.
    const bounds = { ...BOUNDS, totalBytes: 1_000 };
    const { store, seen } = memory(new WrittenKeysStore(), bounds);
    seen.remember(ANA, sig(1), 1_000, 1);
    for (let i = 0; i < 40; i++) seen.remember(fresh(i), sig(2 + i), 5, 10 + i);
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    expect(seen.bytesOf(ANA)).toBe(0);
    // A forgotten author must lose its stored item too, or a restart would bring it back.
    expect(store.keysWithPrefix(ROOT)).toHaveLength(seen.authors);
  });

  it('keeps a cherished author whole while strangers are forgotten whole', () => {
    const bounds = { ...BOUNDS, totalBytes: 1_000, cherished: (author: string) => author === ANA };
    const { seen } = memory(new WrittenKeysStore(), bounds);
    seen.remember(ANA, sig(1), 1_000, 1);
    seen.remember(ANA, sig(3), 1_001, 1);
    for (let i = 0; i < 40; i++) seen.remember(fresh(i), sig(2 + i), 5, 10 + i);
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    // Her records stay known one by one: copies are repeats, one overtaken on the way is still new.
    expect([seen.check(ANA, sig(1), 1_000), seen.check(ANA, sig(99), 999)]).toEqual(['repeat', 'new']);
    // The least recently heard stranger is forgotten: its records would be new again.
    expect(seen.check(fresh(0), sig(2), 5)).toBe('new');
  });

  it.each([
    { case: 'forgets keys minted under one member before an honest stranger heard earlier', minter: 'M', dropped: 'a minted key' },
    { case: 'forgets the stranger first when the keys come under as many members', minter: null, dropped: 'the stranger' },
  ])('$case', ({ minter, dropped }) => {
    // Lies outside what fresh makes for small numbers, so it cannot be mistaken for a minted key.
    const stranger = 'f'.repeat(64);
    const lineages = new Map<string, readonly string[]>([[stranger, ['A']]]);
    const bounds = { ...BOUNDS, totalBytes: 1_000, lineage: (author: string) => lineages.get(author) ?? [] };
    const { seen } = memory(new WrittenKeysStore(), bounds);
    seen.remember(stranger, sig(1), 1_000, 1);
    for (let i = 0; i < 40; i++) {
      // Under 'M' the minted keys form one large branch, which gives way before the stranger's
      // branch of one. With a member each, all branches are of size one and the least recently
      // heard, the stranger, goes first.
      lineages.set(fresh(i), [minter ?? `member ${i}`]);
      seen.remember(fresh(i), sig(2 + i), 5, 10 + i);
    }
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    // Only a forgotten author answers 'new' for a handled record; one merely shrunk to its floor
    // answers 'stale'.
    const strangerForgotten = seen.check(stranger, sig(1), 1_000) === 'new';
    // The last key is left out because the author just heard is never made to give way.
    const mintedForgotten = Array.from({ length: 39 }, (_, i) => fresh(i)).some((key, i) => seen.check(key, sig(2 + i), 5) === 'new');
    expect(strangerForgotten ? 'the stranger' : mintedForgotten ? 'a minted key' : 'none').toBe(dropped);
  });

  it.each([
    { case: 'one clock right throughout', times: [0, 100, 200, 300, 400, 500] },
    { case: 'a clock an hour ahead, then set right', times: [HOUR, HOUR + 100, HOUR + 200, 0, 100, 300, 400] },
    { case: 'a clock a day ahead, then set right', times: [24 * HOUR, 24 * HOUR + 100, 200, 300, 400] },
    { case: 'one member on two phones an hour apart', times: [0, HOUR, 100, HOUR + 100, 200, HOUR + 200] },
  ])('with $case, takes every new record and refuses every handled one, also as times alone and after a restart', ({ times }) => {
    const { store, seen } = memory();
    // Receipts are 2,500 apart against an age of 5,000, so a signature outlasts the next two
    // records and gives way at the third: 1,000,000 is below 1,007,500 - 5,000 = 1,002,500.
    const got = (i: number) => 1_000_000 + i * (AGE / 2);
    const verdicts = times.map((at, i) => {
      const verdict = seen.check(ANA, sig(i), at);
      seen.remember(ANA, sig(i), at, got(i));
      return verdict;
    });
    expect(verdicts).toEqual(times.map(() => 'new'));
    const handled = (memory: ReplayMemory) => times.map((at, i) => memory.check(ANA, sig(i), at));
    expect(handled(seen)).not.toContain('new');
    // Long after by our clock every signature gave way to its time; a restart reads them back.
    seen.remember(BEA, sig(99), 5, got(times.length) + 3 * AGE);
    // Ageing runs only over the author being remembered, so Bea's record leaves Ana's signatures
    // alone and it takes one of her own to turn them into times.
    seen.remember(ANA, sig(98), 150, got(times.length) + 3 * AGE);
    const again = new ReplayMemory(store, ROOT, BOUNDS);
    expect([...handled(seen), ...handled(again)]).not.toContain('new');
    // Both times fall between kept ones, which shows that they were kept singly and that no floor
    // rose over them.
    expect([again.check(ANA, sig(97), 250), again.check(ANA, sig(97), HOUR + 50)]).toEqual(['new', 'new']);
  });

  it('past its own bytes lets signatures give way to their times, then the lowest times to the floor', () => {
    const bounds = { ...BOUNDS, authorBytes: 700 };
    const { seen } = memory(new WrittenKeysStore(), bounds);
    const at = (i: number) => 1_000 + i * 10;
    // One receipt time for all rules out ageing, so whatever gives way here does so for size. A
    // step of 10 costs three characters, and about 187 fit beside the one signature that is left;
    // the earliest dozen or so go to the floor.
    for (let i = 0; i < 200; i++) seen.remember(ANA, sig(i), at(i), 1);
    expect(seen.bytesOf(ANA)).toBeLessThanOrEqual(bounds.authorBytes);
    const verdicts = Array.from({ length: 200 }, (_, i) => seen.check(ANA, sig(i), at(i)));
    expect(verdicts).not.toContain('new');
    // The newest are still known by their signature; between the kept times a new record comes in.
    expect([verdicts[199], seen.check(ANA, sig(500), at(199) - 5), seen.check(ANA, sig(500), at(0))]).toEqual(['repeat', 'new', 'stale']);
  });

  it('past the bound in all, lets strangers give way before the people this phone knows, the largest branch first', () => {
    const [friend, stranger] = [key('c'), key('d')];
    const lineages = new Map<string, readonly string[]>([
      [friend, ['A']],
      [stranger, ['B']],
    ]);
    const bounds = {
      ...BOUNDS,
      totalBytes: 4_000,
      cherished: (author: string) => author === friend,
      lineage: (author: string) => lineages.get(author) ?? [],
    };
    const { seen } = memory(new WrittenKeysStore(), bounds);
    // Five signatures make the friend larger than any stranger, so it would be an obvious place to
    // save room if cherished authors did not wait until the strangers are used up.
    for (let i = 0; i < 5; i++) seen.remember(friend, sig(i), 1_000 + i * 1_000, 1);
    seen.remember(stranger, sig(50), 7_000, 2);
    for (let i = 0; i < 60; i++) {
      lineages.set(fresh(i), ['M']);
      seen.remember(fresh(i), sig(100 + i), 5, 10 + i);
    }
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    // The friend lost nothing: each record is known by its signature, and one overtaken comes in.
    expect(Array.from({ length: 5 }, (_, i) => seen.check(friend, sig(i), 1_000 + i * 1_000))).toEqual(Array(5).fill('repeat'));
    // Had the friend been shrunk, its floor would be 5,000 and 4,500 would be stale. The
    // stranger's 6,999 below tests the same against its newest time, 7,000.
    expect(seen.check(friend, sig(9), 4_500)).toBe('new');
    // The honest stranger of a small branch lost nothing either; minted keys were forgotten.
    expect([seen.check(stranger, sig(50), 7_000), seen.check(stranger, sig(51), 6_999)]).toEqual(['repeat', 'new']);
    expect(Array.from({ length: 59 }, (_, i) => seen.check(fresh(i), sig(100 + i), 5))).toContain('new');
  });

  it('holds the whole phone to its bound when only the people it knows are left', () => {
    // With everyone cherished the pass over strangers finds nobody, so the bound holds only if the
    // second pass shrinks and forgets known people as well.
    const bounds = { ...BOUNDS, totalBytes: 2_000, cherished: () => true };
    const { store, seen } = memory(new WrittenKeysStore(), bounds);
    for (let i = 0; i < 40; i++) for (let j = 0; j < 3; j++) seen.remember(fresh(i), sig(j), 1_000 + j, 10 + i);
    expect(seen.bytes).toBeLessThanOrEqual(bounds.totalBytes);
    expect(new ReplayMemory(store, ROOT, bounds).bytes).toBe(seen.bytes);
  });

  it.each([
    ['no JSON', '{'],
    ['an array', '[]'],
    ['a time that is no integer', '{"n":1.5,"f":0,"h":0,"e":[]}'],
    ['entries that are no list', '{"n":1,"f":0,"h":0,"e":{}}'],
    ['earlier times that are no list', '{"n":1,"f":0,"h":0,"e":[],"p":7}'],
  ])('drops a stored item with %s, and keeps the well-formed ones', (_what, text) => {
    const store = new WrittenKeysStore();
    const good = new ReplayMemory(store, ROOT, BOUNDS);
    good.remember(ANA, sig(1), 5_000, 1);
    store.write(ROOT + BEA, text);
    // The text is well formed, so only the author part of the key can have it refused.
    store.write(ROOT + 'not-a-key', '{"n":1,"f":0,"h":0,"e":[]}');
    const again = new ReplayMemory(store, ROOT, BOUNDS);
    expect(again.authors).toBe(1);
    expect(again.check(ANA, sig(1), 5_000)).toBe('repeat');
    expect(store.keysWithPrefix(ROOT)).toEqual([ROOT + ANA]);
  });

  it('skips stored entries that are not well formed, and keeps the rest of the item', () => {
    const store = new WrittenKeysStore();
    store.write(
      ROOT + ANA,
      JSON.stringify({
        n: 900,
        f: 0,
        h: 50,
        e: [
          ['aa', 0, 0],
          ['bb', -5, 0],
          [7, 0, 0],
          ['x'.repeat(99), 0, 0],
        ],
      }),
    );
    // Without a `p` list the floor is the higher of f = 0 and 900 - 600,000 - 1, which is 0, so
    // the floor refuses neither time below.
    const seen = new ReplayMemory(store, ROOT, BOUNDS);
    expect(seen.check(ANA, 'aa', 900)).toBe('repeat');
    // A distance of -5 would have put 'bb' at 905, above the newest time. The entry was skipped,
    // so a record with that signature and time is new.
    expect(seen.check(ANA, 'bb', 905)).toBe('new');
  });

  it('reads earlier times back until a step that is no distance, and keeps the rest of the item', () => {
    const store = new WrittenKeysStore();
    store.write(ROOT + ANA, JSON.stringify({ n: 900, f: 0, h: 50, e: [['aa', 0, 0]], p: [100, 100, -5, 100] }));
    const seen = new ReplayMemory(store, ROOT, BOUNDS);
    // The steps lead from 900 to 800 and 700 and stop at -5. The last 100 is dropped with it, so
    // no further time is kept and 600 is new.
    expect([800, 700, 600, 750].map((at) => seen.check(ANA, 'cc', at))).toEqual(['stale', 'stale', 'new', 'new']);
    expect(seen.check(ANA, 'aa', 900)).toBe('repeat');
  });
});

/*
 * Runs PrefsStore over an in-memory platform and compares what it answers from memory with what
 * reached the storage below. Writes answer `read` at once and land later, so a test lets them
 * settle before it looks at the storage, and makes the storage fail through `refuse` or `quota`.
 * The second group uses platforms that deliver part of the keys after the opening, where the order
 * of landing, writing, removing and failing decides which text wins and what may be stored.
 */
import { describe, expect, it } from 'vitest';
import { FEED_FORM, StoredCollection } from '@orvel/core';
import { MemoryStorage, SlotPrefs } from '../platform';
import { LateReadPrefs } from '../platform/late_read_prefs';
import { PrefsStore } from './prefs_store';

/**
 * Promise callbacks already queued, and those they queue in turn, run before a timer fires, so a
 * chain of refused write, eviction and retry can finish within one call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing the same storage again with another slot gives two stores side by side. A key lands as
 * 'orvel/', the slot, '/ov.' and the key, so 'lang' in 'main' is 'orvel/main/ov.lang'.
 */
async function storeWith(storage = new MemoryStorage(), slot = 'main') {
  return { storage, store: await PrefsStore.open(new SlotPrefs(storage, slot)) };
}

describe('PrefsStore', () => {
  it('reads a write back at once and keeps it on the platform under the slot', async () => {
    const { storage, store } = await storeWith();
    expect(store.read('lang')).toBeUndefined();
    store.write('lang', 'es');
    expect(store.read('lang')).toBe('es');
    await settle();
    expect(storage.getItem('orvel/main/ov.lang')).toBe('es');
    // A new store over the same storage starts with an empty cache, so this answer has to come
    // from the platform.
    const reopened = await PrefsStore.open(new SlotPrefs(storage, 'main'));
    expect(reopened.read('lang')).toBe('es');
  });

  it('evicts photos largest first, only while the retries keep failing', async () => {
    const { storage, store } = await storeWith();
    store.write('ph.small', 'x'.repeat(100));
    store.write('ph.big', 'x'.repeat(5000));
    store.write('frat.ph.tiny', 'x'.repeat(10));
    await settle();
    const tried: string[] = [];
    let refusals = 2;
    // Notes which photos are still stored at each attempt to write `name`. The counter refuses
    // while it is above zero, so attempts one and two fail and the third passes: first `ph.big`
    // goes, then `ph.small`, and the 10-character photo survives because eviction stops at the
    // first success.
    storage.refuse = (key) => {
      if (!key.endsWith('ov.name')) return false;
      tried.push(['ph.big', 'ph.small', 'frat.ph.tiny'].filter((k) => storage.getItem(`orvel/main/ov.${k}`) !== null).join(','));
      return refusals-- > 0;
    };
    store.write('name', 'Ana');
    await settle();
    expect(storage.getItem('orvel/main/ov.name')).toBe('Ana');
    expect(storage.getItem('orvel/main/ov.ph.big')).toBeNull();
    expect(storage.getItem('orvel/main/ov.ph.small')).toBeNull();
    expect(storage.getItem('orvel/main/ov.frat.ph.tiny')).not.toBeNull();
    expect(tried).toEqual(['ph.big,ph.small,frat.ph.tiny', 'ph.small,frat.ph.tiny', 'frat.ph.tiny']);
    expect(store.full).toBe(false);
  });

  it('never evicts for a refused photo write', async () => {
    const { storage, store } = await storeWith();
    store.write('ph.old', 'x'.repeat(50));
    await settle();
    // A refused photo write is given up instead of kept as pending, so nothing is evicted for it
    // and `full` stays false.
    storage.refuse = (key) => key.endsWith('ph.new');
    store.write('ph.new', 'y');
    await settle();
    expect(storage.getItem('orvel/main/ov.ph.old')).not.toBeNull();
    expect(store.full).toBe(false);
  });

  // "ph." counts at the start of the key or right after a dot. In 'graph.x' it follows a letter,
  // so that key must never be evicted as a photo.
  it.each([
    ['ph.abc', true],
    ['frat.ph.abc', true],
    ['graph.x', false],
    ['kel.lines', false],
  ])('treats %s as a photo key: %s', (key, photo) => {
    expect(PrefsStore.isPhotoKey(key)).toBe(photo);
  });

  it('keeps a write that fails after eviction dirty, says it is full, and writes it later', async () => {
    const { storage, store } = await storeWith();
    store.write('ph.a', 'x'.repeat(20));
    await settle();
    // The refusal outlasts the eviction of `ph.a`, so the text stays in memory, marked as pending,
    // and `read` still gives it.
    storage.refuse = (key) => key.endsWith('ov.wallet');
    store.write('wallet', 'lines');
    await settle();
    expect(store.read('wallet')).toBe('lines');
    expect(storage.getItem('orvel/main/ov.wallet')).toBeNull();
    expect(store.full).toBe(true);
    storage.refuse = () => false;
    store.write('other', '1'); // the next write carries the pending one along
    await settle();
    expect(storage.getItem('orvel/main/ov.wallet')).toBe('lines');
    expect(store.full).toBe(false);
  });

  it('retries pending writes on the heartbeat', async () => {
    const { storage, store } = await storeWith();
    // The text has 19 characters, more than this quota, and there is no photo to throw out, so the
    // write stays pending.
    storage.quota = 10;
    store.write('profile', 'a long profile text');
    await settle();
    expect(store.full).toBe(true);
    storage.quota = Number.POSITIVE_INFINITY;
    // No settling is needed here: `retryPending` awaits each write itself.
    await store.retryPending();
    expect(storage.getItem('orvel/main/ov.profile')).toBe('a long profile text');
    expect(store.full).toBe(false);
  });

  it('snapshots, restores and wipes only this slot, keys without prefixes', async () => {
    const storage = new MemoryStorage();
    // This key lies in the same slot but outside "ov.", so neither the snapshot nor the wipe may
    // touch it. The next one has the right prefix in another slot.
    storage.setItem('orvel/main/other.key', 'foreign');
    storage.setItem('orvel/ana/ov.lang', 'en');
    storage.setItem('unrelated', 'x');
    const { store } = await storeWith(storage);
    store.write('lang', 'es');
    store.write('kel.lines', '[]');
    // The snapshot is taken from memory, so it holds both texts although nothing has settled yet.
    expect(Object.fromEntries(store.snapshot())).toEqual({ lang: 'es', 'kel.lines': '[]' });

    const { store: ana } = await storeWith(storage, 'ana');
    // Restoring overwrites: ana's 'en' becomes 'es'. The empty list means that each entry was
    // stored.
    expect(await ana.restore(store.snapshot())).toEqual([]);
    expect(ana.read('kel.lines')).toBe('[]');
    expect(ana.read('lang')).toBe('es');
    await ana.restore(new Map([['x', '1']]));
    expect(ana.read('lang')).toBe('es'); // restore never clears

    // `wipe` waits for the late read but not for writes on their way, so these settle first.
    await settle();
    await store.wipe();
    expect(store.read('lang')).toBeUndefined();
    expect(storage.getItem('orvel/main/ov.lang')).toBeNull();
    expect(storage.getItem('orvel/main/other.key')).toBe('foreign');
    expect(storage.getItem('orvel/ana/ov.lang')).toBe('es');
    expect(storage.getItem('unrelated')).toBe('x');
  });

  it('reports the entries a restore could not store', async () => {
    const { storage, store } = await storeWith();
    // The writes of a restore start together and each reports for itself, so the refusal of `b`
    // does not hold back `c`.
    storage.refuse = (key) => key.endsWith('ov.b');
    expect(
      await store.restore(
        new Map([
          ['a', '1'],
          ['b', '2'],
          ['c', '3'],
        ]),
      ),
    ).toEqual(['b']);
    expect(storage.getItem('orvel/main/ov.c')).toBe('3');
  });

  it("evicts only this slot's photos", async () => {
    const storage = new MemoryStorage();
    const { store: other } = await storeWith(storage, 'ana');
    other.write('ph.p', 'x'.repeat(30));
    const { store } = await storeWith(storage);
    await settle();
    // With the quota set to what is already used, there is no room for one more key. The only
    // photo belongs to ana and is not in this store's cache, so nothing can be evicted and the
    // store stays full.
    storage.quota = storage.used;
    store.write('k', 'v');
    await settle();
    expect(storage.getItem('orvel/ana/ov.ph.p')).not.toBeNull();
    expect(store.full).toBe(true);
  });

  it('writes a text again only when it changed', async () => {
    const { storage, store } = await storeWith();
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    // Records each call and then passes it on to the bound original, so the storage still behaves
    // as before.
    storage.setItem = (key, value) => {
      writes.push(`${key}=${value}`);
      setItem(key, value);
    };
    store.write('lang', 'es');
    // Skipped although the first write has not settled: memory already holds 'es' and the key is
    // not marked as pending. A pending key would be written again even with the same text.
    store.write('lang', 'es');
    await settle();
    store.write('lang', 'es');
    store.write('lang', 'en');
    await settle();
    expect(writes).toEqual(['orvel/main/ov.lang=es', 'orvel/main/ov.lang=en']);
  });

  it('says whether what was written is stored, trying refused texts again once asked', async () => {
    const { storage, store } = await storeWith();
    storage.refuse = (key) => key.endsWith('ov.chats.1.k');
    store.write('chats.1.k', 'línea');
    store.write('lang', 'es');
    // `whenStored` waits for the writes on their way and then retries the refused one, which fails
    // again. `lang` landed all the same, as one refused key does not block another.
    expect(await store.whenStored()).toBe(false);
    expect(storage.getItem('orvel/main/ov.lang')).toBe('es');
    storage.refuse = () => false;
    // No new write is made here; the retry inside `whenStored` stores the pending text.
    expect(await store.whenStored()).toBe(true);
    expect(storage.getItem('orvel/main/ov.chats.1.k')).toBe('línea');
  });

  it('tells when it turns full and when it has room again', async () => {
    const { storage, store } = await storeWith();
    const told: boolean[] = [];
    // Called only when `full` flips. Refusing `a` turns it on and refusing `b` adds nothing; on
    // the retry, storing `a` still leaves `b` pending, so the second call comes when `b` lands.
    store.onFullChange = () => told.push(store.full);
    storage.refuse = () => true;
    store.write('a', '1');
    store.write('b', '2');
    await settle();
    storage.refuse = () => false;
    await store.retryPending();
    expect(told).toEqual([true, false]);
  });

  it('lists and removes keys under a prefix of its own', async () => {
    const { storage, store } = await storeWith();
    store.write('book.1024.k', '{}');
    store.write('book.2048.j', '{}');
    store.write('bookx', '1');
    // The dot belongs to the prefix, which keeps 'bookx' out.
    expect(store.keysWithPrefix('book.').sort()).toEqual(['book.1024.k', 'book.2048.j']);
    store.remove('book.1024.k');
    // Removals are tracked like writes, so this also waits for the key to leave the platform.
    await store.whenStored();
    expect(store.read('book.1024.k')).toBeUndefined();
    expect(storage.getItem('orvel/main/ov.book.1024.k')).toBeNull();
    expect(storage.getItem('orvel/main/ov.book.2048.j')).toBe('{}');
  });
});

/** A slot whose keys under the later roots come in only once `land` is called, as a browser's second read. */
function slotReadInTwo(entries: Record<string, string>) {
  const storage = new MemoryStorage();
  // These entries go in beneath the store, so their keys must carry "ov." themselves.
  for (const [key, value] of Object.entries(entries)) storage.setItem(`orvel/main/${key}`, value);
  const platform = new LateReadPrefs(storage, 'main', PrefsStore.LATER);
  return { storage, platform, land: () => platform.land() };
}

// In the sample slot only `profile` lies outside the later roots. Two feed items and one book
// entry sit inside them, so a test can land the feed and still have something outstanding.
describe('PrefsStore over a slot read in two parts', () => {
  const stored = {
    'ov.profile': '{"name":"Ana"}',
    'ov.feed.1024.items': '{"s":1}',
    'ov.feed.2048.items': '{"s":2}',
    'ov.book.1024.k1': '{"c":1}',
  };

  it('tells which roots are still being read, and a collection built meanwhile finds every item once they are in', async () => {
    const { platform, land } = slotReadInTwo(stored);
    const store = await PrefsStore.open(platform);
    expect(store.allRead).toBe(false);
    // The answer goes by range and not by stored keys: 'chats.' and 'kel.coin.' are true though
    // the slot has none. 'feedback' is false because neither 'ov.feedback' nor 'ov.feed.' begins
    // with the other.
    expect([
      store.stillReading('feed.'),
      store.stillReading('book.'),
      store.stillReading('kel.coin.'),
      store.stillReading('chats.'),
      store.stillReading('names.'),
      store.stillReading('feedback'),
    ]).toEqual([true, true, true, true, false, false]);
    const feed = new StoredCollection(store, FEED_FORM);
    // No feed key is in memory yet, but an unfinished read must not pass for an empty feed.
    expect(feed.holdsAny()).toBe(true);
    land();
    await store.whenRead();
    expect([store.allRead, store.stillReading('feed.')]).toEqual([true, false]);
    expect(store.read('feed.2048.items')).toBe('{"s":2}');
    expect(JSON.parse(feed.text()!)).toEqual({ items: [{ s: 1 }, { s: 2 }], rx: [], cm: [], del: [] });
  });

  it('takes the first later root in as soon as it lands, under what was written meanwhile, while the others are still read', async () => {
    const { platform, land } = slotReadInTwo(stored);
    const store = await PrefsStore.open(platform);
    let firstIn = false;
    // This callback is registered before the `await` further down on the same promise, so the flag
    // is already set when the test goes on.
    void store.whenFirstScreenRead().then(() => (firstIn = true));
    // Writing marks the key as touched, which makes the store skip the older '{"s":1}' when the
    // feed lands.
    store.write('feed.1024.items', '{"s":"nuevo"}');
    platform.landFirst();
    await store.whenFirstScreenRead();
    expect([firstIn, store.allRead, store.stillReading('feed.'), store.stillReading('book.')]).toEqual([true, false, false, true]);
    expect([store.read('feed.1024.items'), store.read('feed.2048.items'), store.read('book.1024.k1')]).toEqual([
      '{"s":"nuevo"}',
      '{"s":2}',
      undefined,
    ]);
    // Touched keys are remembered until the last range is in, so an old copy arriving now could
    // not replace the newer text either.
    land();
    await store.whenRead();
    expect([store.read('feed.1024.items'), store.read('book.1024.k1')]).toEqual(['{"s":"nuevo"}', '{"c":1}']);
  });

  // The head item lists keys without their "feed." root, so "2048.items" stands for the stored
  // 'ov.feed.2048.items'. When the keys it names cannot be given ahead, the first screen has to
  // wait for the whole feed range.
  it.each([
    { case: 'the keys its head item names come in', head: '["2048.items"]', ahead: true },
    { case: 'its head item names no stored key, only once the whole first root', head: '["4096.items"]', ahead: false },
    { case: 'it has no head item, only once the whole first root', head: undefined, ahead: false },
  ])('tells the first screen it can list once $case', async ({ head, ahead }) => {
    const { storage } = slotReadInTwo(stored);
    // The head item is put in before the platform is built, so that the platform can find it.
    if (head !== undefined) storage.setItem('orvel/main/ov.feedhead', head);
    const platform = new LateReadPrefs(storage, 'main', PrefsStore.LATER, PrefsStore.HEAD);
    const store = await PrefsStore.open(platform);
    let firstIn = false;
    void store.whenFirstScreenRead().then(() => (firstIn = true));
    platform.landHead();
    // A timer and not `whenFirstScreenRead`: in the two cases without keys ahead that promise is
    // still open here, and awaiting it would hang the test.
    await new Promise((resolve) => setTimeout(resolve));
    expect(firstIn).toBe(ahead);
    // Keys taken ahead do not complete the range: the unnamed item is missing and 'feed.' still
    // counts as being read.
    if (ahead)
      expect([store.read('feed.2048.items'), store.read('feed.1024.items'), store.stillReading('feed.')]).toEqual([
        '{"s":2}',
        undefined,
        true,
      ]);
    platform.landFirst();
    await new Promise((resolve) => setTimeout(resolve));
    expect([firstIn, store.read('feed.1024.items'), store.stillReading('feed.')]).toEqual([true, '{"s":1}', false]);
  });

  it('takes keys read ahead under what was written meanwhile, and waits for the whole root when the read ahead fails', async () => {
    const { storage, platform } = slotReadInTwo(stored);
    // The two range reads never settle, so the keys read ahead are all that can complete the first
    // screen.
    const written = await PrefsStore.open({
      keys: () => platform.keys(),
      get: (key: string) => platform.get(key),
      set: (key: string, value: string) => platform.set(key, value),
      remove: (key: string) => platform.remove(key),
      headRest: Promise.resolve(new Map([['ov.feed.2048.items', '{"s":2}']])),
      firstRest: new Promise(() => {}),
      rest: new Promise(() => {}),
    });
    written.write('feed.2048.items', '{"s":"nuevo"}');
    await written.whenFirstScreenRead();
    expect(written.read('feed.2048.items')).toBe('{"s":"nuevo"}');
    // The placeholder is replaced while the platform object is being built, since a promise runs
    // its executor at once.
    let landFirst: (keys: ReadonlyMap<string, string>) => void = () => {};
    const failing = await PrefsStore.open({
      keys: () => platform.keys(),
      get: (key: string) => platform.get(key),
      set: (key: string, value: string) => platform.set(key, value),
      remove: (key: string) => platform.remove(key),
      headRest: Promise.reject(new Error('the read ahead failed')),
      firstRest: new Promise((resolve) => (landFirst = resolve)),
      rest: new Promise(() => {}),
    });
    let firstIn = false;
    void failing.whenFirstScreenRead().then(() => (firstIn = true));
    await new Promise((resolve) => setTimeout(resolve));
    // A failed read ahead falls back to the first range, which has not landed, so the first screen
    // must still be waiting.
    expect(firstIn).toBe(false);
    landFirst(new Map([['ov.feed.1024.items', storage.getItem('orvel/main/ov.feed.1024.items')!]]));
    await failing.whenFirstScreenRead();
    expect(failing.read('feed.1024.items')).toBe('{"s":1}');
  });

  it('keeps what was written or removed before the later keys came in, and wipes them too', async () => {
    const { storage, platform, land } = slotReadInTwo(stored);
    const store = await PrefsStore.open(platform);
    store.write('feed.1024.items', '{"s":"nuevo"}');
    // A removal counts as touched too; otherwise the late copy would bring the key back into
    // memory.
    store.remove('book.1024.k1');
    land();
    await store.whenRead();
    await store.whenStored();
    expect(store.read('feed.1024.items')).toBe('{"s":"nuevo"}');
    expect(store.read('book.1024.k1')).toBeUndefined();
    expect(storage.getItem('orvel/main/ov.feed.1024.items')).toBe('{"s":"nuevo"}');
    expect(Object.fromEntries(store.snapshot())).toEqual({
      profile: '{"name":"Ana"}',
      'feed.1024.items': '{"s":"nuevo"}',
      'feed.2048.items': '{"s":2}',
    });
    // `wipe` joins the keys in memory with those the platform lists, and every key of this slot
    // begins with "ov.", so the storage ends up empty.
    await store.wipe();
    expect(storage.length).toBe(0);
  });

  it('leaves the later ranges as stored when their read fails, and stores the rest', async () => {
    const { storage, platform } = slotReadInTwo(stored);
    // There is no `firstRest` here, so the failed read leaves all four later ranges unseen, the
    // feed included.
    const failing = {
      keys: () => platform.keys(),
      get: (key: string) => platform.get(key),
      set: (key: string, value: string) => platform.set(key, value),
      remove: (key: string) => platform.remove(key),
      rest: Promise.reject(new Error('the second read failed')),
    };
    const store = await PrefsStore.open(failing);
    await store.whenRead();
    // After a failure this means that nothing more will arrive, not that every key was seen;
    // `readLost` tells the difference.
    expect(store.allRead).toBe(true);
    store.write('feed.1024.items', '{"s":"encima"}');
    // Under an unseen range both the write and the removal stay in memory, so the stored items
    // keep their old texts.
    store.remove('feed.2048.items');
    store.write('profile', '{"name":"Bea"}');
    // Such changes are neither on their way nor pending, so they do not turn this answer false.
    expect(await store.whenStored()).toBe(true);
    expect([
      storage.getItem('orvel/main/ov.feed.1024.items'),
      storage.getItem('orvel/main/ov.feed.2048.items'),
      storage.getItem('orvel/main/ov.profile'),
    ]).toEqual(['{"s":1}', '{"s":2}', '{"name":"Bea"}']);
    // This opening still reads what it wrote.
    expect(store.read('feed.1024.items')).toBe('{"s":"encima"}');
  });

  it('stores what changed under the first later root once it came in, though the others then fail to be read', async () => {
    const { storage, platform } = slotReadInTwo(stored);
    let failRest: (error: Error) => void = () => {};
    const store = await PrefsStore.open({
      keys: () => platform.keys(),
      get: (key: string) => platform.get(key),
      set: (key: string, value: string) => platform.set(key, value),
      remove: (key: string) => platform.remove(key),
      firstRest: Promise.resolve(new Map([['ov.feed.2048.items', '{"s":2}']])),
      rest: new Promise((_, fail) => (failRest = fail)),
    });
    // The feed must be taken in before the other read fails. Once that failure has closed the
    // reading, a first range arriving later is ignored and 'feed.' would count as lost as well.
    await store.whenFirstScreenRead();
    failRest(new Error('the second read failed'));
    await store.whenRead();
    // With the first range in, the loss covers the other three roots, so the feed write below
    // reaches the storage and the book write does not.
    expect([store.readLost('feed.'), store.readLost('book.')]).toEqual([false, true]);
    store.write('feed.2048.items', '{"s":"nuevo"}');
    store.write('book.1024.k1', '{"c":"encima"}');
    expect(await store.whenStored()).toBe(true);
    expect([storage.getItem('orvel/main/ov.feed.2048.items'), storage.getItem('orvel/main/ov.book.1024.k1')]).toEqual([
      '{"s":"nuevo"}',
      '{"c":1}',
    ]);
  });

  it('waits for the later keys before it wipes the slot', async () => {
    const { storage, platform, land } = slotReadInTwo(stored);
    const store = await PrefsStore.open(platform);
    // Not awaited yet, because the wipe cannot finish before the late keys land. Waiting for them
    // lets it clear the feed and book keys as well as `profile`.
    const wiped = store.wipe();
    land();
    await wiped;
    expect(storage.length).toBe(0);
  });
});

// What one arrival costs the fraternity node's store with its peer-fed keys full at their bounds.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { joinSplitCollections, ScopedStore, splitWholeCollections, StoreScope } from '../ports';
import { Member, signedBody } from '../protocol';
import { WrittenKeysStore } from '../test_support';
import { Frat, FraternityNode, MAX_GONE_FRATS, MAX_HANDLED_REQUESTS, MAX_KNOWN_FRATS } from './fraternity_node';

const T = 1_700_000_000_000;
const ITEM_BUDGET = 2048;
const WHOLE_LIMIT = 16_384;
const MEMBERS_EACH = 20;

/**
 * Pads to a fixed 64 characters, "d" and 63 hex digits, so key(10) ends in "a" after 62 zeros.
 * Callers add offsets such as 100_000 and 200_000 to keep owners and askers apart from the member
 * keys 0 to 19.
 */
const key = (n: number) => `d${n.toString(16).padStart(63, '0')}`;
const owner = Identity.generate();
const member = new Member(owner, [], 'r'.repeat(64), null);

/**
 * Builds the statement with an empty sig first, because the signature is made over the draft's
 * body and then put on a copy. The signer comes first in the member list, followed by 19 filler
 * keys, which makes MEMBERS_EACH in all.
 */
function signedFrat(by: Identity, id: string, at = T): Frat {
  const members = [by.publicKey, ...Array.from({ length: MEMBERS_EACH - 1 }, (_, n) => key(n))];
  const draft = new Frat(id, by.publicKey, `Peña ${id}`, 'Los sábados en la plaza', members, [], at, '', null);
  return draft.with({ sig: by.sign(draft.body) });
}

/** The keys of a phone that owns a fraternity and knows others' at their bounds, as stored whole. */
function fullStore(mine: Frat): WrittenKeysStore {
  const store = new WrittenKeysStore();
  const frats: Record<string, unknown> = { [mine.id]: mine.toJson() };
  // Starts at 1 because the phone's own fraternity already takes one of the MAX_KNOWN_FRATS
  // places.
  for (let n = 1; n < MAX_KNOWN_FRATS; n++) {
    const frat = new Frat(
      `f${n}`,
      key(100_000 + n),
      `Peña ${n}`,
      'Los sábados en la plaza',
      Array.from({ length: MEMBERS_EACH }, (_, m) => key(m)),
      [],
      T,
      'e'.repeat(128),
      null,
    );
    frats[frat.id] = frat.toJson();
  }
  store.write('frat.frats', JSON.stringify(frats));
  // Handled requests carry times from T downwards, one millisecond apart, so no two are equally
  // old.
  store.write(
    'frat.fratdone',
    JSON.stringify(Object.fromEntries(Array.from({ length: MAX_HANDLED_REQUESTS }, (_, n) => [key(200_000 + n), T - n]))),
  );
  store.write('frat.fratgone', JSON.stringify(Array.from({ length: MAX_GONE_FRATS }, (_, n) => `fgone${n}`)));
  return store;
}

/**
 * Opens a node over the given store, with the clock fixed at T and a router whose sends go
 * nowhere. Calling it again on the same store acts as a restart.
 */
function phoneOver(store: WrittenKeysStore) {
  const router = new MeshRouter(
    'ov-me',
    () => {},
    () => T,
  );
  const node = new FraternityNode({
    member: () => member,
    now: () => T,
    router,
    store: new ScopedStore(store, StoreScope.fraternity),
    isMember: () => true,
  });
  let mid = 0;
  // The envelope fields are spread last, so they win over fields of the same name in the message.
  // Each message to one phone gets its own mid: m0, m1 and so on.
  const receive = (message: object) =>
    router.receive('link', JSON.stringify({ ...message, from: 'ov-x', mid: `m${mid++}`, flood: 1, ttl: 1 }));
  return { node, receive };
}

const mine = signedFrat(owner, 'fmine');

/**
 * The signature covers the fraternity id, the asker's key and T, so id, key and at in the message
 * must stay equal to the signed values.
 */
const joinRequest = (asker: Identity) => ({
  t: 'fratreq',
  id: mine.id,
  at: T,
  sig: asker.sign(signedBody('FQ1', [mine.id, asker.publicKey, T])),
  chain: [],
  key: asker.publicKey,
});

/**
 * Messages are built by functions, so each case generates its identity when it runs and not when
 * the table is read.
 */
const ARRIVALS: [string, () => object][] = [
  ['an announcement of a new fraternity', () => ({ t: 'frat', frat: signedFrat(Identity.generate(), 'fnew').toJson(), chain: [] })],
  ['a join request', () => joinRequest(Identity.generate())],
];

describe('the fraternity keys, full at their bounds', () => {
  it.each(ARRIVALS)('%s writes only its own part of the store', (_, message) => {
    const store = fullStore(mine);
    const { node, receive } = phoneOver(store);
    expect(node.mine?.id).toBe(mine.id);
    const held = store.charsUnder('frat.frats') + store.charsUnder('frat.fratdone') + store.charsUnder('frat.fratgone');
    // Empties the record of writes made while filling the store and opening the node, leaving only
    // the arrival's own to be counted.
    store.take();
    receive(message());
    const written = store.take();
    console.log(`${_}: ${held} characters held; wrote ${written.chars} in ${written.keys.length} keys`);
    // Without this check an arrival that was dropped and wrote nothing would pass the budget
    // below.
    expect(written.keys.length).toBeGreaterThan(0);
    // The limit is eight times ITEM_BUDGET (16,384 against 2,048), so an arrival that rewrote
    // everything held would fail the next check.
    expect(held).toBeGreaterThan(WHOLE_LIMIT);
    expect(written.chars).toBeLessThanOrEqual(ITEM_BUDGET);
  });

  it('loses nothing across a restart or a backup, and an answered request stays answered', () => {
    const store = fullStore(mine);
    const { node, receive } = phoneOver(store);
    // Opening the node has already moved the three whole records out of their root keys, so
    // reading a root finds nothing.
    for (const root of ['frat.frats', 'frat.fratdone', 'frat.fratgone']) expect(store.read(root)).toBeUndefined();
    const asker = Identity.generate();
    receive(joinRequest(asker));
    node.decline(asker.publicKey);
    const known = node.known().map((frat) => frat.id);
    // Others' fraternities, besides its own.
    expect(known).toHaveLength(MAX_KNOWN_FRATS - 1);

    const backup = joinSplitCollections(store.entries());
    // The record was full before the decline, so the expected count is the bound itself and not
    // one more.
    expect(Object.keys(JSON.parse(backup.get('frat.fratdone')!) as object)).toHaveLength(MAX_HANDLED_REQUESTS);
    expect(JSON.parse(backup.get('frat.fratgone')!)).toHaveLength(MAX_GONE_FRATS);
    const restoredStore = new WrittenKeysStore();
    // The backup holds the joined form, so it is split again before it goes into the empty store.
    for (const [name, text] of splitWholeCollections(backup).entries) restoredStore.write(name, text);

    // The first phone stands for a restart over the same store, the second for a restore from the
    // backup. Both must list the same fraternities in the same order and must not show the
    // declined request when it arrives again.
    for (const again of [phoneOver(store), phoneOver(restoredStore)]) {
      expect(again.node.known().map((frat) => frat.id)).toEqual(known);
      again.receive(joinRequest(asker));
      expect(again.node.requests()).toEqual([]);
    }
  });
});

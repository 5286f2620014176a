// What one new item costs the store in each collection that peers add to, with the collection full
// at its bound: the item's own part, never the collection again.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { encodeMessage } from '../mesh';
import { joinSplitCollections, prefsStoreOver, PREFS_ROOT } from '../ports';
import { Certificates, createFounding, Member, OfficialNetwork } from '../protocol';
import { listeningPhone, WrittenKeysStore } from '../test_support';
import { CANDIDATES_MAX } from './candidates';
import { Chest } from './chest';
import { KNOWN_CHESTS_IN_ALL } from './chests';
import { ExactObject, parseExact } from './exact_json';
import { MAX_PROOFS_UNSEEN, MAX_UNSEEN_CHESTS } from './opening_proof';
import { HEARTS_RECEIVED_MAX } from './hearts';
import { HANDLED_INTROS, INTROS_IN_ALL, Introduction } from './introductions';
import { MAX_NICK_CLAIMS } from './nick_claims';
import type { SocialNode } from './social_node';

const NOW = 1_767_225_600_000;
/** A long first message from a stranger: what a candidate holds. */
const FIRST_MESSAGE = 'Hola, te vi en la feria del barrio y quería saludarte. '.repeat(18);
/** Characters one new item may cost: its own text and key, with room to spare. */
const ITEM_BUDGET = 2048;
/** The size at its bound above which a collection written whole costs too much per item. */
const WHOLE_LIMIT = 16_384;

const founder = Identity.generate();
const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: NOW - 86_400_000 }));
const identity = Identity.generate();
const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
const key = (n: number) => `a${n.toString(16).padStart(63, '0')}`;

const planter = Identity.generate();
const firstChest = Chest.create(planter, NOW - 1000, 40.4168, -3.7038, {
  id: 'c0',
  name: 'Playa',
  reward: parseExact('{"type":"kel","kel":12345678901234567890}')!.value as ExactObject,
});
const firstChestText = encodeMessage(firstChest.toJson());
/** Copies of one planted chest under other ids: the store keeps them as they come. */
const chest = (n: number) => Chest.fromJson(parseExact(firstChestText.replace('"id":"c0"', `"id":"c${n}"`))!.value)!;

/** The nth proof of opening a chest not received yet, as kept from an "opened" message. */
const proof = (n: number) => ({
  t: 'opened',
  id: `u${Math.floor(n / MAX_PROOFS_UNSEEN)}`,
  opener: key(n % MAX_PROOFS_UNSEEN),
  at: NOW - n,
  sig: '7'.repeat(128),
  chain: [`C1 m=${key(n % MAX_PROOFS_UNSEEN)} by=${founder.publicKey} sig=${'8'.repeat(128)}`],
});

interface Collection {
  readonly root: string;
  readonly bound: number;
  /** Adds the nth item, as an arrival from a peer leaves it. */
  readonly add: (node: SocialNode, n: number) => void;
  /** How many items the node holds. */
  readonly count: (node: SocialNode) => number;
  /** The whole text older phones keep under the root. */
  readonly whole: (node: SocialNode) => string;
}

const COLLECTIONS: Collection[] = [
  {
    root: 'chests',
    bound: KNOWN_CHESTS_IN_ALL,
    add: (node, n) => node.chests.known.set(`c${n}`, chest(n)),
    count: (node) => node.chests.known.size,
    whole: (node) => encodeMessage([...node.chests.known.values()].map((kept) => kept.toJson())),
  },
  {
    root: 'chestproofs',
    bound: MAX_UNSEEN_CHESTS * MAX_PROOFS_UNSEEN,
    add: (node, n) => node.chests.proofs.keep(proof(n)),
    count: (node) =>
      Array.from({ length: MAX_UNSEEN_CHESTS + 1 }, (_, c) => node.chests.proofs.proofsOf(`u${c}`).length).reduce((a, b) => a + b),
    whole: (node) => JSON.stringify(node.chests.proofs.toJson()),
  },
  {
    root: 'cands',
    bound: CANDIDATES_MAX,
    add: (node, n) => node.chatBook.candidates.receive(key(n), `${FIRST_MESSAGE}${n}`, false, false, NOW),
    count: (node) => node.chatBook.candidates.requests.size,
    whole: (node) => JSON.stringify(node.chatBook.candidates.toJson()),
  },
  {
    root: 'intros',
    bound: INTROS_IN_ALL,
    add: (node, n) => node.intros.pending.set(key(n), new Introduction(key(n + 1), key(n), `Persona ${n}`, NOW - n)),
    count: (node) => node.intros.pending.size,
    whole: (node) => JSON.stringify(node.intros.toJson()),
  },
  {
    root: 'introsdone',
    bound: HANDLED_INTROS,
    add: (node, n) => node.intros.handled.set(key(n), NOW - n),
    count: (node) => node.intros.handled.size,
    whole: (node) => JSON.stringify(node.intros.handledJson()),
  },
  {
    root: 'hrecv',
    bound: HEARTS_RECEIVED_MAX,
    add: (node, n) => node.hearts.received.add(key(n)),
    count: (node) => node.hearts.received.size,
    whole: (node) => JSON.stringify([...node.hearts.received]),
  },
  {
    root: 'nicks',
    bound: MAX_NICK_CLAIMS,
    add: (node, n) => node.nicks.claims.set(`apodo${n}`, { at: NOW - n, by: key(n) }),
    count: (node) => node.nicks.claims.size,
    whole: (node) => JSON.stringify(node.nicks.toJson()),
  },
];

function phoneOver(store: WrittenKeysStore) {
  return listeningPhone({ store: prefsStoreOver(store), member, network, now: () => NOW }).node;
}

/** A phone whose collection is full at its bound, saved, with the log of writes emptied. */
function fullPhone(collection: Collection) {
  const store = new WrittenKeysStore();
  const node = phoneOver(store);
  for (let n = 0; n < collection.bound; n++) collection.add(node, n);
  node.save();
  store.take();
  return { store, node };
}

describe('a collection that peers add to, full at its bound', () => {
  it.each(COLLECTIONS)('$root: one new item writes only its own part of the store', (collection) => {
    const { store, node } = fullPhone(collection);
    const held = store.charsUnder(PREFS_ROOT + collection.root);
    collection.add(node, collection.bound);
    node.save();
    const written = store.take();
    console.log(`${collection.root}: ${collection.bound} items, ${held} characters held; one new item wrote ${written.chars}`);
    expect(held).toBeGreaterThan(WHOLE_LIMIT);
    expect(written.chars).toBeLessThanOrEqual(ITEM_BUDGET);
    expect(written.keys.every((written) => written.startsWith(`${PREFS_ROOT}${collection.root}.`))).toBe(true);
  });

  it.each(COLLECTIONS)('$root: everything stored comes back after a restart', (collection) => {
    const { store, node } = fullPhone(collection);
    const before = node.store.raw(collection.root);
    // Read back whole, it is the very text older phones keep.
    expect(before).toBe(collection.whole(node));
    const again = phoneOver(store);
    expect(collection.count(again)).toBe(collection.bound);
    expect(again.store.raw(collection.root)).toBe(before);
  });

  it.each(COLLECTIONS)('$root: a phone that kept it whole moves it into items on open, and a backup carries it whole', (collection) => {
    const { store, node } = fullPhone(collection);
    const whole = node.store.raw(collection.root)!;
    const older = new WrittenKeysStore();
    older.write(PREFS_ROOT + collection.root, whole);
    const opened = phoneOver(older);
    expect(collection.count(opened)).toBe(collection.bound);
    expect(older.read(PREFS_ROOT + collection.root)).toBeUndefined();
    const backup = joinSplitCollections(new Map([...store.entries()].map(([key, text]) => [key.slice(PREFS_ROOT.length), text])));
    expect(backup.get(collection.root)).toBe(whole);
    expect([...backup.keys()].filter((key) => key.startsWith(`${collection.root}.`))).toEqual([]);
  });
});

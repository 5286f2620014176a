/*
 * Fills each collection that peers can add to five entries past its bound, then checks that it
 * holds exactly the bound and has lost its first entry. A case builds its own collection and
 * returns closures to add, measure and look for the first entry, so one test body serves them all.
 * Most cases feed signed messages through a router, as a neighbor would; the strangers' messages
 * go straight into Candidates. A last test checks that repeated requests from one sender take a
 * single place.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { MemoryKeyValueStore } from '../ports';
import { Member, signedBody } from '../protocol';
import { neighborFeed } from '../test_support';
import { CANDIDATES_MAX, Candidates } from './candidates';
import type { Circle } from './circle';
import { FriendBook, Friends, type FriendStatement } from './friends';
import { FRIEND_REQUESTS_MAX, Friendships } from './friendships';
import type { SealedSignals } from './sealed_signals';
import { FraternityNode, MAX_JOIN_REQUESTS } from './fraternity_node';
import { heartBody, Hearts, HEARTS_RECEIVED_MAX } from './hearts';
import { introBody, Introductions, INTROS_PER_INTRODUCER } from './introductions';

const T = 1_700_000_000_000;
/**
 * It has no certificates and a made-up founder key, so the engines below that ask about membership
 * are given an isMember that says yes.
 */
const me = new Member(Identity.generate(), [], 'r'.repeat(64), null);

/** Messages each signed by a new key, fed to the router; the keys in order. */
function fromNewKeys(router: MeshRouter, message: (who: Identity) => Record<string, unknown>) {
  const send = neighborFeed(router);
  // Filled as add runs, in sending order, so keys[0] exists only after the first call and names
  // the oldest sender.
  const keys: string[] = [];
  const add = (): void => {
    const who = Identity.generate();
    keys.push(who.publicKey);
    send(message(who));
  };
  return { keys, add };
}

/** A friendship engine that takes every key as a member; its statements as they are held. */
function friendships() {
  const router = new MeshRouter(
    'ov-me',
    () => {},
    () => T,
  );
  // The engine is reached only through the router and shares this array, so tests read its state
  // here without holding the instance.
  const statements: FriendStatement[] = [];
  new Friendships({
    router,
    member: () => me,
    now: () => T,
    friendBook: new FriendBook(),
    statements,
    circle: { declinedRequests: new Set<string>() } as unknown as Circle,
    signals: { handle: () => {} } as unknown as SealedSignals,
    isMember: () => true,
    befriended: () => {},
    save: () => {},
    notify: () => {},
  });
  return { router, statements };
}

/** Each case: a collection a peer adds to, filled past its bound; its size, and whether the first entry is gone. */
const cases: [string, number, () => { add: (i: number) => void; size: () => number; holdsFirst: () => boolean }][] = [
  [
    "strangers' first messages",
    CANDIDATES_MAX,
    () => {
      const candidates = new Candidates();
      return {
        // Each message has its own key and a time one millisecond later, so k0 is the oldest both
        // by arrival and by time.
        add: (i) => candidates.receive(`k${i}`, 'hola', false, false, T + i),
        size: () => candidates.requests.size,
        holdsFirst: () => candidates.requests.has('k0'),
      };
    },
  ],
  [
    'introductions by one introducer',
    INTROS_PER_INTRODUCER,
    () => {
      const router = new MeshRouter(
        'ov-me',
        () => {},
        () => T,
      );
      // One introducer signs every message, because this bound counts per introducer; only the
      // person introduced changes from call to call.
      const introducer = Identity.generate();
      const intros = new Introductions({
        router,
        member: () => me,
        now: () => T,
        // The introducer is the only friend, while areFriends and friendStatus report no tie with
        // the people introduced.
        isFriend: (key) => key === introducer.publicKey,
        areFriends: () => false,
        isMember: () => true,
        nicknameOf: () => '',
        friendStatus: () => 'none',
        acceptFriend: () => {},
        sendFriendRequest: () => {},
        save: () => {},
      });
      const send = neighborFeed(router);
      const others: string[] = [];
      return {
        add: (i) => {
          const other = Identity.generate().publicKey;
          others.push(other);
          // The signature covers the same names, keys and time that the message carries, so a
          // change to one of these values must be made in both places.
          const body = introBody(introducer.publicKey, me.publicKey, '', other, 'X', T + i);
          send({
            t: 'intro',
            by: introducer.publicKey,
            a: me.publicKey,
            an: '',
            b: other,
            bn: 'X',
            at: T + i,
            sig: introducer.sign(body),
            chain: [],
          });
        },
        size: () => intros.pending.size,
        // Pending introductions are looked up by the key of the person introduced, not by the
        // introducer, who is the same for all.
        holdsFirst: () => intros.pending.has(others[0]!),
      };
    },
  ],
  [
    'requests to join the own fraternity',
    MAX_JOIN_REQUESTS,
    () => {
      const router = new MeshRouter(
        'ov-me',
        () => {},
        () => T,
      );
      const node = new FraternityNode({ member: () => me, now: () => T, router, store: new MemoryKeyValueStore(), isMember: () => true });
      // The fraternity has to exist before any request is made, since its id goes into both the
      // message and its signed body.
      const id = node.create('Peña')!.id;
      const { keys, add } = fromNewKeys(router, (who) => ({
        t: 'fratreq',
        id,
        key: who.publicKey,
        at: T,
        sig: who.sign(signedBody('FQ1', [id, who.publicKey, T])),
        chain: [],
      }));
      // All requests carry the same time T, so the oldest can only mean the first to arrive.
      return {
        add,
        size: () => node.requests().length,
        holdsFirst: () => node.requests().includes(keys[0]!),
      };
    },
  ],
  [
    'hearts received',
    HEARTS_RECEIVED_MAX,
    () => {
      const router = new MeshRouter(
        'ov-me',
        () => {},
        () => T,
      );
      const hearts = new Hearts({
        router,
        now: () => T,
        member: () => me,
        dating: () => true,
        isMember: () => true,
        cardOf: () => null,
        nearby: () => [],
        dailyChances: () => 3,
        sameDay: () => true,
        matched: () => {},
        save: () => {},
      });
      // The sender's new key is what makes each heart a separate entry: the receiver and the time
      // stay the same.
      const { keys, add } = fromNewKeys(router, (who) => ({
        t: 'heart',
        hfrom: who.publicKey,
        hto: me.publicKey,
        at: T,
        sig: who.sign(heartBody(who.publicKey, me.publicKey, T)),
        chain: [],
      }));
      return {
        add,
        size: () => hearts.received.size,
        holdsFirst: () => hearts.received.has(keys[0]!),
      };
    },
  ],
  [
    'friend requests from strangers',
    FRIEND_REQUESTS_MAX,
    () => {
      const { router, statements } = friendships();
      const { keys, add } = fromNewKeys(router, (who) => ({ t: 'friend', st: Friends.request(who, me.publicKey, T).toJson(), chain: [] }));
      return {
        add,
        size: () => statements.length,
        // Searched by sender, since every request has the same time and the test assumes nothing
        // about positions in the array.
        holdsFirst: () => statements.some((statement) => statement.from === keys[0]),
      };
    },
  ],
];

describe('what peers can add to a phone is bounded', () => {
  it.each(cases)('%s: at most %i, the oldest giving way', (_what, bound, make) => {
    const collection = make();
    for (let i = 0; i < bound + 5; i++) collection.add(i);
    expect(collection.size()).toBe(bound);
    // Size alone would not tell giving way from refusing: a collection that turned newcomers away
    // would also stop at the bound, but would still hold its first entry.
    expect(collection.holdsFirst()).toBe(false);
  });
});

describe('friend requests of one sender', () => {
  it('keep only the latest while unanswered', () => {
    const { router, statements } = friendships();
    const send = neighborFeed(router);
    const sender = Identity.generate();
    // The times run from T to T + 29, so each request is newer than the one before it.
    for (let i = 0; i < 30; i++) send({ t: 'friend', st: Friends.request(sender, me.publicKey, T + i).toJson(), chain: [] });
    // Comparing the whole list checks two things at once: a single statement is left, and it is
    // the latest.
    expect(statements.map((statement) => statement.t)).toEqual([T + 29]);
  });
});

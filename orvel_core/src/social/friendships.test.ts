/*
 * Runs three social nodes over a simulated mesh and checks friendships from request to agreed
 * word. Nothing is delivered until the harness runs, and time moves only when its scheduler is
 * advanced, so each test decides what a phone has heard before it acts. The sync tests wrap the
 * nodes' sealed send to record every "fr" message, then compare exact sequences. The last tests
 * build on finished friendships to try introductions and friend words.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Profile } from './profile';
import { SocialNode } from './social_node';

/**
 * Three linked phones, each with its own identity certified by one shared founder, so that they
 * count each other as members. The second profile name holds a double quote, which the
 * introduction test depends on.
 */
function trio() {
  const harness = new MeshHarness({
    names: ['ov-a', 'ov-b', 'ov-c'],
    edges: [
      [0, 1],
      [1, 2],
      [0, 2],
    ],
  });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const nodes = (harness.phones as HarnessPhone[]).map((phone, i) => {
    const identity = Identity.generate();
    return new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member: new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis),
      profile: new Profile(['Ana', 'Be"a', 'Cris'][i]!, 'f', 30, [], '', 'Centro'),
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
  });
  const [a, b, c] = nodes as [SocialNode, SocialNode, SocialNode];
  const key = (node: SocialNode) => node.member!.publicKey;
  return { harness, a, b, c, key, network };
}

describe('friendships', () => {
  it('makes friends of crossing requests, each side adding one accept', () => {
    const { harness, a, b, key } = trio();
    a.sendFriendRequest(key(b));
    // Sent before the harness runs, so B has not heard A's request. Had it arrived, the status
    // would be "received" and sendFriendRequest would do nothing.
    b.sendFriendRequest(key(a));
    harness.run();
    expect(a.isFriend(key(b)) && b.isFriend(key(a))).toBe(true);
    const accepts = (node: SocialNode) => node.statements.filter((s) => !s.isRequest && s.from === key(node)).length;
    expect([accepts(a), accepts(b)]).toEqual([1, 1]);
    a.sendFriendRequest(key(b));
    // Two requests and two accepts. The extra request adds nothing, because the pair is already
    // friends.
    expect(a.statements.length).toBe(4);
  });

  it('hides a declined request but still lets it be accepted; a stranger pair passing by changes nothing', () => {
    const { harness, a, b, c, key } = trio();
    a.sendFriendRequest(key(b));
    harness.run();
    // Declining only remembers the request's signature, which hides it from the list. The book
    // still holds the request, so the status stays "received" and acceptFriend can find it.
    b.declineFriend(key(a));
    expect(b.friendRequests()).toEqual([]);
    expect(b.friendStatus(key(a))).toBe('received');
    // C also hears the flood but keeps no statement that names it at neither end.
    expect(c.statements).toEqual([]);
    b.acceptFriend(key(a));
    harness.run();
    expect(a.isFriend(key(b))).toBe(true);
  });
});

describe('friendship sync', () => {
  /** Every "fr" sync the three phones send, as [sender, recipient] names. */
  function countSyncs(w: ReturnType<typeof trio>) {
    const names = new Map([w.a, w.b, w.c].map((node, i) => [w.key(node), 'abc'[i]!]));
    const syncs: string[] = [];
    for (const node of [w.a, w.b, w.c]) {
      // Bound to its object and taken before the replacement, so the wrapper calls the original
      // send and not itself.
      const send = node.signals.send.bind(node.signals);
      node.signals.send = (to, payload) => {
        if (payload.kind === 'fr') syncs.push(`${names.get(w.key(node))}>${names.get(to)}`);
        send(to, payload);
      };
    }
    return syncs;
  }

  it('stops once the sync after an acceptance is answered, and both sides count as synced', () => {
    const w = trio();
    const { harness, a, b, c, key } = w;
    const syncs = countSyncs(w);
    a.sendFriendRequest(key(b));
    harness.run();
    b.acceptFriend(key(a));
    harness.run();
    expect(a.isFriend(key(b)) && b.isFriend(key(a))).toBe(true);
    // A's request sends a sync and B, which had not asked for one, answers it. B's accept sends
    // another and A answers that. An answer to one's own sync is not answered again, so it ends at
    // four.
    expect(syncs).toEqual(['a>b', 'b>a', 'b>a', 'a>b']);
    for (let beat = 0; beat < 30; beat++) {
      // Each beat comes 20 seconds after the last, past the 15-second sync interval, so the
      // silence comes from being in step and not from the interval.
      harness.scheduler.advance(20_000);
      for (const node of [a, b, c]) node.beat();
      harness.run();
    }
    expect(syncs.length).toBe(4);
    expect([a.friendships.synced.has(key(b)), b.friendships.synced.has(key(a))]).toEqual([true, true]);
  });

  it('keeps syncing a member that has not answered, and stops at its first answer', () => {
    const w = trio();
    const { harness, a, b, key } = w;
    const syncs = countSyncs(w);
    harness.disconnect('ov-a', 'ov-b');
    // The link to C is cut as well, or C could pass A's messages on to B.
    harness.disconnect('ov-a', 'ov-c');
    a.sendFriendRequest(key(b));
    harness.run();
    for (let beat = 0; beat < 3; beat++) {
      harness.scheduler.advance(20_000);
      a.beat();
      harness.run();
    }
    // One sync goes out with the request itself and one on each of the three beats.
    expect(syncs).toEqual(['a>b', 'a>b', 'a>b', 'a>b']);
    harness.connect('ov-a', 'ov-b');
    harness.scheduler.advance(20_000);
    a.beat();
    harness.run();
    for (let beat = 0; beat < 5; beat++) {
      harness.scheduler.advance(20_000);
      a.beat();
      b.beat();
      harness.run();
    }
    // The first four were sent while cut off. After reconnecting, one sync and its answer are
    // enough, and five more beats add none.
    expect(syncs.slice(4)).toEqual(['a>b', 'b>a']);
    expect(b.friendRequests()).toEqual([key(a)]);
  });
});

describe('friendship sync at an opening', () => {
  /** A's node opened again over its store, every "fr" sync it sends kept as recipient and payload. */
  function reopen(w: ReturnType<typeof trio>, later?: (run: () => void) => void) {
    const now = w.harness.scheduler.now;
    const node = new SocialNode({
      router: new MeshRouter('ov-a2', () => {}, now),
      store: (w.harness.phones as HarnessPhone[])[0]!.frame.prefs,
      member: w.a.member,
      profile: w.a.profile,
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network: w.network,
      ...(later ? { later } : {}),
    });
    const sent: string[] = [];
    const send = node.signals.send.bind(node.signals);
    node.signals.send = (to, payload) => {
      if (payload.kind === 'fr') sent.push(`${to} ${JSON.stringify(payload)}`);
      send(to, payload);
    };
    return { node, sent };
  }

  it('seals no sync before the first screen and the check of its stored records, then sends each one once, as an opening without the wait does', async () => {
    const w = trio();
    w.harness.disconnect('ov-a', 'ov-b');
    w.harness.disconnect('ov-a', 'ov-c');
    w.a.sendFriendRequest(w.key(w.b));
    w.a.sendFriendRequest(w.key(w.c));
    w.harness.run();
    // Collects the callbacks handed to "later" without running them, so the test decides when each
    // turn happens.
    const turns: (() => void)[] = [];
    const held = reopen(w, (run) => turns.push(run));
    const direct = reopen(w);
    for (const { node } of [held, direct]) {
      node.beat();
      // The clock has not moved since the first beat, so the second falls inside the sync interval
      // and the direct node stays at two, one for B and one for C.
      node.beat();
    }
    expect(held.sent).toEqual([]);
    expect(direct.sent).toHaveLength(2);
    // splice empties the list before the callbacks run, so any they schedule wait for the next
    // round.
    for (const run of turns.splice(0)) run();
    expect(held.sent).toEqual([]);
    await Promise.all([held.node.statuses.feed.loaded, held.node.presence.loaded]);
    // Lets work already queued behind the loaded promises run before the check.
    await Promise.resolve();
    // The syncs go in a turn of their own after the checks.
    expect(held.sent).toEqual([]);
    expect(turns).toHaveLength(1);
    for (const run of turns.splice(0)) run();
    // Compares recipients and full payloads in order, so waiting must change neither what is sent
    // nor its sequence.
    expect(held.sent).toEqual(direct.sent);
    // Later beats go as before: none within the sync interval, one to each friend after it.
    for (const { node } of [held, direct]) node.beat();
    expect(held.sent).toHaveLength(2);
    w.harness.scheduler.advance(20_000);
    for (const { node } of [held, direct]) node.beat();
    // Two from the opening and two from the beat after the interval. Neither B nor C can answer
    // while A is cut off, so both are still due a sync.
    expect(held.sent).toHaveLength(4);
    expect(held.sent).toEqual(direct.sent);
    expect(turns).toEqual([]);
  });
});

describe('introductions and friend words', () => {
  it('introduces one pair once, with quotes made single, and turns it into a request', () => {
    const { harness, a, b, c, key } = trio();
    for (const other of [b, c]) {
      a.sendFriendRequest(key(other));
      harness.run();
      other.acceptFriend(key(a));
      harness.run();
    }
    a.beat();
    b.beat();
    harness.run();
    // Only C counts: B cannot be introduced to itself, A is the one introducing, and the second C
    // is a repeat.
    expect(a.introduce(key(b), [key(b), key(a), key(c), key(c)])).toBe(1);
    harness.run();
    expect(c.introductions.map((i) => [i.by, i.other, i.name])).toEqual([[key(a), key(b), "Be'a"]]);
    // Accepting sends an ordinary friend request from C to B, which B still has to accept.
    c.acceptIntroduction(key(b));
    harness.run();
    expect(b.friendRequests()).toEqual([key(c)]);
  });

  it('numbers two proposals in one millisecond n and n + 1, and agrees on a word cut to 24', () => {
    const { harness, a, b, key } = trio();
    a.sendFriendRequest(key(b));
    harness.run();
    b.acceptFriend(key(a));
    harness.run();
    // proposeFriendWord refuses unless the friend is online, so both phones beat and hear each
    // other first.
    a.beat();
    b.beat();
    harness.run();
    const seqOf = () => (a.friendWords.toJson().seq as Record<string, number>)[key(b)]!;
    expect(a.proposeFriendWord(key(b), 'primera')).toBe(true);
    const first = seqOf();
    expect(a.proposeFriendWord(key(b), 'x'.repeat(30))).toBe(true);
    // The clock has not moved between the proposals, so the second takes the last number plus one.
    expect(seqOf()).toBe(first + 1);
    harness.run();
    // The second proposal has replaced "primera" as the offer, and its 30 letters have been cut to
    // 24.
    expect(b.wordOffer(key(a))).toBe('x'.repeat(24));
    b.answerWordOffer(key(a), true);
    harness.run();
    expect([a.friendWord(key(b)), b.friendWord(key(a))]).toEqual(['x'.repeat(24), 'x'.repeat(24)]);
  });
});

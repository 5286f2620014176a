import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Profile } from './profile';
import { SocialNode } from './social_node';

function trio() {
  const harness = new MeshHarness({ names: ['ov-a', 'ov-b', 'ov-c'], edges: [[0, 1], [1, 2], [0, 2]] });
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
  return { harness, a, b, c, key };
}

describe('friendships', () => {
  it('makes friends of crossing requests, each side adding one accept', () => {
    const { harness, a, b, key } = trio();
    a.sendFriendRequest(key(b));
    b.sendFriendRequest(key(a));
    harness.run();
    expect(a.isFriend(key(b)) && b.isFriend(key(a))).toBe(true);
    const accepts = (node: SocialNode) => node.statements.filter((s) => !s.isRequest && s.from === key(node)).length;
    expect([accepts(a), accepts(b)]).toEqual([1, 1]);
    a.sendFriendRequest(key(b));
    expect(a.statements.length).toBe(4);
  });

  it('hides a declined request but still lets it be accepted; a stranger pair passing by changes nothing', () => {
    const { harness, a, b, c, key } = trio();
    a.sendFriendRequest(key(b));
    harness.run();
    b.declineFriend(key(a));
    expect(b.friendRequests()).toEqual([]);
    expect(b.friendStatus(key(a))).toBe('received');
    expect(c.statements).toEqual([]);
    b.acceptFriend(key(a));
    harness.run();
    expect(a.isFriend(key(b))).toBe(true);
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
    expect(a.introduce(key(b), [key(b), key(a), key(c), key(c)])).toBe(1);
    harness.run();
    expect(c.introductions.map((i) => [i.by, i.other, i.name])).toEqual([[key(a), key(b), "Be'a"]]);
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
    a.beat();
    b.beat();
    harness.run();
    const seqOf = () => (a.friendWords.toJson().seq as Record<string, number>)[key(b)]!;
    expect(a.proposeFriendWord(key(b), 'primera')).toBe(true);
    const first = seqOf();
    expect(a.proposeFriendWord(key(b), 'x'.repeat(30))).toBe(true);
    expect(seqOf()).toBe(first + 1);
    harness.run();
    expect(b.wordOffer(key(a))).toBe('x'.repeat(24));
    b.answerWordOffer(key(a), true);
    harness.run();
    expect([a.friendWord(key(b)), b.friendWord(key(a))]).toEqual(['x'.repeat(24), 'x'.repeat(24)]);
  });
});

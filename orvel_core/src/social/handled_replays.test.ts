/*
 * Checks that an answer, once given, holds against a second copy of the message that asked for it,
 * both for introductions between friends and for requests to join a fraternity. Both halves follow
 * one pattern: deliver a message, answer it, feed the same message in again and expect nothing to
 * be waiting. Each also builds a second node and replays to that. The join half further shows that
 * a newer request from the same key is still heard.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { MemoryKeyValueStore } from '../ports';
import { Member, signedBody } from '../protocol';
import { neighborFeed, SocialMesh } from '../test_support';
import { FraternityNode } from './fraternity_node';
import { Profile } from './profile';
import { SocialNode } from './social_node';

/** B introduces A to C, who are both its friends; C has handled the introduction and replays it. */
function introduction(accept: boolean) {
  const mesh = new SocialMesh({
    names: ['ov-a', 'ov-b', 'ov-c'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const harness = mesh.harness;
  // Made once, outside `build`, so that building C a second time gives it the same key.
  const members = [mesh.memberOf(), mesh.memberOf(), mesh.memberOf()];
  const build = (which: number) => mesh.join(which, members[which]!, new Profile('Nombre', 'f', 30, [], '', '')).node;
  const [a, b, c] = [build(0), build(1), build(2)];
  const key = (node: SocialNode) => node.member!.publicKey;
  for (const friend of [a, c]) {
    // The request has to arrive before it can be accepted, hence a run after each step.
    b.sendFriendRequest(key(friend));
    harness.run();
    friend.acceptFriend(key(b));
    harness.run();
  }
  b.introduce(key(c), [key(a)]);
  harness.run();
  const cPhone = harness.phone('ov-c');
  const heard = cPhone.handledOfType('intro')[0]!.message;
  // Proves the introduction was pending before the answer; otherwise a count of 0 later would show
  // nothing.
  expect(c.introductions.map((intro) => intro.other)).toEqual([key(a)]);
  if (accept) c.acceptIntroduction(key(a));
  else c.declineIntroduction(key(a));
  harness.run();
  const restarted = (): SocialNode => build(2);
  return { replay: neighborFeed(cPhone.router), heard, pending: () => c.introductions.length, restarted };
}

describe('a handled introduction stays handled', () => {
  it.each([
    ['accepted', true],
    ['declined', false],
  ])('when one %s is replayed, before and after a restart', (_how, accept) => {
    const { replay, heard, pending, restarted } = introduction(accept);
    replay(heard);
    expect(pending()).toBe(0);
    const again = restarted();
    replay(heard);
    expect(again.introductions).toHaveLength(0);
  });
});

const T = 1_700_000_000_000;

/**
 * The signature covers the tag, id, key and time, so a notice with another `at` needs a signature
 * of its own. The times used below, T + 1, T + 5 and T + 10, all lie before the owner's clock at T
 * + 100.
 */
function joinNotice(who: Identity, tag: 'FQ1' | 'FL1', id: string, at: number) {
  return {
    t: tag === 'FQ1' ? 'fratreq' : 'fratleave',
    id,
    key: who.publicKey,
    at,
    sig: who.sign(signedBody(tag, [id, who.publicKey, at])),
    chain: [],
  };
}

describe('a handled join request stays handled', () => {
  function owner() {
    const member = new Member(Identity.generate(), [], 'r'.repeat(64), null);
    const router = new MeshRouter(
      'ov-owner',
      () => {},
      () => T + 100,
    );
    const store = new MemoryKeyValueStore();
    // Closes over one router, store and member, so a second call makes a node over what the first
    // one saved.
    const build = () => new FraternityNode({ member: () => member, now: () => T + 100, router, store, isMember: () => true });
    const node = build();
    const frat = node.create('Peña')!;
    return { node, frat, replay: neighborFeed(router), build };
  }

  it.each([
    [
      'accepted and then left',
      (node: FraternityNode, who: Identity, id: string, replay: (m: Record<string, unknown>) => void) => {
        node.accept(who.publicKey);
        expect(node.get(id)!.members).toContain(who.publicKey);
        // Dated after the request, T + 5 against T + 1. With the requester out again, membership
        // cannot be what keeps the replayed request off the list.
        replay(joinNotice(who, 'FL1', id, T + 5));
        expect(node.get(id)!.members).not.toContain(who.publicKey);
      },
    ],
    ['declined', (node: FraternityNode, who: Identity) => node.decline(who.publicKey)],
  ])('when a request %s is replayed, and a new request is still heard', (_how, handle) => {
    const { node, frat, replay } = owner();
    const requester = Identity.generate();
    const request = joinNotice(requester, 'FQ1', frat.id, T + 1);
    replay(request);
    expect(node.requests()).toEqual([requester.publicKey]);
    handle(node, requester, frat.id, replay);
    replay(request);
    expect(node.requests()).toEqual([]);
    // Signed anew at T + 10, later than both the first request and the leave.
    replay(joinNotice(requester, 'FQ1', frat.id, T + 10));
    expect(node.requests()).toEqual([requester.publicKey]);
  });

  it('keeps the answer across a restart', () => {
    const { node, frat, replay, build } = owner();
    const requester = Identity.generate();
    const request = joinNotice(requester, 'FQ1', frat.id, T + 1);
    replay(request);
    node.decline(requester.publicKey);
    const restarted = build();
    replay(request);
    expect(restarted.requests()).toEqual([]);
  });
});

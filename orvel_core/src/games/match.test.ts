/*
 * Drives a MatchHub by hand, one signal at a time, and compares the signals it sends, the hooks it
 * calls and the match state it keeps. Cases start from `hubWithOutbox`, or from `bobInMatch` when
 * a match must already be running. There is no network: outgoing signals pile up in `sent`, and a
 * case with two hubs carries them across itself through `receive`. The hub tells peers apart by
 * the key given to `receive`, so a stranger is played by passing EVE.
 */
import { describe, expect, it, vi } from 'vitest';
import { MatchHub, refusalText } from './match';
import type { ReceivedSignal as SignalMap } from '../protocol';

const ALICE = 'a'.repeat(64);
const BOB = 'b'.repeat(64);
const EVE = 'e'.repeat(64);

/**
 * Builds a hub with a fixed clock and a predictable number source, so ids can be worked out in
 * advance. With the clock standing still, ids from one hub differ through the salt alone. Two hubs
 * both begin at salt 0 and would give the same first id, so in a two-hub case one side does the
 * inviting.
 */
function hubWithOutbox() {
  const sent: Array<{ to: string; signal: SignalMap }> = [];
  let salt = 0;
  const hub = new MatchHub((to, signal) => sent.push({ to, signal }), {
    clock: () => 1_700_000_000_123.456,
    // The first call gives 0 and the second 7919. `invite` draws the end of the id before the
    // seed, so the first id ends in '0' and its seed is 7919.
    secureInt: (bound) => (salt++ * 7919) % bound,
  });
  const onChange = vi.fn();
  const onMove = vi.fn();
  const onEnd = vi.fn();
  const onInvite = vi.fn();
  // The hub looks its hooks up when it fires them, so they can be set after construction.
  Object.assign(hub, { onChange, onMove, onEnd, onInvite });
  return { hub, sent, onChange, onMove, onEnd, onInvite };
}

/** A hub on Bob's side holding an accepted match from Alice. */
function bobInMatch() {
  const bob = hubWithOutbox();
  bob.hub.receive(ALICE, { kind: 'g-invite', gid: 'g1', game: 'chess', seed: 99 });
  bob.hub.accept('g1');
  // Emptied in place, because the send callback pushes to this same array. `onInvite` is not
  // cleared, so its count still includes the invitation made above.
  bob.sent.length = 0;
  bob.onChange.mockClear();
  return bob;
}

describe('MatchHub invitations', () => {
  it('invites with a base-36 id, a seed below 2^31 - 1 and seat a', () => {
    const { hub, sent, onChange } = hubWithOutbox();
    const gid = hub.invite(BOB, 'reversi');
    // The clock's 1700000000123.456 ms times 1000 gives 1700000000123456 microseconds; the final
    // '0' is the first salt.
    expect(gid).toBe('g' + Math.floor(1_700_000_000_123_456).toString(36) + '0');
    const match = hub.matches.get(gid)!;
    expect(match).toMatchObject({ game: 'reversi', peerKey: BOB, seat: 'a', accepted: false, sent: 0, expected: 1 });
    expect(match.seed).toBeGreaterThanOrEqual(0);
    expect(match.seed).toBeLessThan(2147483647);
    expect(sent).toEqual([{ to: BOB, signal: { kind: 'g-invite', gid, game: 'reversi', seed: match.seed } }]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('queues an invitation, accepts it as seat b and marks the inviter accepted', () => {
    const alice = hubWithOutbox();
    const bob = hubWithOutbox();
    const gid = alice.hub.invite(BOB, 'chess');
    // Alice's own signal is handed over unchanged, so what `invite` writes must also pass the
    // field checks on Bob's side.
    bob.hub.receive(ALICE, alice.sent[0]!.signal);
    expect(bob.onInvite).toHaveBeenCalledWith({ gid, game: 'chess', from: ALICE, seed: alice.hub.matches.get(gid)!.seed });
    bob.hub.accept(gid);
    expect(bob.hub.invites).toEqual([]);
    expect(bob.hub.matches.get(gid)).toMatchObject({ seat: 'b', accepted: true, peerKey: ALICE });
    expect(bob.sent).toEqual([{ to: ALICE, signal: { kind: 'g-accept', gid } }]);
    alice.hub.receive(BOB, bob.sent[0]!.signal);
    expect(alice.hub.matches.get(gid)!.accepted).toBe(true);
    expect(alice.hub.playing).toBe(true);
  });

  it('answers busy while playing, without queueing or calling hooks', () => {
    const bob = bobInMatch();
    // The gid has to be new: a known one is ignored before the hub looks at whether it is playing.
    // The busy branch returns false, which keeps `receive` from calling `onChange`.
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 'g2', game: 'naval', seed: 1 });
    expect(bob.sent).toEqual([{ to: EVE, signal: { kind: 'g-busy', gid: 'g2' } }]);
    expect(bob.hub.invites).toEqual([]);
    expect(bob.onInvite).toHaveBeenCalledTimes(1); // the first invitation only
    expect(bob.onChange).not.toHaveBeenCalled();
  });

  it('marks an unanswered invitation busy, only from its peer', () => {
    const alice = hubWithOutbox();
    const gid = alice.hub.invite(BOB, 'chess');
    // The gid is right but EVE is not the match's `peerKey`, so no match is found and the flag
    // stays as it was.
    alice.hub.receive(EVE, { kind: 'g-busy', gid });
    expect(alice.hub.matches.get(gid)!.busy).toBe(false);
    alice.hub.receive(BOB, { kind: 'g-busy', gid });
    expect(alice.hub.matches.get(gid)!.busy).toBe(true);
  });

  it('ignores an invitation whose gid is known, or with bad fields', () => {
    const bob = hubWithOutbox();
    bob.hub.receive(ALICE, { kind: 'g-invite', gid: 'g1', game: 'chess', seed: 5 });
    // A known gid is ignored even with another sender and game. Below, '6' is a string, 2 ** 60 is
    // whole but beyond the safe integers, and the gid 42 is turned away in `receive` before a
    // handler runs.
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 'g1', game: 'pool', seed: 6 });
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 'g3', game: 'pool', seed: '6' });
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 'g4', game: 'pool', seed: 2 ** 60 });
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 'g5', game: 7, seed: 1 });
    bob.hub.receive(EVE, { kind: 'g-invite', gid: 42, game: 'pool', seed: 1 });
    expect(bob.hub.invites.map((i) => [i.gid, i.from])).toEqual([['g1', ALICE]]);
  });

  it('drops a pending invitation when its inviter leaves, not when someone else does', () => {
    const bob = hubWithOutbox();
    bob.hub.receive(ALICE, { kind: 'g-invite', gid: 'g1', game: 'chess', seed: 5 });
    // A pending invitation is removed when both gid and sender fit, so knowing the gid is not
    // enough.
    bob.hub.receive(EVE, { kind: 'g-leave', gid: 'g1' });
    expect(bob.hub.invites).toHaveLength(1);
    bob.hub.receive(ALICE, { kind: 'g-leave', gid: 'g1' });
    expect(bob.hub.invites).toHaveLength(0);
  });

  it('does nothing for accept or decline of an unknown gid', () => {
    const { hub, sent, onChange } = hubWithOutbox();
    hub.accept('nope');
    hub.decline('nope');
    expect(sent).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('declines, and the inviter drops the match with onEnd', () => {
    const alice = hubWithOutbox();
    const bob = hubWithOutbox();
    const gid = alice.hub.invite(BOB, 'chess');
    bob.hub.receive(ALICE, alice.sent[0]!.signal);
    bob.hub.decline(gid);
    expect(bob.sent).toEqual([{ to: ALICE, signal: { kind: 'g-decline', gid } }]);
    // Taken before the answer arrives, because the hub then deletes its entry and `left` could no
    // longer be looked up by gid.
    const match = alice.hub.matches.get(gid)!;
    alice.hub.receive(BOB, bob.sent[0]!.signal);
    expect(alice.hub.matches.has(gid)).toBe(false);
    expect(match.left).toBe(true);
    expect(alice.onEnd).toHaveBeenCalledWith(gid);
  });

  it('leaves a match and tells the peer once', () => {
    const bob = bobInMatch();
    bob.hub.leave('g1');
    bob.hub.leave('g1');
    expect(bob.sent).toEqual([{ to: ALICE, signal: { kind: 'g-leave', gid: 'g1' } }]);
    // `leave` calls `onChange` even when the match is already gone, so two calls give two
    // notifications but one signal.
    expect(bob.onChange).toHaveBeenCalledTimes(2);
  });
});

describe('MatchHub moves', () => {
  it('delivers 2 then 1 as 1 then 2, acknowledging 0 then 2', () => {
    const bob = bobInMatch();
    // Move 2 waits in the inbox while 1 is expected, and the acknowledgement carries expected - 1
    // = 0. Move 1 then releases both, expected becomes 3, and a single acknowledgement of 2 covers
    // them.
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 2, m: { op: 'two' } });
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: { op: 'one' } });
    expect(bob.onMove.mock.calls).toEqual([
      ['g1', { op: 'one' }],
      ['g1', { op: 'two' }],
    ]);
    expect(bob.sent.map((s) => s.signal)).toEqual([
      { kind: 'g-ack', gid: 'g1', n: 0 },
      { kind: 'g-ack', gid: 'g1', n: 2 },
    ]);
    expect(bob.hub.matches.get('g1')!.moves).toEqual([{ op: 'one' }, { op: 'two' }]);
  });

  it('answers a repeat of a delivered move with the current count and does not deliver it again', () => {
    const bob = bobInMatch();
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: { op: 'one' } });
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 2, m: { op: 'two' } });
    // Expected is 3 by now, so n = 1 is not stored again. It still gets an answer, since the
    // earlier acknowledgement may have been lost and the sender keeps resending until one covers
    // the move.
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: { op: 'one' } });
    expect(bob.onMove).toHaveBeenCalledTimes(2);
    expect(bob.sent.at(-1)!.signal).toEqual({ kind: 'g-ack', gid: 'g1', n: 2 });
  });

  it('drops moves from another member, for unknown matches or with bad fields, silently', () => {
    const bob = bobInMatch();
    // An array and null both have typeof 'object', so each needs its own check. A handler that
    // meets one of these signals returns false before storing or acknowledging anything, which
    // also keeps `onChange` quiet.
    const bad: Array<[string, SignalMap]> = [
      [EVE, { kind: 'g-move', gid: 'g1', n: 1, m: {} }],
      [ALICE, { kind: 'g-move', gid: 'gX', n: 1, m: {} }],
      [ALICE, { kind: 'g-move', gid: 'g1', n: '1', m: {} }],
      [ALICE, { kind: 'g-move', gid: 'g1', n: 1.5, m: {} }],
      [ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: [] }],
      [ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: null }],
      [ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: 'e2e4' }],
      [ALICE, { kind: 'g-ack', gid: 'g1', n: 'all' }],
    ];
    for (const [from, signal] of bad) bob.hub.receive(from, signal);
    expect(bob.sent).toEqual([]);
    expect(bob.onMove).not.toHaveBeenCalled();
    expect(bob.onChange).not.toHaveBeenCalled();
  });

  it('resends until a cumulative acknowledgement covers a move', () => {
    const bob = bobInMatch();
    for (let i = 1; i <= 4; i++) bob.hub.move('g1', { op: 'm', i });
    // Acknowledging 3 clears moves 1, 2 and 3 from the outbox. Resending removes nothing, so both
    // ticks below send move 4.
    bob.hub.receive(ALICE, { kind: 'g-ack', gid: 'g1', n: 3 });
    bob.sent.length = 0;
    bob.hub.resend();
    bob.hub.resend();
    expect(bob.sent).toEqual([
      { to: ALICE, signal: { kind: 'g-move', gid: 'g1', n: 4, m: { op: 'm', i: 4 } } },
      { to: ALICE, signal: { kind: 'g-move', gid: 'g1', n: 4, m: { op: 'm', i: 4 } } },
    ]);
    // This number would cover move 4, but it comes from the wrong sender and the outbox keeps it.
    bob.hub.receive(EVE, { kind: 'g-ack', gid: 'g1', n: 4 });
    expect([...bob.hub.matches.get('g1')!.outbox.keys()]).toEqual([4]);
  });

  it('ignores a move for a match it does not hold', () => {
    const { hub, sent } = hubWithOutbox();
    hub.move('none', { op: 'x' });
    expect(sent).toEqual([]);
  });
});

describe('MatchHub refusing a peer move', () => {
  it('ends the match with g-leave, keeps the reason and stops delivering', () => {
    const bob = bobInMatch();
    // The refusal happens inside the hook, while the hub is still in its delivery loop. Move 2 is
    // already in the inbox when move 1 is refused; the loop sees that the match is gone and
    // returns, so move 2 is not delivered and no acknowledgement follows the g-leave.
    bob.onMove.mockImplementation((gid: string) => bob.hub.refuse(gid, 'illegal'));
    const match = bob.hub.matches.get('g1')!;
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 2, m: { op: 'two' } });
    bob.hub.receive(ALICE, { kind: 'g-move', gid: 'g1', n: 1, m: { op: 'one' } });
    expect(bob.onMove).toHaveBeenCalledTimes(1);
    expect(bob.sent.map((s) => s.signal)).toEqual([
      { kind: 'g-ack', gid: 'g1', n: 0 },
      { kind: 'g-leave', gid: 'g1' },
    ]);
    expect(match).toMatchObject({ left: true, refused: 'illegal' });
    expect(bob.hub.matches.has('g1')).toBe(false);
    expect(bob.onEnd).toHaveBeenCalledWith('g1');
    expect(refusalText('illegal')).toMatch(/La partida ha terminado/);
  });
});

describe('MatchHub drop', () => {
  it('forgets a match and notifies without telling the peer; an unknown gid changes nothing', () => {
    const bob = bobInMatch();
    bob.hub.drop('g1');
    expect(bob.hub.matches.has('g1')).toBe(false);
    expect(bob.hub.playing).toBe(false);
    expect(bob.sent).toEqual([]);
    expect(bob.onChange).toHaveBeenCalledTimes(1);
    // Nothing is deleted this time, so `drop` returns before the hook, unlike `leave`.
    bob.hub.drop('g1');
    expect(bob.onChange).toHaveBeenCalledTimes(1);
  });
});

// Honest authors whose clocks misled the memory against replays, and a friend's envelopes
// overtaken on the way while keys minted under one member fill that memory: what the receiver
// takes, on real nodes through their receive paths.
import { Identity } from '../crypto';
import type { MeshMessage } from '../mesh';
import { Certificates, Member } from '../protocol';
import { SEEN_SIGNALS_BYTES } from '../social/sealed_signals';
import { neighborFeed } from './neighbor_feed';
import { sealedEnvelope } from './peer_fuzz';
import { SocialMesh, type SocialPhone } from './social_mesh';

const ROOM = 'plaza';
const MINUTE = 60_000;
/** How often an author speaks once its clock is right again. */
const STEP_MS = 5_000;
/** Envelopes and lines the author sends while its clock is wrong, one a minute. */
const WHILE_WRONG = 15;

/** `friend` asks `other`, who accepts: each is a friend of the other. */
function befriend(mesh: SocialMesh, friend: SocialPhone, other: SocialPhone): void {
  friend.node.sendFriendRequest(other.key);
  mesh.harness.run();
  other.node.acceptFriend(friend.key);
  mesh.harness.run();
}

/** Each sends one envelope to `to` and says one line in the room. */
function speak(mesh: SocialMesh, from: SocialPhone, to: SocialPhone, tag: string): void {
  from.node.sendSignal(to.key, { kind: 'offer', call: tag });
  from.node.sayInRoom(`línea ${tag}`);
  mesh.harness.run();
}

const callsFrom = (at: SocialPhone, from: string) => at.signals.filter(([by]) => by === from).map(([, p]) => p.call);
const linesFrom = (at: SocialPhone, from: string) =>
  at.node.rooms.lines.filter((line) => !line.system && line.by === from).map((line) => line.text);

export interface SetRight {
  /** Seconds by the receiver's clock from the author's clock set right until its next envelope was taken; null: never. */
  readonly signalSeconds: number | null;
  /** The same for its room lines. */
  readonly lineSeconds: number | null;
  /** Envelopes and lines the receiver had taken before its restart, played back to it after. */
  readonly played: number;
  /** Of those, taken again. */
  readonly playedTaken: number;
}

/**
 * A's clock runs `aheadMs` ahead while it signals B and speaks in the room for a quarter of an
 * hour, then is set right; A goes on every 5 s until B takes its next envelope and line, or
 * `giveUpMs` have passed. B then restarts and everything it took from A is played back to it.
 */
export function clockSetRight(aheadMs: number, giveUpMs: number): SetRight {
  const mesh = new SocialMesh({ names: ['ov-a', 'ov-b'], edges: [[0, 1]] });
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  befriend(mesh, a, b);
  for (const phone of [a, b]) phone.node.joinRoom(ROOM);
  mesh.harness.run();
  a.phone.clockOffsetMs = aheadMs;
  for (let i = 0; i < WHILE_WRONG; i++) {
    speak(mesh, a, b, `adelantada ${i}`);
    mesh.harness.scheduler.advance(MINUTE);
  }
  a.phone.clockOffsetMs = 0;
  const setAt = mesh.now();
  let signalSeconds: number | null = null;
  let lineSeconds: number | null = null;
  for (let i = 0; (signalSeconds === null || lineSeconds === null) && mesh.now() - setAt <= giveUpMs; i++) {
    speak(mesh, a, b, `en hora ${i}`);
    const seconds = (mesh.now() - setAt) / 1000;
    if (signalSeconds === null && callsFrom(b, a.key).includes(`en hora ${i}`)) signalSeconds = seconds;
    if (lineSeconds === null && linesFrom(b, a.key).includes(`línea en hora ${i}`)) lineSeconds = seconds;
    mesh.harness.scheduler.advance(STEP_MS);
  }

  const recording = [...b.phone.handledOfType('sig'), ...b.phone.handledOfType('room')]
    .map((handled) => handled.message)
    .filter((message) => message.sf === a.key || (message.msg as { by?: unknown } | undefined)?.by === a.key);
  const played = callsFrom(b, a.key).length + linesFrom(b, a.key).length;
  const again = mesh.restart(b, 'ov-b2');
  again.node.joinRoom(ROOM);
  mesh.harness.run();
  mesh.harness.scheduler.advance(MINUTE);
  const feed = neighborFeed(again.phone.router);
  for (const message of recording) feed(message);
  return { signalSeconds, lineSeconds, played, playedTaken: callsFrom(again, a.key).length + linesFrom(again, a.key).length };
}

export interface TwoPhones {
  /** Envelopes and lines each phone sent, in all. */
  readonly sent: number;
  /** Of those, taken by the receiver: the phone with the right clock, then the other. */
  readonly taken: readonly [number, number];
}

/**
 * One member on two phones, the second's clock `apartMs` from the first's, both signalling B and
 * speaking in its room by turns every 15 s for a quarter of an hour.
 */
export function onePersonTwoPhones(apartMs: number): TwoPhones {
  const mesh = new SocialMesh({
    names: ['ov-a1', 'ov-a2', 'ov-b'],
    edges: [
      [0, 2],
      [1, 2],
    ],
  });
  const member = mesh.memberOf();
  const phones = [mesh.join('ov-a1', member, 'Ana'), mesh.join('ov-a2', member, 'Ana')] as const;
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  befriend(mesh, phones[0], b);
  for (const phone of [...phones, b]) phone.node.joinRoom(ROOM);
  mesh.harness.run();
  phones[1].phone.clockOffsetMs = apartMs;
  const rounds = 30;
  for (let i = 0; i < rounds; i++) {
    for (const [n, phone] of phones.entries()) {
      speak(mesh, phone, b, `${n} ${i}`);
      mesh.harness.scheduler.advance(15_000);
    }
  }
  const taken = (n: number) =>
    callsFrom(b, member.publicKey).filter((call) => typeof call === 'string' && call.startsWith(`${n} `)).length +
    linesFrom(b, member.publicKey).filter((text) => text.startsWith(`línea ${n} `)).length;
  return { sent: 2 * rounds, taken: [taken(0), taken(1)] };
}

/** A key certified by `by`, at the end of `by`'s own chain: what a member mints as often as it likes. */
export function mintedUnder(by: Member): Member {
  const identity = Identity.generate();
  return new Member(identity, [...by.chain, Certificates.issue(by.identity, identity.publicKey)], by.root, by.genesis);
}

export interface OvertakenUnderFlood {
  /** Of the friend's envelopes that arrived after their successors, taken. */
  readonly taken: number;
  /** The same for an honest stranger of another branch. */
  readonly strangerTaken: number;
  readonly rounds: number;
  /** Of the friend's and the stranger's envelopes, handed again after it all, taken again. */
  readonly replayedTaken: number;
  /** Characters the receiver's memory held at the end, and its bound. */
  readonly bytes: number;
  readonly bound: number;
}

/**
 * Friend A and stranger S of B, each invited by the founder; `minted` envelopes of keys minted
 * under one member H reach B, the last of them by turns with `rounds` pairs of envelopes from A
 * and from S, each pair's later one arriving first. Then every envelope of A and S comes again.
 */
export function overtakenUnderFlood(minted: number, rounds = 20): OvertakenUnderFlood {
  const mesh = new SocialMesh({ names: ['ov-a', 'ov-b'], edges: [[0, 1]] });
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  const stranger = mesh.memberOf();
  befriend(mesh, a, b);
  const feed = neighborFeed(b.phone.router);
  const hostile = mesh.memberOf();
  const flood = (count: number) => {
    for (let i = 0; i < count; i++) {
      const envelope = sealedEnvelope(mintedUnder(hostile), b.key, JSON.stringify({ kind: 'offer', call: 'f' }), mesh.now());
      feed(envelope!);
    }
  };
  const handed: MeshMessage[] = [];
  const hand = (from: Member, call: string, at: number) => {
    const envelope = sealedEnvelope(from, b.key, JSON.stringify({ kind: 'offer', call }), at)!;
    handed.push(envelope);
    feed(envelope);
  };
  const between = Math.min(10, Math.floor(minted / rounds));
  flood(minted - between * rounds);
  for (let i = 0; i < rounds; i++) {
    const at = a.phone.now();
    for (const from of [a.member, stranger]) hand(from, `después ${i}`, at + 1_000);
    flood(between);
    for (const from of [a.member, stranger]) hand(from, `antes ${i}`, at);
    mesh.harness.scheduler.advance(2_000);
  }
  const overtaken = (from: string) => callsFrom(b, from).filter((call) => typeof call === 'string' && call.startsWith('antes ')).length;
  const taken = b.signals.length;
  for (const envelope of handed) feed(envelope);
  return {
    taken: overtaken(a.key),
    strangerTaken: overtaken(stranger.publicKey),
    rounds,
    replayedTaken: b.signals.length - taken,
    bytes: b.node.signals.memoryBytes,
    bound: SEEN_SIGNALS_BYTES,
  };
}

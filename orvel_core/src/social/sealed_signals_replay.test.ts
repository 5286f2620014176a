// A sealed signal is acted on once: copies under new message ids, old envelopes and envelopes
// from outsiders change nothing, however many of them come first.
import { afterEach, describe, expect, it } from 'vitest';
import { PureSignatureVerifier } from '../crypto';
import { installSignatureVerifier, type SignatureCheck } from '../ports';
import type { MeshMessage } from '../mesh';
import { REPLAY_AGE_MS } from '../protocol';
import type { Member } from '../protocol';
import { sealedEnvelope, SocialMesh } from '../test_support';
import { SEEN_SIGNALS_AUTHOR_BYTES, signalText } from './sealed_signals';

/** `count` well-signed envelopes from `from`, one box re-signed at successive times. */
function envelopesFrom(from: Member, to: string, count: number, at: number): MeshMessage[] {
  const first = sealedEnvelope(from, to, JSON.stringify({ kind: 'call' }), at)!;
  const box = first.box as string;
  return Array.from({ length: count }, (_, i) => ({
    ...first,
    at: at - i,
    sig: from.identity.sign(signalText(from.publicKey, to, at - i, box)),
  }));
}

/** A — B — R, R a bare relay phone (no member) that replays what it hears; an outsider sends through R too. */
function setUp() {
  const mesh = new SocialMesh({
    names: ['ov-a', 'ov-b', 'ov-r'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  const replayer = mesh.harness.phone('ov-r');
  const fromReplayer = mesh.harness.neighborIdOf(b.phone, replayer);
  let serial = 0;
  /** The replayer hands `envelope` to B as a fresh flood of its own. */
  const replay = (envelope: MeshMessage) =>
    b.phone.router.receive(
      fromReplayer,
      JSON.stringify({ ...envelope, from: 'ov-r', mid: `ov-r.replay.${(serial++).toString(36)}`, ttl: 6, flood: 1 }),
    );
  return { mesh, a, b, replay };
}

const byes = (signals: [string, { kind?: unknown }][]) => signals.filter(([, p]) => p.kind === 'bye').length;

describe('sealed signals against replays', () => {
  it('acts on a "bye" once though 2,001 outsider envelopes come between it and its copy', () => {
    const { mesh, a, b, replay } = setUp();
    a.node.sendSignal(b.key, { kind: 'bye', call: 'c1' });
    mesh.harness.run();
    expect(byes(b.signals)).toBe(1);
    const original = b.phone.handledOfType('sig')[0]!.message;

    const outsider = mesh.outsider();
    for (const envelope of envelopesFrom(outsider, b.key, 2001, mesh.now())) replay(envelope);
    replay(original);
    // Before and after its signature gives way to its time, by our clock.
    mesh.harness.scheduler.advance(REPLAY_AGE_MS - 1);
    replay(original);
    mesh.harness.scheduler.advance(2);
    replay(original);
    expect(byes(b.signals)).toBe(1);
    expect(b.signals.filter(([from]) => from === outsider.publicKey)).toEqual([]);
  });

  it.each([
    // Times are ms from this phone's clock; only the sender's own earlier time counts.
    { first: null, then: -86_400_000, taken: true },
    { first: null, then: 86_400_000, taken: true },
    { first: 86_400_000, then: 86_400_000 - 1_000, taken: true },
    // The sender's clock was set right, or the same member writes from a phone whose clock is behind.
    { first: 86_400_000, then: 0, taken: true },
    { first: 0, then: -3_600_000, taken: true },
  ])('after an envelope stamped $first, takes one stamped $then: $taken', ({ first, then, taken }) => {
    const { mesh, a, b, replay } = setUp();
    const base = mesh.now();
    const stamped = (offset: number, call: string) =>
      sealedEnvelope(a.member, b.key, JSON.stringify({ kind: 'offer', call }), base + offset)!;
    if (first !== null) replay(stamped(first, 'c1'));
    const envelope = stamped(then, 'c2');
    replay(envelope);
    replay(envelope);
    expect(b.signals.map(([, p]) => p.call)).toEqual([...(first === null ? [] : ['c1']), ...(taken ? ['c2'] : [])]);
  });

  afterEach(() => installSignatureVerifier(null));

  it('still takes new signals from members after a flood of outsider envelopes, whose signatures it never checks', () => {
    const { mesh, a, b, replay } = setUp();
    const outsider = mesh.outsider();
    const envelopes = envelopesFrom(outsider, b.key, 500, mesh.now());
    const checked: string[] = [];
    const pure = new PureSignatureVerifier();
    installSignatureVerifier({
      nativeSync: true,
      verify: (publicKey, text, signature) => {
        checked.push(text);
        return pure.verify(publicKey, text, signature);
      },
      verifyAll: (checks: readonly SignatureCheck[]) => pure.verifyAll(checks),
    });
    for (const envelope of envelopes) replay(envelope);
    installSignatureVerifier(null);
    expect(checked.filter((text) => text.startsWith('SG2|'))).toEqual([]);
    a.node.sendSignal(b.key, { kind: 'offer', call: 'c3' });
    mesh.harness.run();
    expect(b.signals.map(([from, p]) => [from, p.kind])).toEqual([[a.key, 'offer']]);
  });

  it('lets a member flooding envelopes fill only its share: the signals of others still come in, and their copies stay refused', () => {
    const { mesh, a, b, replay } = setUp();
    a.node.sendSignal(b.key, { kind: 'bye', call: 'c4' });
    mesh.harness.run();
    const original = b.phone.handledOfType('sig')[0]!.message;
    const flooder = mesh.memberOf();
    // Each envelope a millisecond below the one before: their times alone fill its share.
    const flood = envelopesFrom(flooder, b.key, 3000, mesh.now());
    for (const envelope of flood) replay(envelope);
    const taken = () => b.signals.filter(([from]) => from === flooder.publicKey).length;
    expect(taken()).toBeGreaterThan(100);
    expect(taken()).toBeLessThan(3000);
    expect(b.node.signals.memoryBytesOf(flooder.publicKey)).toBeLessThanOrEqual(SEEN_SIGNALS_AUTHOR_BYTES);
    const before = taken();
    for (const envelope of flood) replay(envelope);
    expect(taken()).toBe(before);
    replay(original);
    a.node.sendSignal(b.key, { kind: 'offer', call: 'c5' });
    mesh.harness.run();
    expect(b.signals.filter(([from]) => from === a.key).map(([, p]) => p.kind)).toEqual(['bye', 'offer']);
  });
});

// Sealed signals (SG2): short payloads from one member to another that only the recipient can open.
import { fromHex, toHex } from '../crypto';
import { type MeshMessage, type MeshRouter, parseBoundedJson } from '../mesh';
import {
  ReplayMemory,
  signedBody,
  verifyBody,
  type Member,
  type OutgoingSignal,
  type ReceivedSignal,
  type ReceivedSignalHandler,
} from '../protocol';
import type { KeyValueStore, RandomBytes } from '../ports';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import type { SealedSignalMessage, SocialMessageOf } from './social_messages';
import { SOCIAL_SIGNAL_KINDS, type SocialSignal, type SocialSignalKind } from './social_signals';

export const SIGNAL_HOPS = 6;
/**
 * Characters of stored memory against replayed envelopes, in all: a thousand or so authors with a
 * few recent envelopes each, and some 3,600 authors by their newest time alone.
 */
export const SEEN_SIGNALS_BYTES = 524_288;
/** Of those, one sender's: a hundred and more envelopes of one window, far more than a burst leaves unordered. */
export const SEEN_SIGNALS_AUTHOR_BYTES = 4_096;
/** The stored items of that memory, one per sender: this root and the sender's key. */
export const SEEN_SIGNALS_ROOT = 'sigseen.';
// A box opens only up to 1 MiB, so a longer hex text is refused before it is decoded.
const MAX_BOX_HEX = 2 * 1_048_576;

/** Of those, the kinds a blocked sender cannot make us act on. */
const IGNORED_WHEN_BLOCKED: ReadonlySet<string> = new Set(['al-req', 'dm-op', 'fr', 'fw-prop', 'pc', 'rp']);

/** The handler of one of the engine's own kinds: the kind is known, the other fields are unchecked. */
export type SignalHandler = ReceivedSignalHandler;

export interface SignalInputs {
  router: MeshRouter;
  member: () => Member | null;
  now: () => number;
  isMember: (key: string, chain: unknown) => boolean;
  isBlocked: (key: string) => boolean;
  random: RandomBytes;
  /** Where the memory of handled envelopes is kept across restarts; null keeps it in memory. */
  store: KeyValueStore | null;
  /** Senders whose memory gives way last. */
  cherished?: (key: string) => boolean;
  /** The members a sender's verified chain certifies it under: whose memory gives way first. */
  lineage?: (key: string) => readonly string[];
  /** A sender's chain beside a new envelope whose signature verified: where its lineage is learnt. */
  presented?: (key: string, chain: unknown) => void;
}

export function signalText(sf: string, st: string, at: number, box: string): string {
  return signedBody('SG2', [sf, st, String(at), box]);
}

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class SealedSignals {
  /** The session's router for every kind the engine does not handle. */
  onSignal: ReceivedSignalHandler | null = null;
  /** The second copy of each outgoing envelope, over the rendezvous. */
  onRendezvous: ((to: string, envelope: JsonObject) => void) | null = null;

  private readonly seen: ReplayMemory;
  private readonly handlers = new Map<SocialSignalKind, SignalHandler>();

  constructor(private readonly inputs: SignalInputs) {
    this.seen = new ReplayMemory(inputs.store, SEEN_SIGNALS_ROOT, {
      authorBytes: SEEN_SIGNALS_AUTHOR_BYTES,
      totalBytes: SEEN_SIGNALS_BYTES,
      cherished: inputs.cherished,
      lineage: inputs.lineage,
    });
    inputs.router.listen<SocialMessageOf<'sig'>>({
      sig: (msg) => this.receive(msg),
    });
  }

  /** Characters held against replays now, as stored. */
  get memoryBytes(): number {
    return this.seen.bytes;
  }

  /** Of those, one sender's. */
  memoryBytesOf(sender: string): number {
    return this.seen.bytesOf(sender);
  }

  /** A feature takes charge of one of the engine's own kinds. */
  handle(kind: SocialSignalKind, handler: SignalHandler): void {
    this.handlers.set(kind, handler);
  }

  /** One of the engine's own kinds to one member. */
  sendOwn(to: string, payload: SocialSignal): void {
    this.send(to, payload);
  }

  send(to: string, payload: OutgoingSignal): void {
    const member = this.inputs.member();
    if (member === null) return;
    const sealed = member.identity.seal(to, utf8.encode(JSON.stringify(payload)), this.inputs.random);
    if (sealed === null) return;
    const sf = member.publicKey;
    const at = this.inputs.now();
    const box = toHex(sealed);
    const envelope: SealedSignalMessage = {
      t: 'sig',
      sf,
      st: to,
      at,
      box,
      sig: member.identity.sign(signalText(sf, to, at, box)),
      chain: [...member.chain],
    };
    this.inputs.router.flood(envelope, SIGNAL_HOPS);
    this.onRendezvous?.(to, envelope);
  }

  /**
   * An envelope from the mesh or from the rendezvous; the first verified copy wins. Its time is
   * weighed against its sender's handled envelopes only, never against our clock, so phones whose
   * clocks disagree, or were set right, still hear each other while an envelope handled before
   * stays refused, also after a restart.
   */
  receive(msg: MeshMessage): void {
    const member = this.inputs.member();
    if (member === null) return;
    const envelope = readEnvelope(msg, member.publicKey);
    if (envelope === null) return;
    const { sf, at, sig, box, chain } = envelope;
    if (this.seen.check(sf, sig, at) !== 'new') return;
    // Outsiders cost no signature check and take no room in the memory. The test moves no lineage,
    // so a genuine chain beside a signature that fails changes nothing.
    if (!this.inputs.isMember(sf, chain)) return;
    if (!verifyBody(sf, signalText(sf, envelope.st, at, box), sig)) return;
    this.inputs.presented?.(sf, chain);
    // Only a verified envelope counts as seen, so a forged copy cannot shadow the real one.
    this.seen.remember(sf, sig, at, this.inputs.now());
    try {
      const opened = member.identity.open(sf, fromHex(box));
      if (opened === null) return;
      const payload: unknown = parseBoundedJson(strictUtf8.decode(opened));
      if (!isObject(payload)) return;
      if (!this.dispatchOwn(sf, payload)) this.onSignal?.(sf, payload);
    } catch {
      // A payload that cannot be read or handled ends here; the node stays usable.
    }
  }

  /** True when the kind is the engine's own, whether or not it led to anything. */
  private dispatchOwn(from: string, payload: ReceivedSignal): boolean {
    const kind = payload.kind;
    if (!isSocialKind(kind)) return false;
    if (IGNORED_WHEN_BLOCKED.has(kind) && this.inputs.isBlocked(from)) return true;
    this.handlers.get(kind)?.(from, payload);
    return true;
  }
}

/** An envelope for us, read field by field; its signature is not checked yet. */
interface ReceivedEnvelope {
  readonly sf: string;
  readonly st: string;
  readonly at: number;
  readonly box: string;
  readonly sig: string;
  /** Whatever the envelope carried beside its signed body; the membership test reads it. */
  readonly chain: unknown;
}

function readEnvelope(msg: MeshMessage, me: string): ReceivedEnvelope | null {
  const { sf, st, box, sig } = msg;
  const at = asSafeInt(msg.at);
  if (st !== me || typeof sf !== 'string' || at === null) return null;
  if (typeof box !== 'string' || typeof sig !== 'string' || box.length > MAX_BOX_HEX) return null;
  return { sf, st, at, box, sig, chain: msg.chain };
}

function isSocialKind(kind: unknown): kind is SocialSignalKind {
  return typeof kind === 'string' && (SOCIAL_SIGNAL_KINDS as readonly string[]).includes(kind);
}

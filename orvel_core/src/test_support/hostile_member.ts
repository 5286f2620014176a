// A hostile member against one listening phone, driven only through the phone's receive paths: it
// certifies honest members' keys under itself and hands those chains beside messages "from" them
// (its own junk envelopes, or their genuine new cards and envelopes it relays), then floods hellos
// and envelopes of keys minted under itself.
// Counts what the phone keeps of the honest members and which of their old envelopes it takes again.
import { Certificates, type Member } from '../protocol';
import { MemoryKeyValueStore } from '../ports';
import type { MeshMessage } from '../mesh';
import { CardNetwork } from './card_network';
import { listeningPhone } from './listening_phone';
import { sealedEnvelope } from './peer_fuzz';

/** Honest members: five branches under the founder, this many in each. */
export const BRANCHES = 5;
export const PER_BRANCH = 150;
export const RELABEL_HONEST = BRANCHES * PER_BRANCH;
export const RELABEL_MINTED_HELLOS = 1100;
export const RELABEL_MINTED_ENVELOPES = 4000;
/** Honest envelopes taken once, then handed again at the end. */
export const RECORDED_ENVELOPES = 60;

const T0 = 1_767_225_600_000;

interface Tree {
  readonly net: CardNetwork;
  readonly honest: readonly Member[];
  readonly hostile: Member;
  readonly minted: readonly Member[];
}

let built: Tree | undefined;

/** The members, made once for every run. */
function tree(): Tree {
  if (built !== undefined) return built;
  const net = new CardNetwork(T0);
  const honest: Member[] = [];
  for (let b = 0; b < BRANCHES; b++) {
    const early = net.invited();
    honest.push(early);
    for (let i = 1; i < PER_BRANCH; i++) honest.push(net.invited(i % 3 === 0 ? early : honest.at(-1)!));
  }
  const hostile = net.invited();
  const minted = Array.from({ length: Math.max(RELABEL_MINTED_HELLOS, RELABEL_MINTED_ENVELOPES) }, () => net.invited(hostile));
  built = { net, honest, hostile, minted };
  return built;
}

/** An envelope "from" the honest key with the hostile member's genuine certificate for it, and a signature nobody made. */
export function relabelEnvelope(hostile: Member, key: string, to: string, at: number): MeshMessage {
  const junk = (at % 16).toString(16).repeat(128);
  return {
    t: 'sig',
    sf: key,
    st: to,
    at,
    box: junk.slice(0, 96),
    sig: junk,
    chain: [...hostile.chain, Certificates.issue(hostile.identity, key)],
  };
}

export interface HostileMemberCounts {
  readonly honestKept: number;
  /** Of the honest envelopes handed again at the end, those the phone took as new. */
  readonly replaysTaken: number;
  /** Of the same envelopes, those it took the first time. */
  readonly firstTaken: number;
}

/** How the hostile member hands its certificates for honest keys in, beside which messages. */
export type Relabel = 'none' | 'junk envelopes' | 'relayed hellos' | 'relayed envelopes';

export interface HostileMemberRun {
  /** Whether and how the hostile member relabels every honest key before its flood. */
  readonly relabel: Relabel;
  /**
   * Whether the minted keys' chains go in first beside junk envelopes, so that their hellos carry
   * no chain at all.
   */
  readonly mintedChainsHanded?: boolean;
  /** Envelopes of minted keys after the minted hellos. */
  readonly mintedEnvelopes: number;
}

/**
 * One phone hears every honest member's hello and takes `RECORDED_ENVELOPES` envelopes of theirs;
 * then the hostile member relabels (or not), floods minted hellos and envelopes, and the recorded
 * envelopes are handed again.
 */
export function hostileMember(run: HostileMemberRun): HostileMemberCounts {
  const { net, honest, hostile, minted } = tree();
  let now = T0;
  const phone = listeningPhone({ store: new MemoryKeyValueStore(), member: net.invited(), network: net.network, now: () => now });
  const listener = phone.node.member!.publicKey;
  const honestKeys = new Set(honest.map((member) => member.publicKey));
  let taken = 0;
  phone.node.onSignal = (from) => {
    if (honestKeys.has(from)) taken++;
  };
  const hello = (member: Member): void => {
    now += 1;
    phone.feed({ t: 'hello', card: net.card(member.identity, now).toJson(), chain: [...member.chain] });
  };
  const envelope = (member: Member): MeshMessage | null => {
    now += 1;
    return sealedEnvelope(member, listener, JSON.stringify({ kind: 'nota' }), now);
  };
  for (const member of honest) hello(member);
  const recorded = honest
    .filter((_, i) => i % Math.floor(honest.length / RECORDED_ENVELOPES) === 0)
    .slice(0, RECORDED_ENVELOPES)
    .map((member) => envelope(member)!);
  for (const message of recorded) phone.feed(message);
  const firstTaken = taken;
  const underHostile = (key: string): string[] => [...hostile.chain, Certificates.issue(hostile.identity, key)];
  if (run.relabel !== 'none') {
    for (const member of honest) {
      now += 1;
      if (run.relabel === 'junk envelopes') phone.feed(relabelEnvelope(hostile, member.publicKey, listener, now));
      else if (run.relabel === 'relayed hellos') {
        phone.feed({ t: 'hello', card: net.card(member.identity, now).toJson(), chain: underHostile(member.publicKey) });
      } else phone.feed({ ...envelope(member)!, chain: underHostile(member.publicKey) });
    }
  }
  const mintedHellos = minted.slice(0, RELABEL_MINTED_HELLOS);
  if (run.mintedChainsHanded === true) {
    for (const member of mintedHellos) {
      now += 1;
      phone.feed({ ...relabelEnvelope(hostile, member.publicKey, listener, now), chain: [...member.chain] });
    }
  }
  for (const member of mintedHellos) {
    if (run.mintedChainsHanded !== true) hello(member);
    else {
      now += 1;
      phone.feed({ t: 'hello', card: net.card(member.identity, now).toJson(), chain: [] });
    }
  }
  for (const member of minted.slice(0, run.mintedEnvelopes)) {
    const message = envelope(member);
    if (message !== null) phone.feed(message);
  }
  taken = 0;
  for (const message of recorded) phone.feed(message);
  return {
    honestKept: honest.filter((member) => phone.node.cardOf(member.publicKey) !== null).length,
    replaysTaken: taken,
    firstTaken,
  };
}

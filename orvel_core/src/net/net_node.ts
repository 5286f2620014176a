// Internet peering: at most eight WebRTC links to the members that matter most, set up by
// n-ask / n-offer / n-answer sealed signals, and the member directory kept from "dir" floods.
import type { Cell } from '../domain';
import { type MeshMessage, type MeshRouter, parseBoundedJson } from '../mesh';
import type { KeyValueStore } from '../ports';
import { asTexts, type Member, type ReceivedSignal } from '../protocol';
import { internetNeighborId } from '../social';
import { DirEntry, MemberList } from './directory';
import type { IceServer, InternetLinks } from './internet_links';
import type { NetMessage } from './net_messages';
import type { NetSignal } from './net_signals';
import { PublicAddress } from './stun';

export const LINK_LIMIT = 8;
export const PENDING_LIMIT = 4;
export const ATTEMPT_TIMEOUT_MS = 12_000;
export const GOSSIP_EVERY_MS = 600_000;
export const DIR_HOPS = 6;
const FRESH_ENTRY_MS = 600_000;
const RECENT_LINKS = 32;
const FIRST_RETRY_MS = 10_000;
const LONGEST_RETRY_MS = 120_000;
const AFTER_WAKE_MS = 30_000;
const MEMBER_REFLECTORS = 3;
/** An SDP with its candidates is a few kilobytes; far larger ones are not ours. */
const MAX_SDP_TEXT = 100_000;
const DIR_KEY = 'net.dir';
const CACHE_KEY = 'net.cache';

export type PeerState = 'idle' | 'asked' | 'offering' | 'answering' | 'up';

interface Peer {
  state: PeerState;
  since: number;
  fails: number;
  next: number;
}

export interface NetNodeInputs {
  readonly router: MeshRouter;
  readonly store: KeyValueStore;
  readonly member: () => Member | null;
  readonly cell: () => Cell | null;
  readonly now: () => number;
  readonly sendSignal: (memberKey: string, payload: NetSignal) => void;
  readonly links: InternetLinks;
  /** The two public STUN servers of the build, as "stun:host:port" URLs. */
  readonly stunServers: readonly string[];
  readonly refl: () => string | null;
  readonly priority: () => Iterable<string>;
  readonly netOn: () => boolean;
  readonly isMember: (key: string, chain: unknown) => boolean;
  readonly accuracy: () => number;
  readonly radius: () => number;
}

function isPending(peer: Peer): boolean {
  return peer.state === 'asked' || peer.state === 'offering' || peer.state === 'answering';
}

/** A directory entry as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedDir {
  readonly entry: DirEntry;
  readonly chain: readonly string[];
}

/** The incoming side of `NetMessage`: null for a missing or mistyped field. */
export function readDir(message: MeshMessage): ReceivedDir | null {
  const entry = isMap(message.entry) ? DirEntry.fromJson(message.entry) : null;
  const chain = asTexts(message.chain);
  return entry === null || chain === null ? null : { entry, chain };
}

function isMap(value: unknown): value is MeshMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** 10, 20, 40, 80 s, then 120 s every time. */
export function retryDelayMs(fails: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(fails - 1, 10), LONGEST_RETRY_MS);
}

export class NetNode {
  readonly directory: MemberList;
  onChange: (() => void) | null = null;
  readonly #in: NetNodeInputs;
  readonly #peers = new Map<string, Peer>();
  readonly #recent: string[] = [];
  #lastGossip = 0;
  #lastWake = -(2 ** 40);

  constructor(inputs: NetNodeInputs) {
    this.#in = inputs;
    this.directory = new MemberList({
      now: inputs.now,
      myZone: () => {
        const cell = inputs.cell();
        return cell ? DirEntry.zoneOf(cell) : null;
      },
      myAccuracy: inputs.accuracy,
      radius: inputs.radius,
    });
    this.#restore();
    inputs.router.listen<NetMessage>({
      dir: (message) => {
        const received = readDir(message);
        if (received !== null) this.#onDir(received);
      },
    });
  }

  static neighborId(memberKey: string): string {
    return internetNeighborId(memberKey);
  }

  get #me(): string | null {
    return this.#in.member()?.identity.publicKey ?? null;
  }

  /** Member keys whose link is up. */
  get linked(): ReadonlySet<string> {
    return new Set([...this.#peers].filter(([, p]) => p.state === 'up').map(([key]) => key));
  }

  /** The state of a member's peer, for screens and tests. */
  stateOf(memberKey: string): PeerState {
    return this.#peers.get(memberKey)?.state ?? 'idle';
  }

  /** Earliest time the periodic step tries that member again. */
  nextAttemptOf(memberKey: string): number {
    return this.#peers.get(memberKey)?.next ?? 0;
  }

  get recentLinks(): readonly string[] {
    return this.#recent;
  }

  async tick(): Promise<void> {
    const me = this.#me;
    if (me === null) return;
    if (!this.#in.netOn()) {
      for (const key of [...this.#peers.keys()]) {
        if (this.#peers.get(key)!.state === 'idle') continue;
        this.#close(key);
        this.linkDown(key);
      }
      return;
    }
    const t = this.#in.now();
    if (this.#lastGossip === 0 || t - this.#lastGossip > GOSSIP_EVERY_MS) this.#gossip();
    for (const [key, peer] of this.#peers) {
      if (isPending(peer) && t - peer.since > ATTEMPT_TIMEOUT_MS) this.#fail(key, peer, t);
    }
    for (const key of this.wanted()) {
      if (this.#count('up') + this.#pendingCount() >= LINK_LIMIT || this.#pendingCount() >= PENDING_LIMIT) break;
      const peer = this.#peer(key);
      if (peer.state === 'idle' && peer.next <= t) await this.#connect(key);
    }
  }

  /** Whom to connect, in order: priority, fresh entries, recent links, the rest of the directory. */
  wanted(): string[] {
    const me = this.#me;
    const now = this.#in.now();
    const byFreshness = [...this.directory.entries.values()].sort((a, b) => b.t - a.t);
    const order = [
      ...[...this.#in.priority()].sort(),
      ...byFreshness.filter((e) => now - e.t <= FRESH_ENTRY_MS).map((e) => e.k),
      ...[...this.#recent].reverse(),
      ...byFreshness.map((e) => e.k),
    ];
    return [...new Set(order)].filter((key) => key !== me);
  }

  /** Connects at once to a member just met, while there is room for another link. */
  async dialNow(memberKey: string): Promise<void> {
    const me = this.#me;
    if (me === null || memberKey === me || !this.#in.netOn()) return;
    if (this.#peer(memberKey).state !== 'idle' || !this.#room()) return;
    this.#peer(memberKey).next = 0;
    await this.#connect(memberKey);
  }

  async onSignal(from: string, payload: ReceivedSignal): Promise<void> {
    const me = this.#me;
    if (me === null || from === me || !this.#in.netOn()) return;
    const peer = this.#peer(from);
    const sdp = typeof payload.sdp === 'string' && payload.sdp.length <= MAX_SDP_TEXT ? payload.sdp : null;
    switch (payload.kind) {
      case 'n-ask':
        if (peer.state === 'up' || peer.state === 'offering') return;
        if (this.#room() || peer.state === 'asked') await this.#offer(from);
        return;
      case 'n-offer':
        if (sdp === null || peer.state === 'up') return;
        if (peer.state === 'offering' && me < from) return;
        if (peer.state === 'idle' && !this.#room()) return;
        await this.#answer(from, peer, sdp);
        return;
      case 'n-answer':
        if (sdp === null || peer.state !== 'offering') return;
        try {
          await this.#in.links.complete(from, sdp);
        } catch {
          this.#fail(from, peer, this.#in.now());
        }
        return;
    }
  }

  linkUp(memberKey: string): void {
    const peer = this.#peer(memberKey);
    peer.state = 'up';
    peer.fails = 0;
    peer.next = 0;
    this.#in.router.addNeighbor(NetNode.neighborId(memberKey));
    const at = this.#recent.indexOf(memberKey);
    if (at >= 0) this.#recent.splice(at, 1);
    this.#recent.push(memberKey);
    if (this.#recent.length > RECENT_LINKS) this.#recent.shift();
    this.#save();
    this.onChange?.();
  }

  linkDown(memberKey: string): void {
    const peer = this.#peers.get(memberKey);
    if (!peer) return;
    this.#in.router.removeNeighbor(NetNode.neighborId(memberKey));
    peer.state = 'idle';
    const now = this.#in.now();
    peer.next = now - this.#lastWake < AFTER_WAKE_MS ? now : now + FIRST_RETRY_MS;
    this.onChange?.();
  }

  wake(): void {
    this.#lastWake = this.#in.now();
    for (const [key, peer] of this.#peers) {
      if (!isPending(peer)) continue;
      this.#close(key);
      peer.state = 'idle';
    }
    for (const peer of this.#peers.values()) {
      if (peer.state !== 'idle') continue;
      peer.fails = 0;
      peer.next = 0;
    }
  }

  /**
   * A directory entry learnt from a Nostr beacon, handled like a "dir" flood. True when the
   * entry's chain makes its author a member: only then may the caller send it anything.
   */
  acceptEntry(entry: DirEntry, chain: unknown): boolean {
    // A chain that is no list of texts proves nothing: only a key known already passes without one.
    return this.#onDir({ entry, chain: asTexts(chain) ?? [] });
  }

  /** The STUN servers of every WebRTC connection: the build's two, then up to three members'. */
  iceServers(): IceServer[] {
    const me = this.#me;
    const reflectors = [...this.directory.entries.values()]
      .filter((e) => e.k !== me && e.refl !== null && PublicAddress.isPublicEndpoint(e.refl))
      .sort((a, b) => b.t - a.t)
      .slice(0, MEMBER_REFLECTORS)
      .map((e) => ({ urls: `stun:${e.refl}` }));
    return [...this.#in.stunServers.map((urls) => ({ urls })), ...reflectors];
  }

  #peer(key: string): Peer {
    let peer = this.#peers.get(key);
    if (!peer) {
      peer = { state: 'idle', since: 0, fails: 0, next: 0 };
      this.#peers.set(key, peer);
    }
    return peer;
  }

  #count(state: PeerState): number {
    let n = 0;
    for (const peer of this.#peers.values()) if (peer.state === state) n++;
    return n;
  }

  #pendingCount(): number {
    let n = 0;
    for (const peer of this.#peers.values()) if (isPending(peer)) n++;
    return n;
  }

  #room(): boolean {
    return this.#count('up') + this.#pendingCount() < LINK_LIMIT;
  }

  async #connect(key: string): Promise<void> {
    const me = this.#me;
    if (me === null) return;
    const peer = this.#peer(key);
    peer.since = this.#in.now();
    if (me < key) {
      await this.#offer(key);
      return;
    }
    peer.state = 'asked';
    this.#in.sendSignal(key, { kind: 'n-ask' });
  }

  async #offer(key: string): Promise<void> {
    const peer = this.#peer(key);
    peer.state = 'offering';
    peer.since = this.#in.now();
    let sdp: string;
    try {
      sdp = await this.#in.links.offer(key, this.iceServers());
    } catch {
      // The adapter's failure would leave the attempt hanging: close it and count it now.
      this.#fail(key, peer, this.#in.now());
      return;
    }
    if (peer.state === 'offering') this.#in.sendSignal(key, { kind: 'n-offer', sdp });
  }

  async #answer(key: string, peer: Peer, offerSdp: string): Promise<void> {
    peer.state = 'answering';
    peer.since = this.#in.now();
    let answer: string | null;
    try {
      answer = await this.#in.links.answer(key, offerSdp, this.iceServers());
    } catch {
      this.#close(key);
      answer = null;
    }
    if (answer === null) {
      peer.state = 'idle';
      return;
    }
    this.#in.sendSignal(key, { kind: 'n-answer', sdp: answer });
  }

  /** An attempt that timed out or failed: closed, idle, and retried after the backoff. */
  #fail(key: string, peer: Peer, t: number): void {
    this.#close(key);
    peer.state = 'idle';
    peer.fails += 1;
    peer.next = t + retryDelayMs(peer.fails);
  }

  #close(key: string): void {
    try {
      this.#in.links.close(key);
    } catch {
      // Closing is best effort; the peer's state is ours either way.
    }
  }

  #gossip(): void {
    const member = this.#in.member();
    const cell = this.#in.cell();
    if (!member || !cell) return;
    const now = this.#in.now();
    this.#lastGossip = now;
    const entry = DirEntry.create(member.identity, cell, this.#in.accuracy(), this.#in.refl(), now);
    this.#in.router.flood({ t: 'dir', entry: entry.toJson(), chain: [...member.chain] } satisfies NetMessage, DIR_HOPS);
  }

  /** True when the entry's author passed the membership test. */
  #onDir({ entry, chain }: ReceivedDir): boolean {
    if (entry.k === this.#me) return false;
    // The membership test moves no lineage; the directory takes the entry only once its signature verified.
    if (!this.#in.isMember(entry.k, chain)) return false;
    if (this.directory.put(entry)) {
      this.#save();
      this.onChange?.();
    }
    return true;
  }

  #save(): void {
    this.#in.store.write(DIR_KEY, JSON.stringify(this.directory.toJson()));
    this.#in.store.write(CACHE_KEY, JSON.stringify(this.#recent));
  }

  #restore(): void {
    try {
      this.directory.load(parseBoundedJson(this.#in.store.read(DIR_KEY) ?? '[]'));
    } catch {
      // An unreadable directory starts empty.
    }
    try {
      const cached: unknown = parseBoundedJson(this.#in.store.read(CACHE_KEY) ?? '[]');
      if (!Array.isArray(cached)) return;
      for (const key of cached.slice(-RECENT_LINKS)) this.#recent.push(String(key));
    } catch {
      // An unreadable list of recent links starts empty.
    }
  }
}

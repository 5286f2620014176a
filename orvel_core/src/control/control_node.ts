// Each phone's member of the founder's control plane: holds the order lines it has seen,
// follows one network root, gossips orders, relays tickets and passes release chunks around.
import type { Identity } from '../crypto';
import { toBase64, tryFromBase64 } from '../crypto';
import { type RelayNet, parseBoundedJson } from '../mesh';
import type { ChunkStore } from '../ports/chunk_store';
import type { KeyValueStore } from '../ports/key_value_store';
import {
  Control,
  emptyLedger,
  isJsonMap,
  textForm,
  type AcceptResult,
  type ControlLedger,
  type ControlOrder,
  type JsonMap,
  type NetworkState,
} from './control';
import { NotJsonLikeError } from './js_compat';
import type { ControlMessage } from './control_messages';
import { TICKET_RESEND_MS, pendingTicketsFromJson, pendingTicketsToJson, type PendingTicket } from './tickets';
import { Updates, type BinaryRelease, type ChunkSource } from './updates';

/**
 * onBeacon takes an incoming ttl equal to this number as proof of a first hop, so phones running
 * different values would misjudge which beacons came straight from their author.
 */
export const BEACON_HOPS = 4;
export const ORDER_HOPS = 8;
export const TICKET_HOPS = 8;
/**
 * A node whose last beacon is older than this is forgotten at the next tick; at exactly 15000 ms
 * it still stays.
 */
const REMOTE_TTL_MS = 15000;
const ORDERS_REPLY_GAP_MS = 8000;
const ASK_TIMEOUT_MS = 15000;
const SERVED_WINDOW_MS = 10000;
/**
 * Counts requesters, not chunks: two phones can each pull many chunks while a third is answered
 * with noget.
 */
const MAX_SERVED = 2;
/** Lines kept in the store; the held list in memory is bounded separately. */
const STORED_LINES = 600;
/** Verified lines that the ledger does not (yet) accept, per signer and in all. */
const MAX_UNACCEPTED_PER_SIGNER = 32;
/**
 * With 32 lines allowed per signer, at least 32 different signers are needed before this overall
 * cap matters.
 */
const MAX_UNACCEPTED = 1000;

export interface ControlNodeOptions {
  readonly net: RelayNet;
  /** Scoped with "ctl.". */
  readonly store: KeyValueStore;
  readonly chunks: ChunkStore;
  /** The root of the phone's own membership chain, undefined before it has joined. */
  readonly ownRoot: () => string | undefined;
  /** The network's founder key from the founding data: the root a phone follows before it joins. */
  readonly founderKey?: string;
  readonly clock: () => number;
  readonly appVersion: () => string;
  readonly onWifi: () => boolean;
  readonly name: string;
}

export interface RemoteNode {
  readonly info: JsonMap;
  readonly seen: number;
  /** The link its beacons arrive on straight from it, when it is a direct neighbour. */
  readonly link?: string;
}

/**
 * The line is the trimmed text as signed and serves as the identity of the order: duplicates,
 * ledger entries and stored lines are all compared by it.
 */
interface HeldLine {
  readonly line: string;
  readonly order: ControlOrder;
}

type Message = Record<string, unknown>;

export class ControlNode {
  onChange: (() => void) | undefined;
  onOrder: ((order: ControlOrder) => void) | undefined;

  readonly role = 'phone';
  private readonly net: RelayNet;
  private readonly store: KeyValueStore;
  private readonly chunkStore: ChunkStore;
  private readonly ownRoot: () => string | undefined;
  private readonly founderKey: string | undefined;
  private readonly clock: () => number;
  private readonly appVersion: () => string;
  private readonly onWifi: () => boolean;
  readonly name: string;

  /**
   * Kept in arrival order, which bound and storedLines rely on to tell old from new. heldSet
   * mirrors its lines, so both must change together, as hold and bound do.
   */
  private held: HeldLine[] = [];
  private readonly heldSet = new Set<string>();
  private readonly remotes = new Map<string, RemoteNode>();
  /**
   * Derived from the held lines and the current root, so it can be thrown away and replayed at any
   * time. It is undefined while no root is known or the stored orders are still being verified.
   */
  private ledger: ControlLedger | undefined;
  /** Highest sequence this phone has ever used per signer, so publishing never goes back. */
  private readonly seqMarks = new Map<string, number>();

  /**
   * The file that bits, ready and inFlight refer to. They change meaning with it, so trackRelease
   * resets them all together, before its first await.
   */
  private trackedFile: string | undefined;
  /**
   * An index turns true only after that chunk matched its hash and is in the chunk store, because
   * onGet offers chunks to others on the strength of it.
   */
  private bits: boolean[] = [];
  private ready = false;
  /**
   * Open requests by chunk index. An entry leaves when the chunk is stored or fails its hash, on a
   * noget, after 15 seconds, or when another release is tracked.
   */
  private readonly inFlight = new Map<number, { at: number; holder: string }>();
  /**
   * Chunks whose store write is still running. Their bit is not set yet, so without this set a
   * second copy arriving meanwhile would be written again.
   */
  private readonly writing = new Set<number>();
  private readonly served = new Map<string, number>();
  /**
   * Raised whenever tracking starts over or stops, so a trackRelease pass that was waiting on the
   * store can tell that its result is out of date.
   */
  private refreshGeneration = 0;

  private readonly ordersSent = new Map<string, number>();
  private tickets: PendingTicket[] = [];

  constructor(options: ControlNodeOptions) {
    this.net = options.net;
    this.store = options.store;
    this.chunkStore = options.chunks;
    this.ownRoot = options.ownRoot;
    this.founderKey = options.founderKey;
    this.clock = options.clock;
    this.appVersion = options.appVersion;
    this.onWifi = options.onWifi;
    this.name = options.name;
    this.load();
    // The mapped type demands a handler for each message type of ControlMessage, so a newly added
    // type fails to compile until it is handled here. Tickets have an empty handler because a
    // phone does nothing with them itself.
    const handlers: { readonly [T in ControlMessage['t']]: (msg: Message, link: string) => void } = {
      beacon: (m, l) => this.onBeacon(m, l),
      order: (m) => void this.receiveOrders([textForm(m['text'])]),
      orders: (m) => void this.receiveCatchUp(Array.isArray(m['texts']) ? m['texts'].map(textForm) : []),
      get: (m, l) => this.onGet(m, l),
      noget: (m) => this.onNoGet(m),
      chunk: (m) => void this.onChunk(m),
      ticket: () => undefined,
      ticketack: (m) => this.onTicketAck(m),
    };
    for (const [type, handler] of Object.entries(handlers)) this.net.on(type, handler);
    // Stored orders not verified in this run yet are verified in one batch before the ledger is built.
    const unverified = this.held.filter((h) => !Control.knownGood(h.order)).map((h) => h.order);
    // With nothing left to verify the ledger is built at once and can be used as soon as the
    // constructor returns. Otherwise it appears later, and callers that need it wait for loaded.
    if (unverified.length === 0) {
      this.rebuild();
      this.loaded = Promise.resolve();
    } else {
      this.loaded = Control.verifyAll(unverified).then(() => {
        this.rebuild();
        this.changed();
      });
    }
  }

  /** Settles once the stored orders are verified and the ledger is built from them. */
  readonly loaded: Promise<void>;

  // ---- reading ----

  /** The root this phone follows: its own chain's once joined, before that only the founder's. */
  get rootKey(): string | undefined {
    // Asked anew on each read because ownRoot can change while the node lives. Code that uses the
    // ledger compares its root with this value and rebuilds when they differ.
    return this.ownRoot() ?? this.founderKey;
  }

  get state(): NetworkState | undefined {
    // Computed on each read from the ledger, the app version and the present time, so the answer
    // can change without a new order arriving.
    return this.ledger ? Control.state(this.ledger, this.appVersion(), this.clock()) : undefined;
  }

  /** How many orders the ledger holds, 0 without one. */
  get orderCount(): number {
    return this.ledger?.entries.length ?? 0;
  }

  get release(): BinaryRelease | undefined {
    return Updates.releaseOf(this.state?.release);
  }

  get releaseReady(): boolean {
    return this.ready;
  }

  get heldLines(): string[] {
    return this.held.map((h) => h.line);
  }

  get remoteNodes(): ReadonlyMap<string, RemoteNode> {
    return this.remotes;
  }

  /**
   * The body of each beacon. On the receiving phone answerVector reads vec to find orders this one
   * lacks, and chunkSources reads rel to see which chunks it can serve.
   */
  get info(): JsonMap {
    const release = this.release;
    const state = this.state;
    return {
      v: this.appVersion(),
      root: this.rootKey ?? null,
      vec: this.ledger ? Object.fromEntries(Control.vector(this.ledger)) : {},
      status: state ? state.status : 'NO_ROOT',
      wifi: this.onWifi(),
      rel: release ? { file: release.file, v: release.version, bits: Updates.toBits(this.bitsOf(release)) } : null,
    };
  }

  // ---- periodic work ----

  tick(): void {
    const now = this.clock();
    // Runs before the pump below, so a neighbour that has gone silent is no longer considered as a
    // source of chunks. Deleting from a Map during iteration is allowed in JavaScript.
    for (const [id, remote] of this.remotes) if (now - remote.seen > REMOTE_TTL_MS) this.remotes.delete(id);
    // Uses the same limit as answerVector: from 8000 ms on an entry no longer holds back a reply,
    // so removing it changes nothing but the size of the map.
    for (const [key, at] of this.ordersSent) if (now - at >= ORDERS_REPLY_GAP_MS) this.ordersSent.delete(key);
    this.net.flood(
      { t: 'beacon', role: this.role, name: this.name, info: this.info, nb: [...this.net.neighbors] } satisfies ControlMessage,
      BEACON_HOPS,
    );
    this.pump();
    this.sendTickets();
  }

  // ---- orders ----

  /** A neighbour's catch-up: its lines verified in one batch, then taken as `receiveOrders` takes them. */
  async receiveCatchUp(texts: readonly string[]): Promise<number> {
    // Lines that do not parse are left out of the batch. receiveOrders parses the texts again and
    // checks each signature itself, so a line that failed verification is dropped there.
    const orders: ControlOrder[] = [];
    for (const text of texts) {
      const order = Control.parse(text.trim());
      if (order) orders.push(order);
    }
    await Control.verifyAll(orders);
    return this.receiveOrders(texts);
  }

  /** Takes order lines from a neighbour; answers how many the ledger newly accepted. */
  receiveOrders(texts: readonly string[]): number {
    const selected: HeldLine[] = [];
    for (const text of texts) {
      const line = text.trim();
      // Skips lines already held and repeats within the same call. This also ends the gossip: an
      // order that comes back from a neighbour is not flooded a second time.
      if (this.heldSet.has(line) || selected.some((s) => s.line === line)) continue;
      const order = Control.parse(line);
      // Only what someone really signed is held, so junk cannot crowd out real orders.
      if (order && Control.verifies(order)) selected.push({ line, order });
    }
    if (selected.length === 0) return 0;
    // Held before the ledger sees them, since a rebuild replays only held lines. A line the ledger
    // refuses now stays held and may be accepted by a later replay.
    for (const h of selected) this.hold(h);
    const ledger = this.ledger;
    // The ledger is missing or belongs to another root, so it cannot take the lines. The rebuild
    // replays all held lines, the new ones included, into a ledger for the current root.
    if (!ledger || ledger.root !== this.rootKey) {
      this.rebuild();
      this.keepBoundedAndSave();
      this.changed();
      return 0;
    }
    // acceptAll adds to the same ledger object, so the entries past this count are the newly
    // accepted ones.
    const before = ledger.entries.length;
    const result = Control.acceptAll(
      ledger,
      selected.map((s) => s.line),
      this.clock(),
    );
    let added = ledger.entries.slice(before).map((e) => e.line);
    // A lower sequence that arrived after a higher one is replayed into a fresh ledger.
    const inLedger = new Set(ledger.entries.map((e) => e.line));
    // Rebuilds only when a replayed line is really absent from the ledger, which avoids a full
    // replay for lines already in it.
    if (result.replayed.some((line) => !inLedger.has(line))) {
      this.rebuild();
      const after = this.ledger?.entries ?? [];
      // Compared by line, not by position, because a replay can insert in the middle: if A, B
      // becomes A, C, B, only C is new and gets flooded.
      added = after.filter((e) => !inLedger.has(e.line)).map((e) => e.line);
    }
    this.keepBoundedAndSave();
    const addedEntries = (this.ledger?.entries ?? []).filter((e) => added.includes(e.line));
    for (const entry of addedEntries) {
      // Only accepted orders are passed on. Lines that are merely held stay on this phone, so
      // neighbours do not relay what this ledger refuses.
      this.net.flood({ t: 'order', text: entry.line } satisfies ControlMessage, ORDER_HOPS);
      this.onOrder?.(entry.order);
    }
    if (addedEntries.length > 0) this.refreshRelease();
    this.changed();
    return addedEntries.length;
  }

  /** Gives an order as the founder or an administrator. */
  publish(identity: Identity, type: string, payload: JsonMap): AcceptResult {
    // Also covers a root that became known after construction. If there is still no root, both
    // sides are undefined, nothing is rebuilt and the call ends with no_root.
    if (this.ledger?.root !== this.rootKey) this.rebuild();
    const ledger = this.ledger;
    if (!ledger) return { ok: false, reason: 'no_root' };
    const now = this.clock();
    const signer = identity.publicKey;
    let line: string;
    try {
      // Signing comes before the ledger's check, because accept works on the finished line just as
      // it would for one received from a neighbour.
      line = Control.create(identity, type, payload, this.nextSeq(signer), now);
    } catch (error) {
      // A payload that cannot be written as JSON is the caller's mistake and becomes a normal
      // refusal; other errors are passed on.
      if (error instanceof NotJsonLikeError) return { ok: false, reason: 'bad_format' };
      throw error;
    }
    // A refused order returns before it is held, marked, saved or flooded, so it leaves no trace
    // in this phone's held lines or sequence marks.
    const result = Control.accept(ledger, line, now);
    if (!result.ok || !result.order) return result;
    // Must come before save, which writes only held lines; otherwise the order would be missing
    // after a restart.
    this.hold({ line, order: result.order });
    this.seqMarks.set(signer, Math.max(this.seqMarks.get(signer) ?? 0, result.order.seq));
    this.save();
    this.net.flood({ t: 'order', text: line } satisfies ControlMessage, ORDER_HOPS);
    this.onOrder?.(result.order);
    this.refreshRelease();
    this.changed();
    return result;
  }

  /** One above every sequence this signer is known to have used, accepted or not. */
  nextSeq(signer: string): number {
    // Takes the highest of three sources. With a mark of 7, a ledger whose next number is 6 and a
    // held line with sequence 9, the result is 10. An unknown signer without a ledger starts at 1.
    let highest = this.seqMarks.get(signer) ?? 0;
    if (this.ledger) highest = Math.max(highest, Control.nextSeq(this.ledger, signer) - 1);
    for (const h of this.held) if (h.order.by === signer) highest = Math.max(highest, h.order.seq);
    return highest + 1;
  }

  /**
   * Does not look for duplicates itself: load and receiveOrders check heldSet first, and publish
   * brings a line it has just signed.
   */
  private hold(h: HeldLine): void {
    this.held.push(h);
    this.heldSet.add(h.line);
  }

  private keepBoundedAndSave(): void {
    this.bound();
    this.save();
  }

  /** Caps the verified lines the ledger does not accept: per signer first, then in all. */
  private bound(): void {
    // Without a ledger this set is empty, so every held line then counts as unaccepted and falls
    // under the caps.
    const accepted = new Set(this.ledger?.entries.map((e) => e.line) ?? []);
    const perSigner = new Map<string, number>();
    const drop = new Set<string>();
    let kept = 0;
    // Newest first: the oldest surplus of each signer goes, then the oldest overall.
    for (let i = this.held.length - 1; i >= 0; i--) {
      const h = this.held[i]!;
      if (accepted.has(h.line)) continue;
      const n = (perSigner.get(h.order.by) ?? 0) + 1;
      perSigner.set(h.order.by, n);
      // For 40 unaccepted lines of one signer the newest 32 stay and the oldest 8 go. Dropped
      // lines do not count towards the overall cap, so a signer with a large surplus uses at most
      // 32 places of it.
      if (n > MAX_UNACCEPTED_PER_SIGNER || kept >= MAX_UNACCEPTED) drop.add(h.line);
      else kept++;
    }
    if (drop.size === 0) return;
    this.held = this.held.filter((h) => !drop.has(h.line));
    // Forgetting the text as well lets a dropped line be taken again if a neighbour sends it
    // later.
    for (const line of drop) this.heldSet.delete(line);
  }

  /**
   * Starts from an empty ledger and replays the held lines, so nothing accepted under an earlier
   * root carries over. The release is refreshed because the new ledger may name another one or
   * none.
   */
  private rebuild(): void {
    const root = this.rootKey;
    if (root === undefined) {
      this.ledger = undefined;
    } else {
      this.ledger = emptyLedger(root);
      Control.acceptAll(this.ledger, this.heldLines, this.clock());
    }
    this.refreshRelease();
  }

  private onBeacon(msg: Message, link: string): void {
    const now = this.clock();
    const from = textForm(msg['from']);
    // Straight from its author: on its first hop, or from the bridge page, whose link id is its own.
    const direct = msg['ttl'] === BEACON_HOPS || from === link;
    const previous = this.remotes.get(from);
    const info = isJsonMap(msg['info']) ? msg['info'] : {};
    // A relayed beacon says nothing about a direct link, so the one known from an earlier direct
    // beacon is kept. It goes away when the whole entry expires.
    const remoteLink = direct ? link : previous?.link;
    this.remotes.set(from, remoteLink === undefined ? { info, seen: now } : { info, seen: now, link: remoteLink });
    // Picks up a root that became known after construction, for instance once the phone has
    // joined.
    if (!this.ledger && this.rootKey !== undefined) this.rebuild();
    // Only direct neighbours are answered, since the reply goes to the link the beacon came in on
    // and not to a distant author.
    if (this.ledger && direct) this.answerVector(info['vec'], from, link, now);
    if (direct) this.pump();
    this.changed();
  }

  private answerVector(vec: unknown, from: string, link: string, now: number): void {
    if (!this.ledger || !isJsonMap(vec)) return;
    const vector = new Map<string, number>();
    for (const [signer, value] of Object.entries(vec)) {
      // One value that is not a finite number discards the whole vector, so no reply is built from
      // a partly readable one. Fractions are cut off below: 3.7 counts as 3.
      if (typeof value !== 'number' || !Number.isFinite(value)) return;
      vector.set(signer, Math.trunc(value));
    }
    // Expired orders are left out of the reply.
    const lines = Control.missing(this.ledger, vector).filter((line) => {
      const order = Control.parse(line);
      return order !== undefined && order.exp > now;
    });
    if (lines.length === 0) return;
    // The key joins sender and line count, as in ov-n3 for three lines to ov-n. A repeat of the
    // same reply waits 8 seconds, while a changed count is answered at once.
    const replyKey = from + lines.length;
    const last = this.ordersSent.get(replyKey);
    if (last !== undefined && now - last < ORDERS_REPLY_GAP_MS) return;
    this.ordersSent.set(replyKey, now);
    this.net.send(link, { t: 'orders', texts: lines } satisfies ControlMessage);
  }

  // ---- releases ----

  private bitsOf(release: BinaryRelease): boolean[] {
    // Until trackRelease has switched to this release, the bits belong to another file, so none of
    // its chunks is reported as held.
    return this.trackedFile === release.file ? this.bits : new Array<boolean>(release.chunks.length).fill(false);
  }

  /**
   * Downloads run only over Wi-Fi, for a tracked release that is not complete and is newer than
   * the running app. The type guard lets pump use the release without another undefined check.
   */
  private wants(release: BinaryRelease | undefined): release is BinaryRelease {
    return (
      release !== undefined &&
      this.trackedFile === release.file &&
      !this.ready &&
      this.onWifi() &&
      Updates.newer(release.version, this.appVersion())
    );
  }

  /**
   * Tracking goes on in the background so that receiveOrders and publish can stay synchronous. The
   * catch keeps a failing chunk store from causing an unhandled rejection.
   */
  private refreshRelease(): void {
    this.trackRelease().catch(() => undefined);
  }

  /** Starts tracking the current release; stored chunks count only once their hash checks again. */
  private async trackRelease(): Promise<void> {
    const release = this.release;
    if (!release) {
      // Makes a pass still reading the store stale, so it cannot set bits for a release that is no
      // longer current.
      this.refreshGeneration++;
      this.bits = [];
      this.trackedFile = undefined;
      this.ready = false;
      return;
    }
    // The same file is already tracked, so its progress and open requests are kept when an
    // unrelated order triggers a refresh.
    if (release.file === this.trackedFile) return;
    const generation = ++this.refreshGeneration;
    this.trackedFile = release.file;
    this.bits = new Array<boolean>(release.chunks.length).fill(false);
    this.inFlight.clear();
    this.ready = false;
    const stored = await this.chunkStore.have(release.file);
    const checked: boolean[] = new Array<boolean>(release.chunks.length).fill(false);
    for (const i of stored) {
      // Stored indices are not taken at face value: one outside the release's chunk list has no
      // hash to compare with.
      if (i < 0 || i >= release.chunks.length) continue;
      const bytes = await this.chunkStore.get(release.file, i);
      if (bytes && Updates.checkChunk(release, i, bytes)) checked[i] = true;
    }
    // Another release may have been tracked, or tracking stopped, during the reads above;
    // this.bits then no longer belongs to this release.
    if (generation !== this.refreshGeneration) return;
    // Merges instead of replacing, because acceptChunk may have set bits while the store was being
    // read. Assigning checked directly would lose those chunks.
    checked.forEach((held, i) => {
      if (held) this.bits[i] = true;
    });
    if (this.bits.every(Boolean)) this.ready = await this.checkWholeFile(release);
    this.changed();
  }

  /**
   * Reads the chunks in index order, since the check covers the file as a whole. One missing chunk
   * gives false.
   */
  private async checkWholeFile(release: BinaryRelease): Promise<boolean> {
    const parts: Uint8Array[] = [];
    for (let i = 0; i < release.chunks.length; i++) {
      const bytes = await this.chunkStore.get(release.file, i);
      if (!bytes) return false;
      parts.push(bytes);
    }
    return Updates.checkFile(release, parts);
  }

  /** Stores a chunk that matches its hash; true when it was new and is now held. */
  async acceptChunk(file: string, i: number, bytes: Uint8Array): Promise<boolean> {
    let release = this.release;
    if (!release || release.file !== file) return false;
    if (file !== this.trackedFile) {
      await this.trackRelease();
      // Read again after the await, as an order arriving meanwhile can have replaced the release.
      release = this.release;
      if (!release || release.file !== file || this.trackedFile !== file) return false;
    }
    if (!Number.isInteger(i) || i < 0 || i >= release.chunks.length || this.bits[i] || this.writing.has(i)) return false;
    if (!Updates.checkChunk(release, i, bytes)) {
      // Frees the index so that the next pump can ask for it again without waiting for the
      // timeout.
      this.inFlight.delete(i);
      this.changed();
      return false;
    }
    this.writing.add(i);
    try {
      await this.chunkStore.put(file, i, bytes);
    } finally {
      // Runs after a failed write too, so the same chunk can be accepted on a later try.
      this.writing.delete(i);
    }
    // The release may have changed during the write. The bits then describe another file, and
    // setting index i would claim a chunk that is not held.
    if (this.trackedFile !== file) return false;
    this.bits[i] = true;
    this.inFlight.delete(i);
    if (this.bits.every(Boolean)) this.ready = await this.checkWholeFile(release);
    this.changed();
    return true;
  }

  /**
   * Called on each tick, on each direct beacon and after each handled chunk, so requests follow
   * arrivals instead of waiting for the next tick.
   */
  private pump(): void {
    const release = this.release;
    if (!this.wants(release)) return;
    const now = this.clock();
    // Must precede the plan, which is given the open requests: an unanswered one is released here
    // so its chunk can be asked for again.
    for (const [i, ask] of this.inFlight) if (now - ask.at > ASK_TIMEOUT_MS) this.inFlight.delete(i);
    const sources = this.chunkSources(release);
    const holders = new Map([...this.inFlight].map(([i, ask]) => [i, ask.holder]));
    for (const { index, holder } of Updates.plan(this.bits, sources, holders)) {
      this.inFlight.set(index, { at: now, holder });
      this.net.send(holder, { t: 'get', file: release.file, i: index } satisfies ControlMessage);
    }
  }

  /** Direct neighbours whose last beacon advertises chunks of this release. */
  private chunkSources(release: BinaryRelease): ChunkSource[] {
    // Remotes are keyed by author, but requests go out over links, so they are indexed again by
    // link to match net.neighbors.
    const byLink = new Map<string, RemoteNode>();
    for (const remote of this.remotes.values()) if (remote.link !== undefined) byLink.set(remote.link, remote);
    const sources: ChunkSource[] = [];
    for (const id of this.net.neighbors) {
      const rel = byLink.get(id)?.info['rel'];
      if (!isJsonMap(rel) || rel['file'] !== release.file) continue;
      const bits = rel['bits'];
      if (bits !== undefined && typeof bits !== 'string') continue;
      // Bits that cannot be read for this number of chunks yield no flags, and the neighbour is
      // not used as a source.
      const flags = Updates.fromBits(bits, release.chunks.length);
      if (flags) sources.push({ id, bits: flags });
    }
    return sources;
  }

  private onGet(msg: Message, requester: string): void {
    const now = this.clock();
    for (const [id, at] of this.served) if (now - at > SERVED_WINDOW_MS) this.served.delete(id);
    const release = this.release;
    const i = msg['i'];
    // A requester already being served continues even when both places are taken. With A and B
    // active, C gets noget until one of them has gone more than 10 seconds without being served.
    const servable =
      release !== undefined &&
      msg['file'] === release.file &&
      typeof i === 'number' &&
      Number.isInteger(i) &&
      i >= 0 &&
      i < release.chunks.length &&
      this.trackedFile === release.file &&
      this.bits[i] === true &&
      (this.served.has(requester) || this.served.size < MAX_SERVED) &&
      this.onWifi();
    if (!servable) {
      this.net.send(requester, { t: 'noget', file: msg['file'], i } satisfies ControlMessage);
      return;
    }
    // Renews the requester's place with each chunk, so it keeps it for as long as it goes on
    // asking.
    this.served.set(requester, now);
    this.chunkStore
      .get(release.file, i)
      .then((bytes) => {
        // The bit can be set while the store no longer has the bytes; the requester is then told
        // so and need not wait for its timeout.
        if (bytes) {
          this.net.send(requester, { t: 'chunk', file: release.file, i, b64: toBase64(bytes) } satisfies ControlMessage);
          this.changed();
        } else {
          this.net.send(requester, { t: 'noget', file: msg['file'], i } satisfies ControlMessage);
        }
      })
      .catch(() => undefined);
  }

  private onNoGet(msg: Message): void {
    const i = msg['i'];
    // Releases the request at once instead of after 15 seconds. Asking again is left to the next
    // pump.
    if (typeof i === 'number') this.inFlight.delete(i);
  }

  private async onChunk(msg: Message): Promise<void> {
    const { b64, i, file } = msg;
    if (typeof b64 !== 'string' || typeof i !== 'number' || !Number.isInteger(i) || typeof file !== 'string') return;
    // Undecodable data is dropped here, and the request stays open until it times out.
    const bytes = tryFromBase64(b64);
    if (!bytes) return;
    try {
      await this.acceptChunk(file, i, bytes);
    } catch {
      // A failed write leaves the chunk missing; the pump asks again later.
    }
    this.pump();
  }

  // ---- tickets ----

  get pendingTickets(): readonly PendingTicket[] {
    return this.tickets;
  }

  private sendTickets(): void {
    const now = this.clock();
    // Without neighbours lastSent stays untouched, so a waiting ticket goes out on the first tick
    // that finds one instead of sitting out the resend interval.
    if (this.net.neighbors.length > 0) {
      for (const pending of this.tickets) {
        if (pending.acked || now - pending.lastSent < TICKET_RESEND_MS) continue;
        pending.lastSent = now;
        this.net.flood({ t: 'ticket', ticket: { ...pending.ticket } } satisfies ControlMessage, TICKET_HOPS);
      }
    }
    this.save();
  }

  private onTicketAck(msg: Message): void {
    const ids = new Set(Array.isArray(msg['ids']) ? msg['ids'].map(textForm) : []);
    let changed = false;
    for (const pending of this.tickets) {
      // Both the author's key and the ticket id must match. A repeated acknowledgement finds the
      // ticket already marked and causes no write.
      if (!pending.acked && pending.ticket.by === msg['for'] && ids.has(pending.ticket.id)) {
        pending.acked = true;
        changed = true;
      }
    }
    if (!changed) return;
    this.save();
    this.changed();
  }

  // ---- storage ----

  private load(): void {
    const stored = this.store.read('orders');
    // A store without orders is a normal first start: tickets and sequence marks are still read.
    if (stored !== undefined) {
      const list = parseJsonList(stored);
      // Orders that cannot be read take the tickets with them: neither is trusted then.
      if (!list) return;
      for (const item of list) {
        if (typeof item !== 'string' || this.heldSet.has(item.trim())) continue;
        const order = Control.parse(item);
        // Held here without a signature check; the constructor verifies such lines before it
        // builds the ledger.
        if (order) this.hold({ line: item.trim(), order });
      }
    }
    this.tickets = pendingTicketsFromJson(this.store.read('tickets'));
    this.loadSeqMarks(this.store.read('seqmarks'));
  }

  private loadSeqMarks(text: string | undefined): void {
    if (text === undefined) return;
    try {
      const marks: unknown = parseBoundedJson(text);
      if (!isJsonMap(marks)) return;
      for (const [signer, seq] of Object.entries(marks)) {
        if (typeof seq === 'number' && Number.isSafeInteger(seq)) this.seqMarks.set(signer, seq);
      }
    } catch {
      // A damaged mark only loses the guard; held lines still bound the next sequence.
    }
  }

  /** The last lines kept, the ledger's accepted ones first, written in arrival order. */
  private storedLines(): string[] {
    const accepted = new Set(this.ledger?.entries.map((e) => e.line) ?? []);
    const keep = new Set(
      this.held
        .filter((h) => accepted.has(h.line))
        .slice(-STORED_LINES)
        .map((h) => h.line),
    );
    const others = this.held.filter((h) => !accepted.has(h.line)).map((h) => h.line);
    // With 500 accepted and 200 other lines, the newest 100 others fill up the 600. The start
    // index is computed because slice(-0) would return all of them when no room is left.
    for (const line of others.slice(Math.max(0, others.length - (STORED_LINES - keep.size)))) keep.add(line);
    // Filtering held restores arrival order, so that the next start replays the lines as they came
    // in.
    return this.held.map((h) => h.line).filter((line) => keep.has(line));
  }

  private save(): void {
    this.store.write('orders', JSON.stringify(this.storedLines()));
    this.store.write('tickets', pendingTicketsToJson(this.tickets));
    this.store.write('seqmarks', JSON.stringify(Object.fromEntries(this.seqMarks)));
  }

  private changed(): void {
    try {
      this.onChange?.();
    } catch {
      // A screen's failure must not stop the control plane.
    }
  }
}

/**
 * Unreadable text and JSON that is not a list both give undefined, which load treats differently
 * from a valid empty list.
 */
function parseJsonList(text: string): unknown[] | undefined {
  try {
    const value: unknown = parseBoundedJson(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

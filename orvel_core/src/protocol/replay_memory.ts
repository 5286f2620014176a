// The memory of signed records already handled, kept per author and never judged by our clock.
// For each author it holds the records handled lately (by the start of their signature), the
// times of those handled earlier, and a floor: a record is stale when it lies at or below the
// floor or carries the time of one handled earlier, and a repeat when it is remembered. Nothing
// else about its time counts, so an author whose clock was set back, or one member on two phones
// whose clocks disagree, is heard at once. Signatures give way to their times by this phone's
// time of receipt; times give way to the floor, lowest first, only past the author's bytes. Each
// author's memory is one stored item, so a handled record writes that author's item only, and the
// memory outlives a restart.
import type { KeyValueStore } from '../ports';
import { giveWayIn } from './invitation_branches';

/** How long, by this phone's time of receipt, a record is remembered by its signature before only its time keeps it out. */
export const REPLAY_AGE_MS = 600_000;
/**
 * A signature is known by its first 24 hex digits: 96 bits of the signer's own nonce commitment,
 * which only the author could make collide, and only against its own records.
 */
const ID_CHARS = 24;
const NO_FLOOR = Number.MIN_SAFE_INTEGER;
/** How far below an author's newest time items of the older stored form kept records out. */
const OLD_WINDOW_MS = 600_000;
const AUTHOR_KEY = /^[0-9a-f]{64}$/;

export type ReplayVerdict = 'new' | 'repeat' | 'stale';

export interface ReplayBounds {
  /** Characters of stored memory one author may hold; past them its lowest times give way to the floor. */
  readonly authorBytes: number;
  /** Characters of stored memory in all; past them strangers give way, then the people this phone knows. */
  readonly totalBytes: number;
  readonly ageMs?: number;
  /**
   * Authors whose memory gives way last (friends, chats): fresh keys cost an attacker nothing, so
   * past the bound in all every stranger gives way before the people this phone knows.
   */
  readonly cherished?: (author: string) => boolean;
  /**
   * The members an author's verified chain certifies it under: past the bound in all, authors
   * give way down the tree of lineages, so that keys minted under one member push out that
   * member's branch, not the strangers of others.
   */
  readonly lineage?: (author: string) => readonly string[];
}

type Entry = { readonly at: number; readonly got: number };

class AuthorMemory {
  readonly entries = new Map<string, Entry>();
  /** The times of records handled earlier whose signatures gave way, lowest first, each once. */
  readonly past: number[] = [];
  /** Characters of the stored item, key included. */
  chars = 0;

  constructor(
    public newest: number,
    public floor: number,
    /** When this phone last took one of the author's records, by its own clock. */
    public heard: number,
  ) {}

  get empty(): boolean {
    return this.entries.size === 0 && this.past.length === 0;
  }

  handledAt(at: number): boolean {
    const i = lowerBound(this.past, at);
    return i < this.past.length && this.past[i] === at;
  }

  /** Forgets one signature, keeping its record out by its time. */
  toPast(id: string): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    if (entry.at <= this.floor) return;
    const i = lowerBound(this.past, entry.at);
    if (this.past[i] !== entry.at) this.past.splice(i, 0, entry.at);
  }

  /** Gives up the lowest time or signature: the floor rises to it, and keeps out all at or below it. */
  raiseFloor(): void {
    let lowest = this.past[0] ?? Number.POSITIVE_INFINITY;
    for (const { at } of this.entries.values()) lowest = Math.min(lowest, at);
    if (lowest === Number.POSITIVE_INFINITY) return;
    this.floor = Math.max(this.floor, lowest);
    this.prune();
  }

  /** Keeps only what the floor does not already keep out. */
  prune(): void {
    for (const [id, entry] of this.entries) if (entry.at <= this.floor) this.entries.delete(id);
    this.past.splice(0, lowerBound(this.past, this.floor + 1));
  }

  /** Keeps only the newest time as the floor: the cheapest memory that still refuses every copy. */
  shrinkToFloor(): void {
    this.floor = Math.max(this.floor, this.newest);
    this.entries.clear();
    this.past.length = 0;
  }

  /** The signature handled with the lowest time, if any. */
  lowestEntry(): string | undefined {
    let lowest: [string, number] | undefined;
    for (const [id, { at }] of this.entries) if (lowest === undefined || at < lowest[1]) lowest = [id, at];
    return lowest?.[0];
  }

  /**
   * Each entry's times as distances below the newest time and the last receipt, and the earlier
   * times as steps down from the newest, so an item stays short.
   */
  toText(): string {
    const entries = [...this.entries].map(([id, { at, got }]) => [id, this.newest - at, this.heard - got]);
    const steps = this.past.map((at, i) => (this.past[i + 1] ?? this.newest) - at).reverse();
    return JSON.stringify({ n: this.newest, f: this.floor, h: this.heard, e: entries, p: steps });
  }

  /** The stored item, field by field; null when it is not one. */
  static fromText(text: string | undefined): AuthorMemory | null {
    if (text === undefined || text === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { n, f, h, e, p } = json as Record<string, unknown>;
    if (!isSafeInt(n) || !isSafeInt(f) || !isSafeInt(h) || !Array.isArray(e) || (p !== undefined && !Array.isArray(p))) return null;
    // Items written before earlier times were kept forgot them without raising the floor, since a
    // window below the newest time kept them out: that window becomes their floor.
    const memory = new AuthorMemory(n, p === undefined ? Math.max(f, n - OLD_WINDOW_MS - 1) : f, h);
    for (const item of e) {
      if (!Array.isArray(item) || item.length !== 3) continue;
      const [id, below, before] = item as unknown[];
      if (typeof id !== 'string' || id.length > ID_CHARS || !isDistance(below) || !isDistance(before)) continue;
      memory.entries.set(id, { at: n - below, got: h - before });
    }
    memory.prune();
    let at = n;
    const past: number[] = [];
    for (const step of p ?? []) {
      // Steps that are not distances would leave the times out of order: the rest is dropped.
      if (!isDistance(step) || !Number.isSafeInteger(at - step)) break;
      at -= step;
      if (at > memory.floor && past.at(-1) !== at) past.push(at);
    }
    memory.past.push(...past.reverse());
    return memory;
  }
}

/** The index of the first time not below `at`, in times sorted lowest first. */
function lowerBound(times: readonly number[], at: number): number {
  let [lo, hi] = [0, times.length];
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid]! < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isDistance(value: unknown): value is number {
  return isSafeInt(value) && value >= 0;
}

export class ReplayMemory {
  /** Every author remembered, the least recently heard first. */
  readonly #authors = new Map<string, AuthorMemory>();
  readonly #ageMs: number;
  #bytes = 0;

  /** Where the items are kept: only a store that lists and removes keys, else memory alone. */
  readonly #store: KeyValueStore | null;

  constructor(
    store: KeyValueStore | null,
    /** The stored items' keys: this root and the author's key. */
    private readonly root: string,
    readonly bounds: ReplayBounds,
  ) {
    this.#store = store?.keysWithPrefix !== undefined && store.remove !== undefined ? store : null;
    this.#ageMs = bounds.ageMs ?? REPLAY_AGE_MS;
    this.#load();
  }

  /** Whether a record of `author` signed `sig` with its time `at` may be handled; asks no clock. */
  check(author: string, sig: string, at: number): ReplayVerdict {
    const memory = this.#authors.get(author);
    if (memory === undefined) return 'new';
    if (memory.entries.has(idOf(sig))) return 'repeat';
    return at <= memory.floor || memory.handledAt(at) ? 'stale' : 'new';
  }

  /** Marks a verified record as handled, `now` being this phone's time of receipt; writes its author's item. */
  remember(author: string, sig: string, at: number, now: number): void {
    if (this.check(author, sig, at) !== 'new') return;
    const memory = this.#authors.get(author) ?? new AuthorMemory(at, NO_FLOOR, now);
    this.#authors.delete(author);
    this.#authors.set(author, memory);
    memory.entries.set(idOf(sig), { at, got: now });
    memory.newest = Math.max(memory.newest, at);
    memory.heard = Math.max(memory.heard, now);
    for (const [id, entry] of memory.entries) if (entry.got < now - this.#ageMs) memory.toPast(id);
    let text = memory.toText();
    // Signatures give way to their times first, which keep their records out as well; then the
    // lowest times give way to the floor.
    while (this.root.length + author.length + text.length > this.bounds.authorBytes && !memory.empty) {
      const lowest = memory.lowestEntry();
      if (lowest !== undefined && memory.entries.size > 1) memory.toPast(lowest);
      else memory.raiseFloor();
      text = memory.toText();
    }
    this.#write(author, memory, text);
    this.#makeRoom(author);
  }

  /** Characters held in all, as stored. */
  get bytes(): number {
    return this.#bytes;
  }

  /** Characters held for one author, as stored. */
  bytesOf(author: string): number {
    return this.#authors.get(author)?.chars ?? 0;
  }

  /** Authors remembered. */
  get authors(): number {
    return this.#authors.size;
  }

  /**
   * Past the bound in all, every stranger gives way before the people this phone knows, down the
   * tree of lineages (the least recently heard where none is known): a memory first shrinks to
   * its newest time as its floor, and whole authors are forgotten from a branch larger than any
   * that still has a memory to shrink, so keys minted under one member cost that member's branch.
   */
  #makeRoom(keep: string, cherished = this.bounds.cherished ?? (() => false)): void {
    const over = () => this.#bytes > this.bounds.totalBytes;
    if (!over()) return;
    const lineage = this.bounds.lineage ?? (() => []);
    for (const dear of [false, true]) {
      let left = [...this.#authors.keys()].filter((author) => author !== keep && cherished(author) === dear);
      const paths = new Map(left.map((author) => [author, [...lineage(author), author]]));
      const branchOf = (author: string) => paths.get(author)![0]!;
      const sizes = new Map<string, number>();
      for (const author of left) sizes.set(branchOf(author), (sizes.get(branchOf(author)) ?? 0) + 1);
      let shrinking = left.filter((author) => !this.#authors.get(author)!.empty);
      while (over() && left.length > 0) {
        const next = giveWayIn(left, paths);
        const shrinkable = shrinking.includes(next) ? next : shrinking.length > 0 ? giveWayIn(shrinking, paths) : null;
        const larger = shrinkable !== null && sizes.get(branchOf(next))! > sizes.get(branchOf(shrinkable))!;
        if (shrinkable !== null && (shrinkable === next || !larger)) {
          const memory = this.#authors.get(shrinkable)!;
          memory.shrinkToFloor();
          this.#write(shrinkable, memory);
          shrinking = shrinking.filter((held) => held !== shrinkable);
        } else {
          this.#drop(next);
          left = left.filter((held) => held !== next);
          sizes.set(branchOf(next), sizes.get(branchOf(next))! - 1);
        }
      }
    }
  }

  #write(author: string, memory: AuthorMemory, text = memory.toText()): void {
    const key = this.root + author;
    this.#bytes += key.length + text.length - memory.chars;
    memory.chars = key.length + text.length;
    this.#store?.write(key, text);
  }

  #drop(author: string): void {
    const memory = this.#authors.get(author);
    if (memory === undefined) return;
    this.#authors.delete(author);
    this.#bytes -= memory.chars;
    this.#store?.remove?.(this.root + author);
  }

  /** Reads the stored items back, the least recently heard first; an item that is not one is removed. */
  #load(): void {
    const store = this.#store;
    if (store?.keysWithPrefix === undefined) return;
    const loaded: [string, AuthorMemory][] = [];
    for (const key of store.keysWithPrefix(this.root)) {
      const author = key.slice(this.root.length);
      const text = store.read(key);
      const memory = AUTHOR_KEY.test(author) ? AuthorMemory.fromText(text) : null;
      if (memory !== null) {
        memory.chars = key.length + (text?.length ?? 0);
        loaded.push([author, memory]);
      } else {
        store.remove?.(key);
      }
    }
    loaded.sort(([, a], [, b]) => a.heard - b.heard);
    for (const [author, memory] of loaded) {
      this.#authors.set(author, memory);
      this.#bytes += memory.chars;
    }
    // Read while the node is still being built: who is cherished is not known yet.
    this.#makeRoom('', () => false);
  }
}

function idOf(sig: string): string {
  return sig.slice(0, ID_CHARS);
}

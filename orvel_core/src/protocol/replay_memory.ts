// The memory of signed records already handled, kept per author and never judged by our clock.
// For each author it holds the records handled (by the start of their signature), the author's
// newest signed time and a floor: a record is stale when it lies at or below the floor or more
// than a window below the author's newest time (the author's clock against the author's clock),
// and a repeat when it is remembered. Entries give way by this phone's time of receipt and by
// bytes, lowest time first, and each one that gives way lifts its author's floor to its time, so
// that its copies stay refused. Each author's memory is one stored item, so a handled record
// writes that author's item only, and the memory outlives a restart.
import type { KeyValueStore } from '../ports';
import { giveWayIn } from './invitation_branches';

/** How far below its author's newest time a record is still taken: reordering on the way, never clock trouble. */
export const REPLAY_WINDOW_MS = 600_000;
/** How long, by this phone's time of receipt, a record is remembered one by one before only the floor keeps it out. */
export const REPLAY_AGE_MS = 600_000;
/**
 * A signature is known by its first 24 hex digits: 96 bits of the signer's own nonce commitment,
 * which only the author could make collide, and only against its own records.
 */
const ID_CHARS = 24;
const NO_FLOOR = Number.MIN_SAFE_INTEGER;
const AUTHOR_KEY = /^[0-9a-f]{64}$/;

export type ReplayVerdict = 'new' | 'repeat' | 'stale';

export interface ReplayBounds {
  /** Characters of stored memory one author may hold; past them its lowest entries give way. */
  readonly authorBytes: number;
  /** Characters of stored memory in all; past them the least recently heard authors give way. */
  readonly totalBytes: number;
  readonly windowMs?: number;
  readonly ageMs?: number;
  /**
   * Authors whose memory gives way last (friends, chats): fresh keys cost an attacker nothing, so
   * past the bound in all they give way before the people this phone knows.
   */
  readonly cherished?: (author: string) => boolean;
  /**
   * The members an author's verified chain certifies it under: past the bound in all, whole
   * authors give way down the tree of lineages, so that keys minted under one member push out
   * that member's branch, not the strangers of others.
   */
  readonly lineage?: (author: string) => readonly string[];
}

type Entry = { readonly at: number; readonly got: number };

class AuthorMemory {
  readonly entries = new Map<string, Entry>();
  /** Characters of the stored item, key included. */
  chars = 0;

  constructor(
    public newest: number,
    public floor: number,
    /** When this phone last took one of the author's records, by its own clock. */
    public heard: number,
  ) {}

  /** Forgets one entry; below the window it needs no floor, above it lifts the floor to its time. */
  forget(id: string, windowMs: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    this.entries.delete(id);
    if (entry.at >= this.newest - windowMs) this.floor = Math.max(this.floor, entry.at);
  }

  /** Drops what the floor or the window already keeps out. */
  prune(windowMs: number): void {
    for (const [id, entry] of this.entries) if (entry.at <= this.floor || entry.at < this.newest - windowMs) this.entries.delete(id);
  }

  /** The ids of the entries with the lowest time. */
  lowest(): string[] {
    let at = Number.POSITIVE_INFINITY;
    let ids: string[] = [];
    for (const [id, entry] of this.entries) {
      if (entry.at < at) [at, ids] = [entry.at, [id]];
      else if (entry.at === at) ids.push(id);
    }
    return ids;
  }

  /** Each entry's times as distances below the newest time and the last receipt, so an item stays short. */
  toText(): string {
    const entries = [...this.entries].map(([id, { at, got }]) => [id, this.newest - at, this.heard - got]);
    return JSON.stringify({ n: this.newest, f: this.floor, h: this.heard, e: entries });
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
    const { n, f, h, e } = json as Record<string, unknown>;
    if (!isSafeInt(n) || !isSafeInt(f) || !isSafeInt(h) || !Array.isArray(e)) return null;
    const memory = new AuthorMemory(n, f, h);
    for (const item of e) {
      if (!Array.isArray(item) || item.length !== 3) continue;
      const [id, below, before] = item as unknown[];
      if (typeof id !== 'string' || id.length > ID_CHARS || !isDistance(below) || !isDistance(before)) continue;
      memory.entries.set(id, { at: n - below, got: h - before });
    }
    return memory;
  }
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
  readonly #windowMs: number;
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
    this.#windowMs = bounds.windowMs ?? REPLAY_WINDOW_MS;
    this.#ageMs = bounds.ageMs ?? REPLAY_AGE_MS;
    this.#load();
  }

  /** Whether a record of `author` signed `sig` with its time `at` may be handled; asks no clock. */
  check(author: string, sig: string, at: number): ReplayVerdict {
    const memory = this.#authors.get(author);
    if (memory === undefined) return 'new';
    if (at <= memory.floor || at < memory.newest - this.#windowMs) return 'stale';
    return memory.entries.has(idOf(sig)) ? 'repeat' : 'new';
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
    for (const [id, entry] of memory.entries) if (entry.got < now - this.#ageMs) memory.forget(id, this.#windowMs);
    memory.prune(this.#windowMs);
    let text = memory.toText();
    while (this.root.length + author.length + text.length > this.bounds.authorBytes && memory.entries.size > 0) {
      for (const id of memory.lowest()) memory.forget(id, this.#windowMs);
      memory.prune(this.#windowMs);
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
   * Past the bound in all, authors give way, strangers before the cherished: first the entries of
   * the least recently heard, each author keeping only its newest time as its floor, then whole
   * authors, down the tree of lineages (the least recently heard where none is known).
   */
  #makeRoom(keep: string, cherished = this.bounds.cherished ?? (() => false)): void {
    for (const dear of [false, true]) {
      for (const [author, memory] of this.#authors) {
        if (this.#bytes <= this.bounds.totalBytes) return;
        if (author === keep || memory.entries.size === 0 || cherished(author) !== dear) continue;
        memory.floor = Math.max(memory.floor, memory.newest);
        memory.entries.clear();
        this.#write(author, memory);
      }
    }
    const lineage = this.bounds.lineage ?? (() => []);
    for (const dear of [false, true]) {
      let pool = [...this.#authors.keys()].filter((author) => author !== keep && cherished(author) === dear);
      const paths = new Map(pool.map((author) => [author, [...lineage(author), author]]));
      while (this.#bytes > this.bounds.totalBytes && pool.length > 0) {
        const author = giveWayIn(pool, paths);
        this.#drop(author);
        pool = pool.filter((held) => held !== author);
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

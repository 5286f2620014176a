// One phone slot's preferences in the app's database: the slot's keys read into memory at open
// (the ranges the opening can do without in a second read right after the first), and the writes
// of one turn of the event loop committed together in one transaction. A slot still kept in
// `localStorage` is moved over on its first start.
import { HEAD_KEYS_MAX } from '@orvel/core';
import { done, prefixRange, request, STORE_PREFS } from './indexed_db';
import { SlotPrefs, type PlatformPrefs, type StorageLike, type StoreUsage } from './platform_prefs';
import { slotPrefix } from './phone_slot';

/** The part of `navigator.storage` the store uses; a page outside a secure context has none. */
export interface StorageManagerLike {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
  estimate?(): Promise<{ usage?: number; quota?: number }>;
}

/** A slot key outside "ov.": set once the browser was asked to keep the site's data. */
const PERSIST_ASKED = 'persist.asked';

type Change = { key: string; value: string | undefined };

/** Rows of a range read later come in slices of this many, so that no one task of the page takes them all. */
const LATER_SLICE = 1500;

/**
 * The keys a head item names, each under the range's prefix; none for an item that is no list
 * of names. Only a hint: whatever the names, only keys of that range are read.
 */
export function headKeys(item: string | undefined, range: string): string[] {
  if (item === undefined) return [];
  let names: unknown;
  try {
    names = JSON.parse(item);
  } catch {
    return [];
  }
  if (!Array.isArray(names)) return [];
  const keys = names.filter((name): name is string => typeof name === 'string' && name !== '').map((name) => range + name);
  return [...new Set(keys)].slice(0, HEAD_KEYS_MAX);
}

/** The keys of the slot outside the later ranges: the pieces of the slot's range between them. */
export function rangesBesides(prefix: string, later: readonly string[]): IDBKeyRange[] {
  const end = prefix + '\uffff';
  // The later prefixes never hold one another ("feed." and "book."), so the pieces follow in order.
  const holes = [...new Set(later)].filter((hole) => hole.startsWith(prefix) && hole.length > prefix.length).sort();
  const ranges: IDBKeyRange[] = [];
  let from = prefix;
  let open = false;
  for (const hole of holes) {
    if (hole > from) ranges.push(IDBKeyRange.bound(from, hole, open, true));
    from = hole + '\uffff';
    open = true;
  }
  if (end > from) ranges.push(IDBKeyRange.bound(from, end, open, false));
  return ranges;
}

export class IndexedSlotPrefs implements PlatformPrefs {
  #db: IDBDatabase;
  /** Opens the database again once the browser closed it (as Chromium does when the disk refuses a write). */
  readonly #reopen: (() => Promise<IDBDatabase>) | undefined;
  #closed = false;
  #reopening: Promise<IDBDatabase> | null = null;
  readonly #prefix: string;
  readonly #entries: Map<string, string>;
  readonly #storage: StorageManagerLike | undefined;
  #batch: Change[] = [];
  #committed: Promise<void> | null = null;
  /** Keys set or removed while the later ranges were still being read: the late read leaves them be. */
  #touched: Set<string> | null;
  readonly rest: Promise<ReadonlyMap<string, string>>;
  readonly firstRest: Promise<ReadonlyMap<string, string>>;
  readonly headRest: Promise<ReadonlyMap<string, string> | null>;
  #firstIn: (keys: ReadonlyMap<string, string>) => void = () => {};

  /** `firstIsLate`: the first of the `later` ranges is the first later prefix's (else that one came with the opening). */
  private constructor(
    db: IDBDatabase,
    prefix: string,
    entries: Map<string, string>,
    storage: StorageManagerLike | undefined,
    later: readonly IDBKeyRange[],
    firstIsLate: boolean,
    head: Promise<[string, string][]> | null,
    reopen: (() => Promise<IDBDatabase>) | undefined,
  ) {
    this.#db = db;
    this.#reopen = reopen;
    this.#watch(db);
    this.#prefix = prefix;
    this.#entries = entries;
    this.#storage = storage;
    this.#touched = later.length === 0 ? null : new Set();
    this.firstRest = firstIsLate ? new Promise((resolve) => (this.#firstIn = resolve)) : Promise.resolve(new Map());
    this.headRest = head === null ? Promise.resolve(null) : head.then((keys) => this.#untouched(keys));
    this.rest = later.length === 0 ? Promise.resolve(new Map()) : this.#readLater(later);
    // A failed read ahead only means the first screen waits for the whole range.
    void this.headRest.catch(() => undefined);
    // A failed read settles `rest` with the failure; the first range then simply never comes early.
    void this.rest.catch(() => undefined);
  }

  /**
   * Reads the slot's keys. Keys found in `legacy` are first copied over in one transaction and
   * removed from it only once that committed, so a move cut short is simply made again. Keys
   * under the `later` prefixes (without the slot's) are read in a second read that starts at
   * once; `rest` settles when they are in. A range whose root key is stored (a collection still
   * being moved out of its whole text) is read with the first. `head`: a key of the first read
   * whose item names keys (after the first later prefix) to read ahead of that prefix's range.
   * `reopen`: how to open the database again should the browser close it.
   */
  static async open(
    db: IDBDatabase,
    slot: string,
    legacy?: StorageLike,
    storage?: StorageManagerLike,
    later: readonly string[] = [],
    head?: string,
    reopen?: () => Promise<IDBDatabase>,
  ): Promise<IndexedSlotPrefs> {
    const prefix = slotPrefix(slot);
    if (legacy) await IndexedSlotPrefs.#moveOver(db, prefix, new SlotPrefs(legacy, slot));
    const holes = later.map((key) => prefix + key);
    const store = db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
    const first = Promise.all(rangesBesides(prefix, holes).map((range) => readRange(store, range, prefix)));
    // An empty range needs no second read.
    const held = await Promise.all(holes.map((hole) => request(store.getKey(prefixRange(hole)))));
    const entries = new Map<string, string>();
    for (const part of await first) for (const [key, value] of part) entries.set(key, value);
    const late: IDBKeyRange[] = [];
    const now: Promise<[string, string][]>[] = [];
    let firstIsLate = false;
    holes.forEach((hole, i) => {
      if (held[i] === undefined) return;
      if (entries.has(hole.slice(prefix.length, -1)))
        now.push(readRange(db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS), prefixRange(hole), prefix));
      else {
        if (i === 0) firstIsLate = true;
        late.push(prefixRange(hole));
      }
    });
    for (const part of await Promise.all(now)) for (const [key, value] of part) entries.set(key, value);
    const ahead = firstIsLate && head !== undefined ? headKeys(entries.get(head), later[0]!) : [];
    const headRead = ahead.length === 0 ? null : readKeys(db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS), prefix, ahead);
    const prefs = new IndexedSlotPrefs(db, prefix, entries, storage, late, firstIsLate, headRead, reopen);
    void prefs.#askToPersist();
    return prefs;
  }

  /** The later ranges, slice by slice; what was set or removed meanwhile keeps its newer state. */
  async #readLater(ranges: readonly IDBKeyRange[]): Promise<ReadonlyMap<string, string>> {
    const read = new Map<string, string>();
    try {
      for (const range of ranges) {
        let from: IDBKeyRange | null = range;
        while (from !== null) {
          const store = this.#db.transaction(STORE_PREFS, 'readonly').objectStore(STORE_PREFS);
          const part = await readRange(store, from, this.#prefix, LATER_SLICE);
          for (const [key, value] of part) read.set(key, value);
          const last = part.length === LATER_SLICE ? this.#prefix + part[part.length - 1]![0] : null;
          from = last === null ? null : IDBKeyRange.bound(last, range.upper as string, true, range.upperOpen);
        }
        if (range === ranges[0]) this.#firstIn(this.#untouched(read));
      }
    } finally {
      const touched = this.#touched ?? new Set<string>();
      this.#touched = null;
      for (const key of touched) read.delete(key);
      for (const [key, value] of read) this.#entries.set(key, value);
    }
    return read;
  }

  /** The entries read early whose keys were not set or removed meanwhile: those keep their newer state. */
  #untouched(entries: Iterable<readonly [string, string]>): Map<string, string> {
    return new Map([...entries].filter(([key]) => this.#touched?.has(key) !== true));
  }

  static async #moveOver(db: IDBDatabase, prefix: string, old: SlotPrefs): Promise<void> {
    const moving: [string, string][] = [];
    for (const key of old.keys()) {
      const value = old.get(key);
      if (value !== undefined) moving.push([key, value]);
    }
    if (moving.length === 0) return;
    const tx = db.transaction(STORE_PREFS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(STORE_PREFS);
    for (const [key, value] of moving) store.put(value, prefix + key);
    await done(tx);
    for (const [key] of moving) await old.remove(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  get(key: string): string | undefined {
    return this.#entries.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.#touched?.add(key);
    this.#entries.set(key, value);
    return this.#queue({ key, value });
  }

  remove(key: string): Promise<void> {
    this.#touched?.add(key);
    this.#entries.delete(key);
    return this.#queue({ key, value: undefined });
  }

  /** The space the site's data takes and what the browser allows it, where the browser tells. */
  async usage(): Promise<StoreUsage | null> {
    try {
      const estimate = await this.#storage?.estimate?.();
      if (estimate?.usage === undefined || estimate.quota === undefined) return null;
      return { used: estimate.usage, quota: estimate.quota };
    } catch {
      return null;
    }
  }

  /** Whether the browser agreed to keep the site's data when it runs short of space; null where it does not say. */
  async kept(): Promise<boolean | null> {
    try {
      return (await this.#storage?.persisted?.()) ?? null;
    } catch {
      return null;
    }
  }

  /** Rejects with the transaction's error (a full disk gives "QuotaExceededError"). */
  #queue(change: Change): Promise<void> {
    this.#batch.push(change);
    this.#committed ??= Promise.resolve().then(() => this.#commit());
    return this.#committed;
  }

  async #commit(): Promise<void> {
    const batch = this.#batch;
    this.#batch = [];
    this.#committed = null;
    const db = await this.#open();
    const tx = db.transaction(STORE_PREFS, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(STORE_PREFS);
    for (const { key, value } of batch) {
      if (value === undefined) store.delete(this.#prefix + key);
      else store.put(value, this.#prefix + key);
    }
    return done(tx);
  }

  /** The browser closes a connection when the disk refuses a write: later writes go through a new one. */
  #watch(db: IDBDatabase): void {
    db.addEventListener('close', () => {
      if (this.#db === db) this.#closed = true;
    });
  }

  /** The open connection; one closed by the browser is opened again, which fails while the disk is still full. */
  #open(): Promise<IDBDatabase> {
    if (!this.#closed || this.#reopen === undefined) return Promise.resolve(this.#db);
    this.#reopening ??= this.#reopen()
      .then((db) => {
        this.#db = db;
        this.#closed = false;
        this.#watch(db);
        return db;
      })
      .finally(() => (this.#reopening = null));
    return this.#reopening;
  }

  async #askToPersist(): Promise<void> {
    const storage = this.#storage;
    if (storage?.persist === undefined || this.#entries.has(PERSIST_ASKED)) return;
    try {
      if (!(await storage.persisted?.())) await storage.persist();
      await this.set(PERSIST_ASKED, '1');
    } catch {
      // The browser may refuse to say: the data is kept as best it can.
    }
  }
}

/** The string entries stored under the keys (given without the slot's prefix); keys holding none are left out. */
async function readKeys(store: IDBObjectStore, prefix: string, keys: readonly string[]): Promise<[string, string][]> {
  const values = await Promise.all(keys.map((key) => request(store.get(prefix + key))));
  const entries: [string, string][] = [];
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof value === 'string') entries.push([key, value]);
  });
  return entries;
}

/** The string entries of a range (keys without the slot's prefix), at most `count` of them. */
async function readRange(store: IDBObjectStore, range: IDBKeyRange, prefix: string, count?: number): Promise<[string, string][]> {
  const [keys, values] = await Promise.all([request(store.getAllKeys(range, count)), request(store.getAll(range, count))]);
  const entries: [string, string][] = [];
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof key === 'string' && typeof value === 'string') entries.push([key.slice(prefix.length), value]);
  });
  return entries;
}

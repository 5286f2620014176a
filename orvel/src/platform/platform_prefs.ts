// The platform's preferences facility as one phone slot sees it: texts under keys, in memory
// after opening, with writes that the platform may refuse.
import { slotPrefix } from './phone_slot';

export interface PlatformPrefs {
  /** Every key of this slot, without the slot prefix. */
  keys(): string[];
  get(key: string): string | undefined;
  /** Rejects when the platform refuses the write (storage full, I/O error). */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The space used and allowed, where the platform tells; shared by every slot of the browser. */
  usage?(): Promise<StoreUsage | null>;
  /** Whether the platform keeps the data when it runs short of space itself; null where it does not say. */
  kept?(): Promise<boolean | null>;
  /**
   * Where some keys are read after the opening: settles with them once they are in `keys` and
   * `get` (keys set or removed meanwhile keep their newer state and are left out).
   */
  readonly rest?: Promise<ReadonlyMap<string, string>>;
  /**
   * The keys of the first prefix read after the opening (what the first screen lists), once they
   * are read, while the others may still be on their way; keys set or removed meanwhile are left out.
   */
  readonly firstRest?: Promise<ReadonlyMap<string, string>>;
  /**
   * The keys of that first prefix that its head item names (what the first screen shows), read
   * ahead of the others; null where no head item names any. Keys set or removed meanwhile are left out.
   */
  readonly headRest?: Promise<ReadonlyMap<string, string> | null>;
}

/** Bytes the site's stores take and the most the platform lets them take. */
export interface StoreUsage {
  used: number;
  quota: number;
}

/** The part of the Web Storage interface the slot store needs. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The space used and allowed, where the storage tells. */
  usage?(): StoreUsage | null;
}

/** One slot's keys inside a storage shared by all slots (`localStorage` in the browser). */
export class SlotPrefs implements PlatformPrefs {
  readonly #storage: StorageLike;
  readonly #prefix: string;

  constructor(storage: StorageLike, slot: string) {
    this.#storage = storage;
    this.#prefix = slotPrefix(slot);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key !== null && key.startsWith(this.#prefix)) keys.push(key.slice(this.#prefix.length));
    }
    return keys;
  }

  get(key: string): string | undefined {
    return this.#storage.getItem(this.#prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    // localStorage throws QuotaExceededError synchronously: that is the refused write.
    this.#storage.setItem(this.#prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + key);
  }

  async usage(): Promise<StoreUsage | null> {
    return this.#storage.usage?.() ?? null;
  }
}

/** A storage in memory with a quota in characters, shared by the slots of one test. */
export class MemoryStorage implements StorageLike {
  readonly #entries = new Map<string, string>();
  #order: string[] | null = null;
  #used = 0;
  readonly #held = new Map<string, number>();
  /** Total characters of keys and values allowed; writes past it throw, as a full disk would. */
  quota = Number.POSITIVE_INFINITY;
  /** Makes the next writes throw whatever the quota says, while it returns true. */
  refuse: (key: string, value: string) => boolean = () => false;

  get length(): number {
    return this.#entries.size;
  }

  key(index: number): string | null {
    // Listing every key goes through here once per key: the order is copied once, not each time.
    this.#order ??= [...this.#entries.keys()];
    return this.#order[index] ?? null;
  }

  getItem(key: string): string | null {
    return this.#entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const old = this.#entries.get(key);
    const used = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (this.refuse(key, value) || used > this.quota) throw new QuotaError();
    if (old === undefined) this.#order = null;
    this.#entries.set(key, value);
    this.#used = used;
  }

  removeItem(key: string): void {
    const old = this.#entries.get(key);
    if (old === undefined) return;
    this.#entries.delete(key);
    this.#order = null;
    this.#used -= key.length + old.length;
  }

  /** Characters of every key and value held, and of what is held apart (a ballast). */
  get used(): number {
    return this.#used;
  }

  /**
   * Sets aside this many characters under a name, apart from the keys, as a file beside the
   * store would take them (0 gives them back); false, with nothing held, past the quota.
   */
  hold(name: string, chars: number): boolean {
    const used = this.#used - this.heldBy(name) + chars;
    if (chars > 0 && used > this.quota) {
      this.hold(name, 0);
      return false;
    }
    if (chars > 0) this.#held.set(name, chars);
    else this.#held.delete(name);
    this.#used = used;
    return true;
  }

  /** Characters set aside under this name. */
  heldBy(name: string): number {
    return this.#held.get(name) ?? 0;
  }

  /** Characters held and allowed, as a browser's estimate gives bytes; none without a quota. */
  usage(): StoreUsage | null {
    return Number.isFinite(this.quota) ? { used: this.#used, quota: this.quota } : null;
  }
}

export class QuotaError extends Error {
  constructor() {
    super('storage quota exceeded');
    this.name = 'QuotaExceededError';
  }
}

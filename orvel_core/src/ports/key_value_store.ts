// The storage port of the core: texts under short keys, read from memory, written without waiting.

export interface KeyValueStore {
  /** The text last written under the key, or nothing. Answers from memory. */
  read(key: string): string | undefined;
  /** Visible to every following read at once; reaches storage in the background. */
  write(key: string, value: string): void;
  /** Every key that begins with the prefix. A store that cannot list its keys leaves this out. */
  keysWithPrefix?(prefix: string): string[];
  /** Forgets the key at once for `read`; storage follows in the background, as for `write`. */
  remove?(key: string): void;
  /**
   * Settles once every write made so far has reached storage: true when all of it is stored,
   * false while some of it was refused. A store without it stores every write at once.
   */
  whenStored?(): Promise<boolean>;
  /**
   * True while keys that begin with the prefix may still be on their way into memory, where a
   * store reads some of its keys after the opening: `read` and `keysWithPrefix` do not see them yet.
   */
  stillReading?(prefix: string): boolean;
  /** Settles once no key is still on its way into memory; given with `stillReading`. */
  whenRead?(): Promise<void>;
  /** True when keys that begin with the prefix could not be read after the opening: memory holds none of them. */
  readLost?(prefix: string): boolean;
}

/** Whether everything written to the store so far is stored. */
export function whenStored(store: KeyValueStore): Promise<boolean> {
  return store.whenStored?.() ?? Promise.resolve(true);
}

/** The prefix of every preference entry of the app. */
export const PREFS_ROOT = 'ov.';

/** The scopes that keep one node's keys apart from another's. */
export const StoreScope = {
  control: 'ctl.',
  fraternity: 'frat.',
  wallet: 'kel.',
} as const;

/** A store held in memory: the platform store of tests and of the in-process mesh. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #entries = new Map<string, string>();

  read(key: string): string | undefined {
    return this.#entries.get(key);
  }

  write(key: string, value: string): void {
    this.#entries.set(key, value);
  }

  keysWithPrefix(prefix: string): string[] {
    return [...this.#entries.keys()].filter((key) => key.startsWith(prefix));
  }

  remove(key: string): void {
    this.#entries.delete(key);
  }

  /** Every entry by its full key, in order of first write. */
  entries(): ReadonlyMap<string, string> {
    return new Map(this.#entries);
  }
}

/** Puts a prefix in front of every key of an inner store. */
export class ScopedStore implements KeyValueStore {
  /** Each present only when the inner store has it, so a split collection never lands where it cannot be found. */
  readonly keysWithPrefix?: (prefix: string) => string[];
  readonly remove?: (key: string) => void;
  readonly whenStored?: () => Promise<boolean>;
  readonly stillReading?: (prefix: string) => boolean;
  readonly whenRead?: () => Promise<void>;
  readonly readLost?: (prefix: string) => boolean;

  constructor(
    readonly inner: KeyValueStore,
    readonly prefix: string,
  ) {
    const list = inner.keysWithPrefix?.bind(inner);
    const remove = inner.remove?.bind(inner);
    if (list) this.keysWithPrefix = (start) => list(prefix + start).map((key) => key.slice(prefix.length));
    if (remove) this.remove = (key) => remove(prefix + key);
    if (inner.whenStored) this.whenStored = () => whenStored(inner);
    const reading = inner.stillReading?.bind(inner);
    if (reading) this.stillReading = (start) => reading(prefix + start);
    if (inner.whenRead) this.whenRead = inner.whenRead.bind(inner);
    const lost = inner.readLost?.bind(inner);
    if (lost) this.readLost = (start) => lost(prefix + start);
  }

  read(key: string): string | undefined {
    return this.inner.read(this.prefix + key);
  }

  write(key: string, value: string): void {
    this.inner.write(this.prefix + key, value);
  }
}

/** The app's preference store over a platform store: every key under "ov.". */
export function prefsStoreOver(platform: KeyValueStore): KeyValueStore {
  return new ScopedStore(platform, PREFS_ROOT);
}

// The storage port of the core: texts under short keys, read from memory, written without waiting.

export interface KeyValueStore {
  /** The text last written under the key, or nothing. Answers from memory. */
  read(key: string): string | undefined;
  /** Visible to every following read at once; reaches storage in the background. */
  write(key: string, value: string): void;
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

  /** Every entry by its full key, in order of first write. */
  entries(): ReadonlyMap<string, string> {
    return new Map(this.#entries);
  }
}

/** Puts a prefix in front of every key of an inner store. There is no delete. */
export class ScopedStore implements KeyValueStore {
  constructor(
    readonly inner: KeyValueStore,
    readonly prefix: string,
  ) {}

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

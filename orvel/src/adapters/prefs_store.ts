// The app's one key-value store: every setting and node state as texts under "ov.", read from
// memory, written in the background, with cached photos thrown out when the platform is full.
import { FEED_FORM, PREFS_ROOT, type KeyValueStore } from '@orvel/core';
import type { PlatformPrefs, StoreUsage } from '../platform';
import { RootedTexts } from './rooted_texts';

const PREFIX = PREFS_ROOT;

export class PrefsStore implements KeyValueStore {
  static readonly #photo = /(^|\.)ph\./;
  readonly #platform: PlatformPrefs;
  /** Stored key -> text: what `read` answers, ahead of the disk. */
  readonly #cache = new RootedTexts(PREFIX);
  /** Stored keys whose latest text has not reached the platform yet. */
  readonly #dirty = new Set<string>();
  /** Told whenever `full` turns on or off, so the member sees it. */
  onFullChange: (() => void) | undefined;
  /** Told when the platform refused a write even after every photo was thrown out. */
  onWriteRefused: (() => void) | undefined;
  /** Writes and removals on their way to the platform, each settling to whether it landed. */
  readonly #inFlight = new Set<Promise<boolean>>();
  /** Keys written or removed before the platform's later read was in: theirs is the newer state. */
  #touched: Set<string> | null;
  readonly #read: Promise<void>;
  readonly #firstRead: Promise<void>;
  /** The first later prefix is in memory, though the others may not be. */
  #firstIn = false;
  /** The late keys could not be read: what is stored under their ranges is left as it is. */
  #lateLost = false;

  private constructor(platform: PlatformPrefs) {
    this.#platform = platform;
    for (const key of platform.keys()) {
      const value = platform.get(key);
      if (typeof value === 'string') this.#cache.set(key, value);
    }
    const rest = platform.rest;
    this.#touched = rest === undefined ? null : new Set();
    this.#read =
      rest === undefined
        ? Promise.resolve()
        : rest.then(
            (late) => this.#takeLate(late),
            () => {
              this.#lateLost = true;
              this.#takeLate(new Map());
            },
          );
    const first = platform.firstRest;
    const firstIn = first === undefined ? this.#read : Promise.race([first.then((keys) => this.#takeFirst(keys)), this.#read]);
    // The first screen's own keys of that range may come ahead of it; a failed read ahead waits for the range.
    const ahead = platform.headRest?.then(
      (keys) => {
        if (keys === null) return firstIn;
        this.#takeEarly(keys);
      },
      () => firstIn,
    );
    this.#firstRead = ahead === undefined ? firstIn : Promise.race([ahead, firstIn]);
  }

  /**
   * Keys of a range still being read come in under what was written since; false once every
   * range was read (what came since is newer).
   */
  #takeEarly(keys: ReadonlyMap<string, string>): boolean {
    const touched = this.#touched;
    if (touched === null) return false;
    for (const [key, value] of keys) if (!touched.has(key)) this.#cache.set(key, value);
    return true;
  }

  /** The first later prefix's keys come in ahead of the others. */
  #takeFirst(keys: ReadonlyMap<string, string>): void {
    if (this.#takeEarly(keys)) this.#firstIn = true;
  }

  /**
   * Settles once what the first screen lists is in memory: the keys of the first later prefix
   * that its head item names, or else all of that prefix's.
   */
  whenFirstScreenRead(): Promise<void> {
    return this.#firstRead;
  }

  /** The keys the platform read after the opening go into the cache, under what was written since. */
  #takeLate(late: ReadonlyMap<string, string>): void {
    const touched = this.#touched ?? new Set<string>();
    this.#touched = null;
    for (const [key, value] of late) if (!touched.has(key)) this.#cache.set(key, value);
  }

  /** Settles once every stored key is in memory; until then keys the platform reads later are not seen. */
  whenRead(): Promise<void> {
    return this.#read;
  }

  /** Whether keys under the prefix (after "ov.") may still be on their way from the platform. */
  stillReading = (prefix: string): boolean =>
    this.#touched !== null && PrefsStore.#laterRoots(this.#firstIn).some((later) => PrefsStore.#shares(prefix, later));

  /**
   * Whether the key lies in a range whose stored keys never came in: a write or removal there
   * could overwrite items not seen, so it stays in memory until the next opening reads them.
   */
  #unseenRange(stored: string): boolean {
    return this.#lateLost && PrefsStore.#laterRoots(this.#firstIn).some((later) => stored.startsWith(later));
  }

  /** Whether keys under the prefix (after "ov.") lie in a range whose read after the opening failed. */
  readLost = (prefix: string): boolean =>
    this.#lateLost && PrefsStore.#laterRoots(this.#firstIn).some((later) => PrefsStore.#shares(prefix, later));

  /** Whether some key under the prefix (after "ov.") lies in the range read after the opening under `later`. */
  static #shares(prefix: string, later: string): boolean {
    const stored = PREFIX + prefix;
    return stored.startsWith(later) || later.startsWith(stored);
  }

  /** The later ranges still on their way: all of them, or all but the first once it is in. */
  static #laterRoots(firstIn: boolean): readonly string[] {
    return firstIn ? PrefsStore.LATER.slice(1) : PrefsStore.LATER;
  }

  /** Whether every stored key is in memory already. */
  get allRead(): boolean {
    return this.#touched === null;
  }

  /**
   * The prefixes (after "ov.") a browser reads after the opening, in this order: collections that
   * the first screen's shell does without and that the session reads only once they are in. The
   * feed comes first and is taken in as soon as it is read: the first screen lists its newest
   * statuses. The chats' lines come next: the chat screens wait for them.
   */
  static readonly LATER = ['feed.', 'chats.', 'book.', 'kel.coin.'].map((root) => PREFIX + root);

  /** The key whose item names the stored keys of the feed's first page, read ahead of the feed. */
  static readonly HEAD = PREFIX + FEED_FORM.head!;

  /** Loads every key of the slot into memory. */
  static async open(platform: PlatformPrefs): Promise<PrefsStore> {
    return new PrefsStore(platform);
  }

  static isPhotoKey(callerKey: string): boolean {
    return PrefsStore.#photo.test(callerKey);
  }

  /** Photo keys (stored form) of `keys`, largest stored text first. */
  static photosToDrop(keys: Iterable<string>, sizeOf: (key: string) => number): string[] {
    const photos = [...keys].filter((key) => key.startsWith(PREFIX) && PrefsStore.isPhotoKey(key.slice(PREFIX.length)));
    return photos.sort((a, b) => sizeOf(b) - sizeOf(a));
  }

  read = (key: string): string | undefined => this.#cache.get(PREFIX + key);

  /** Visible to `read` at once; reaches the platform in the background. The same text again writes nothing. */
  write = (key: string, value: string): void => {
    const stored = PREFIX + key;
    if (this.#cache.get(stored) === value && !this.#dirty.has(stored)) return;
    this.#touched?.add(stored);
    this.#cache.set(stored, value);
    if (this.#unseenRange(stored)) return;
    const landed = this.#track(this.#write(stored, value));
    void landed.then((ok) => {
      if (ok) void this.retryPending();
    });
  };

  /** Every key (without "ov.") that begins with the prefix. */
  keysWithPrefix = (prefix: string): string[] => {
    const start = PREFIX + prefix;
    return this.#cache.keysStartingWith(start).map((stored) => stored.slice(PREFIX.length));
  };

  /** Gone for `read` at once; from the platform in the background. */
  remove = (key: string): void => {
    const stored = PREFIX + key;
    this.#touched?.add(stored);
    this.#cache.delete(stored);
    this.#unmark(stored);
    if (this.#unseenRange(stored)) return;
    void this.#track(
      this.#platform.remove(stored).then(
        () => true,
        () => false,
      ),
    );
  };

  /**
   * Settles once every write made so far has landed: true when nothing is left unstored. Texts a
   * full store refused are tried again first, so space freed meanwhile is used.
   */
  whenStored = async (): Promise<boolean> => {
    await Promise.all([...this.#inFlight]);
    if (this.#dirty.size > 0) await this.retryPending();
    return this.#dirty.size === 0;
  };

  /** The space the browser's stores take and allow, where it tells. */
  usage(): Promise<StoreUsage | null> {
    return this.#platform.usage?.() ?? Promise.resolve(null);
  }

  /** Whether the browser keeps this data when it runs short of space; null where it does not say. */
  kept(): Promise<boolean | null> {
    return this.#platform.kept?.() ?? Promise.resolve(null);
  }

  #mark(stored: string): void {
    const was = this.full;
    this.#dirty.add(stored);
    if (!was) this.onFullChange?.();
  }

  #unmark(stored: string): void {
    if (!this.#dirty.delete(stored) || this.full) return;
    this.onFullChange?.();
  }

  #track(landing: Promise<boolean>): Promise<boolean> {
    this.#inFlight.add(landing);
    void landing.then(() => this.#inFlight.delete(landing));
    return landing;
  }

  /** True while some text could not be stored even after every photo was thrown out. */
  get full(): boolean {
    return this.#dirty.size > 0;
  }

  /** Writes again what a full store refused; the heartbeat calls it. */
  async retryPending(): Promise<void> {
    for (const stored of [...this.#dirty]) {
      const value = this.#cache.get(stored);
      if (value === undefined) this.#unmark(stored);
      else if (!(await this.#write(stored, value))) return;
    }
  }

  /** Every "ov." entry, keys without the prefix, for the account backup. */
  snapshot(): Map<string, string> {
    const map = new Map<string, string>();
    for (const [stored, value] of this.#cache.entries()) {
      if (stored.startsWith(PREFIX) && typeof value === 'string') map.set(stored.slice(PREFIX.length), value);
    }
    return map;
  }

  /** Adds and overwrites entries in order; gives the keys that could not be stored. */
  async restore(entries: ReadonlyMap<string, string> | Iterable<readonly [string, string]>): Promise<string[]> {
    // Every write is made at once, in order, so that the platform can take them together.
    const writes = [...entries].map(([key, value]) => {
      const stored = PREFIX + key;
      this.#touched?.add(stored);
      this.#cache.set(stored, value);
      return this.#track(this.#write(stored, value)).then((ok) => (ok ? null : key));
    });
    return (await Promise.all(writes)).filter((key): key is string => key !== null);
  }

  /** Removes every "ov." key of this slot; keys of other components stay. */
  async wipe(): Promise<void> {
    await this.#read;
    const keys = new Set([...this.#cache.keys(), ...this.#platform.keys()].filter((key) => key.startsWith(PREFIX)));
    const removals: Promise<void>[] = [];
    for (const stored of keys) {
      this.#cache.delete(stored);
      this.#unmark(stored);
      removals.push(this.#platform.remove(stored));
    }
    await Promise.all(removals);
  }

  /** True once the text is stored. A refused write evicts photos, largest first, and retries. */
  async #write(stored: string, value: string): Promise<boolean> {
    if (await this.#tryStore(stored, value)) return true;
    if (PrefsStore.isPhotoKey(stored.slice(PREFIX.length))) {
      // A photo is only a cache: it never pushes other photos out, nor waits to be written.
      this.#unmark(stored);
      return false;
    }
    const sizeOf = (key: string): number => this.#cache.get(key)?.length ?? 0;
    for (const photo of PrefsStore.photosToDrop(this.#cache.keys(), sizeOf)) {
      this.#cache.delete(photo);
      this.#unmark(photo);
      try {
        await this.#platform.remove(photo);
      } catch {
        continue;
      }
      if (this.#cache.get(stored) !== value) return true; // a newer write of this key took over
      if (await this.#tryStore(stored, value)) return true;
    }
    this.#mark(stored);
    this.onWriteRefused?.();
    return false;
  }

  async #tryStore(stored: string, value: string): Promise<boolean> {
    try {
      await this.#platform.set(stored, value);
      this.#unmark(stored);
      return true;
    } catch {
      return false;
    }
  }
}

// The social node's stored keys: which exist, in which order they are saved, and who writes each.
import {
  setAsideRecord,
  SOCIAL_COLLECTIONS,
  StoredCollection,
  whenStored,
  type CollectionEntry,
  type CollectionParts,
  type KeyValueStore,
} from '../ports';
import { decodeJson } from './json_fields';

/** A collection's stored items that the store is still reading. */
export interface LateItems {
  /** Whether they are still on their way. */
  reading(): boolean;
  /** Settles once they are read, or once reading them failed. */
  readonly read: Promise<void>;
  /** The items as stored, once read. */
  entries(): readonly CollectionEntry[];
  /** Whether reading them failed: memory holds none of them. */
  failed(): boolean;
}

/** Every key saved on each save, in this order; a key is written only when its text changed. */
export const SAVED_KEYS = [
  'guard',
  'feed',
  'cands',
  'chats',
  'invited',
  'welcome',
  'used',
  'hsent',
  'hrecv',
  'matches',
  'friends',
  'intros',
  // When each handled introduction was made, so that a replay of it stays handled.
  'introsdone',
  'mychests',
  'chests',
  'chestproofs',
  'vault',
  'kept',
  'keys',
  'ext',
  'slots',
  'circle',
  'invitees',
  'myphotos',
  'album',
  'albumok',
  'albums',
  // Members asked for their album: only they may send one that is new to us.
  'albumasks',
  'roomnick',
  'nicks',
  'recent',
  'visible',
  'dating',
  'words',
  'bought',
  // Which key each answered invitation went to, so a lost answer can be given again.
  'usedby',
] as const;

export type SavedKey = (typeof SAVED_KEYS)[number];

/** Keys written on their own, when what they hold changes. */
export const BOOK_KEY = 'book';
export const NAMES_KEY = 'names';
export const MY_PHOTO_KEY = 'myphoto';

/**
 * The node's view of its store. A feature that owns a saved key registers how to write it;
 * a key that no feature owns yet keeps the text it was loaded with, so nothing stored is lost.
 */
export class SocialStore {
  private readonly writers = new Map<SavedKey, () => string>();
  private readonly itemWriters = new Map<SavedKey, () => Iterable<CollectionEntry>>();
  private readonly partWriters = new Map<SavedKey, () => CollectionParts>();
  /** How many items at the head of each part the first screen shows, by collection. */
  private readonly headWriters = new Map<SavedKey, () => readonly number[]>();
  private readonly carried = new Map<SavedKey, string>();
  private readonly collections = new Map<string, StoredCollection>();
  /** Collections already searched for unreadable items. */
  private readonly searched = new Set<string>();
  /** A save asked for while the store was still reading some collection's keys, made once they are in. */
  private held = false;

  constructor(private readonly store: KeyValueStore) {
    for (const form of SOCIAL_COLLECTIONS) this.collections.set(form.root, new StoredCollection(store, form));
    for (const key of SAVED_KEYS) {
      // A collection no feature saves is simply left as stored.
      if (this.collections.has(key)) continue;
      const text = this.raw(key);
      if (text !== null) this.carried.set(key, text);
    }
  }

  /** The stored text, or null when the key was never written; a collection comes back whole. */
  raw(key: string): string | null {
    const collection = this.collections.get(key);
    return (collection ? collection.text() : this.store.read(key)) ?? null;
  }

  /** A collection's items as stored, each its own text; empty when the key is no collection or never written. */
  items(key: string): readonly CollectionEntry[] {
    return this.collections.get(key)?.entries() ?? [];
  }

  /** A collection's items while the store is still reading them; null once they are in memory. */
  lateItems(key: string): LateItems | null {
    const store = this.store;
    const prefix = `${key}.`;
    if (store.whenRead === undefined || store.stillReading?.(prefix) !== true) return null;
    return {
      reading: () => store.stillReading?.(prefix) === true,
      read: store.whenRead(),
      entries: () => this.items(key),
      failed: () => store.readLost?.(prefix) === true,
    };
  }

  /**
   * The decoded JSON under the key, or null when absent or not JSON. What cannot be read is set
   * aside first: a collection's damaged items, so that the rest reads; a record as a whole.
   */
  json(key: string): unknown {
    const text = this.raw(key);
    const value = decodeJson(text);
    if (value !== null || text === null || text.trim() === 'null') return value;
    if (!this.collections.has(key)) {
      setAsideRecord(this.store, key);
      this.carried.delete(key as SavedKey);
      return null;
    }
    this.setAsideUnreadable(key);
    return decodeJson(this.raw(key));
  }

  /**
   * Moves a collection's items that are not JSON out of it, kept apart where no save reaches
   * them. Looked for once per collection after its items are all in memory.
   */
  setAsideUnreadable(key: string): void {
    const collection = this.collections.get(key);
    if (collection === undefined || this.searched.has(key)) return;
    if (this.store.stillReading?.(`${key}.`) !== true) this.searched.add(key);
    collection.setAsideUnreadable();
  }

  /**
   * A "map" collection as the object its whole text gives, each item decoded on its own: a
   * damaged item costs only itself. Null when the key is no collection or never written.
   */
  mapJson(key: string): Record<string, unknown> | null {
    const entries = this.collections.get(key)?.entries();
    if (entries === undefined) return null;
    // A Map keeps a repeated name where JSON.parse keeps it: its first place, its last value.
    const values = new Map<string, unknown>();
    let damaged = false;
    for (const [group, text] of entries) {
      const value = text === '' ? null : decodeJson(text);
      if (value !== null) values.set(group, value);
      else damaged ||= text !== '' && text.trim() !== 'null';
    }
    if (damaged) this.setAsideUnreadable(key);
    return Object.fromEntries(values);
  }

  /** A feature takes over a saved key: from now on each save writes what `write` gives. */
  own(key: SavedKey, write: () => string): void {
    this.writers.set(key, write);
    this.carried.delete(key);
  }

  /** A feature takes over a collection's key: each save stores the items `entries` gives. */
  ownItems(key: SavedKey, entries: () => Iterable<CollectionEntry>): void {
    this.itemWriters.set(key, entries);
    this.carried.delete(key);
  }

  /** A feature takes over a collection's key group by group: each save looks only at the groups that changed. */
  /**
   * `heads`, where given: how many items at the head of each part the first screen shows, so that
   * a store reading the collection after its opening can read those ahead.
   */
  ownParts(key: SavedKey, parts: () => CollectionParts, heads?: () => readonly number[]): void {
    this.partWriters.set(key, parts);
    if (heads) this.headWriters.set(key, heads);
    else this.headWriters.delete(key);
    this.carried.delete(key);
  }

  /** Stores a collection written on its own (the card book, the names), item by item. */
  saveItems(key: string, entries: Iterable<CollectionEntry>): void {
    const collection = this.collections.get(key);
    if (collection) collection.save(entries);
  }

  /** The text kept for a key that no feature owns yet. */
  carriedText(key: SavedKey): string | null {
    return this.carried.get(key) ?? null;
  }

  /** Saves every saved key, in order, writing only what changed; a key whose writer fails keeps its last stored text. */
  saveAll(): void {
    if (this.heldUntilRead()) return;
    for (const key of SAVED_KEYS) {
      const parts = this.partWriters.get(key);
      if (parts) {
        this.saveParts(key, parts);
        continue;
      }
      const items = this.itemWriters.get(key);
      if (items) {
        this.saveCollection(key, items);
        continue;
      }
      const text = this.textToSave(key);
      if (text !== undefined) this.write(key, text);
    }
  }

  /** True while a collection's keys are still on their way: saving now would write them from a part. */
  private heldUntilRead(): boolean {
    const store = this.store;
    if (store.whenRead === undefined || ![...this.collections.keys()].some((root) => store.stillReading?.(`${root}.`) === true))
      return false;
    if (!this.held) {
      this.held = true;
      void store.whenRead().then(() => {
        this.held = false;
        this.saveAll();
      });
    }
    return true;
  }

  private saveCollection(key: SavedKey, items: () => Iterable<CollectionEntry>): void {
    let entries: Iterable<CollectionEntry>;
    try {
      entries = items();
      if (!Array.isArray(entries)) entries = [...entries];
    } catch {
      return;
    }
    this.saveItems(key, entries);
  }

  private saveParts(key: SavedKey, write: () => CollectionParts): void {
    let parts: CollectionParts;
    let heads: readonly number[] | undefined;
    try {
      parts = write();
      heads = this.headWriters.get(key)?.();
    } catch {
      return;
    }
    this.collections.get(key)?.saveParts(parts, heads);
  }

  private textToSave(key: SavedKey): string | undefined {
    const write = this.writers.get(key);
    if (!write) return this.carried.get(key);
    try {
      return write();
    } catch {
      // One value that cannot be written must not stop the saving of every other key.
      return undefined;
    }
  }

  /** Writes a key's text if it changed; a collection given whole is stored item by item. */
  write(key: string, text: string): void {
    const collection = this.collections.get(key);
    if (collection) collection.saveText(text);
    else if (this.store.read(key) !== text) this.store.write(key, text);
  }

  /** Whether everything saved so far has reached storage; null when the store keeps no write waiting. */
  whenStored(): Promise<boolean> | null {
    if (!this.store.whenStored) return null;
    // The chats' stored lines could not be read: a line filed now stays in memory only.
    if (this.store.readLost?.('chats.') === true) return Promise.resolve(false);
    return whenStored(this.store);
  }
}

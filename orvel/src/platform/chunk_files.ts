// Where release chunk files live: bytes under names, per phone slot.
import { IdbStore, openDatabase, STORE_CHUNKS } from './indexed_db';
import { slotPrefix } from './phone_slot';

export interface ChunkFiles {
  /** Resolves once the bytes are stored for good. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | undefined>;
  /** Names that begin with `prefix`. */
  list(prefix: string): Promise<string[]>;
  removeAll(prefix: string): Promise<void>;
}

export class MemoryChunkFiles implements ChunkFiles {
  readonly #files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.#files.get(name)?.slice();
  }

  async list(prefix: string): Promise<string[]> {
    return [...this.#files.keys()].filter((name) => name.startsWith(prefix));
  }

  async removeAll(prefix: string): Promise<void> {
    for (const name of [...this.#files.keys()]) if (name.startsWith(prefix)) this.#files.delete(name);
  }
}

/** Chunk files in IndexedDB, under the slot's prefix. */
export class IndexedDbChunkFiles implements ChunkFiles {
  readonly #store: IdbStore;
  readonly #prefix: string;

  private constructor(db: IDBDatabase, slot: string) {
    this.#store = new IdbStore(db, STORE_CHUNKS);
    this.#prefix = slotPrefix(slot);
  }

  static async open(slot: string, factory: IDBFactory = indexedDB): Promise<IndexedDbChunkFiles> {
    return new IndexedDbChunkFiles(await openDatabase(factory), slot);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.#store.put(this.#prefix + name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const value = await this.#store.get<Uint8Array>(this.#prefix + name);
    return value instanceof Uint8Array ? value : undefined;
  }

  async list(prefix: string): Promise<string[]> {
    const keys = await this.#store.keysWithPrefix(this.#prefix + prefix);
    return keys.map((key) => key.slice(this.#prefix.length));
  }

  removeAll(prefix: string): Promise<void> {
    return this.#store.deletePrefix(this.#prefix + prefix);
  }
}

// Release chunks live in files on the phone; the core sees them only through this port.
export interface ChunkStore {
  /** The bytes of chunk `index` of release `file`, or undefined when it is not stored. */
  get(file: string, index: number): Promise<Uint8Array | undefined>;
  /** The indexes stored for release `file`. */
  have(file: string): Promise<Set<number>>;
  /** Resolves once the chunk is written and flushed. */
  put(file: string, index: number, bytes: Uint8Array): Promise<void>;
}

/** A chunk store in memory, for tests and for phones without file storage. */
export class MemoryChunkStore implements ChunkStore {
  private readonly files = new Map<string, Map<number, Uint8Array>>();

  async get(file: string, index: number): Promise<Uint8Array | undefined> {
    return this.files.get(file)?.get(index);
  }

  async have(file: string): Promise<Set<number>> {
    return new Set(this.files.get(file)?.keys() ?? []);
  }

  async put(file: string, index: number, bytes: Uint8Array): Promise<void> {
    let chunks = this.files.get(file);
    if (!chunks) this.files.set(file, (chunks = new Map()));
    chunks.set(index, bytes.slice());
  }
}

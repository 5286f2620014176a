// The media-file port: large media items kept as files (IndexedDB in the browser), by content hash.

export interface MediaFiles {
  /** The bytes stored under the hash, or undefined. */
  get(hash: string): Promise<Uint8Array | undefined>;
  /** Resolves once the bytes are stored. */
  put(hash: string, bytes: Uint8Array): Promise<void>;
}

/** Media files in memory, for tests: one instance stands for one phone's files across restarts. */
export class MemoryMediaFiles implements MediaFiles {
  private readonly files = new Map<string, Uint8Array>();

  async get(hash: string): Promise<Uint8Array | undefined> {
    return this.files.get(hash)?.slice();
  }

  async put(hash: string, bytes: Uint8Array): Promise<void> {
    this.files.set(hash, bytes.slice());
  }

  has(hash: string): boolean {
    return this.files.has(hash);
  }
}

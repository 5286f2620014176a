// Temporary files: the platform's temporary directory. In the browser they live in memory for
// the life of the tab, as a phone's temporary directory lives until the system clears it.

export class TempFiles {
  readonly #files = new Map<string, Uint8Array>();

  constructor(readonly directory = '/tmp') {}

  async tempPath(name: string): Promise<string> {
    return `${this.directory}/${name}`;
  }

  /** Writes (or overwrites) a file. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(path, bytes.slice());
  }

  peek(path: string): Uint8Array | undefined {
    return this.#files.get(path);
  }

  /** Reads the file's bytes and deletes it; nothing when it is missing. */
  async readTempFile(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.#files.get(path);
    this.#files.delete(path);
    return bytes;
  }
}

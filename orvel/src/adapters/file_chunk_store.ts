// Release chunks, one file per chunk, grouped by the first 16 characters of the release id.
import type { ChunkStore } from '@orvel/core';
import type { ChunkFiles } from '../platform';

const RELEASES = 'releases/';
const RELEASE_ID = /^[0-9a-f]{64}$/;
const FOLDER_CHARS = 16;

/** A file name for a chunk, or nothing: ids are 64 lower-case hex, indexes non-negative integers. */
function chunkName(id: string, index: number): string | undefined {
  if (!RELEASE_ID.test(id) || !Number.isSafeInteger(index) || index < 0) return undefined;
  return `${folderOf(id)}${index}`;
}

function folderOf(id: string): string {
  return `${RELEASES}${id.slice(0, FOLDER_CHARS)}/`;
}

export class FileChunkStore implements ChunkStore {
  readonly #files: ChunkFiles;

  constructor(files: ChunkFiles) {
    this.#files = files;
  }

  /** Writes the chunk, replacing any earlier one; throws for an id or index we would not name a file by. */
  async put(id: string, index: number, bytes: Uint8Array): Promise<void> {
    const name = chunkName(id, index);
    if (name === undefined) throw new RangeError('a chunk needs a 64-hex release id and a non-negative index');
    await this.#files.write(name, bytes);
  }

  async get(id: string, index: number): Promise<Uint8Array | undefined> {
    const name = chunkName(id, index);
    return name === undefined ? undefined : this.#files.read(name);
  }

  /** The chunk indexes present for the release; stray names are ignored. */
  async have(id: string): Promise<Set<number>> {
    if (!RELEASE_ID.test(id)) return new Set();
    const folder = folderOf(id);
    const indexes = new Set<number>();
    for (const name of await this.#files.list(folder)) {
      const last = name.slice(folder.length);
      if (/^\d+$/.test(last) && Number.isSafeInteger(Number(last))) indexes.add(Number(last));
    }
    return indexes;
  }

  async wipe(): Promise<void> {
    await this.#files.removeAll(RELEASES);
  }
}

// Large media items (over 1 MiB, which the key-value store does not keep), one file per content hash.
import type { MediaFiles } from '@orvel/core';
import type { ChunkFiles } from '../platform';

const MEDIA = 'media/';
const CONTENT_HASH = /^[0-9a-f]{64}$/;

export class FileMediaStore implements MediaFiles {
  readonly #files: ChunkFiles;

  constructor(files: ChunkFiles) {
    this.#files = files;
  }

  /** Throws for a name that is not a content hash: nothing else may name a file here. */
  async put(hash: string, bytes: Uint8Array): Promise<void> {
    if (!CONTENT_HASH.test(hash)) throw new RangeError('a media file is named by a 64-hex content hash');
    await this.#files.write(MEDIA + hash, bytes);
  }

  async get(hash: string): Promise<Uint8Array | undefined> {
    return CONTENT_HASH.test(hash) ? this.#files.read(MEDIA + hash) : undefined;
  }

  /** Removes every media file of this phone slot, and nothing else. */
  async wipe(): Promise<void> {
    await this.#files.removeAll(MEDIA);
  }
}

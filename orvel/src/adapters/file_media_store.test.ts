import { describe, expect, it } from 'vitest';
import { MemoryChunkFiles } from '../platform';
import { FileChunkStore } from './file_chunk_store';
import { FileMediaStore } from './file_media_store';

const hash = 'c'.repeat(64);

describe('FileMediaStore', () => {
  it('keeps an item under its hash and names no file by anything else', async () => {
    const files = new MemoryChunkFiles();
    const media = new FileMediaStore(files);
    await media.put(hash, new Uint8Array([1, 2, 3]));
    expect(await media.get(hash)).toEqual(new Uint8Array([1, 2, 3]));
    for (const name of ['../' + 'c'.repeat(61), 'C'.repeat(64), 'c'.repeat(63)]) {
      await expect(media.put(name, new Uint8Array([1]))).rejects.toThrow(RangeError);
      expect(await media.get(name)).toBeUndefined();
    }
    expect(await files.list('')).toEqual([`media/${hash}`]);
  });

  it('wipes its own files and leaves the release chunks beside them', async () => {
    const files = new MemoryChunkFiles();
    const media = new FileMediaStore(files);
    const chunks = new FileChunkStore(files);
    const release = 'a'.repeat(64);
    await media.put(hash, new Uint8Array([1]));
    await chunks.put(release, 0, new Uint8Array([2]));
    await media.wipe();
    expect(await media.get(hash)).toBeUndefined();
    expect(await chunks.get(release, 0)).toEqual(new Uint8Array([2]));
  });
});

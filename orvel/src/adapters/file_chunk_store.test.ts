import { describe, expect, it } from 'vitest';
import { MemoryChunkFiles } from '../platform';
import { FileChunkStore } from './file_chunk_store';

const idA = 'a'.repeat(16) + '0'.repeat(48);
const idB = 'a'.repeat(16) + 'f'.repeat(48);

describe('FileChunkStore', () => {
  it('puts, gets and lists chunks; releases sharing 16 characters share a folder', async () => {
    const files = new MemoryChunkFiles();
    const store = new FileChunkStore(files);
    await store.put(idA, 0, new Uint8Array([1, 2]));
    await store.put(idA, 2, new Uint8Array([3]));
    await files.write(`releases/${'a'.repeat(16)}/notes.txt`, new Uint8Array([9]));
    expect(await store.get(idA, 0)).toEqual(new Uint8Array([1, 2]));
    expect(await store.get(idA, 1)).toBeUndefined();
    expect(await store.have(idA)).toEqual(new Set([0, 2]));
    expect(await store.have(idB)).toEqual(new Set([0, 2]));
    await store.put(idA, 0, new Uint8Array([7]));
    expect(await store.get(idB, 0)).toEqual(new Uint8Array([7]));
  });

  it.each([
    ['A'.repeat(64), 0],
    ['../' + 'a'.repeat(61), 0],
    ['a'.repeat(63), 0],
    [idA, -1],
    [idA, 1.5],
    [idA, Number.NaN],
  ])('names no file for id %s and index %s', async (id, index) => {
    const files = new MemoryChunkFiles();
    const store = new FileChunkStore(files);
    await expect(store.put(id, index, new Uint8Array([1]))).rejects.toThrow(RangeError);
    expect(await store.get(id, index)).toBeUndefined();
    expect(await files.list('')).toEqual([]);
  });

  it('wipes every release, also when none was ever stored', async () => {
    const store = new FileChunkStore(new MemoryChunkFiles());
    await store.wipe();
    await store.put(idA, 3, new Uint8Array([1]));
    await store.wipe();
    expect(await store.have(idA)).toEqual(new Set());
  });
});

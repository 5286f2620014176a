// The ballast in the origin-private file system: real bytes while the disk has them, nothing left
// behind when it has not, and one kept from the last opening used as it is.
import { describe, expect, it } from 'vitest';
import { FileBallast } from './disk_ballast';

/** A directory on a disk of `room` bytes, with a swap file per writer as the browser keeps one. */
function smallDisk(room: number) {
  const files = new Map<string, number>();
  const used = () => [...files.values()].reduce((sum, size) => sum + size, 0);
  let writes = 0;
  const directory = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name)) {
        if (options?.create !== true) throw new Error('NotFoundError');
        files.set(name, 0);
      }
      return {
        getFile: async () => ({ size: files.get(name) ?? 0 }),
        createWritable: async () => {
          writes++;
          const swap = `${name}.crswap`;
          files.set(swap, 0);
          return {
            async write(data: Uint8Array) {
              if (used() + data.length > room) throw new Error('QuotaExceededError');
              files.set(swap, (files.get(swap) ?? 0) + data.length);
            },
            async close() {
              files.set(name, files.get(swap) ?? 0);
              files.delete(swap);
            },
            async abort() {
              files.delete(swap);
            },
          };
        },
      };
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw new Error('NotFoundError');
    },
  };
  return { directory, used, writes: () => writes };
}

const MB = 1024 * 1024;

describe('the ballast file', () => {
  it.each([
    { room: 10 * MB, bytes: 3 * MB, made: true, left: 3 * MB },
    { room: 2 * MB, bytes: 3 * MB, made: false, left: 0 },
  ])('on a disk of $room bytes, asked for $bytes: made $made, $left bytes left held', async ({ room, bytes, made, left }) => {
    const disk = smallDisk(room);
    const ballast = new FileBallast(async () => disk.directory, 'a');
    expect(await ballast.make(bytes)).toBe(made);
    expect(disk.used()).toBe(left);
  });

  it('gives every byte back, and a file kept from before is used without writing it again', async () => {
    const disk = smallDisk(4 * MB);
    const ballast = new FileBallast(async () => disk.directory, 'a');
    expect(await ballast.make(3 * MB)).toBe(true);
    // Opened again: writing it anew would need its size twice, more than the disk has.
    expect(await new FileBallast(async () => disk.directory, 'a').make(3 * MB)).toBe(true);
    expect(disk.writes()).toBe(1);
    await ballast.release();
    expect(disk.used()).toBe(0);
  });

  it('keeps one file per slot', async () => {
    const disk = smallDisk(10 * MB);
    expect(await new FileBallast(async () => disk.directory, 'a').make(MB)).toBe(true);
    expect(await new FileBallast(async () => disk.directory, 'b').make(MB)).toBe(true);
    expect(disk.used()).toBe(2 * MB);
  });
});

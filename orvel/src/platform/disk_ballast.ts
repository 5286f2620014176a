// Space held on the disk while there is room, and given back the moment a write is refused: a
// disk can then never be full to its last byte for the member's own records and the browser's own
// files, whatever the browser's estimate of the room says (some give a quota far above the disk).
import { slotPrefix } from './phone_slot';
import type { MemoryStorage } from './platform_prefs';

export interface DiskBallast {
  /** Holds at least this many bytes; false when the disk refused them (nothing is then left held). */
  make(bytes: number): Promise<boolean>;
  /** Gives the bytes back to the disk. */
  release(): Promise<void>;
}

/** The part of the origin-private file system the ballast uses. */
interface DirectoryLike {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
}

interface FileHandleLike {
  getFile(): Promise<{ readonly size: number }>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}

/** Written in pieces, so that making it never asks for the whole size in memory. */
const PIECE_BYTES = 256 * 1024;

/** One file per slot in the origin-private file system, apart from the app's database. */
export class FileBallast implements DiskBallast {
  readonly #directory: () => Promise<DirectoryLike>;
  readonly #name: string;

  constructor(directory: () => Promise<DirectoryLike>, slot: string) {
    this.#directory = directory;
    this.#name = `ballast-${slot}`;
  }

  /** The browser's ballast, or none where the page has no origin-private file system. */
  static forBrowser(slot: string): FileBallast | null {
    const storage = globalThis.navigator?.storage as { getDirectory?: () => Promise<DirectoryLike> } | undefined;
    if (typeof storage?.getDirectory !== 'function') return null;
    return new FileBallast(() => storage.getDirectory!(), slot);
  }

  async make(bytes: number): Promise<boolean> {
    let directory: DirectoryLike;
    try {
      directory = await this.#directory();
      const handle = await directory.getFileHandle(this.#name, { create: true });
      // One kept from the last opening is used as it is: writing it again needs its size twice.
      if ((await handle.getFile()).size >= bytes) return true;
      const writable = await handle.createWritable();
      try {
        // Real bytes: a file only stretched to its size would take no room on the disk.
        const piece = new Uint8Array(PIECE_BYTES).fill(0x5a);
        for (let written = 0; written < bytes; written += PIECE_BYTES) {
          await writable.write(piece.subarray(0, Math.min(PIECE_BYTES, bytes - written)));
        }
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return true;
    } catch {
      await this.release();
      return false;
    }
  }

  async release(): Promise<void> {
    try {
      await (await this.#directory()).removeEntry(this.#name);
    } catch {
      // None there, or no file system: nothing held.
    }
  }
}

/** The ballast inside a test's memory storage: it takes from the same quota the stored keys do. */
export class MemoryBallast implements DiskBallast {
  readonly #storage: MemoryStorage;
  readonly #key: string;

  constructor(storage: MemoryStorage, slot: string) {
    this.#storage = storage;
    // Outside the slot's own prefix, so the slot's store never lists it.
    this.#key = `ballast:${slotPrefix(slot)}`;
  }

  async make(bytes: number): Promise<boolean> {
    if (this.#storage.heldBy(this.#key) >= bytes) return true;
    return this.#storage.hold(this.#key, bytes);
  }

  async release(): Promise<void> {
    this.#storage.hold(this.#key, 0);
  }
}

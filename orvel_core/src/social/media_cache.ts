// Media by content hash: held in memory, small items also under "ph." + hash in the store.
import { Identity, toBase64, tryFromBase64 } from '../crypto';
import type { KeyValueStore } from '../ports';

export const STORED_MEDIA_BYTES = 1_048_576;
export const ACCEPTED_MEDIA_BYTES = 4_194_304;
const MEDIA_KEY_PREFIX = 'ph.';

/** What the features that carry media by hash need of the cache. */
export interface MediaShelf {
  /** Keeps the bytes and answers their hash. */
  cache(bytes: Uint8Array): string;
  held(hash: string): Uint8Array | null;
  /** Keeps bytes from elsewhere only when they match the hash and the size limit. */
  accept(hash: string, bytes: Uint8Array, max?: number): boolean;
}

export class MediaCache implements MediaShelf {
  private readonly media = new Map<string, Uint8Array>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly notify: () => void,
  ) {}

  cache(bytes: Uint8Array): string {
    const hash = Identity.hash(bytes);
    this.media.set(hash, bytes);
    if (bytes.length <= STORED_MEDIA_BYTES) this.store.write(MEDIA_KEY_PREFIX + hash, toBase64(bytes));
    return hash;
  }

  held(hash: string): Uint8Array | null {
    const inMemory = this.media.get(hash);
    if (inMemory !== undefined) return inMemory;
    const text = this.store.read(MEDIA_KEY_PREFIX + hash);
    const bytes = text === undefined ? undefined : tryFromBase64(text);
    if (bytes === undefined) return null;
    this.media.set(hash, bytes);
    return bytes;
  }

  accept(hash: string, bytes: Uint8Array, max = ACCEPTED_MEDIA_BYTES): boolean {
    if (bytes.length > max || Identity.hash(bytes) !== hash) return false;
    if (this.held(hash) === null) this.cache(bytes);
    this.notify();
    return true;
  }
}

// The one loader of web pictures: fetched through the session's HTTP port (so sites without
// CORS go through the fetch relay) and shown from blob: addresses, never from the site itself.
import type { HttpClient } from '../adapters';

const PICTURE_MAX_BYTES = 4 * 1024 * 1024;
const PICTURE_LIMIT_MS = 8000;
const HELD_MAX = 120;

export class WebImages {
  readonly #http: HttpClient;
  readonly #held = new Map<string, Promise<string | null>>();

  constructor(http: HttpClient) {
    this.#http = http;
  }

  /** The picture's bytes, or none on a failure, a non-200 answer or an empty body. */
  async bytes(url: string): Promise<Uint8Array | null> {
    try {
      const response = await this.#http.send({ method: 'GET', url, timeoutMs: PICTURE_LIMIT_MS, maxBytes: PICTURE_MAX_BYTES });
      if (response.status !== 200 || response.truncated || response.body.length === 0) return null;
      return response.body;
    } catch {
      return null;
    }
  }

  /** A blob: address of the picture, made once per address; none when it cannot be had. */
  address(url: string): Promise<string | null> {
    const held = this.#held.get(url);
    if (held !== undefined) return held;
    const made = this.bytes(url).then((bytes) => {
      if (bytes === null) {
        this.#held.delete(url);
        return null;
      }
      const type = sniff(bytes);
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    });
    this.#held.set(url, made);
    if (this.#held.size > HELD_MAX) {
      const oldest = this.#held.keys().next().value as string;
      const dropped = this.#held.get(oldest);
      this.#held.delete(oldest);
      void dropped?.then((address) => address !== null && URL.revokeObjectURL(address));
    }
    return made;
  }
}

/** The picture's type from its first bytes: a page never learns it from the site's header. */
function sniff(bytes: Uint8Array): string {
  const starts = (...lead: number[]) => lead.every((byte, n) => bytes[n] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

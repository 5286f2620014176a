// The one loader of web pictures (news pictures, map tiles): read through the session's HTTP
// port, so sites without CORS go through the fetch relay, and shown from blob: addresses, never
// from the site itself. Only bytes that read as a known picture become an address; the last few
// hundred are kept in memory, none on disk, and a failed read is tried again next time.
import { isKnownPhoto, type HttpClient } from '../../adapters';

const PICTURE_MAX_BYTES = 4 * 1024 * 1024;
const PICTURE_LIMIT_MS = 8000;
const KEPT = 300;

export class WebImages {
  readonly #http: HttpClient;
  readonly #kept = new Map<string, Promise<string | null>>();

  constructor(http: HttpClient) {
    this.#http = http;
  }

  /** The picture's bytes, or none on a failure, a non-200 answer or an empty or cut body. */
  async bytes(url: string, headers: Readonly<Record<string, string>> = {}): Promise<Uint8Array | null> {
    try {
      const response = await this.#http.send({
        method: 'GET',
        url,
        headers: { ...headers },
        timeoutMs: PICTURE_LIMIT_MS,
        maxBytes: PICTURE_MAX_BYTES,
      });
      if (response.status !== 200 || response.truncated || response.body.length === 0) return null;
      return response.body;
    } catch {
      return null;
    }
  }

  /** A blob: address of the picture, made once per address; none when it is not a picture. */
  address(url: string, headers: Readonly<Record<string, string>> = {}): Promise<string | null> {
    const known = this.#kept.get(url);
    if (known !== undefined) return known;
    if (this.#kept.size >= KEPT) {
      const oldest = this.#kept.keys().next().value as string;
      void this.#kept.get(oldest)?.then((address) => address !== null && URL.revokeObjectURL(address));
      this.#kept.delete(oldest);
    }
    const reading = this.bytes(url, headers).then((bytes) =>
      bytes === null || !isKnownPhoto(bytes) ? null : URL.createObjectURL(new Blob([bytes.slice().buffer], { type: pictureType(bytes) })),
    );
    this.#kept.set(url, reading);
    void reading.then((address) => address === null && this.#kept.get(url) === reading && this.#kept.delete(url));
    return reading;
  }
}

/** The picture's type from its first bytes: a page never takes it from the site's header. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89) return 'image/png';
  if (bytes[0] === 0x47) return 'image/gif';
  return 'image/webp';
}

// Pictures for the chat: held bytes as blob addresses, and web pictures (link previews, map
// tiles) read through the session's HTTP port, so the page never loads a peer's address itself.
import { isKnownPhoto, type HttpClient } from '../adapters';

export const WEB_IMAGE_MAX_BYTES = 4 * 1024 * 1024;
const WEB_IMAGE_TIME_MS = 8000;
const KEPT_WEB_IMAGES = 200;

const heldUrls = new WeakMap<Uint8Array, string>();
const webUrls = new Map<string, Promise<string | null>>();

function blobUrl(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
}

/** One address per byte array for as long as the bytes live. */
export function imageUrl(bytes: Uint8Array): string {
  let url = heldUrls.get(bytes);
  if (url === undefined) {
    url = blobUrl(bytes);
    heldUrls.set(bytes, url);
  }
  return url;
}

/** An address for a video's bytes, played only in a media element. */
export function videoUrl(bytes: Uint8Array, type: string): string {
  return blobUrl(bytes, type.startsWith('video/') ? type : 'video/mp4');
}

async function readWebImage(http: HttpClient, url: string, headers?: Readonly<Record<string, string>>): Promise<string | null> {
  try {
    const response = await http.send({ method: 'GET', url, headers, timeoutMs: WEB_IMAGE_TIME_MS, maxBytes: WEB_IMAGE_MAX_BYTES });
    if (response.status !== 200 || response.truncated || !isKnownPhoto(response.body)) return null;
    return blobUrl(response.body);
  } catch {
    return null;
  }
}

/** A web picture as a blob address, or none when it is not an http(s) image within the cap. */
export function webImage(http: HttpClient, url: string, headers?: Readonly<Record<string, string>>): Promise<string | null> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return Promise.resolve(null);
  }
  if (scheme !== 'http:' && scheme !== 'https:') return Promise.resolve(null);
  const known = webUrls.get(url);
  if (known !== undefined) return known;
  if (webUrls.size >= KEPT_WEB_IMAGES) {
    const oldest = webUrls.keys().next().value as string;
    void webUrls.get(oldest)?.then((address) => address !== null && URL.revokeObjectURL(address));
    webUrls.delete(oldest);
  }
  const reading = readWebImage(http, url, headers);
  webUrls.set(url, reading);
  // A failed read may succeed later (the network comes back): it is not kept.
  void reading.then((address) => address === null && webUrls.get(url) === reading && webUrls.delete(url));
  return reading;
}

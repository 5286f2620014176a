// Pictures for the chat: held bytes as blob addresses, and web pictures (link previews, map
// tiles) read through the session's HTTP port, so the page never loads a peer's address itself.
import { isKnownPhoto, type HttpClient } from '../../adapters';

export const WEB_IMAGE_MAX_BYTES = 4 * 1024 * 1024;
const WEB_IMAGE_TIME_MS = 8000;
const KEPT_WEB_IMAGES = 200;

/** How long an address outlives the last picture that showed it: scrolling back finds it again. */
export const IMAGE_RELEASE_DELAY_MS = 5000;

type ShownImage = { url: string; holders: number; timer: ReturnType<typeof setTimeout> | undefined };

// A blob address keeps a copy of its bytes until it is revoked, so each is released once nothing
// has shown it for a while; the bytes themselves stay with the session.
const shownImages = new Map<Uint8Array, ShownImage>();
const webUrls = new Map<string, Promise<string | null>>();

function blobUrl(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
}

function releaseLater(bytes: Uint8Array, image: ShownImage): void {
  clearTimeout(image.timer);
  image.timer = setTimeout(() => {
    if (image.holders > 0 || shownImages.get(bytes) !== image) return;
    shownImages.delete(bytes);
    URL.revokeObjectURL(image.url);
  }, IMAGE_RELEASE_DELAY_MS);
}

function shownImage(bytes: Uint8Array): ShownImage {
  let image = shownImages.get(bytes);
  if (image === undefined) {
    image = { url: blobUrl(bytes), holders: 0, timer: undefined };
    shownImages.set(bytes, image);
    // An address that no picture comes to hold is released as well.
    releaseLater(bytes, image);
  }
  return image;
}

/** One address per byte array while a picture holds it (`holdImage`), and briefly after. */
export function imageUrl(bytes: Uint8Array): string {
  return shownImage(bytes).url;
}

/** A picture shows these bytes until it calls the answer; the last one to go releases the address. */
export function holdImage(bytes: Uint8Array): () => void {
  const image = shownImage(bytes);
  image.holders++;
  clearTimeout(image.timer);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    image.holders--;
    if (image.holders === 0) releaseLater(bytes, image);
  };
}

/** Addresses of held bytes not yet released. */
export function shownImageCount(): number {
  return shownImages.size;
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

// Map tiles read through the session's HTTP port into blob addresses, so the page never loads
// a tile server's address itself; the last few hundred are kept in memory, none on disk.
import { isKnownPhoto, type HttpClient } from '../adapters';

const TILE_MAX_BYTES = 512 * 1024;
const TILE_TIME_MS = 8000;
const KEPT_TILES = 300;

const kept = new Map<string, Promise<string | null>>();

async function readTile(http: HttpClient, url: string, headers: Readonly<Record<string, string>>): Promise<string | null> {
  try {
    const response = await http.send({ method: 'GET', url, headers: { ...headers }, timeoutMs: TILE_TIME_MS, maxBytes: TILE_MAX_BYTES });
    if (response.status !== 200 || response.truncated || !isKnownPhoto(response.body)) return null;
    return URL.createObjectURL(new Blob([response.body.slice().buffer], { type: 'image/png' }));
  } catch {
    return null;
  }
}

/** A tile as a blob address, or none when it cannot be read as a picture. */
export function tileImage(http: HttpClient, url: string, headers: Readonly<Record<string, string>>): Promise<string | null> {
  const known = kept.get(url);
  if (known !== undefined) return known;
  if (kept.size >= KEPT_TILES) {
    const oldest = kept.keys().next().value as string;
    void kept.get(oldest)?.then((address) => address !== null && URL.revokeObjectURL(address));
    kept.delete(oldest);
  }
  const reading = readTile(http, url, headers);
  kept.set(url, reading);
  // A failed read may work later: it is not kept.
  void reading.then((address) => address === null && kept.get(url) === reading && kept.delete(url));
  return reading;
}

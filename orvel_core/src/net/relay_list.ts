// The founder's signed relay list (RL1) and the ranking that sends phones of one region
// and of one one-degree square to the same relays (rendezvous hashing).
import { Identity } from '../crypto';
import { LineValues, SignedLineFormat } from '../protocol';

const RL1 = new SignedLineFormat('RL1', { by: LineValues.hex(64), t: LineValues.unsigned, list: LineValues.token }, { signer: 'by' });

/** A fetched list far beyond any real one is not worth matching. */
const MAX_LIST_TEXT = 64 * 1024;
const LISTED_RELAYS = 3;

function tier(nearbyCount: number): number {
  if (nearbyCount < 500) return 1;
  if (nearbyCount < 2000) return 2;
  return 3;
}

function byHashOf(prefix: string, urls: readonly string[]): string[] {
  const keyed = urls.map((url) => ({ url, key: Identity.hash(`${prefix}|${url}`) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.url);
}

export const RelayList = {
  /** The relay URLs of a list signed by the founder, or null. */
  read(text: string, founderKey: string): string[] | null {
    if (typeof text !== 'string' || text.length > MAX_LIST_TEXT) return null;
    const parsed = RL1.parse(text);
    if (!parsed || parsed.values.by !== founderKey || !RL1.verify(parsed)) return null;
    const urls = parsed.values.list.split(',').filter((url) => url.startsWith('wss://'));
    return urls.length > 0 ? urls : null;
  },

  /** The founder's tooling writes lists; the app only reads them. Tests use this too. */
  write(founder: Identity, t: number, urls: readonly string[]): string {
    return RL1.write({ by: founder.publicKey, t, list: urls.join(',') }, founder);
  },

  /** The three listed relays, then the region's pick, then the one-degree square's order. */
  rank(list: readonly string[], _nearbyCount: number, lat: number, lon: number): string[] {
    const head = list.slice(0, LISTED_RELAYS);
    const rest = list.slice(LISTED_RELAYS);
    const regionPick = byHashOf(`r:${RelayList.regionOf(lat, lon)}`, rest)[0];
    const zoneOrder = byHashOf(`z:${RelayList.zoneOf(lat, lon)}`, rest).filter((url) => url !== regionPick);
    return [...head, ...(regionPick === undefined ? [] : [regionPick]), ...zoneOrder];
  },

  /** 1, 2 or 3 zone relays; stepping down waits until the count is 20 % below the threshold. */
  zoneRelaysFor(nearbyCount: number, was: number | null = null): number {
    const current = tier(nearbyCount);
    if (was === null || was <= current) return current;
    const withMargin = tier(Math.floor(nearbyCount / 0.8));
    return was > withMargin ? current : was;
  },

  connectedFor(nearbyCount: number, was: number | null = null): number {
    return LISTED_RELAYS + 1 + RelayList.zoneRelaysFor(nearbyCount, was === null ? null : was - 4);
  },

  zoneOf(lat: number, lon: number): string {
    return `${Math.floor(lat)},${Math.floor(lon)}`;
  },

  regionOf(lat: number, lon: number): string {
    return `${Math.floor(lat / 5)},${Math.floor(lon / 5)}`;
  },
} as const;

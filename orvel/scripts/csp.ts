// The page's content security policy: scripts from the page itself only; connections to exactly
// the network's relays, the fetch relay, the two files of the network's site and the map tile
// server; frames for the
// site's player page only; media from the page and the file host of the founder's audio series.
import { PLAYER_PATH, RELAY_LIST_PATH, VERSION_PATH } from '../src/adapters';
import { RELAY_PATH } from '../dev/fetch_relay';

export interface PolicyInputs {
  /** The relays of the network, as "ws://" or "wss://" addresses. */
  readonly relays: readonly string[];
  /** The origin that serves the page, the fetch relay and the network's site. */
  readonly origin: string;
  /** The map tile server, read by the session (its images become blob addresses). */
  readonly tileServer?: string;
  /** The public file host the founder's audio series streams from, when the deployment sets one. */
  readonly fileHost?: string;
}

const RELAY_ADDRESS = /^wss?:\/\/[A-Za-z0-9.[\]:-]+(\/[\w./-]*)?$/;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.[\]:-]+$/;
const TILE_SERVER = /^https:\/\/[A-Za-z0-9.-]+(:\d+)?\/([\w.-]+\/)*$/;

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  for (const relay of inputs.relays) {
    if (!RELAY_ADDRESS.test(relay)) throw new Error(`not a relay address: ${relay}`);
  }
  if (!ORIGIN.test(inputs.origin)) throw new Error(`not an origin: ${inputs.origin}`);
  if (inputs.fileHost !== undefined && !ORIGIN.test(inputs.fileHost)) throw new Error(`not an origin: ${inputs.fileHost}`);
  const tiles = inputs.tileServer === undefined ? [] : [inputs.tileServer];
  for (const server of tiles) {
    if (!TILE_SERVER.test(server)) throw new Error(`not a tile server: ${server}`);
  }
  const media = ["'self'", 'data:', 'blob:', ...(inputs.fileHost === undefined ? [] : [inputs.fileHost])];
  const origin = inputs.origin;
  const connect = [...inputs.relays, origin + RELAY_PATH, origin + RELAY_LIST_PATH, origin + VERSION_PATH, ...tiles];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `media-src ${media.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${origin}${PLAYER_PATH}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy as a page's meta element can carry it (a meta policy cannot name frame ancestors). */
export function metaPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((rule) => !rule.startsWith('frame-ancestors'))
    .join('; ');
}

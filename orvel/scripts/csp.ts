// The page's content security policy: scripts from the page itself only; connections to exactly
// the network's relays, the fetch and ticket relays, the two files of the network's site and the
// map's tiles; frames for the site's player page only; media from the page and the file host of
// the founder's audio series.
import { PLAYER_PATH, RELAY_LIST_PATH, VERSION_PATH } from '../src/adapters';
import { RELAY_PATH } from '../dev/fetch_relay';
import { TICKET_PATH } from '../src/platform/ticket_relay_path';

export interface PolicyInputs {
  /** The relays of the network, as "ws://" or "wss://" addresses. */
  readonly relays: readonly string[];
  /** The origin that serves the page, the fetch relay and the network's site. */
  readonly origin: string;
  /** The public file host the founder's audio series streams from, when the deployment sets one. */
  readonly fileHost?: string;
  /** The map tile server's base address; the page reads its tiles itself. */
  readonly tileServer?: string;
}

const RELAY_ADDRESS = /^wss?:\/\/[A-Za-z0-9.[\]:-]+(\/[\w./-]*)?$/;
const ORIGIN = /^https?:\/\/[A-Za-z0-9.[\]:-]+$/;

export function contentSecurityPolicy(inputs: PolicyInputs): string {
  for (const relay of inputs.relays) {
    if (!RELAY_ADDRESS.test(relay)) throw new Error(`not a relay address: ${relay}`);
  }
  if (!ORIGIN.test(inputs.origin)) throw new Error(`not an origin: ${inputs.origin}`);
  if (inputs.fileHost !== undefined && !ORIGIN.test(inputs.fileHost)) throw new Error(`not an origin: ${inputs.fileHost}`);
  const origins = spellings(inputs.origin);
  const media = ["'self'", 'data:', 'blob:', ...(inputs.fileHost === undefined ? [] : [inputs.fileHost])];
  const tiles = inputs.tileServer === undefined ? [] : [tileOrigin(inputs.tileServer)];
  const connect = [
    ...inputs.relays,
    ...origins.flatMap((origin) => [origin + RELAY_PATH, origin + TICKET_PATH, origin + RELAY_LIST_PATH, origin + VERSION_PATH]),
    ...tiles,
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `media-src ${media.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${origins.map((origin) => origin + PLAYER_PATH).join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function tileOrigin(address: string): string {
  const origin = URL.canParse(address) ? new URL(address).origin : '';
  if (!ORIGIN.test(origin)) throw new Error(`not a tile server: ${address}`);
  return origin;
}

const LOOPBACK = /^(https?:\/\/)(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * A loopback origin under both its names: the page is also opened at "localhost", the one
 * loopback name WebAuthn accepts (it refuses IP addresses).
 */
export function spellings(origin: string): string[] {
  const loopback = LOOPBACK.exec(origin);
  if (loopback === null) return [origin];
  const [, scheme, , port = ''] = loopback;
  return [`${scheme}127.0.0.1${port}`, `${scheme}localhost${port}`];
}

/** The policy as a page's meta element can carry it (a meta policy cannot name frame ancestors). */
export function metaPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((rule) => !rule.startsWith('frame-ancestors'))
    .join('; ');
}

// The network's own web site and the relay addresses the app may use. Production is https and
// wss only; a setting lets tests and the local network reach loopback over http and ws.
import { isBeaconRelayUrl, PublicAddress } from '@orvel/core';

export const RELAY_LIST_PATH = '/relays.txt';
export const VERSION_PATH = '/version.txt';
export const PLAYER_PATH = '/app/player.html';

export interface SiteSettings {
  /** The site's address, e.g. "https://orvel.example". */
  site: string;
  /** Allows http:// and ws:// to loopback hosts (tests, `npm start`). */
  allowLoopback: boolean;
}

function hostOf(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A host literal of a private, loopback, link-local or unspecified address: any but a public one. */
export function isPrivateHostLiteral(host: string): boolean {
  if (isLoopbackHost(host) || host.endsWith('.localhost')) return true;
  const literal = host.includes(':') || /^\d+\.\d+\.\d+\.\d+$/.test(host);
  return literal && !PublicAddress.isPublic(host);
}

/** A relay address the pool may open: wss, or ws to loopback when the setting allows it. */
export function isUsableRelay(url: string, settings: Pick<SiteSettings, 'allowLoopback'>): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'wss:') return true;
  return settings.allowLoopback && parsed.protocol === 'ws:' && isLoopbackHost(hostOf(parsed));
}

/** A relay reported by another member: one a beacon may carry, and never a private host literal. */
export function isLearnableRelay(url: string): boolean {
  if (!isBeaconRelayUrl(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return !isPrivateHostLiteral(hostOf(parsed)) && parsed.username === '' && parsed.password === '';
}

/** The address of one of the site's resources, or nothing when the site address is not allowed. */
export function siteUrl(settings: SiteSettings, path: string): string | undefined {
  let base: URL;
  try {
    base = new URL(settings.site);
  } catch {
    return undefined;
  }
  const allowed = base.protocol === 'https:' || (settings.allowLoopback && base.protocol === 'http:' && isLoopbackHost(hostOf(base)));
  return allowed ? new URL(path, base).toString() : undefined;
}

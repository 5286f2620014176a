// A phone in a browser tab: the slot's stores in localStorage and IndexedDB, the radio over a
// BroadcastChannel shared by the tabs, WebRTC and WebSocket of the browser, and the stand-ins of
// the services a browser page cannot give yet.
import {
  FileChunkStore,
  NearbyRadio,
  PrefsStore,
  SecureMemberStore,
  StunReflector,
  VERSION_PATH,
  siteUrl,
  type RelaySocket,
  type SiteSettings,
} from '../adapters';
import { BroadcastNearbyApi, IndexedDbChunkFiles, NEARBY_CHANNEL, SlotPrefs, WebCryptoSecureStorage, browserRtc, type Bus } from '../platform';
import { browserConnectivity } from './browser_connectivity';
import { relayPool, rtcLinks } from './link_helpers';
import { withPermissions } from './memory_platform';
import { SettableGps, quietDevice, standInServices } from './platform_stand_ins';
import { platformTimers, type SessionPlatform, type WebVersion } from './session_ports';

export interface BrowserPlatformOptions {
  /** The network's web site, where the version text and the relay list are published. */
  site?: SiteSettings;
  /** The installed version, from the build. */
  version?: string;
}

const FETCH_TIMEOUT_MS = 8000;

/** The version text the site publishes; none on any failure. */
export function siteVersion(site: SiteSettings | undefined, get: typeof fetch): WebVersion {
  return {
    fetch: async () => {
      const url = site && siteUrl(site, VERSION_PATH);
      if (!url) return null;
      try {
        const response = await get(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
        if (response.status !== 200) return null;
        const text = (await response.text()).trim();
        return text === '' || text.length > 64 ? null : text;
      } catch {
        return null;
      }
    },
  };
}

/** The platform of the tab's phone slot; the entry point opens the session over it. */
export async function browserPlatform(slot: string, options: BrowserPlatformOptions = {}): Promise<SessionPlatform> {
  const secure = new SecureMemberStore(await WebCryptoSecureStorage.open(slot));
  const chunks = new FileChunkStore(await IndexedDbChunkFiles.open(slot));
  const site = options.site ?? { site: location.origin, allowLoopback: true };
  const gps = new SettableGps();
  return {
    openPrefs: () => PrefsStore.open(new SlotPrefs(localStorage, slot)),
    secure,
    chunks,
    packageVersion: async () => options.version ?? '0.0.0',
    randomDeviceName: () => NearbyRadio.randomName(),
    radio: (name) => {
      const api = new BroadcastNearbyApi(new BroadcastChannel(NEARBY_CHANNEL) as unknown as Bus, name);
      return withPermissions(new NearbyRadio(name, api), () => NearbyRadio.askPermissions(api));
    },
    gps: () => gps,
    // A page has no UDP socket: the STUN responder stays off.
    stun: () => new StunReflector(undefined),
    device: quietDevice,
    connectivity: browserConnectivity((navigator as { connection?: Parameters<typeof browserConnectivity>[0] }).connection),
    webVersion: siteVersion(site, fetch.bind(globalThis)),
    timers: platformTimers,
    ...rtcLinks(browserRtc),
    ...standInServices,
    nostrRelays: (inputs) => relayPool(inputs, site, (url) => new WebSocket(url) as unknown as RelaySocket, (url, init) => fetch(url, init)),
  };
}

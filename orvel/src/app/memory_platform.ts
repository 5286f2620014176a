// A phone in memory, for Node tests and tools: the real stores and link adapters over in-memory
// media (storage shared by the slots of one test, an in-memory radio), and the stand-ins of the
// services that need a phone.
import { FileChunkStore, NearbyRadio, PrefsStore, SecureMemberStore, StunReflector, type RelaySocket } from '../adapters';
import {
  MemoryChunkFiles,
  MemoryNearbyApi,
  MemoryNearbyMedium,
  MemorySecureStorage,
  MemoryStorage,
  SlotPrefs,
  MAIN_SLOT,
  type NearbyPermission,
  type RtcFactory,
} from '../platform';
import { relayPool, rtcLinks } from './link_helpers';
import { SettableConnectivity, SettableGps, noWebVersion, quietDevice, standInServices } from './platform_stand_ins';
export type RelaySocketFactory = (url: string) => RelaySocket;

import { platformTimers, type NearbyRadio as RadioPort, type SessionPlatform } from './session_ports';

/** No WebRTC here: every offer fails at once, and the peering node counts it as a failed try. */
const noRtc: RtcFactory = () => {
  throw new Error('WebRTC is not available in this phone');
};

/** No relay can be reached: every socket fails to open, and the pool backs off. */
const noSockets: RelaySocketFactory = () => {
  throw new Error('no network in this phone');
};

const noFetch = async (): Promise<never> => {
  throw new Error('no network in this phone');
};

export interface MemoryPhoneOptions {
  slot?: string;
  /** The storage the slots of one test share. */
  storage?: MemoryStorage;
  /** The radio medium the phones of one test share. */
  medium?: MemoryNearbyMedium;
  /** What the radio's permission request answers. */
  grants?: Partial<Record<NearbyPermission, boolean>>;
  rtc?: RtcFactory;
  openSocket?: RelaySocketFactory;
  version?: string;
  /** The name a first start gives the phone; a random "ov-" name without it. */
  deviceName?: string;
}

export interface MemoryPhone {
  platform: SessionPlatform;
  storage: MemoryStorage;
  secureStorage: MemorySecureStorage;
  medium: MemoryNearbyMedium;
  gps: SettableGps;
  connectivity: SettableConnectivity;
  /** The radio and its platform side, once the session made them. */
  radio(): NearbyRadio | undefined;
  radioApi(): MemoryNearbyApi | undefined;
}

export function memoryPhone(options: MemoryPhoneOptions = {}): MemoryPhone {
  const slot = options.slot ?? MAIN_SLOT;
  const storage = options.storage ?? new MemoryStorage();
  const secureStorage = new MemorySecureStorage();
  const medium = options.medium ?? new MemoryNearbyMedium();
  const rtc = options.rtc ?? noRtc;
  const gps = new SettableGps();
  const connectivity = new SettableConnectivity();
  let radio: NearbyRadio | undefined;
  let radioApi: MemoryNearbyApi | undefined;
  const platform: SessionPlatform = {
    openPrefs: () => PrefsStore.open(new SlotPrefs(storage, slot)),
    secure: new SecureMemberStore(secureStorage),
    chunks: new FileChunkStore(new MemoryChunkFiles()),
    packageVersion: async () => options.version ?? '0.0.0',
    randomDeviceName: () => options.deviceName ?? NearbyRadio.randomName(),
    radio: (name) => {
      const api = medium.phone(options.grants ?? { location: true });
      radioApi = api;
      radio = new NearbyRadio(name, api);
      return withPermissions(radio, () => NearbyRadio.askPermissions(api));
    },
    gps: () => gps,
    stun: () => new StunReflector(undefined),
    device: quietDevice,
    connectivity,
    webVersion: noWebVersion,
    timers: platformTimers,
    ...rtcLinks(rtc),
    ...standInServices,
    nostrRelays: (inputs) => relayPool(inputs, { site: 'http://127.0.0.1:9', allowLoopback: true }, options.openSocket ?? noSockets, noFetch),
  };
  return { platform, storage, secureStorage, medium, gps, connectivity, radio: () => radio, radioApi: () => radioApi };
}

/** The radio with the permission request its platform makes. */
export function withPermissions(radio: NearbyRadio, ask: () => Promise<boolean>): RadioPort {
  return Object.assign(radio, { askPermissions: ask });
}

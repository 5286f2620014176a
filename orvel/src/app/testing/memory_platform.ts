// A phone in memory, for Node tests and tools: the real stores, link adapters, calls, voice,
// GPS, sounds, photo helpers and image picker over the in-memory and recording layers their own
// tests use (storage shared by the slots of one test, an in-memory radio, a settable position, a
// recording device host, fake WebRTC media and players, file dialogs a test fills). A test that
// wants real WebRTC hands in werift's media.
import {
  FetchHttpClient,
  FileChunkStore,
  FileMediaStore,
  GpsCell,
  ImagePicker,
  inlineBoardThink,
  NearbyRadio,
  PrefsStore,
  SecureMemberStore,
  StunReflector,
  type HttpClient,
  type RelaySocket,
} from '../../adapters';
import {
  AccountMark,
  DeviceChannel,
  MemoryChunkFiles,
  MemoryClipboard,
  MemoryNearbyApi,
  MemoryNearbyMedium,
  MemorySecureStorage,
  MemoryBallast,
  MemoryStorage,
  RecordingDeviceHost,
  SlotPrefs,
  MAIN_SLOT,
  type NearbyPermission,
  type RtcFactory,
  type RtcMedia,
} from '../../platform';
import { SettableLifecycle } from '../../platform/app_lifecycle';
import { NodeSignatureVerifier } from '../../platform/node';
import { FakeAudioPlayer } from '../../test_support/fake_audio_player';
import { RecordingStreamingPlayer } from '../../test_support/recording_streaming_player';
import { FakeRtcMedia } from '../../test_support/fake_rtc';
import { FakeVideoPlayer } from '../../test_support/fake_video_player';
import { InlinePhotoJobs } from '../../test_support/pure_photo_codec';
import { callServices, relayPool, rtcLinks, withPermissions } from '../session/link_helpers';
import { MemoryFileDialogs } from './memory_file_dialogs';
import { noTicketForm } from './platform_stand_ins';
import { SettableConnectivity } from './settable_connectivity';
import { SettableGeolocation } from './settable_geolocation';
import { platformTimers, type AudioOutputs, type SessionPlatform } from '../session/session_ports';

// One verifier for every phone of the process, so its key cache is shared.
const NODE_VERIFIER = new NodeSignatureVerifier();

export type RelaySocketFactory = (url: string) => RelaySocket;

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
  /** The media of calls and voice rooms: fake connections unless a test hands in werift's. */
  media?: RtcMedia;
  openSocket?: RelaySocketFactory;
  /** The web as this phone sees it: unreachable unless a test serves its own site. */
  http?: HttpClient;
  /** The network's web site. */
  site?: string;
  version?: string;
  /** The name a first start gives the phone; a random "ov-" name without it. */
  deviceName?: string;
}

export interface MemoryPhone {
  platform: SessionPlatform;
  storage: MemoryStorage;
  secureStorage: MemorySecureStorage;
  medium: MemoryNearbyMedium;
  /** The phone's position: none until a test gives a fix. */
  geolocation: SettableGeolocation;
  connectivity: SettableConnectivity;
  /** The device host behind the device channel: what it was asked, and the answers it gives. */
  host: RecordingDeviceHost;
  /** Foreground or background, moved by the test. */
  lifecycle: SettableLifecycle;
  media: RtcMedia;
  players: { effects: FakeAudioPlayer; ringer: FakeAudioPlayer; notes: FakeAudioPlayer; stream: RecordingStreamingPlayer };
  clipboard: MemoryClipboard;
  /** The file dialogs, which the image picker opens too: cancelled until a test chooses files. */
  dialogs: MemoryFileDialogs;
  /** The photo jobs, run inline; the list of jobs run so far. */
  photoJobs: InlinePhotoJobs;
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
  const media = options.media ?? new FakeRtcMedia();
  const geolocation = new SettableGeolocation();
  const connectivity = new SettableConnectivity();
  const host = new RecordingDeviceHost();
  const device = new DeviceChannel(host);
  const lifecycle = new SettableLifecycle();
  const players = {
    effects: new FakeAudioPlayer(),
    ringer: new FakeAudioPlayer(),
    notes: new FakeAudioPlayer(),
    stream: new RecordingStreamingPlayer(),
  };
  const clipboard = new MemoryClipboard();
  const outputs: AudioOutputs = { ...players, videoController: async (bytes, name) => new FakeVideoPlayer(bytes, name) };
  const photoJobs = new InlinePhotoJobs();
  const dialogs = new MemoryFileDialogs();
  const site = { site: options.site ?? 'http://127.0.0.1:9', allowLoopback: true };
  const files = new MemoryChunkFiles();
  let radio: NearbyRadio | undefined;
  let radioApi: MemoryNearbyApi | undefined;
  const platform: SessionPlatform = {
    openPrefs: () => PrefsStore.open(new SlotPrefs(storage, slot)),
    secure: new SecureMemberStore(secureStorage),
    accountMark: new AccountMark(storage, slot),
    chunks: new FileChunkStore(files),
    mediaFiles: new FileMediaStore(files),
    ballast: new MemoryBallast(storage, slot),
    packageVersion: async () => options.version ?? '0.0.0',
    randomDeviceName: () => options.deviceName ?? NearbyRadio.randomName(),
    radio: (name) => {
      const api = medium.phone(options.grants ?? { location: true });
      radioApi = api;
      radio = new NearbyRadio(name, api);
      return withPermissions(radio, () => NearbyRadio.askPermissions(api));
    },
    gps: () => new GpsCell(geolocation),
    // The phones of a test reach each other in memory: the STUN responder stays off.
    stun: () => new StunReflector(undefined),
    device,
    lifecycle,
    ticketForm: noTicketForm,
    connectivity,
    site,
    http: options.http ?? new FetchHttpClient({ fetch: noFetch }),
    audio: () => outputs,
    photoJobs,
    boardThink: inlineBoardThink,
    images: new ImagePicker(dialogs, photoJobs.codec),
    files: dialogs,
    clipboard,
    timers: platformTimers,
    signatures: NODE_VERIFIER,
    ...rtcLinks(rtc),
    ...callServices(media, device),
    nostrRelays: (inputs) => relayPool(inputs, site, options.openSocket ?? noSockets, noFetch),
  };
  return {
    platform,
    storage,
    secureStorage,
    medium,
    geolocation,
    connectivity,
    host,
    lifecycle,
    media,
    players,
    clipboard,
    dialogs,
    photoJobs,
    radio: () => radio,
    radioApi: () => radioApi,
  };
}

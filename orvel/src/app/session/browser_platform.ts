// A phone in a browser tab: the slot's stores in IndexedDB (the app's one database), the radio over a
// BroadcastChannel shared by the tabs, WebRTC, WebSocket, fetch, geolocation, players, workers
// and dialogs of the browser, and the device channel over the browser's device host.
import {
  FetchHttpClient,
  FileChunkStore,
  FileMediaStore,
  GpsCell,
  ImagePicker,
  NearbyRadio,
  PrefsStore,
  SecureMemberStore,
  StunReflector,
  WorkerPhotoJobs,
  WorkerBoardThink,
  type RelaySocket,
  type SiteSettings,
} from '../../adapters';
import {
  AccountMark,
  BroadcastNearbyApi,
  BrowserAudioPlayer,
  BrowserAudioRecorder,
  BrowserClipboard,
  BrowserDeviceHost,
  BrowserLifecycle,
  BrowserFileDialogs,
  BrowserGeolocation,
  BrowserRtcMedia,
  BrowserStreamingPlayer,
  CanvasPhotoCodec,
  DeviceChannel,
  FileBallast,
  FixedGeolocation,
  browserDownload,
  openFile,
  IndexedDbChunkFiles,
  IndexedSlotPrefs,
  openDatabase,
  TempFiles,
  ShardedSignatureVerifier,
  SubtleSignatureVerifier,
  WorkerSignatureHelper,
  WebCryptoSecureStorage,
  browserOwnerAuth,
  browserRtc,
  videoController,
  postForm,
  browserReelCamera,
  needsPlainCallAudio,
  type Position,
} from '../../platform';
import { PureSignatureVerifier, type SignatureVerifier } from '@orvel/core';
import { browserConnectivity } from './browser_connectivity';
import { callServices, relayPool, rtcLinks, withPermissions } from './link_helpers';
import { platformTimers, type AudioOutputs, type SessionPlatform } from './session_ports';

export interface BrowserPlatformOptions {
  /** The network's web site, where the version text and the relay list are published. */
  site?: SiteSettings;
  /** The dev server's fetch relay, for web pages whose CORS rules keep the browser out. */
  fetchRelay?: string;
  /** The addresses the page's policy lets it reach itself; the others go through the relay. */
  reachable?: (url: string) => boolean;
  /** A position set by hand, used instead of the browser's geolocation. */
  fixedPosition?: Position;
  /** The installed version, from the build. */
  version?: string;
}

/**
 * WebCrypto's Ed25519 where this browser has it, the pure code otherwise; batches go to workers,
 * since WebCrypto verifies on the thread that asks and a year of stored records would hold the page.
 */
async function browserSignatureVerifier(): Promise<SignatureVerifier> {
  const pure = new PureSignatureVerifier();
  const inPage = (await SubtleSignatureVerifier.supported(globalThis.crypto?.subtle))
    ? new SubtleSignatureVerifier(crypto.subtle, pure)
    : pure;
  if (typeof Worker === 'undefined') return inPage;
  return new ShardedSignatureVerifier(WorkerSignatureHelper.pool(navigator.hardwareConcurrency), inPage);
}

/** The platform of the tab's phone slot; the entry point opens the session over it. */
export async function browserPlatform(slot: string, options: BrowserPlatformOptions = {}): Promise<SessionPlatform> {
  const signatures = await browserSignatureVerifier();
  const secure = new SecureMemberStore(await WebCryptoSecureStorage.open(slot));
  const files = await IndexedDbChunkFiles.open(slot);
  // No ballast in a browser: Chromium counts its bytes as the site's own. Once a write meets the
  // full disk it deletes whole sites, least recently used first, until a tenth of the disk is free,
  // but leaves them be while all they hold is under half of what is missing: a ballast only pushes
  // this site, and the member with it, past that line. One left by an earlier version is given back.
  void FileBallast.forBrowser(slot)?.release();
  const chunks = new FileChunkStore(files);
  const site = options.site ?? { site: location.origin, allowLoopback: true };
  const geolocation = options.fixedPosition ? new FixedGeolocation(options.fixedPosition) : new BrowserGeolocation();
  const device = new DeviceChannel(new BrowserDeviceHost({ slot }));
  const callMedia = new BrowserRtcMedia();
  if (needsPlainCallAudio(await device.deviceMaker())) callMedia.bypassVoiceProcessing();
  const temp = new TempFiles();
  const dialogs = new BrowserFileDialogs();
  let outputs: AudioOutputs | undefined;
  return {
    // The slot's keys live in the app's database; a slot still in localStorage moves over first.
    // The collections the first screen does without are read right after the rest.
    openPrefs: async () =>
      PrefsStore.open(
        await IndexedSlotPrefs.open(await openDatabase(), slot, localStorage, navigator.storage, PrefsStore.LATER, PrefsStore.HEAD, () =>
          openDatabase(),
        ),
      ),
    secure,
    // localStorage: beside the database, so it outlives the database being lost or made again empty.
    accountMark: new AccountMark(localStorage, slot),
    chunks,
    mediaFiles: new FileMediaStore(files),
    packageVersion: async () => options.version ?? '0.0.0',
    randomDeviceName: () => NearbyRadio.randomName(),
    radio: (name) => {
      const api = BroadcastNearbyApi.forPage(name);
      return withPermissions(new NearbyRadio(name, api), () => NearbyRadio.askPermissions(api));
    },
    gps: () => new GpsCell(geolocation),
    // A page has no UDP socket: the STUN responder stays off.
    stun: () => new StunReflector(undefined),
    device,
    lifecycle: new BrowserLifecycle(),
    ticketForm: { post: (fields) => postForm(fields) },
    connectivity: browserConnectivity((navigator as { connection?: Parameters<typeof browserConnectivity>[0] }).connection),
    site,
    http: new FetchHttpClient({ relayUrl: options.fetchRelay, reachable: options.reachable }),
    audio: () =>
      (outputs ??= {
        effects: new BrowserAudioPlayer(),
        ringer: new BrowserAudioPlayer(),
        notes: new BrowserAudioPlayer(),
        stream: new BrowserStreamingPlayer(),
        videoController: (bytes, name) => videoController(temp, bytes, name),
      }),
    photoJobs: new WorkerPhotoJobs(),
    boardThink: new WorkerBoardThink(),
    // The picker scales on the page itself: the photo jobs' workers know only their fixed sizes.
    images: new ImagePicker(dialogs, new CanvasPhotoCodec()),
    files: dialogs,
    clipboard: new BrowserClipboard(),
    timers: platformTimers,
    signatures,
    ...rtcLinks(browserRtc),
    ownerAuth: browserOwnerAuth(slot),
    ...callServices(callMedia, device),
    recorder: () => ({ device: new BrowserAudioRecorder(temp), files: temp }),
    openFile: (bytes, name, mime) => openFile(temp, (file) => browserDownload(file), bytes, name, mime),
    camera: browserReelCamera,
    nostrRelays: (inputs) =>
      relayPool(
        inputs,
        site,
        (url) => new WebSocket(url) as unknown as RelaySocket,
        (url, init) => fetch(url, init),
      ),
  };
}

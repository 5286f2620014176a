// What the session is handed by the platform: stores, links, devices and the parts of the core
// that are built elsewhere. Each port names only what the session calls.
import type {
  CallManager as RealCallManager,
  CallSignal,
  VoiceSignal,
  GpsCell as RealGpsCell,
  HttpClient,
  ImagePicker as RealImagePicker,
  SiteSettings,
  Sounds as RealSounds,
} from '../../adapters';
import type {
  AppLifecycle,
  AudioPlayer,
  BoardThink,
  Clipboard,
  DeviceChannel as RealDeviceChannel,
  FileDialogs,
  IceServer,
  OwnerAuth,
  PhotoJobs,
  ReelCamera,
  StoreUsage,
  StreamingPlayer,
  VideoControllerFactory,
} from '../../platform';
import type {
  ChunkStore,
  KeyValueStore,
  MediaFiles,
  Member,
  MemoryControlNet,
  MeshRouter,
  ReceivedSignal,
  SignatureVerifier,
} from '@orvel/core';
import type { RecorderFiles } from '../../adapters/voice_recorder';
import type { AudioRecorder } from '../../platform/audio_recorder';
import type { DiskBallast } from '../../platform/disk_ballast';

export type Json = Record<string, unknown>;

/** Whether a parsed value is a JSON object (not null, not an array). */
export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PrefsStore extends KeyValueStore {
  keysWithPrefix(prefix: string): string[];
  remove(key: string): void;
  whenStored(): Promise<boolean>;
  /** The space the browser's stores take and allow, where it tells. */
  usage(): Promise<StoreUsage | null>;
  /** Every stored key without the "ov." prefix. */
  snapshot(): ReadonlyMap<string, string>;
  restore(entries: Iterable<readonly [string, string]>): Promise<unknown>;
  /** Removes every "ov." key of this phone, and nothing else. */
  wipe(): Promise<void>;
  /** True while some text could not be stored even after every photo was thrown out. */
  readonly full: boolean;
  /** Told whenever `full` turns on or off. */
  onFullChange: (() => void) | undefined;
  /** Told when a write was refused even after every photo was thrown out. */
  onWriteRefused: (() => void) | undefined;
  /** Whether the browser keeps this data when it runs short of space; null where it does not say. */
  kept(): Promise<boolean | null>;
  /** Writes again what a full store refused. */
  retryPending(): Promise<void>;
  /** Settles once every stored key is in memory: some may be read after the opening. */
  whenRead(): Promise<void>;
  /** Settles once the keys the first screen lists are in memory, though others may still be read. */
  whenFirstScreenRead(): Promise<void>;
  readonly allRead: boolean;
  stillReading(prefix: string): boolean;
  /** True when the keys under the prefix could not be read after the opening. */
  readLost(prefix: string): boolean;
}

export interface SecureMemberStore {
  /** Throws when the stored record cannot be opened; the record is kept as it is. */
  load(): Promise<Member | null | undefined>;
  phrase(): Promise<string | null | undefined>;
  /** `overUnreadable`: the member recovered, so a record that could not be opened may give way. */
  save(member: Member, overUnreadable?: boolean): Promise<void>;
  savePhrase(phrase: string, overUnreadable?: boolean): Promise<void>;
  /** Deletes this phone's secure entries: the member record and the phrase. */
  erase(): Promise<void>;
}

export interface AccountMarkStore {
  /** The marked key; `{ key: null }` for a mark that cannot be read; null without a mark. */
  read(): { readonly key: string | null } | null;
  write(publicKey: string): void;
  clear(): void;
}

export interface NearbyRadio {
  bind(router: MeshRouter): void;
  send(endpoint: string, text: string): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  askPermissions(): Promise<boolean>;
  readonly links: number;
  onChange: (() => void) | undefined;
}

/** The internet links as the peering node and the router use them. */
export interface InternetLinks {
  offer(memberKey: string, iceServers: IceServer[]): Promise<string>;
  answer(memberKey: string, offerSdp: string, iceServers: IceServer[]): Promise<string | null>;
  complete(memberKey: string, answerSdp: string): Promise<void>;
  close(memberKey: string): void;
  send(neighborId: string, text: string): void;
  readonly open: number;
  net: { linkUp(key: string): void; linkDown(key: string): void } | undefined;
  onUp: ((memberKey: string) => void) | undefined;
  /** The members with a connection, so every link can be closed before a wipe. */
  readonly connections: ReadonlyMap<string, unknown>;
}

export interface FaceLinks {
  send(neighborId: string, text: string): void;
  readonly open: number;
  /** Display names (else ids) of the open face links, oldest first. */
  readonly names: readonly string[];
  offer(myName: string): Promise<string>;
  answer(offerCode: string, myName: string): Promise<string | null>;
  complete(answerCode: string): Promise<string | null>;
  iceProvider: () => IceServer[];
  readonly connections: ReadonlyMap<string, { close(): void }>;
}

export interface BridgeLink {
  answer(code: string): Promise<string | null>;
  readonly open: boolean;
  readonly net: MemoryControlNet;
  close(): Promise<void>;
}

export interface StunReflector {
  readonly address: string | null;
  start(): Promise<void>;
  stop(): void;
}

export interface NostrRelays {
  start(): unknown;
  stop(): unknown;
  wake(): void;
  /** Opens what the wanted set lacks. */
  tick(): void;
  learn(addresses: readonly string[]): void;
  send(text: string): void;
  sendLocal(text: string): void;
  readonly openUrls: readonly string[];
  readonly open: number;
}

export interface NostrRelayInputs {
  /** The founder's relay list to start from. */
  builtIn: readonly string[];
  /** The key that signs the relay lists the pool may fetch. */
  founderKey: string;
  location: () => { lat: number; lon: number } | null;
  nearbyCount: () => number;
  onMessage: (text: string) => void;
  onOpen: () => void;
}

/** The one call, as the session and the call pages use it. */
export type CallManager = Pick<
  RealCallManager,
  | 'state'
  | 'peer'
  | 'video'
  | 'hasOffer'
  | 'muted'
  | 'speaker'
  | 'frontCamera'
  | 'sharing'
  | 'peerSharing'
  | 'screenOpen'
  | 'connectedAt'
  | 'localView'
  | 'remoteView'
  | 'onSignal'
  | 'call'
  | 'accept'
  | 'hangup'
  | 'toggleMute'
  | 'setSpeaker'
  | 'switchCamera'
  | 'shareScreen'
  | 'stopScreen'
  | 'setScreenOpen'
  | 'takeFailure'
  | 'subscribe'
  | 'onCallLog'
>;

export interface CallManagerInputs {
  isFriend: (peer: string) => boolean;
  iceServers: () => IceServer[];
  sendSignal: (peer: string, signal: CallSignal) => void;
  myKey: () => string;
  /** Keeps the ids of calls already rung for, so that a replayed offer never rings. */
  store: KeyValueStore;
}

export interface VoiceRoom {
  onSignal(from: string, signal: ReceivedSignal): unknown;
  leave(): Promise<void>;
  subscribe(listener: () => void): () => void;
  readonly room: string | undefined;
  readonly talking: boolean;
  readonly speaker: boolean;
  readonly connected: number;
  readonly roomLevel: number;
  readonly myLevel: number;
  readonly loudest: string | undefined;
  join(room: string, members: Iterable<string>): Promise<string | undefined>;
  updateMembers(keys: Iterable<string>): unknown;
  toggleTalk(): void;
  setSpeaker(on: boolean): Promise<void>;
}

export interface VoiceRoomInputs {
  iceServers: () => IceServer[];
  myKey: () => string;
  sendSignal: (peer: string, signal: VoiceSignal) => void;
}

/** The GPS source as the session reads it. */
export type GpsCell = Pick<
  RealGpsCell,
  'cell' | 'lat' | 'lon' | 'accuracy' | 'rawAccuracy' | 'state' | 'onCell' | 'onFix' | 'onState' | 'ensure' | 'wake'
>;

export type Sounds = Pick<RealSounds, 'play' | 'preview' | 'playGame' | 'ring' | 'stopRing'>;

/** The device channel: errors are swallowed there and give the empty result. */
export type DeviceChannel = Pick<
  RealDeviceChannel,
  | 'deviceId'
  | 'keepAlive'
  | 'connectedStatus'
  | 'zoneAt'
  | 'notifyMessage'
  | 'notifyCall'
  | 'cancelCall'
  | 'vibrateCall'
  | 'toBackground'
  | 'notificationActions'
  | 'phoneHeading'
>;

/** The web form that takes tickets. */
export interface TicketForm {
  /** Posts the ticket fields; true for any answer below 500. */
  post(fields: Record<string, string>): Promise<boolean>;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  listen(listener: (kinds: ConnectionKind[]) => void): void;
}

/** The platform image picker: one image from camera or gallery, or several from the gallery. */
export type ImagePicker = Pick<RealImagePicker, 'pickImage' | 'pickImages'>;

/** The players the session's sounds and audio playback use. */
export interface AudioOutputs {
  effects: AudioPlayer;
  ringer: AudioPlayer;
  notes: AudioPlayer;
  videoController: VideoControllerFactory;
  /** The one player of long audio streamed from the web. */
  stream: StreamingPlayer;
}

/** An audio recorder for one status form. */
export interface StatusRecorder {
  readonly recording: boolean;
  start(): Promise<boolean>;
  /** The recorded bytes; none when too short or nothing was kept. */
  stop(): Promise<Uint8Array | null>;
  dispose(): void;
}

/** Everything the session builds on; the app's entry point makes the real ones. */
export interface SessionPlatform {
  openPrefs(): Promise<PrefsStore>;
  /** The platform's Ed25519 verifier; without one the core keeps its pure code. */
  signatures?: SignatureVerifier;
  secure: SecureMemberStore;
  /** The public key of the account this phone held, kept apart from the main store. */
  accountMark: AccountMarkStore;
  chunks: ChunkStore & { wipe(): Promise<void> };
  /** Media items too large for the key-value store, kept across restarts. */
  mediaFiles: MediaFiles & { wipe(): Promise<void> };
  /** Space held on the disk while there is room; none where the platform cannot hold it. */
  ballast?: DiskBallast;
  /** The installed version, from the package information. */
  packageVersion(): Promise<string>;
  randomDeviceName(): string;
  radio(deviceName: string): NearbyRadio;
  gps(): GpsCell;
  stun(): StunReflector;
  device: DeviceChannel;
  /** Foreground and background, as the platform tells them. */
  lifecycle: AppLifecycle;
  ticketForm: TicketForm;
  connectivity: Connectivity;
  /** The network's web site (version text, relay list) and the client that reads the web. */
  site: SiteSettings;
  http: HttpClient;
  audio(): AudioOutputs;
  photoJobs: PhotoJobs;
  /** The chess and reversi decisions off the UI loop; computed inline when absent. */
  boardThink?: BoardThink;
  images: ImagePicker;
  files: FileDialogs;
  clipboard: Clipboard;
  timers: Timers;
  internetLinks(onMessage: (peer: string, text: string) => void): InternetLinks;
  faceLinks(ownId: string, onMessage: (id: string, text: string) => void, onLink: (id: string, up: boolean) => void): FaceLinks;
  bridge(ownId: string, name: string | (() => string), onChange: () => void): BridgeLink;
  /** The device owner's check before the founder's tools; a device without one when absent. */
  ownerAuth?: OwnerAuth;
  callManager(inputs: CallManagerInputs): CallManager;
  voiceRoom(inputs: VoiceRoomInputs): VoiceRoom;
  nostrRelays(inputs: NostrRelayInputs): NostrRelays;
  /** The microphone recorder and the temporary files it writes; absent where there is none. */
  recorder?(): { readonly device: AudioRecorder; readonly files: RecorderFiles };
  /** Hands a received file to the phone's viewer (a download here); an error text when it cannot. */
  openFile?(bytes: Uint8Array, name: string, mime: string): Promise<string | undefined>;
  /** The camera reels are recorded with; none where the platform has no camera. */
  camera?: ReelCamera;
}

export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  every(ms: number, run: () => void): TimerHandle;
  after(ms: number, run: () => void): TimerHandle;
}

/** Timers over the platform's own setInterval and setTimeout. */
export const platformTimers: Timers = {
  every(ms, run) {
    const id = setInterval(run, ms);
    return { cancel: () => clearInterval(id) };
  },
  after(ms, run) {
    const id = setTimeout(run, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

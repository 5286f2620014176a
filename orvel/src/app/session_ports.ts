// What the session is handed by the platform: stores, links, devices and the parts of the core
// that are built elsewhere. Each port names only what the session calls.
import type { Cell, KeyValueStore, Member, MeshRouter } from '@orvel/core';

export type Json = Record<string, unknown>;

export interface PrefsStore extends KeyValueStore {
  open(): Promise<void>;
  /** Every stored key without the "ov." prefix. */
  snapshot(): Record<string, string>;
  restore(entries: Record<string, string>): Promise<void>;
  /** Removes every "ov." key of this phone, and nothing else. */
  wipe(): Promise<void>;
}

export interface SecureMemberStore {
  load(): Promise<Member | null>;
  phrase(): Promise<string | null>;
  save(member: Member): Promise<void>;
  savePhrase(phrase: string): Promise<void>;
  /** Deletes the member record and the phrase. */
  wipe(): Promise<void>;
}

export interface ChunkFiles {
  wipe(): Promise<void>;
}

export interface NearbyRadio {
  bind(router: MeshRouter): void;
  send(endpoint: string, text: string): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  askPermissions(): Promise<boolean>;
  readonly links: number;
  onChange: (() => void) | null;
}

export interface InternetLinks {
  send(id: string, text: string): void;
  readonly open: number;
  net: NetNode | null;
  onLinkUp: (() => void) | null;
  /** Closes every link; used before the account's state is wiped. */
  close(): void;
}

export interface FaceLinks {
  send(id: string, text: string): void;
  readonly open: number;
  iceServers: (() => Json[]) | null;
  close(): void;
}

export interface BridgeLink {
  answer(code: string): Promise<string | null>;
  onChange: (() => void) | null;
}

export interface StunReflector {
  readonly publicAddress: string | null;
  start(): Promise<void>;
  stop(): void;
}

export interface NostrRelays {
  start(): void;
  stop(): void;
  wake(): void;
  fill(): void;
  learn(addresses: readonly string[]): void;
  send(text: string): void;
  sendLocal(text: string): void;
  readonly openUrls: readonly string[];
  readonly open: number;
}

export interface NostrRelayInputs {
  /** The founder's relay list to start from. */
  relays: readonly string[];
  location: () => { lat: number; lon: number } | null;
  activeNearby: () => number;
  onMessage: (text: string) => void;
  onOpen: () => void;
}

export interface CallManager {
  readonly state: 'idle' | 'calling' | 'ringing' | 'active';
  onSignal(from: string, signal: Json): void;
  hangup(): void;
  addListener(listener: () => void): void;
  onCallLog: ((peer: string, record: Json) => void) | null;
}

export interface CallManagerInputs {
  isFriend: (peer: string) => boolean;
  iceServers: () => Json[];
  sendSignal: (peer: string, signal: Json) => void;
}

export interface VoiceRoom {
  onSignal(from: string, signal: Json): void;
  leave(): void;
  addListener(listener: () => void): void;
}

export interface VoiceRoomInputs {
  iceServers: () => Json[];
  myKey: () => string;
  sendSignal: (peer: string, signal: Json) => void;
}

export type GpsState = 'starting' | 'searching' | 'ok' | 'serviceOff' | 'denied' | 'deniedForever';

export interface GpsCell {
  readonly cell: Cell | null;
  readonly lat: number | null;
  readonly lon: number | null;
  /** Metres, rounded up to a multiple of 100. */
  readonly accuracyM: number;
  readonly state: GpsState;
  onCell: (() => void) | null;
  onFix: (() => void) | null;
  ensure(): Promise<void>;
  wake(): void;
}

export interface Sounds {
  play(tone: string): void;
  playGame(cue: string): void;
}

/** The device channel: errors are swallowed there and give the empty result. */
export interface DeviceChannel {
  deviceId(): Promise<string>;
  keepAlive(on: boolean): Promise<void>;
  connectedStatus(line: string): void;
  /** Posts the ticket fields to the web form; true for any answer below 500. */
  postForm(fields: Record<string, string>): Promise<boolean>;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  listen(listener: (kinds: ConnectionKind[]) => void): void;
}

export interface WebVersion {
  fetch(): Promise<string | null>;
}

export interface GeoZoneValue {
  toJson(): Json;
}

export interface ZoneLookup {
  of(lat: number, lon: number): Promise<GeoZoneValue | null>;
}

/** The image picker and the media helper, for photos. */
export interface Media {
  pickImage(options: { camera: boolean; maxSide?: number; quality?: number }): Promise<Uint8Array | null>;
  pickImages(options: { limit: number; maxSide?: number; quality?: number }): Promise<Uint8Array[]>;
  preview(bytes: Uint8Array): Promise<Uint8Array | null>;
  originalPhoto(bytes: Uint8Array): Promise<Uint8Array>;
  reduce(bytes: Uint8Array): Promise<Uint8Array | null>;
}

// Parts of the core built elsewhere: internet peering, the rendezvous, the census, fraternities.

export interface NetNode {
  tick(): void;
  wake(): void;
  onSignal(from: string, signal: Json): void;
  iceServers(): Json[];
  acceptEntry(entry: unknown, chain: unknown): void;
  dialNow(key: string): void;
  neighborId(key: string): string;
  onChange: (() => void) | null;
}

export interface NetNodeInputs {
  router: MeshRouter;
  prefs: KeyValueStore;
  internet: InternetLinks;
  me: () => Member | null;
  cell: () => Cell | null;
  now: () => number;
  sendSignal: (peer: string, signal: Json) => void;
  reflexive: () => string | null;
  priority: () => Set<string>;
  online: () => boolean;
  isMember: (key: string, chain: unknown) => boolean;
  accuracy: () => number;
  radius: () => number;
}

export interface Rendezvous {
  start(): void;
  beacon(): void;
  room(room: string | null): void;
  roomBeacon(): void;
  publishCensus(keysSecret: string, census: Json): void;
  subscribeCensus(): void;
  receive(text: string): void;
  sendSignal(peer: string, signal: Json): void;
  discoveredRelays(): string[];
  readonly activeNearby: number;
}

export interface RendezvousInputs {
  member: Member;
  cell: () => Cell | null;
  now: () => number;
  accuracy: () => number;
  radius: () => number;
  relays: NostrRelays;
  reflexive: () => string | null;
  onEntry: (entry: { k: string }, chain: unknown) => void;
  onRoomEntry: (entry: { k: string }, chain: unknown, room: string) => void;
  onSignal: (envelope: Json) => void;
  onCensus: (census: Json) => void;
}

export interface Census {
  merge(other: Census): boolean;
  toJson(): Json;
}

export interface CensusRules {
  empty(): Census;
  fromJson(json: unknown): Census;
  of(cell: Cell | null, member: Member, joinedAt: number, zone: Json | null): Census;
  /** A new random census key pair's secret, 64 hex. */
  newSecret(): string;
}

export interface FraternityNode {
  beat(): void;
  readonly mine: { members: readonly string[] } | null;
  onChange: (() => void) | null;
}

export interface FraternityInputs {
  me: () => Member | null;
  now: () => number;
  router: MeshRouter;
  store: KeyValueStore;
}

/** The social engine's gazetteer of places. */
export interface Gazetteer {
  placeAt(lat: number, lon: number): { key: string; name: string; country: string };
  provinceAt(lat: number, lon: number): string | null;
  provinceName(key: string): string | null;
}

/** Everything the session builds on; the app's entry point makes the real ones. */
export interface SessionPlatform {
  prefs: PrefsStore;
  secure: SecureMemberStore;
  chunks: ChunkFiles;
  /** The installed version, from the package information. */
  packageVersion(): Promise<string>;
  randomDeviceName(): string;
  radio(deviceName: string): NearbyRadio;
  gps(): GpsCell;
  stun(): StunReflector;
  device: DeviceChannel;
  connectivity: Connectivity;
  webVersion: WebVersion;
  zones: ZoneLookup;
  sounds: Sounds;
  media: Media;
  timers: Timers;
  census: CensusRules;
  places: Gazetteer;
  internetLinks(onMessage: (peer: string, text: string) => void): InternetLinks;
  faceLinks(ownId: string, onMessage: (id: string, text: string) => void, onLink: (id: string, up: boolean) => void): FaceLinks;
  bridge(ownId: string, name: string): { link: BridgeLink; net: import('@orvel/core').RelayNet };
  callManager(inputs: CallManagerInputs): CallManager;
  voiceRoom(inputs: VoiceRoomInputs): VoiceRoom;
  netNode(inputs: NetNodeInputs): NetNode;
  fraternities(inputs: FraternityInputs): FraternityNode;
  nostrRelays(inputs: NostrRelayInputs): NostrRelays;
  rendezvous(inputs: RendezvousInputs): Rendezvous;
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

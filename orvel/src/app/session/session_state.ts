// What the session's parts (start-up, presence, places, photos, vouchers, …) see of it: its nodes,
// links, stores and clock, the state they share, and the few hooks they call. The session
// implements it; the parts take it, so they never import the session that composes them.
import type {
  Census,
  ControlNode,
  FraternityNode,
  MatchHub,
  Member,
  MeshRouter,
  NetNode,
  OfficialNetwork,
  Profile,
  Rendezvous,
  SocialNode,
  Trail,
  Wallet,
} from '@orvel/core';
import type { BallastKeeper, NewsService, TicketForm } from '../../adapters';
import type { AutoRoom } from './auto_room';
import type { LostAccount } from './lost_account';
import type { ReservedRoom } from '@orvel/core';
import type { HaltableStore } from './haltable_store';
import type { SessionConfig } from './session_config';
import type { AppSignal } from './app_signal';
import type {
  BridgeLink,
  CallManager,
  FaceLinks,
  GpsCell,
  InternetLinks,
  Json,
  NearbyRadio,
  NostrRelays,
  PrefsStore,
  SessionPlatform,
  StunReflector,
  TimerHandle,
} from './session_ports';

export type Stage = 'loading' | 'welcome' | 'joining' | 'wizard' | 'ready';

export interface Ticket {
  readonly at: number;
  readonly id: string;
  readonly sent: boolean;
  readonly text: string;
  readonly type: string;
}

export interface SessionState {
  // What the session was opened over.
  readonly platform: SessionPlatform;
  readonly config: SessionConfig;
  readonly prefs: PrefsStore;
  readonly radio: NearbyRadio;
  readonly network: OfficialNetwork;
  readonly store: HaltableStore;
  /** The room left in storage, past which nothing new from peers is taken. */
  readonly room: ReservedRoom;
  /** Space held on the disk for the member's own records, given up when a write is refused. */
  readonly ballast: BallastKeeper;
  readonly gps: GpsCell;
  readonly stun: StunReflector;
  version: string;

  // The nodes and links it built.
  readonly node: SocialNode;
  readonly control: ControlNode;
  readonly wallet: Wallet;
  readonly frats: FraternityNode;
  readonly calls: CallManager;
  readonly games: MatchHub;
  readonly net: NetNode;
  readonly internet: InternetLinks;
  readonly face: FaceLinks;
  readonly bridge: BridgeLink;
  readonly router: MeshRouter;
  readonly news: NewsService;
  readonly ticketForm: TicketForm;
  relays: NostrRelays | null;
  rendezvous: Rendezvous | null;
  census: Census;

  // The state its parts share.
  readonly trail: Trail;
  readonly autoRoom: AutoRoom;
  readonly photoAsks: Map<string, { at: number; n: number }>;
  readonly creations: Json[];
  readonly tickets: Ticket[];
  readonly timers: Set<TimerHandle>;
  stage: Stage;
  error: string | null;
  phrase: string | null;
  /** The account this phone held and could not open: the first screen says so and leads to recovery. */
  lostAccount: LostAccount | null;
  radioOn: boolean;
  asleep: boolean;
  onWifi: boolean;
  mobileOnly: boolean;
  webVersion: string | null;
  halted: boolean;
  beatTimer: TimerHandle | null;
  tickTimer: TimerHandle | null;
  beaconAt: number;
  beaconRoom: string | null;
  roomBeaconAt: number;
  readonly roomSeen: Map<string, number>;
  /** Whether peers were refused for want of room at the last heartbeat. */
  roomShort: boolean;
  censusAt: number;
  censusHadCell: boolean;
  censusHadZone: boolean;
  censusSavedAt: number;
  zoneBusy: boolean;
  statusText: string | null;
  ticketsSending: boolean;
  ticketsSentAt: number;
  readonly places: Map<string, { country: string; name: string }>;
  placeKey: string | null;
  readonly provinces: Set<string>;

  // Read-only views over that state.
  readonly member: Member | null;
  readonly founder: boolean;
  readonly links: number;
  readonly accountSince: number;
  readonly netOn: boolean;

  // The hooks its parts call.
  readonly now: () => number;
  readonly notify: () => void;
  readonly sendSignal: (peer: string, signal: AppSignal) => void;
  build(member: Member | null, profile: Profile | null): void;
  /** Runs `run` in a turn of its own once the first screen is up and every stored key is read. */
  afterFirstScreen(run: () => void): void;
  openingDone(): void;
  every(ms: number, run: () => void): TimerHandle;
  after(ms: number, run: () => void): TimerHandle;
  cancel(handle: TimerHandle | null): void;
  displayName(key: string, name: string): string;
  yeltAccepts(t: number): boolean;
  setting(name: string): boolean;
  /** How much of others' photos to fetch: a preference, read through the session. */
  dataMode(): string;
}

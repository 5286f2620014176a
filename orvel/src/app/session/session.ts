// The composition root: builds every node and link adapter, wires them through hooks that
// close over the session, and is the one change notifier the screens rebuild from.
import {
  Census,
  CompositeNet,
  ControlNode,
  EmissionPolicy,
  FraternityNode,
  MatchHub,
  MeshControlNet,
  MeshRouter,
  NetNode,
  OfficialNetwork,
  ScopedStore,
  SocialNode,
  StoreScope,
  Trail,
  NewsRelay,
  secureRandomBytes,
  type Member,
  type MoveMap,
  type Profile,
  type Rendezvous,
  type Wallet as WalletType,
} from '@orvel/core';
import { Genesis, installSignatureVerifier, parseBoundedJson, ReservedRoom, signalRoutes, Wallet } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { AudioPlayback, BallastKeeper, LinkReader, NewsService, Sounds, TicketForm } from '../../adapters';
import { NO_WEB, videoSiteOf, type WebSettings } from './web_settings';
import { WebImages } from './web_images';
import { AutoRoom } from './auto_room';
import { boot } from './session_boot';
import { readSecrets, type LostAccount } from './session_account';
import { ChangeNotifier } from '../../adapters/change_notifier';
import { HaltableStore } from './haltable_store';
import { TalvioHome } from './talvio_home';
import { peeringLinks } from './link_helpers';
import * as dating from './session_dating';
import * as photos from './session_photos';
import * as places from './session_places';
import * as settings from './session_settings';
import * as tickets from './session_tickets';
import * as treasure from './session_treasure';
import * as vouchers from './session_vouchers';
import type { SessionConfig } from './session_config';
import type { SessionState, Stage, Ticket } from './session_state';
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
  VoiceRoom,
} from './session_ports';
import { isJson } from './session_ports';

export type { Stage, Ticket } from './session_state';

export type GameEvent = { gid: string; move: MoveMap };

/** The arguments of a session operation after the session itself. */
type Rest<F> = F extends (s: Session, ...rest: infer R) => unknown ? R : never;

const FOUNDER_MARK = 'Creador de Velmo';

/** A random integer below `bound` from the secure source. */
export function secureInt(bound: number): number {
  const bytes = secureRandomBytes(6);
  let value = 0;
  for (const byte of bytes) value = value * 256 + byte;
  return Math.floor((value / 2 ** 48) * bound);
}

export class Session extends ChangeNotifier implements SessionState {
  readonly network: OfficialNetwork;
  readonly store: HaltableStore;
  /** The room left in storage, past which nothing new from peers is taken. */
  readonly room: ReservedRoom;
  /** Space held on the disk for the member's own records, given up when a write is refused. */
  readonly ballast: BallastKeeper;
  readonly gps: GpsCell;
  readonly stun: StunReflector;
  readonly sounds: Sounds;
  /** The one player of voice notes and audio files. */
  readonly playback: AudioPlayback;
  readonly linkReader: LinkReader;
  readonly trail = new Trail();
  readonly autoRoom = new AutoRoom();
  readonly photoAsks = new Map<string, { at: number; n: number }>();
  readonly creations: Json[] = [];
  readonly tickets: Ticket[] = [];
  /** Hear one record per move the match transport delivers and one (empty move) per departure. */
  readonly gameListeners = new Set<(event: GameEvent) => void>();
  /** Every timer the session started: stopping the account stops them all. */
  readonly timers = new Set<TimerHandle>();
  /** Work held until the first screen is up; null once it is. */
  #afterOpening: (() => void)[] | null = [];

  node!: SocialNode;
  control!: ControlNode;
  wallet!: WalletType;
  frats!: FraternityNode;
  calls!: CallManager;
  voice!: VoiceRoom;
  games!: MatchHub;
  net!: NetNode;
  internet!: InternetLinks;
  face!: FaceLinks;
  bridge!: BridgeLink;
  router!: MeshRouter;
  #news: NewsService | null = null;
  #images: WebImages | null = null;
  #ticketForm: TicketForm | null = null;
  #talvio: TalvioHome | null = null;
  relays: NostrRelays | null = null;
  rendezvous: Rendezvous | null = null;
  census = new Census();

  version = '0.0.0';
  stage: Stage = 'loading';
  error: string | null = null;
  phrase: string | null = null;
  lostAccount: LostAccount | null = null;
  radioOn = false;
  asleep = false;
  onWifi = false;
  mobileOnly = false;
  webVersion: string | null = null;
  /** The session was stopped for a wipe or a restore: nothing may run or write any more. */
  halted = false;

  beatTimer: TimerHandle | null = null;
  tickTimer: TimerHandle | null = null;
  beaconAt = 0;
  beaconRoom: string | null = null;
  roomBeaconAt = 0;
  readonly roomSeen = new Map<string, number>();
  /** Whether peers were refused for want of room at the last heartbeat. */
  roomShort = false;
  censusAt = 0;
  censusHadCell = false;
  censusHadZone = false;
  censusSavedAt = 0;
  zoneBusy = false;
  statusText: string | null = null;
  ticketsSending = false;
  ticketsSentAt = 0;
  readonly places = new Map<string, { country: string; name: string }>();
  placeKey: string | null = null;
  readonly provinces = new Set<string>();

  constructor(
    readonly platform: SessionPlatform,
    readonly config: SessionConfig,
    readonly prefs: PrefsStore,
    readonly deviceName: string,
    readonly radio: NearbyRadio,
  ) {
    super();
    this.network = new OfficialNetwork(config.founding);
    this.store = new HaltableStore(prefs);
    prefs.onFullChange = () => this.notify();
    this.ballast = new BallastKeeper(platform.ballast ?? null, () => this.notify());
    this.room = new ReservedRoom({
      estimate: () => prefs.usage(),
      now: this.now,
      // Without its ballast the disk is at its limit, whatever the estimate says.
      refusing: () => prefs.full || this.ballast.spent,
      changed: () => this.notify(),
    });
    prefs.onWriteRefused = () => {
      this.room.writeRefused();
      // The ballast's room goes to the refused writes at once: the member's own, and the browser's.
      // Without one to give back they wait for the heartbeat, not spin against a full disk.
      void this.ballast.release().then((freed) => (freed ? prefs.retryPending() : undefined));
    };
    this.gps = platform.gps();
    this.stun = platform.stun();
    const audio = platform.audio();
    this.sounds = new Sounds(audio.effects, audio.ringer);
    this.playback = new AudioPlayback(audio.notes, audio.videoController);
    this.linkReader = new LinkReader(platform.http);
  }

  /** Opens the store, fixes the device name, builds the session and runs its start-up. */
  static async open(platform: SessionPlatform, config: SessionConfig): Promise<Session> {
    if (platform.signatures) installSignatureVerifier(platform.signatures);
    // The secure store is read beside the preferences: after them it would queue behind their later read.
    const secrets = readSecrets(platform.secure);
    const prefs = await platform.openPrefs();
    const deviceName = prefs.read('device') ?? platform.randomDeviceName();
    prefs.write('device', deviceName);
    const session = new Session(platform, config, prefs, deviceName, platform.radio(deviceName));
    session.version = await platform.packageVersion();
    await boot(session, secrets);
    return session;
  }

  readonly now = (): number => Math.floor(Date.now());

  /** Sends a text on the link its neighbour id names. */
  readonly send = (linkId: string, text: string): void => {
    if (linkId.startsWith('net:')) this.internet.send(linkId, text);
    else if (linkId.startsWith('qr:')) this.face.send(linkId, text);
    else this.radio.send(linkId, text);
  };

  /** Sealed signals the engine does not handle itself, each down the route the core picks by kind. */
  readonly dispatchSignal = signalRoutes({
    net: (from, signal) => void this.net.onSignal(from, signal),
    voice: (from, signal) => void this.voice.onSignal(from, signal),
    prize: (from, signal) => vouchers.onPrize(this, from, signal),
    game: (from, signal) => this.games.receive(from, signal),
    sponsor: (from, signal) => vouchers.onSponsor(this, from, signal),
    call: (from, signal) => void this.calls.onSignal(from, signal),
  });

  readonly sendSignal = (peer: string, signal: AppSignal): void => this.node.sendSignal(peer, signal);

  /** Creates and wires every node and link adapter, in this order. */
  build(member: Member | null, profile: Profile | null): void {
    const platform = this.platform;
    const notify = this.notify;
    const me = (): Member | null => this.node.member;
    this.internet = platform.internetLinks((peer, text) => {
      const stats = this.node.stats;
      stats.set('enlace:bytes', (stats.get('enlace:bytes') ?? 0) + text.length);
      this.router.receive(NetNode.neighborId(peer), text);
    });
    this.face = platform.faceLinks(
      this.deviceName,
      (id, text) => this.router.receive(id, text),
      (id, up) => {
        if (up) this.router.addNeighbor(id);
        else this.router.removeNeighbor(id);
        if (up) this.node.beat();
        notify();
      },
    );
    this.router = new MeshRouter(this.deviceName, this.send, () => Date.now(), secureRandomBytes);
    this.radio.bind(this.router);
    this.node = new SocialNode({
      router: this.router,
      store: this.store,
      member,
      profile,
      now: this.now,
      cell: () => this.gps.cell ?? null,
      accuracy: () => this.gps.accuracy,
      yeltAccepts: (t) => this.yeltAccepts(t),
      network: this.network,
      mediaFiles: platform.mediaFiles,
      later: this.afterFirstScreen,
      laterForFirstScreen: this.forFirstScreen,
      room: this.room,
    });
    this.node.onChange = notify;
    const policyLine = this.config.emissionPolicy;
    this.wallet = new Wallet({
      policy: policyLine === null ? null : EmissionPolicy.verify(policyLine, this.network.founderKey),
      isMember: (key, chain) => this.node.isMember(key, chain),
      lineageOf: (key) => this.node.membership.shownLineage(key),
      cherished: (key) => this.node.cherished(key),
      me,
      clock: this.now,
      router: this.router,
      store: new ScopedStore(this.store, StoreScope.wallet),
      genesisTime: Genesis.verify(this.network.genesis)?.t ?? 0,
      schedule: (delayMs, run) => void this.after(delayMs, run),
      later: this.firstAfterFirstScreen,
      roomForPeers: () => this.room.forPeers(),
    });
    this.wallet.onChange = notify;
    this.wallet.onPremiumSpend = (op) => vouchers.voucherFor(this, op);
    this.calls = platform.callManager({
      isFriend: (peer) => !this.asleep && this.node.isFriend(peer),
      iceServers: () => this.net.iceServers(),
      sendSignal: this.sendSignal,
      myKey: () => this.node.member?.publicKey ?? '',
      store: this.store,
    });
    this.calls.onCallLog = (peer, record) => this.node.logCall(peer, record);
    this.calls.subscribe(notify);
    this.voice = platform.voiceRoom({
      iceServers: () => this.net.iceServers(),
      myKey: () => this.node.member?.publicKey ?? '',
      sendSignal: this.sendSignal,
    });
    this.voice.subscribe(notify);
    this.games = new MatchHub(this.sendSignal, { clock: () => Date.now(), secureInt });
    this.games.onChange = notify;
    this.games.onMove = (gid, move) => this.addGameEvent({ gid, move });
    this.games.onEnd = (gid) => this.addGameEvent({ gid, move: {} });
    this.games.onInvite = () => this.playGame('invite');
    this.node.onSignal = this.dispatchSignal;
    this.frats = new FraternityNode({
      member: me,
      now: this.now,
      router: this.router,
      store: new ScopedStore(this.store, StoreScope.fraternity),
      isMember: (key, chain) => this.node.isMember(key, chain),
    });
    this.frats.onChange = notify;
    // Only members of a lair's fraternity enter its room.
    this.node.roomAccess = this.frats.canEnterRoom;
    // Members ask for their fraternity's logo like any public picture.
    this.node.media.addPublic((hash) => [this.frats.mine, ...this.frats.known()].some((frat) => frat?.logo === hash));
    // Neighbours without internet may ask this phone for news; the relay lives on in its handlers.
    new NewsRelay(this.router, (query, kind, page) => this.news.direct(query, kind, page), this.now);
    this.net = new NetNode({
      router: this.router,
      store: this.store,
      links: peeringLinks(this.internet),
      member: me,
      cell: () => this.gps.cell ?? null,
      now: this.now,
      sendSignal: this.sendSignal,
      stunServers: this.config.stunServers ?? [],
      refl: () => this.stun.address,
      priority: () => this.netPriority(),
      netOn: () => this.netOn,
      isMember: (key, chain) => this.node.isMember(key, chain),
      accuracy: () => this.node.accuracyM,
      radius: () => this.node.radiusMeters,
    });
    this.net.onChange = notify;
    this.internet.net = this.net;
    this.internet.onUp = () => {
      this.node.beat();
      this.wallet.sync();
    };
    this.node.onRendezvous = (peer, envelope) => this.rendezvous?.sendSignal(peer, envelope);
    this.face.iceProvider = () => this.net.iceServers();
    this.loadCreations();
    this.bridge = platform.bridge(this.deviceName, () => this.node.profile?.name ?? 'Teléfono', notify);
    this.control = new ControlNode({
      net: new CompositeNet([new MeshControlNet(this.router), this.bridge.net]),
      store: new ScopedStore(this.store, StoreScope.control),
      chunks: platform.chunks,
      ownRoot: () => this.node.member?.root,
      founderKey: this.network.founderKey,
      clock: this.now,
      appVersion: () => this.version,
      onWifi: () => this.onWifi,
      name: profile?.name ?? '',
    });
    this.control.onChange = notify;
    this.control.onOrder = () => notify();
  }

  private loadCreations(): void {
    try {
      const list: unknown = parseBoundedJson(this.store.read('creations') ?? '[]');
      if (!Array.isArray(list)) return;
      if (!list.every(isJson)) return;
      for (const item of list) this.creations.push({ ...item });
    } catch {
      // A broken list is ignored.
    }
  }

  /** Told after the transport has finished handling the signal, each listener on its own. */
  private addGameEvent(event: GameEvent): void {
    queueMicrotask(() => {
      for (const listener of [...this.gameListeners]) {
        try {
          listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** The news service, made on first use. */
  get news(): NewsService {
    return (this.#news ??= new NewsService({
      read: (key) => this.store.read(key),
      write: (key, value) => this.store.write(key, value),
      http: this.platform.http,
      clock: this.now,
      sites: { search: this.web.newsSearch, video: videoSiteOf(this.web) },
    }));
  }

  /** The outside web services of the build. */
  get web(): WebSettings {
    return this.config.web ?? NO_WEB;
  }

  /** The one loader of web pictures, made on first use. */
  get images(): WebImages {
    return (this.#images ??= new WebImages(this.platform.http));
  }

  get ticketForm(): TicketForm {
    return (this.#ticketForm ??= new TicketForm(this.web.ticketFields));
  }

  /** What the about page's audio player stands on, made on first use over the store and the one streaming player. */
  get talvio(): TalvioHome {
    return (this.#talvio ??= new TalvioHome(
      (key) => this.store.read(key),
      (key, value) => this.store.write(key, value),
      this.platform.audio().stream,
      this.config.about ?? {},
    ));
  }

  // Read-only views over the state.

  get member(): Member | null {
    return this.node.member;
  }

  get founder(): boolean {
    return this.member?.isFounder === true;
  }

  get links(): number {
    return this.radio.links + this.face.open + this.internet.open;
  }

  /** A peer-supplied name with the founder's mark put back only where the key earns it. */
  displayName(key: string, name: string): string {
    const own = stripFounderMark(name);
    return this.network.isFounder(key) ? `${own} · ${OvLang.say(FOUNDER_MARK)}` : own;
  }

  /** The earliest of the stored first day, the oldest ledger operation and now. */
  get accountSince(): number {
    const stored = this.store.read('account.first');
    const storedValue = stored !== undefined && /^-?\d+$/.test(stored) ? Number(stored) : null;
    let since = this.now();
    if (storedValue !== null) since = Math.min(since, storedValue);
    for (const op of this.wallet.history) since = Math.min(since, Number(op.t));
    if (storedValue === null && this.member) this.store.write('account.first', String(since));
    return since;
  }

  /** Starts a timer that stops with the session. */
  every(ms: number, run: () => void): TimerHandle {
    const handle = this.platform.timers.every(ms, () => {
      if (!this.halted) run();
    });
    this.timers.add(handle);
    return handle;
  }

  /**
   * Runs `run` in a turn of its own once the first screen is up. Not cancelled by a halt: whoever
   * waits for what it reads must still hear it settle.
   */
  readonly afterFirstScreen = (run: () => void): void => this.#holdForFirstScreen(run);

  /**
   * The same, ahead of the work already held: the coin lines are read quickly and their checks keep
   * the verifier busy while the feed is read.
   */
  readonly firstAfterFirstScreen = (run: () => void): void => this.#holdForFirstScreen(run, 'ahead');

  /**
   * The same, ahead of all of those: reading and checking the stored records the first screen
   * shows (the newest statuses), so they pass before the verifier is busy with the rest.
   */
  readonly forFirstScreen = (run: () => void): void => this.#holdForFirstScreen(run, 'screen');

  /** How many pieces at the head of the held work are the first screen's own. */
  #heldForScreen = 0;

  #holdForFirstScreen(run: () => void, place: 'screen' | 'ahead' | 'behind' = 'behind'): void {
    const held = this.#afterOpening;
    if (held === null) this.platform.timers.after(0, run);
    else if (place === 'screen') held.splice(this.#heldForScreen++, 0, run);
    else if (place === 'ahead') held.splice(this.#heldForScreen, 0, run);
    else held.push(run);
  }

  /**
   * The first screen is up: the work held for it goes, each piece in a turn of its own, once the
   * store has read the keys it reads after the opening; the first screen's own pieces go as soon
   * as what that screen lists is in.
   */
  openingDone(): void {
    const held = this.#afterOpening ?? [];
    if (!this.prefs.allRead) {
      if (this.#heldForScreen === 0) void this.prefs.whenRead().then(() => this.openingDone());
      else
        void this.prefs.whenFirstScreenRead().then(() => {
          const screen = held.splice(0, this.#heldForScreen);
          this.#heldForScreen = 0;
          for (const run of screen) this.platform.timers.after(0, run);
          this.openingDone();
        });
      return;
    }
    this.#afterOpening = null;
    this.#heldForScreen = 0;
    for (const run of held) this.afterFirstScreen(run);
  }

  after(ms: number, run: () => void): TimerHandle {
    const handle = this.platform.timers.after(ms, () => {
      this.timers.delete(handle);
      if (!this.halted) run();
    });
    this.timers.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | null): void {
    if (!handle) return;
    handle.cancel();
    this.timers.delete(handle);
  }

  // Hooks the nodes are handed; their bodies live with their concern.

  yeltAccepts(t: number): boolean {
    const yelt = this.control.state?.config['yelt'];
    if (!isJson(yelt) || yelt['open'] !== false) return true;
    const since = yelt['since'];
    return typeof since === 'number' && Number.isSafeInteger(since) && t < since;
  }

  get netOn(): boolean {
    return netAllowed(this.asleep, this.netMode, this.onWifi);
  }

  get netMode(): string {
    return this.store.read('netmode') ?? 'always';
  }

  netPriority(): Set<string> {
    const node = this.node;
    const keys = new Set<string>(node.friends);
    for (const key of this.frats.mine?.members ?? []) keys.add(key);
    for (const key of node.chats.keys()) keys.add(key);
    for (const key of node.hearts.matches) keys.add(key);
    const limit = Math.round(((node.reachM2 - 300) * 5000) / 700 + 5000);
    for (const peer of node.nearby()) {
      if (peer.distance >= 0 && peer.distance <= limit) keys.add(peer.card.key);
    }
    if (node.room !== null) {
      const now = this.now();
      for (const [key, at] of this.roomSeen) if (now - at < 600_000) keys.add(key);
    }
    if (this.member) keys.delete(this.member.publicKey);
    return keys;
  }

  setting(name: string): boolean {
    const value = this.store.read(`set.${name}`);
    return value === undefined ? settingDefault(name) : value === '1';
  }

  playGame(cue: string): void {
    if (this.setting('games:sound')) void this.sounds.playGame(cue);
  }

  // The operations screens call, each kept with its concern.

  dataMode = () => settings.dataMode(this);
  setDataMode = (...a: Rest<typeof settings.setDataMode>) => settings.setDataMode(this, ...a);

  photo = (...a: Rest<typeof photos.photo>) => photos.photo(this, ...a);
  photoOfMember = (...a: Rest<typeof photos.photoOfMember>) => photos.photoOfMember(this, ...a);
  autoFullPhotos = () => photos.autoFullPhotos(this);
  statusPhoto = (...a: Rest<typeof photos.statusPhoto>) => photos.statusPhoto(this, ...a);
  hasFullPhoto = (...a: Rest<typeof photos.hasFullPhoto>) => photos.hasFullPhoto(this, ...a);
  fullPhoto = (...a: Rest<typeof photos.fullPhoto>) => photos.fullPhoto(this, ...a);
  pickPhoto = (...a: Rest<typeof photos.pickPhoto>) => photos.pickPhoto(this, ...a);
  pickStatusPhotos = (...a: Rest<typeof photos.pickStatusPhotos>) => photos.pickStatusPhotos(this, ...a);
  pickPrivatePhotos = (...a: Rest<typeof photos.pickPrivatePhotos>) => photos.pickPrivatePhotos(this, ...a);
  postStatus = (...a: Rest<typeof photos.postStatus>) => photos.postStatus(this, ...a);
  postReel = (...a: Rest<typeof photos.postReel>) => photos.postReel(this, ...a);
  reelInfo = (...a: Rest<typeof photos.reelInfo>) => photos.reelInfo(this, ...a);
  reelVideo = (...a: Rest<typeof photos.reelVideo>) => photos.reelVideo(this, ...a);

  openChest = (...a: Rest<typeof treasure.openChest>) => treasure.openChest(this, ...a);
  openStoredChest = (...a: Rest<typeof treasure.openStoredChest>) => treasure.openStoredChest(this, ...a);
  hideChest = (...a: Rest<typeof treasure.hideChest>) => treasure.hideChest(this, ...a);
  buyKey = () => treasure.buyKey(this);
  buyChances = () => treasure.buyChances(this);
  buyItem = (...a: Rest<typeof treasure.buyItem>) => treasure.buyItem(this, ...a);
  rouletteUsed = () => treasure.rouletteUsed(this);
  roulette = () => treasure.roulette(this);
  spinRoulette = () => treasure.spinRoulette(this);

  issuePrize = (...a: Rest<typeof vouchers.issuePrize>) => vouchers.issuePrize(this, ...a);
  presentPrize = (...a: Rest<typeof vouchers.presentPrize>) => vouchers.presentPrize(this, ...a);
  giftPrize = (...a: Rest<typeof vouchers.giftPrize>) => vouchers.giftPrize(this, ...a);
  prizeCheck = (...a: Rest<typeof vouchers.prizeCheck>) => vouchers.prizeCheck(this, ...a);
  redeemPrize = (...a: Rest<typeof vouchers.redeemPrize>) => vouchers.redeemPrize(this, ...a);

  placeName = () => places.placeName(this);
  rooms = () => places.rooms(this);
  whereAmI = () => places.whereAmI(this);
  myLocation = () => places.myLocation(this);
  waitForRoom = (...a: Rest<typeof places.waitForRoom>) => places.waitForRoom(this, ...a);
  cancelRoomWait = () => places.cancelRoomWait(this);
  datingSeen = () => dating.datingSeen(this);
  markSeen = (...a: Rest<typeof dating.markSeen>) => dating.markSeen(this, ...a);
  datingFilter = () => dating.datingFilter(this);
  setDatingFilter = (...a: Rest<typeof dating.setDatingFilter>) => dating.setDatingFilter(this, ...a);

  loadNews = (...a: Rest<typeof tickets.loadNews>) => tickets.loadNews(this, ...a);
  findYouTube = (...a: Rest<typeof tickets.findYouTube>) => tickets.findYouTube(this, ...a);
  quota = (...a: Rest<typeof tickets.quota>) => tickets.quota(this, ...a);
  sendTicket = (...a: Rest<typeof tickets.sendTicket>) => tickets.sendTicket(this, ...a);
}

/** The founder's suffix as peers might type it into their own names. */
export function stripFounderMark(name: string): string {
  // Either language's mark: a peer must not pass for the founder in the other one.
  const marks = [FOUNDER_MARK, OvLang.say(FOUNDER_MARK)];
  let text = name;
  for (;;) {
    const mark = marks.find((m) => text.trimEnd().endsWith(m));
    if (mark === undefined) return text;
    text = text.trimEnd().slice(0, -mark.length).trimEnd();
    if (text.endsWith('·')) text = text.slice(0, -1).trimEnd();
  }
}

export function settingDefault(name: string): boolean {
  return name !== 'radio:nearby';
}

export function netAllowed(asleep: boolean, mode: string, onWifi: boolean): boolean {
  if (asleep) return false;
  if (mode === 'always') return true;
  if (mode === 'wifi') return onWifi;
  return false;
}

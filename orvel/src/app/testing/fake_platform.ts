// A phone's platform in memory for the session's tests: stores, a radio on a shared air, and
// fakes of the links and devices that record what the session asks of them.
import { Cell, MemoryControlNet, type Member, type MeshRouter } from '@orvel/core';
import { platformTimers, type ConnectionKind, type GpsState, type Json, type SessionPlatform } from '../session_ports';

export class MemoryPrefs {
  readonly entries = new Map<string, string>();
  /** Keys of other apps that share the platform store. */
  readonly foreign = new Map<string, string>([['other.app', 'x']]);
  async open(): Promise<void> {}
  read(key: string): string | undefined {
    return this.entries.get(`ov.${key}`);
  }
  write(key: string, value: string): void {
    this.entries.set(`ov.${key}`, value);
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.entries].map(([k, v]) => [k.slice(3), v]));
  }
  async restore(map: Record<string, string>): Promise<void> {
    for (const [k, v] of Object.entries(map)) this.write(k, v);
  }
  async wipe(): Promise<void> {
    this.entries.clear();
  }
}

/** The air shared by the radios of one test. */
export class FakeAir {
  readonly radios = new Set<FakeRadio>();
  join(radio: FakeRadio): void {
    for (const other of this.radios) {
      radio.router?.addNeighbor(other.name);
      other.router?.addNeighbor(radio.name);
    }
    this.radios.add(radio);
  }
  leave(radio: FakeRadio): void {
    this.radios.delete(radio);
    for (const other of this.radios) other.router?.removeNeighbor(radio.name);
  }
}

export class FakeRadio {
  router: MeshRouter | null = null;
  onChange: (() => void) | null = null;
  permission = true;
  failure: string | null = null;
  starts = 0;
  constructor(
    readonly name: string,
    readonly air: FakeAir,
  ) {}
  get links(): number {
    return this.air.radios.has(this) ? this.air.radios.size - 1 : 0;
  }
  bind(router: MeshRouter): void {
    this.router = router;
  }
  send(endpoint: string, text: string): void {
    const to = [...this.air.radios].find((r) => r.name === endpoint);
    if (to && this.air.radios.has(this)) setTimeout(() => to.router?.receive(this.name, text), 1);
  }
  async start(): Promise<void> {
    this.starts++;
    if (this.failure !== null) throw new Error(this.failure);
    this.air.join(this);
  }
  async stop(): Promise<void> {
    this.air.leave(this);
  }
  async askPermissions(): Promise<boolean> {
    return this.permission;
  }
}

export class FakeGps {
  cell: Cell | null = null;
  lat: number | null = null;
  lon: number | null = null;
  accuracyM = 100;
  state: GpsState = 'searching';
  onCell: (() => void) | null = null;
  onFix: (() => void) | null = null;
  ensures = 0;
  wakes = 0;
  async ensure(): Promise<void> {
    this.ensures++;
  }
  wake(): void {
    this.wakes++;
  }
  fix(lat: number, lon: number): void {
    this.lat = lat;
    this.lon = lon;
    this.state = 'ok';
    this.cell = new Cell(Math.floor(lat * 1000), Math.floor(lon * 1000));
    this.onFix?.();
  }
}

export class FakeSecure {
  member: Member | null = null;
  phraseText: string | null = null;
  async load() {
    return this.member;
  }
  async phrase() {
    return this.phraseText;
  }
  async save(member: Member) {
    this.member = member;
  }
  async savePhrase(phrase: string) {
    this.phraseText = phrase;
  }
  async wipe() {
    this.member = null;
    this.phraseText = null;
  }
}

export interface FakePhone {
  platform: SessionPlatform;
  prefs: MemoryPrefs;
  secure: FakeSecure;
  gps: FakeGps;
  /** The radio, once the session made it. */
  radio: () => FakeRadio;
  /** What the fakes were asked, in order. */
  log: string[];
  statusLines: string[];
  keepAlive: boolean[];
  forms: Record<string, string>[];
  formAnswer: { ok: boolean };
  signals: { to: string; kind: string }[];
  relaysOpen: { n: number };
  gameCues: string[];
}

export function fakePhone(air = new FakeAir(), deviceName = 'ov-test'): FakePhone {
  const log: string[] = [];
  const prefs = new MemoryPrefs();
  const secure = new FakeSecure();
  const gps = new FakeGps();
  let radio: FakeRadio | null = null;
  const statusLines: string[] = [];
  const keepAlive: boolean[] = [];
  const forms: Record<string, string>[] = [];
  const formAnswer = { ok: false };
  const signals: { to: string; kind: string }[] = [];
  const relaysOpen = { n: 0 };
  const gameCues: string[] = [];
  const links = (name: string) => ({
    send: (id: string) => log.push(`${name}.send:${id}`),
    open: 0,
    net: null,
    onLinkUp: null,
    iceServers: null,
    close: () => log.push(`${name}.close`),
  });
  const platform: SessionPlatform = {
    prefs,
    secure,
    chunks: { wipe: async () => void log.push('chunks.wipe') },
    packageVersion: async () => '1.2.9',
    randomDeviceName: () => deviceName,
    radio: (name) => (radio = new FakeRadio(name, air)),
    gps: () => gps,
    stun: () => ({ publicAddress: null, start: async () => void log.push('stun.start'), stop: () => log.push('stun.stop') }),
    device: {
      deviceId: async () => '',
      keepAlive: async (on) => void keepAlive.push(on),
      connectedStatus: (line) => void statusLines.push(line),
      postForm: async (fields) => {
        forms.push(fields);
        return formAnswer.ok;
      },
    },
    connectivity: { current: async () => ['wifi'] as ConnectionKind[], listen: () => undefined },
    webVersion: { fetch: async () => null },
    zones: { of: async () => null },
    sounds: { play: () => undefined, playGame: (cue) => void gameCues.push(cue) },
    media: {
      pickImage: async () => null,
      pickImages: async () => [],
      preview: async () => null,
      originalPhoto: async (b) => b,
      reduce: async () => null,
    },
    timers: platformTimers,
    census: {
      empty: () => fakeCensus({}),
      fromJson: (json) => fakeCensus(typeof json === 'object' && json !== null ? (json as Json) : {}),
      of: (_cell, member) => fakeCensus({ [member.publicKey]: 1 }),
      newSecret: () => 'ab'.repeat(32),
    },
    places: {
      placeAt: (lat, lon) => ({ key: `zona-${Math.floor(lat)}-${Math.floor(lon)}`, name: `Zona ${Math.floor(lat)}`, country: lat < -21.7 ? 'argentina' : 'mundo' }),
      provinceAt: (lat) => (lat < -21.7 ? 'prov-cordoba' : null),
      provinceName: (key) => (key === 'prov-cordoba' ? 'Córdoba' : null),
    },
    internetLinks: () => links('internet'),
    faceLinks: () => links('face'),
    bridge: (ownId) => ({ link: { answer: async () => null, onChange: null }, net: new MemoryControlNet(ownId, () => undefined, () => Date.now()) }),
    callManager: () => ({
      state: 'idle',
      onSignal: (_from, signal) => void log.push(`calls.onSignal:${String(signal['kind'])}`),
      hangup: () => log.push('calls.hangup'),
      addListener: () => undefined,
      onCallLog: null,
    }),
    voiceRoom: () => ({ onSignal: () => void log.push('voice.onSignal'), leave: () => undefined, addListener: () => undefined }),
    netNode: (inputs) => ({
      tick: () => log.push('net.tick'),
      wake: () => log.push('net.wake'),
      onSignal: () => void log.push('net.onSignal'),
      iceServers: () => [],
      acceptEntry: () => undefined,
      dialNow: () => undefined,
      neighborId: (key) => `net:${key.slice(0, 16)}`,
      onChange: null,
      inputs,
    }),
    fraternities: () => ({ beat: () => void log.push('frats.beat'), mine: null, onChange: null }),
    nostrRelays: () => ({
      start: () => log.push('relays.start'),
      stop: () => log.push('relays.stop'),
      wake: () => log.push('relays.wake'),
      fill: () => log.push('relays.fill'),
      learn: () => log.push('relays.learn'),
      send: () => undefined,
      sendLocal: () => undefined,
      openUrls: [],
      get open() {
        return relaysOpen.n;
      },
    }),
    rendezvous: () => ({
      start: () => log.push('rdv.start'),
      beacon: () => log.push('rdv.beacon'),
      room: (room) => log.push(`rdv.room:${room}`),
      roomBeacon: () => log.push('rdv.roomBeacon'),
      publishCensus: () => log.push('rdv.census'),
      subscribeCensus: () => undefined,
      receive: () => undefined,
      sendSignal: (to, signal) => void signals.push({ to, kind: String(signal['kind']) }),
      discoveredRelays: () => [],
      activeNearby: 0,
    }),
  };
  return {
    platform,
    prefs,
    secure,
    gps,
    radio: () => radio as FakeRadio,
    log,
    statusLines,
    keepAlive,
    forms,
    formAnswer,
    signals,
    relaysOpen,
    gameCues,
  };
}

function fakeCensus(map: Json) {
  const entries = { ...map };
  return {
    merge(other: { toJson(): Json }) {
      let changed = false;
      for (const [k, v] of Object.entries(other.toJson())) {
        if (!(k in entries)) {
          entries[k] = v;
          changed = true;
        }
      }
      return changed;
    },
    toJson: () => ({ ...entries }),
  };
}

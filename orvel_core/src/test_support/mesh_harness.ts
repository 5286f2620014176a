// Many phones in one test process: routers joined by fake links of a chosen shape, driven by
// one fake scheduler and one seed, so that a run repeats exactly.
import { MeshRouter, type MeshMessage } from '../mesh';
import { FakeAppFrame } from './app_frame_doubles';
import { FakeScheduler } from './fake_scheduler';
import {
  emptyWireStats,
  FakeLinkAdapter,
  FakeWire,
  FRAME_BYTES_OF,
  sendByNeighborPrefix,
  type LinkKind,
  type WireOptions,
  type WireStats,
} from './fake_links';
import { SeededRandom, seededBytes } from './seeded_random';
import type { Edge } from './topologies';

export type LinkOptions = WireOptions & { kind?: LinkKind };

export type Handled = { message: MeshMessage; linkId: string; text: string; at: number };

export class HarnessPhone {
  readonly router: MeshRouter;
  readonly frame: FakeAppFrame;
  readonly adapters: Record<LinkKind, FakeLinkAdapter>;
  /** Every message the router dispatched here, when recording is on. */
  readonly handled: Handled[] = [];
  /** How far this phone's clock runs ahead of the harness's (behind when negative): phones' clocks disagree. */
  clockOffsetMs = 0;
  #recording = true;

  constructor(
    readonly index: number,
    readonly id: string,
    scheduler: FakeScheduler,
    random: SeededRandom,
    stats: WireStats,
  ) {
    this.now = () => scheduler.now() + this.clockOffsetMs;
    this.frame = new FakeAppFrame(id, this.now);
    const receive = (neighborId: string, text: string) => this.router.receive(neighborId, text);
    const adapter = (kind: LinkKind) => new FakeLinkAdapter(kind, (n) => random.bytes(n), stats, receive);
    this.adapters = { radio: adapter('radio'), internet: adapter('internet'), face: adapter('face') };
    const send = sendByNeighborPrefix({
      radio: (n, t) => this.adapters.radio.send(n, t),
      internet: (n, t) => this.adapters.internet.send(n, t),
      face: (n, t) => this.adapters.face.send(n, t),
    });
    // Each phone draws its id counter from a source of its own, so the links' draws stay as they were.
    this.router = new MeshRouter(id, send, this.now, seededBytes(0x5eed + index));
    this.router.on('*', (message, linkId, text) => {
      if (this.#recording) this.handled.push({ message, linkId, text, at: scheduler.now() });
    });
  }

  /** This phone's own clock: the harness's, moved by `clockOffsetMs`. */
  readonly now: () => number;

  /** Stops keeping dispatched messages (long benchmarks); `handled` stays as it is. */
  stopRecording(): void {
    this.#recording = false;
  }

  /** Keeps every whole text this phone puts on its links, in `adapters.*.sent`. */
  recordSentTexts(): void {
    for (const adapter of Object.values(this.adapters)) adapter.record = true;
  }

  handledOfType(type: string): Handled[] {
    return this.handled.filter((h) => h.message.t === type);
  }
}

type LinkRecord = { a: HarnessPhone; b: HarnessPhone; kind: LinkKind; idAtA: string; idAtB: string };

export type MeshHarnessOptions = {
  seed?: number;
  /** Router ids; "ov-p0", "ov-p1"... when left out. */
  names?: readonly string[];
  count?: number;
  edges?: readonly Edge[];
  /** Options of every link made from `edges`. */
  link?: LinkOptions;
  /** The harness's clock at the start; a fixed day when left out. */
  startMs?: number;
};

export class MeshHarness {
  readonly scheduler: FakeScheduler;
  readonly random: SeededRandom;
  readonly phones: HarnessPhone[] = [];
  readonly stats: WireStats = emptyWireStats();
  readonly #links: LinkRecord[] = [];

  constructor(options: MeshHarnessOptions = {}) {
    this.scheduler = new FakeScheduler(options.startMs);
    this.random = new SeededRandom(options.seed ?? 1);
    const names = options.names ?? Array.from({ length: options.count ?? 0 }, (_, i) => `ov-p${i}`);
    for (const name of names) this.addPhone(name);
    for (const [a, b] of options.edges ?? []) this.connect(this.phone(a), this.phone(b), options.link);
  }

  addPhone(id: string): HarnessPhone {
    if (this.phones.some((p) => p.id === id)) throw new Error(`phone ${id} exists already`);
    const phone = new HarnessPhone(this.phones.length, id, this.scheduler, this.random, this.stats);
    this.phones.push(phone);
    return phone;
  }

  /** A phone by index or router id. */
  phone(which: number | string): HarnessPhone {
    const phone = typeof which === 'number' ? this.phones[which] : this.phones.find((p) => p.id === which);
    if (!phone) throw new Error(`no phone ${which}`);
    return phone;
  }

  get edgeCount(): number {
    return this.#links.length;
  }

  /** Joins two phones; each side names the other by a link-level id, as real adapters do. */
  connect(a: HarnessPhone | string, b: HarnessPhone | string, options: LinkOptions = {}): void {
    const pa = typeof a === 'string' ? this.phone(a) : a;
    const pb = typeof b === 'string' ? this.phone(b) : b;
    const kind = options.kind ?? 'radio';
    const maxBytes = options.maxBytes ?? FRAME_BYTES_OF[kind];
    const serial = this.#links.length;
    const idAtA = this.#neighborId(kind, pb, serial);
    const idAtB = this.#neighborId(kind, pa, serial);
    const toB = new FakeWire(maxBytes, options, this.scheduler, this.random, this.stats, (f) => pb.adapters[kind].arrive(idAtB, f));
    const toA = new FakeWire(maxBytes, options, this.scheduler, this.random, this.stats, (f) => pa.adapters[kind].arrive(idAtA, f));
    pa.adapters[kind].attach(idAtA, toB);
    pb.adapters[kind].attach(idAtB, toA);
    this.#links.push({ a: pa, b: pb, kind, idAtA, idAtB });
    pa.router.addNeighbor(idAtA);
    pb.router.addNeighbor(idAtB);
  }

  disconnect(a: HarnessPhone | string, b: HarnessPhone | string): void {
    const pa = typeof a === 'string' ? this.phone(a) : a;
    const pb = typeof b === 'string' ? this.phone(b) : b;
    for (const link of this.#links.filter((l) => (l.a === pa && l.b === pb) || (l.a === pb && l.b === pa))) {
      link.a.adapters[link.kind].detach(link.idAtA);
      link.b.adapters[link.kind].detach(link.idAtB);
      link.a.router.removeNeighbor(link.idAtA);
      link.b.router.removeNeighbor(link.idAtB);
      this.#links.splice(this.#links.indexOf(link), 1);
    }
  }

  /**
   * The phone started again under a new router id: a router with nothing in memory on the same
   * links and the same clock, the old one cut off.
   */
  restart(which: HarnessPhone | string, id: string): HarnessPhone {
    const old = typeof which === 'string' ? this.phone(which) : which;
    const links = this.#links.filter((l) => l.a === old || l.b === old).map((l) => ({ peer: l.a === old ? l.b : l.a, kind: l.kind }));
    for (const { peer } of links) this.disconnect(old, peer);
    const phone = this.addPhone(id);
    phone.clockOffsetMs = old.clockOffsetMs;
    for (const { peer, kind } of links) this.connect(phone, peer, { kind });
    return phone;
  }

  /** The id by which `from` names its link to `to`. */
  neighborIdOf(from: HarnessPhone | string, to: HarnessPhone | string): string {
    const pf = typeof from === 'string' ? this.phone(from) : from;
    const pt = typeof to === 'string' ? this.phone(to) : to;
    const link = this.#links.find((l) => (l.a === pf && l.b === pt) || (l.a === pt && l.b === pf));
    if (!link) throw new Error(`${pf.id} and ${pt.id} are not linked`);
    return link.a === pf ? link.idAtA : link.idAtB;
  }

  /** Delivers everything in flight, moving the fake clock. */
  run(): number {
    return this.scheduler.runUntilIdle();
  }

  #neighborId(kind: LinkKind, peer: HarnessPhone, serial: number): string {
    if (kind === 'internet') return `net:${peer.index.toString(16).padStart(16, '0')}`;
    if (kind === 'face') return `qr:${serial.toString(36)}`;
    return `ep${serial.toString(36)}x${peer.index.toString(36)}`;
  }
}

// Fake link adapters: they frame and join texts as the phone's radio, internet and face links do,
// and carry the frames over in-memory wires that may lose, repeat and reorder them.
import { Fragmenter, INTERNET_FRAME_BYTES, RADIO_FRAME_BYTES, Reassembler } from '../mesh';
import type { RandomBytes } from '../ports';
import type { FakeScheduler } from './fake_scheduler';
import type { SeededRandom } from './seeded_random';

export type LinkKind = 'radio' | 'internet' | 'face';

export const FRAME_BYTES_OF: Record<LinkKind, number> = {
  radio: RADIO_FRAME_BYTES,
  internet: INTERNET_FRAME_BYTES,
  face: INTERNET_FRAME_BYTES,
};

/** The router's send function of the app frame: the neighbour id's prefix picks the link. */
export function sendByNeighborPrefix(links: Record<LinkKind, (neighborId: string, text: string) => void>) {
  return (neighborId: string, text: string): void => {
    if (neighborId.startsWith('net:')) links.internet(neighborId, text);
    else if (neighborId.startsWith('qr:')) links.face(neighborId, text);
    else links.radio(neighborId, text);
  };
}

export type WireOptions = {
  /** Frame size of the link in bytes; the kind's own size when left out. */
  maxBytes?: number;
  /** Probability that a frame is lost. */
  loss?: number;
  /** Probability that a frame arrives twice. */
  duplicate?: number;
  /** Probability that a frame is held back by up to `reorderMs`, so later ones overtake it. */
  reorder?: number;
  reorderMs?: number;
  latencyMs?: number;
};

export type WireStats = { texts: number; frames: number; lost: number; duplicated: number; failedSends: number };

export function emptyWireStats(): WireStats {
  return { texts: 0, frames: 0, lost: 0, duplicated: 0, failedSends: 0 };
}

/** One direction of a link: frames go in at one end and come out, perhaps altered, at the other. */
export class FakeWire {
  constructor(
    readonly maxBytes: number,
    readonly options: WireOptions,
    private readonly scheduler: FakeScheduler,
    private readonly random: SeededRandom,
    private readonly stats: WireStats,
    private readonly deliver: (frame: string) => void,
  ) {}

  carry(frame: string): void {
    this.stats.frames++;
    if (this.random.chance(this.options.loss ?? 0)) {
      this.stats.lost++;
      return;
    }
    const copies = this.random.chance(this.options.duplicate ?? 0) ? 2 : 1;
    if (copies === 2) this.stats.duplicated++;
    for (let c = 0; c < copies; c++) {
      const held = this.random.chance(this.options.reorder ?? 0) ? 1 + this.random.below(this.options.reorderMs ?? 20) : 0;
      this.scheduler.schedule((this.options.latencyMs ?? 1) + held, () => this.deliver(frame));
    }
  }
}

/**
 * One phone's adapter for one kind of link: it owns a reassembler, splits what it sends with
 * the link's frame size, and hands every whole text it joins to `receive`.
 */
export class FakeLinkAdapter {
  readonly #wires = new Map<string, FakeWire>();
  readonly #fragmenter: Fragmenter;
  readonly #reassembler: Reassembler;
  /** Whole texts handed to the link, when recording is on. */
  readonly sent: { neighborId: string; text: string }[] = [];
  record = false;

  constructor(
    readonly kind: LinkKind,
    randomBytes: RandomBytes,
    private readonly stats: WireStats,
    private readonly receive: (neighborId: string, text: string) => void,
  ) {
    this.#fragmenter = new Fragmenter(randomBytes);
    this.#reassembler = new Reassembler(FRAME_BYTES_OF[kind]);
  }

  attach(neighborId: string, wire: FakeWire): void {
    if (wire.maxBytes > FRAME_BYTES_OF[this.kind])
      throw new RangeError(`a ${this.kind} link carries at most ${FRAME_BYTES_OF[this.kind]} bytes`);
    if (this.#wires.has(neighborId)) throw new Error(`neighbour ${neighborId} is already attached`);
    this.#wires.set(neighborId, wire);
  }

  detach(neighborId: string): void {
    this.#wires.delete(neighborId);
  }

  /** False when the link is gone or the text cannot be framed, as a real adapter reports it. */
  send(neighborId: string, text: string): boolean {
    const wire = this.#wires.get(neighborId);
    if (!wire) return false;
    let frames: string[];
    try {
      frames = this.#fragmenter.split(text, wire.maxBytes);
    } catch {
      this.stats.failedSends++;
      return false;
    }
    this.stats.texts++;
    if (this.record) this.sent.push({ neighborId, text });
    for (const frame of frames) wire.carry(frame);
    return true;
  }

  /** A frame arriving from the neighbour's side. */
  arrive(neighborId: string, frame: string): void {
    if (!this.#wires.has(neighborId)) return; // the link went down while the frame was in flight
    const whole = this.#reassembler.add(neighborId, frame);
    if (whole !== undefined) this.receive(neighborId, whole);
  }
}

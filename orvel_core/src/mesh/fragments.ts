// Link frames: a text longer than a link's payload limit travels as numbered pieces and is
// joined again by the receiving adapter before the router sees it.

import type { RandomBytes } from '../ports/random';
import { parseBoundedJson } from './bounded_json';

export const RADIO_FRAME_BYTES = 30000;
export const INTERNET_FRAME_BYTES = 60000;
export const MAX_FRAMES = 4096;
export const MAX_PARTIALS = 64;
/** Room left in each frame for the frame's own fields around its piece. */
const FRAME_OVERHEAD = 80;
/** Messages with fewer frames than this do not show in the progress figure. */
const PROGRESS_MIN_FRAMES = 8;
/** Longest JSON escape of one ASCII character: \\u00XX. */
const MAX_ASCII_ESCAPE = 6;
const FRAME_ID_LIMIT = 0x7fffffff; // ids run from 0 to 2147483646

type Frame = { t: 'frag'; id: string; i: number; n: number; d: string };

/** Thrown by `Fragmenter.split` for a text that would need more frames than a receiver takes. */
export class TooManyFramesError extends RangeError {
  constructor(readonly frames: number) {
    super(`text needs ${frames} frames, more than ${MAX_FRAMES}`);
    this.name = 'TooManyFramesError';
  }
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3; // a lone surrogate is written as U+FFFD, three bytes
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** UTF-8 length of a piece as it stands inside a JSON string, quotes left out. */
function escapedLength(piece: string): number {
  return utf8Length(JSON.stringify(piece)) - 2;
}

function isAscii(text: string): boolean {
  return !/[\u0080-\uffff]/.test(text);
}

const SHORT_ESCAPED = new Set([0x22, 0x5c, 0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/** UTF-8 length of one code point as it stands inside a JSON string. */
function escapedCost(codePoint: number): number {
  if (SHORT_ESCAPED.has(codePoint)) return 2;
  if (codePoint < 0x20) return 6; // \u00XX
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return 6; // a lone surrogate, \udXXX
  return codePoint < 0x10000 ? 3 : 4;
}

function asciiPieces(text: string, budget: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let piece = text.slice(start, start + budget);
    let excess = escapedLength(piece) - budget;
    while (excess > 0) {
      // Cutting `excess` characters could empty a piece of quotes (two bytes each) and never
      // end; an ASCII character escapes to at most six bytes, so excess / 6 never cuts too much.
      piece = piece.slice(0, piece.length - Math.ceil(excess / MAX_ASCII_ESCAPE));
      excess = escapedLength(piece) - budget;
    }
    pieces.push(piece);
    start += piece.length;
  }
  return pieces;
}

function codePointPieces(text: string, budget: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let used = 0;
  for (const codePoint of text) {
    const cost = escapedCost(codePoint.codePointAt(0) ?? 0);
    if (used + cost > budget && piece !== '') {
      pieces.push(piece);
      piece = '';
      used = 0;
    }
    piece += codePoint;
    used += cost;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

export class Fragmenter {
  readonly #randomBytes: RandomBytes;

  constructor(randomBytes: RandomBytes) {
    this.#randomBytes = randomBytes;
  }

  /**
   * The texts to put on a link for one message, in order: the text itself when it fits in
   * `max` UTF-8 bytes, else its frames. Throws `TooManyFramesError` past 4096 frames.
   */
  split(text: string, max: number = RADIO_FRAME_BYTES): string[] {
    if (utf8Length(text) <= max) return [text];
    const budget = max - FRAME_OVERHEAD;
    if (budget < 1) throw new RangeError(`frame size ${max} leaves no room for a piece`);
    const pieces = isAscii(text) ? asciiPieces(text, budget) : codePointPieces(text, budget);
    if (pieces.length > MAX_FRAMES) throw new TooManyFramesError(pieces.length);
    const id = this.#frameId();
    return pieces.map((d, i) => JSON.stringify({ t: 'frag', id, i, n: pieces.length, d } satisfies Frame));
  }

  #frameId(): string {
    for (;;) {
      const bytes = this.#randomBytes(4);
      const value = (((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)) & FRAME_ID_LIMIT;
      if (value < FRAME_ID_LIMIT) return value.toString(36);
    }
  }
}

function readFrame(text: string): Frame | undefined {
  let value: unknown;
  try {
    value = parseBoundedJson(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { t, id, i, n, d } = value as Record<string, unknown>;
  if (t !== 'frag' || typeof id !== 'string' || typeof d !== 'string') return undefined;
  if (!Number.isSafeInteger(i) || !Number.isSafeInteger(n)) return undefined;
  return { t, id, i: i as number, n: n as number, d };
}

type Partial = { linkId: string; slots: (string | undefined)[]; filled: number };

const liveReassemblers = new Set<WeakRef<Reassembler>>();

/**
 * Joins the frames of each message again, per link. It holds at most 64 partial messages and,
 * per link, at most 4096 frames of the link's size; the least recently touched go first.
 */
export class Reassembler {
  readonly #maxFrameBytes: number;
  readonly #partials = new Map<string, Partial>();
  readonly #framesByLink = new Map<string, number>();

  /** `maxFrameBytes` is the link's frame size; longer frames are dropped. */
  constructor(maxFrameBytes: number = RADIO_FRAME_BYTES) {
    this.#maxFrameBytes = maxFrameBytes;
    liveReassemblers.add(new WeakRef(this));
  }

  /** The whole message when `text` is not a frame or completes one; else nothing. */
  add(linkId: string, text: string): string | undefined {
    const frame = readFrame(text);
    if (!frame) return text;
    const { id, i, n, d } = frame;
    if (n < 1 || n > MAX_FRAMES || i < 0 || i >= n) return undefined;
    if (d.length > this.#maxFrameBytes) return undefined;
    const key = `${linkId}:${id}`;
    const partial = this.#partials.get(key) ?? { linkId, slots: new Array<string | undefined>(n).fill(undefined), filled: 0 };
    this.#partials.delete(key);
    this.#partials.set(key, partial);
    if (partial.slots.length !== n) return undefined;
    if (partial.slots[i] === undefined) {
      partial.filled++;
      this.#countFrames(linkId, 1);
    }
    partial.slots[i] = d;
    this.#enforceCaps(key, linkId);
    if (partial.filled < n) return undefined;
    this.#remove(key, partial);
    return partial.slots.join('');
  }

  #countFrames(linkId: string, delta: number): void {
    const count = (this.#framesByLink.get(linkId) ?? 0) + delta;
    if (count > 0) this.#framesByLink.set(linkId, count);
    else this.#framesByLink.delete(linkId);
  }

  #remove(key: string, partial: Partial): void {
    this.#partials.delete(key);
    this.#countFrames(partial.linkId, -partial.filled);
  }

  #enforceCaps(touchedKey: string, linkId: string): void {
    while (this.#partials.size > MAX_PARTIALS) {
      if (!this.#removeOldest(() => true)) return;
    }
    // The partial just touched holds at most 4096 frames itself, so older ones make room.
    while ((this.#framesByLink.get(linkId) ?? 0) > MAX_FRAMES) {
      if (!this.#removeOldest((key, partial) => partial.linkId === linkId && key !== touchedKey)) return;
    }
  }

  #removeOldest(matches: (key: string, partial: Partial) => boolean): boolean {
    for (const [key, partial] of this.#partials) {
      if (matches(key, partial)) {
        this.#remove(key, partial);
        return true;
      }
    }
    return false;
  }

  /** Share of the largest incoming message (8 frames or more) that has arrived, or nothing. */
  static progress(): number | undefined {
    let largest: Partial | undefined;
    for (const ref of [...liveReassemblers]) {
      const reassembler = ref.deref();
      if (!reassembler) {
        liveReassemblers.delete(ref);
        continue;
      }
      for (const partial of reassembler.#partials.values()) {
        const n = partial.slots.length;
        if (n >= PROGRESS_MIN_FRAMES && (!largest || n > largest.slots.length)) largest = partial;
      }
    }
    return largest ? largest.filled / largest.slots.length : undefined;
  }
}

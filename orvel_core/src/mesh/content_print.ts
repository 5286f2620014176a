// A short print of a message's text with its envelope left out, so that the copies of one flood
// on every path agree and a different message under the same id does not. It runs on every
// arrival, so it is a cheap keyed mix rather than a cryptographic hash: the keys are drawn per
// router, and a neighbour who cannot see them cannot write a text to match another's print.
import type { RandomBytes } from '../ports/random';

/**
 * The envelope's members: who sent it, under which id, to which neighbour, through which page and
 * how far it may go are not what it says.
 */
const ENVELOPE_KEYS = ['"from":', '"mid":', '"ttl":', '"flood":', '"to":', '"via":'];
/** Bytes a print takes in memory: one number, 53 bits of the two 32-bit lanes. */
export const PRINT_BYTES = 8;
/** 2^21: the first lane fills the high bits of a print. */
const HIGH = 2_097_152;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

function word(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/** Index just past the value that starts at `at`: a string whole, anything else up to a separator. */
function pastValue(text: string, at: number): number {
  if (text.charCodeAt(at) === QUOTE) {
    for (let quote = text.indexOf('"', at + 1); quote >= 0; quote = text.indexOf('"', quote + 1)) {
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
    }
    return text.length;
  }
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) break;
    i++;
  }
  return i;
}

const F = 102;
const M = 109;
const T = 116;
const V = 118;

/** The envelope key that the quote at `at` opens, or null. */
function envelopeKeyAt(text: string, at: number): string | null {
  const next = text.charCodeAt(at + 1);
  if (next !== F && next !== M && next !== T && next !== V) return null;
  for (const key of ENVELOPE_KEYS) if (text.startsWith(key, at)) return key;
  return null;
}

export class ContentPrint {
  readonly #seedA: number;
  readonly #seedB: number;
  readonly #factorA: number;
  readonly #factorB: number;

  constructor(random: RandomBytes) {
    const bytes = random(16);
    this.#seedA = word(bytes, 0);
    this.#seedB = word(bytes, 4);
    // Odd factors keep every step a bijection of the lane.
    this.#factorA = word(bytes, 8) | 1;
    this.#factorB = word(bytes, 12) | 1;
  }

  /**
   * The print of `text` without its envelope members, wherever they stand (forwarding rewrites
   * the hop limit, and a nested member of that name is left out alike: harmless, as the id must
   * match too).
   */
  of(text: string): number {
    let a = this.#seedA;
    let b = this.#seedB;
    const factorA = this.#factorA;
    const factorB = this.#factorB;
    // A comma is mixed in only once the next member is known not to be the envelope's, and one
    // after an envelope member that took none before it is dropped: what is left reads as if the
    // envelope had never been written, wherever it stood.
    let commaHeld = false;
    let dropComma = false;
    const length = text.length;
    let i = 0;
    while (i < length) {
      let c = text.charCodeAt(i);
      // Most characters are neither quotes nor commas: mix them in a tight loop.
      while (c !== QUOTE && c !== COMMA) {
        if (commaHeld) {
          a = Math.imul(a ^ COMMA, factorA);
          a ^= a >>> 15;
          b = Math.imul(b ^ COMMA, factorB);
          b ^= b >>> 13;
          commaHeld = false;
        }
        dropComma = false;
        a = Math.imul(a ^ c, factorA);
        a ^= a >>> 15;
        b = Math.imul(b ^ c, factorB);
        b ^= b >>> 13;
        if (++i >= length) break;
        c = text.charCodeAt(i);
      }
      if (i >= length) break;
      const key = c === QUOTE ? envelopeKeyAt(text, i) : null;
      if (key !== null) {
        dropComma = !commaHeld;
        commaHeld = false;
        i = pastValue(text, i + key.length);
        continue;
      }
      i++;
      if (c === COMMA && (dropComma || !commaHeld)) {
        commaHeld = !dropComma;
        dropComma = false;
        continue;
      }
      dropComma = false;
      if (commaHeld) {
        a = Math.imul(a ^ COMMA, factorA);
        a ^= a >>> 15;
        b = Math.imul(b ^ COMMA, factorB);
        b ^= b >>> 13;
        // A second comma in a row: the first stands, this one waits in its place.
        commaHeld = c === COMMA;
        if (commaHeld) continue;
      }
      a = Math.imul(a ^ c, factorA);
      a ^= a >>> 15;
      b = Math.imul(b ^ c, factorB);
      b ^= b >>> 13;
    }
    if (commaHeld) {
      a = Math.imul(a ^ COMMA, factorA);
      b = Math.imul(b ^ COMMA, factorB);
    }
    a = Math.imul(a ^ (a >>> 16), 0x85ebca6b);
    b = Math.imul(b ^ (b >>> 16), 0xc2b2ae35);
    // A number, not a text: comparing and keeping it costs no string.
    return ((a ^ (a >>> 13)) >>> 0) * HIGH + ((b ^ (b >>> 16)) >>> 11);
  }
}

// The strict Ed25519 rules every verifier of this system keeps, whatever does the arithmetic: a key
// is the canonical encoding of a curve point of more than small order, S is reduced below the group
// order, and R must equal the encoding of [S]B − [k]A byte for byte (the cofactorless equation the
// platforms' native code checks), so every implementation gives the same verdict on every input.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha512 } from '@noble/hashes/sha2.js';

export type Ed25519Point = ReturnType<typeof ed25519.Point.fromBytes>;

export const PUBLIC_KEY_BYTES = 32;
export const SIGNATURE_BYTES = 64;

/** The group order L, little-endian. */
const ORDER = 2n ** 252n + 27742317777372353535851937790883648493n;
const ORDER_BYTES = littleEndian(ORDER, 32);

function littleEndian(value: bigint, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Number((value >> BigInt(8 * i)) & 0xffn);
  return out;
}

function numberLE(bytes: Uint8Array): bigint {
  let value = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) value = (value << 8n) | BigInt(bytes[i]!);
  return value;
}

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

/** Hex text of exactly `length` bytes, either case; null for anything else. */
export function hexBytes(text: unknown, length: number): Uint8Array<ArrayBuffer> | null {
  if (typeof text !== 'string' || text.length !== 2 * length) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    const high = hexDigit(text.charCodeAt(2 * i));
    const low = hexDigit(text.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) return null;
    out[i] = high * 16 + low;
  }
  return out;
}

/** A signature's S half is below the group order (no malleable second form). */
export function hasReducedS(signature: Uint8Array): boolean {
  for (let i = 31; i >= 0; i--) {
    const s = signature[32 + i]!;
    const l = ORDER_BYTES[i]!;
    if (s !== l) return s < l;
  }
  return false;
}

/** The signature's bytes when its text and S pass; null otherwise. */
export function strictSignature(text: unknown): Uint8Array<ArrayBuffer> | null {
  const bytes = hexBytes(text, SIGNATURE_BYTES);
  return bytes && hasReducedS(bytes) ? bytes : null;
}

/** The key's point when it is a canonical encoding of a point of more than small order. */
export function strictKeyPoint(key: Uint8Array): Ed25519Point | null {
  try {
    const point = ed25519.Point.fromBytes(key, false);
    return point.isSmallOrder() ? null : point;
  } catch {
    return null;
  }
}

/** The field prime p = 2^255 − 19. */
const FIELD = 2n ** 255n - 19n;
/** The encoding's low 255 bits, y; the top bit is the sign of x. */
const Y_BITS = 2n ** 255n - 1n;

/**
 * The y coordinates of the eight points of small order: the neutral point (1), the point of order
 * 2 (p − 1), both of order 4 (0) and the four of order 8 (a y and its negation). Each y stands for
 * both of its points, so the sign bit does not matter.
 */
const SMALL_ORDER_Y = new Set([
  0n,
  1n,
  FIELD - 1n,
  2707385501144840649318225287225658788936804267575313519463743609750303402022n,
  55188659117513257062467267217118295137698188065244968500265048394206261417927n,
]);

/**
 * The key's encoding passes the same rules as `strictKeyPoint` without decompressing it: y is
 * canonical and not that of a small-order point. Whether the point is on the curve at all is left
 * to the arithmetic that follows, which must refuse a key that is not (OpenSSL's does).
 */
export function strictKeyEncoding(key: Uint8Array): boolean {
  if (key.length !== PUBLIC_KEY_BYTES) return false;
  const y = numberLE(key) & Y_BITS;
  return y < FIELD && !SMALL_ORDER_Y.has(y);
}

/** The cofactorless equation over a key already found strict and a signature whose S is reduced. */
export function cofactorlessVerify(point: Ed25519Point, key: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  const r = signature.subarray(0, 32);
  const s = numberLE(signature.subarray(32));
  const digest = sha512.create().update(r).update(key).update(message).digest();
  const k = numberLE(digest) % ORDER;
  const expected = ed25519.Point.BASE.multiplyUnsafe(s).subtract(point.multiplyUnsafe(k)).toBytes();
  for (let i = 0; i < 32; i++) if (expected[i] !== r[i]) return false;
  return true;
}

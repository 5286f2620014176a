// The key check that skips decompression refuses exactly what the full one refuses, apart from
// points off the curve, which it leaves to the arithmetic that follows.
import { ED25519_TORSION_SUBGROUP, ed25519 } from '@noble/curves/ed25519.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromHex } from './identity';
import { strictKeyEncoding, strictKeyPoint } from './ed25519_rules';

/**
 * A canonical y lies in 0 to p − 1, so p itself is the smallest value that must be refused.
 */
const FIELD = 2n ** 255n - 19n;

/**
 * Writes y little-endian and ORs the sign into the top bit of the last byte. y must stay below
 * 2^255: a larger one would already occupy that bit, and a sign of 0 could not clear it.
 */
function encoding(y: bigint, sign: 0 | 1): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = Number((y >> BigInt(8 * i)) & 0xffn);
  out[31] = out[31]! | (sign << 7);
  return out;
}

/**
 * Passing true asks noble for its lenient ZIP 215 decoding, which tolerates a y of p or more, so
 * for 32 bytes a throw means that no x fits the y.
 */
function onCurve(key: Uint8Array): boolean {
  try {
    ed25519.Point.fromBytes(key, true);
    return true;
  } catch {
    return false;
  }
}

describe('the key check without decompression', () => {
  it('refuses every small-order point, with either sign bit', () => {
    for (const hex of ED25519_TORSION_SUBGROUP) {
      // XOR with 0x80 toggles just the sign of x. P and −P share one y, so both spellings must
      // fail.
      for (const flip of [0, 0x80]) {
        const key = fromHex(hex);
        key[31] = key[31]! ^ flip;
        expect(strictKeyPoint(key), `${hex} ^ ${flip}`).toBeNull();
        expect(strictKeyEncoding(key), `${hex} ^ ${flip}`).toBe(false);
      }
    }
  });

  it.each([
    ['y = p', FIELD],
    ['y = p + 1 (the neutral point spelt again)', FIELD + 1n],
    ['y = 2^255 − 1', 2n ** 255n - 1n],
  ])('refuses a y that is not canonical: %s', (_name, y) => {
    for (const sign of [0, 1] as const) {
      expect(strictKeyPoint(encoding(y, sign))).toBeNull();
      expect(strictKeyEncoding(encoding(y, sign))).toBe(false);
    }
  });

  it('takes every key of a real signer', () => {
    for (let i = 0; i < 50; i++) expect(strictKeyEncoding(ed25519.getPublicKey(ed25519.utils.randomSecretKey()))).toBe(true);
  });

  it('agrees with the full check on any 32 bytes, except points off the curve', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 32, maxLength: 32 }), (key) => {
        const full = strictKeyPoint(key) !== null;
        const light = strictKeyEncoding(key);
        // The disagreement allowed is one-sided: the light check may pass a key the full one
        // refuses, but only when no curve point exists for it.
        if (full) expect(light).toBe(true);
        else if (light) expect(onCurve(key)).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses a key of the wrong length', () => {
    expect(strictKeyEncoding(new Uint8Array(31))).toBe(false);
    expect(strictKeyEncoding(new Uint8Array(33))).toBe(false);
  });
});

/*
 * Compares Mulberry32 draw by draw with a second implementation kept here, then checks how seeds
 * are reduced, which ranges the draws stay in and which seeds are refused. Equality is exact,
 * without a tolerance, because both sides divide a 32-bit integer by 2^32.
 */
import { describe, expect, it } from 'vitest';
import { Mulberry32 } from './mulberry32';

// The canonical published one-liner (Tommy Ettinger's Mulberry32 as bryc wrote it), used as the oracle.
function publishedMulberry32(a: number) {
  return function () {
    // The sum grows past 32 bits, but the bitwise operators and Math.imul take its low 32 bits.
    // Over 2000 draws it stays far below 2^53, so no low bit is lost.
    let t = (a += 0x6d2b79f5);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('Mulberry32', () => {
  it.each([0, 1, 5, 42, 1831565813, 2147483646, 4294967295])('matches the published generator for seed %i', (seed) => {
    const ours = new Mulberry32(seed);
    const oracle = publishedMulberry32(seed);
    for (let i = 0; i < 2000; i++) expect(ours.nextDouble()).toBe(oracle());
  });

  it('gives the published first values for seed 0', () => {
    const ours = new Mulberry32(0);
    // Dividing by 2^32 loses nothing in a double, so multiplying back gives the exact integers.
    const first = [ours.nextDouble(), ours.nextDouble(), ours.nextDouble()];
    // Values printed by the one-liner above, written down once.
    expect(first.map((x) => Math.floor(x * 4294967296))).toEqual([1144304738, 1416247, 958946056]);
  });

  it('keeps only the low 32 bits of the seed', () => {
    // Negative seeds wrap: -5 becomes 2^32 - 5 = 4294967291. 2 ** 40 is a multiple of 2^32, so
    // just the 7 remains.
    const cases: Array<[number | bigint, number]> = [
      [2 ** 32 + 5, 5],
      [-1, 4294967295],
      [-(2 ** 40) + 7, 7],
      [2n ** 63n - 1n, 4294967295],
      [-5n, 4294967291],
    ];
    for (const [seed, low] of cases) {
      const a = new Mulberry32(seed);
      const b = new Mulberry32(low);
      for (let i = 0; i < 50; i++) expect(a.nextDouble()).toBe(b.nextDouble());
    }
  });

  it('stays in [0, 1) and draws integers below the bound', () => {
    const rng = new Mulberry32(7);
    for (let i = 0; i < 10000; i++) {
      const x = rng.nextDouble();
      expect(x >= 0 && x < 1).toBe(true);
      const k = rng.nextInt(6);
      expect(Number.isInteger(k) && k >= 0 && k < 6).toBe(true);
    }
  });

  it('refuses a seed that is not a safe integer', () => {
    // 2 ** 60 is whole but above 2^53 - 1; larger seeds go in as bigint, as in the cases above.
    expect(() => new Mulberry32(2 ** 60)).toThrow(RangeError);
    expect(() => new Mulberry32(1.5)).toThrow(RangeError);
  });
});

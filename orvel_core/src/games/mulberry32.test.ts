import { describe, expect, it } from 'vitest';
import { Mulberry32 } from './mulberry32';

// The generator as it is usually published (Tommy Ettinger's one-liner), kept verbatim as the oracle.
function publishedMulberry32(a: number): () => number {
  return function () {
    let t = (a += 0x6d2b79f5);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function draws(source: { nextDouble(): number }, count: number): number[] {
  return Array.from({ length: count }, () => source.nextDouble());
}

describe('Mulberry32', () => {
  it.each([0, 1, 5, 42, 123456789, 2147483646, 4294967295])('matches the published generator for seed %d', (seed) => {
    const oracle = publishedMulberry32(seed);
    expect(draws(new Mulberry32(seed), 1000)).toEqual(Array.from({ length: 1000 }, () => oracle()));
  });

  it('keeps only the low 32 bits of the seed', () => {
    expect(draws(new Mulberry32(2 ** 32 + 5), 20)).toEqual(draws(new Mulberry32(5), 20));
    expect(draws(new Mulberry32(-1), 20)).toEqual(draws(new Mulberry32(4294967295), 20));
    expect(draws(new Mulberry32((1n << 63n) - 1n), 20)).toEqual(draws(new Mulberry32(4294967295), 20));
  });

  it('draws doubles in [0, 1)', () => {
    for (const d of draws(new Mulberry32(7), 10000)) {
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
    }
  });

  it('refuses a seed that is not a safe integer', () => {
    expect(() => new Mulberry32(1.5)).toThrow(RangeError);
    expect(() => new Mulberry32(2 ** 60)).toThrow(RangeError);
  });
});

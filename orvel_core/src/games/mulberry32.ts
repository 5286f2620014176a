// What every game engine asks of its randomness: one double in [0, 1) at a time.
export interface RandomSource {
  nextDouble(): number;
}

const TWO_POW_32 = 4294967296;

function low32Bits(seed: number | bigint): number {
  if (typeof seed === 'bigint') return Number(BigInt.asUintN(32, seed));
  if (!Number.isSafeInteger(seed)) throw new RangeError('Mulberry32 seed must be a safe integer');
  return ((seed % TWO_POW_32) + TWO_POW_32) % TWO_POW_32;
}

// The published Mulberry32 generator. Both phones of a match seed it alike and must draw
// the same values bit for bit, so every step stays in unsigned 32-bit arithmetic.
export class Mulberry32 implements RandomSource {
  state: number;

  constructor(seed: number | bigint) {
    this.state = low32Bits(seed);
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1) >>> 0;
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    t = (t ^ (t >>> 14)) >>> 0;
    return t / TWO_POW_32;
  }
}

// The small seeded generator both phones of a match draw from, so decks and fleets agree bit for bit.
export class Mulberry32 {
  private state: number;

  /** Keeps the low 32 bits of the seed (the seed modulo 2^32, negative seeds included). */
  constructor(seed: number | bigint) {
    if (typeof seed === 'bigint') {
      this.state = Number(BigInt.asUintN(32, seed));
    } else {
      if (!Number.isSafeInteger(seed)) throw new RangeError('seed must be a safe integer');
      this.state = seed >>> 0;
    }
  }

  /** The next value in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, bound), drawn from one `nextDouble`. */
  nextInt(bound: number): number {
    return Math.floor(this.nextDouble() * bound);
  }
}

/** What the rule engines ask of a random source. */
export interface RandomSource {
  nextDouble(): number;
}

// Seeded generators for the procedural painters: the same seed gives the same
// draws on every run and every phone.

export interface SeededDraws {
  /** Uniform in [0, 1) with 53 random bits. */
  nextDouble(): number;
  /** Uniform in 0..n-1. */
  nextInt(n: number): number;
  nextBool(): boolean;
}

/** Mulberry32 over a 32-bit seed. */
export class Mulberry32 implements SeededDraws {
  #state: number;

  constructor(seed: number) {
    this.#state = seed | 0;
  }

  nextUint32(): number {
    this.#state = (this.#state + 0x6d2b79f5) | 0;
    let z = this.#state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5; // 27 bits
    const low = this.nextUint32() >>> 6; // 26 bits
    return (high * 67108864 + low) / 9007199254740992;
  }

  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }
}

const MASK64 = (1n << 64n) - 1n;

/** SplitMix64 over a 64-bit seed, in BigInt so the state wraps exactly. */
export class SplitMix64 implements SeededDraws {
  #state: bigint;

  constructor(seed: bigint) {
    this.#state = BigInt.asUintN(64, seed);
  }

  nextUint64(): bigint {
    this.#state = (this.#state + 0x9e3779b97f4a7c15n) & MASK64;
    let z = this.#state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK64;
    return z ^ (z >> 31n);
  }

  nextDouble(): number {
    return Number(this.nextUint64() >> 11n) / 9007199254740992;
  }

  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return (this.nextUint64() & 1n) === 1n;
  }
}

/** In-place shuffle from the end: for i from the count down to 2, swap i-1 with a draw below i. */
export function shuffleInPlace<T>(items: T[], draws: SeededDraws): void {
  for (let i = items.length; i > 1; i--) {
    const j = draws.nextInt(i);
    const tmp = items[i - 1] as T;
    items[i - 1] = items[j] as T;
    items[j] = tmp;
  }
}

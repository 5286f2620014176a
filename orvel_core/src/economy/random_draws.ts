// Uniform draws from the secure-random port.
import type { RandomBytes } from '../ports';

/** A uniform double in [0, 1) built from 53 random bits. */
export function uniformDouble(random: RandomBytes): number {
  const b = random(7);
  // 56 bits drawn; the top 53 make the double (32 high bits, then 21 of the next 24).
  const high = ((b[0]! << 24) >>> 0) + (b[1]! << 16) + (b[2]! << 8) + b[3]!;
  const low = ((b[4]! << 16) + (b[5]! << 8) + b[6]!) >>> 3;
  return (high * 2 ** 21 + low) / 2 ** 53;
}

/** A uniform integer in [0, bound), bound at most 2^32; rejection keeps it unbiased. */
export function randomBelow(random: RandomBytes, bound: number): number {
  const limit = 2 ** 32 - (2 ** 32 % bound);
  for (;;) {
    const b = random(4);
    const value = ((b[0]! << 24) >>> 0) + (b[1]! << 16) + (b[2]! << 8) + b[3]!;
    if (value < limit) return value % bound;
  }
}

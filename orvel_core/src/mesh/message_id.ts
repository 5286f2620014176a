// Message ids: a name, the clock in microseconds and a per-sender counter, all in base 36.
import type { RandomBytes } from '../ports/random';

/** Milliseconds since the epoch; a fraction, where the clock gives one, adds microseconds. */
export type Clock = () => number;

/**
 * The longest id a router takes. Ours are at most 8 + 1 + 11 + 1 + 13 = 34 characters (the clock
 * below 2^53 and the counter below 2^64, in base 36); the control nets put a whole device name first. Anything longer only
 * costs memory.
 */
export const MAX_MESSAGE_ID_CHARS = 64;

/** Counters run over 64 bits and wrap. */
const COUNTER_SPAN = 1n << 64n;

/** Where a router's counter starts: 64 random bits, so that nobody can name its ids ahead. */
export function randomCounterStart(random: RandomBytes): bigint {
  let value = 0n;
  for (const byte of random(8)) value = (value << 8n) | BigInt(byte);
  return value;
}

export function nextCounter(counter: bigint): bigint {
  return (counter + 1n) % COUNTER_SPAN;
}

export function messageId(name: string, clockMs: number, counter: number | bigint): string {
  const micros = Math.floor(clockMs * 1000);
  return `${name}.${micros.toString(36)}.${counter.toString(36)}`;
}

/** An id longer than any phone of ours makes; anything that is not text is left to the caller. */
export function isOversizedId(mid: unknown): boolean {
  return typeof mid === 'string' && mid.length > MAX_MESSAGE_ID_CHARS;
}

// Message ids: a name, the clock in microseconds and a per-sender counter, all in base 36.

/** Milliseconds since the epoch; a fraction, where the clock gives one, adds microseconds. */
export type Clock = () => number;

export function messageId(name: string, clockMs: number, counter: number): string {
  const micros = Math.floor(clockMs * 1000);
  return `${name}.${micros.toString(36)}.${counter.toString(36)}`;
}

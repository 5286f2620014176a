// When a sleep of each preset ends, from the local clock at the tap.
export const HOUR_MS = 3_600_000;

/** 08:00 local time tomorrow, always tomorrow (also before 08:00); the month and year roll over. */
export function tomorrowMorning(now: number): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 8, 0, 0, 0).getTime();
}

export const PRESETS: readonly (readonly [string, (now: number) => number])[] = [
  ['1 h', (now) => now + HOUR_MS],
  ['8 h', (now) => now + 8 * HOUR_MS],
  ['Hasta mañana', tomorrowMorning],
];

/** Off the network: asleep, or the radio off with a wake-up time stored. */
export function disconnected(asleep: boolean, radioOn: boolean, offUntil: number | null): boolean {
  return asleep || (!radioOn && offUntil !== null);
}

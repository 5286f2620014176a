// The bottle compass's arithmetic: turning the shorter way, smoothing the heading, the colour
// of a distance and the distance in words.
import { roundHalfAway } from '@orvel/ui';

/** From far to near: the distance in metres and its colour. */
const STOPS: readonly (readonly [number, number])[] = [
  [8000, 0x121212],
  [6000, 0xe5383b],
  [4000, 0xfb8c00],
  [2000, 0xfdd835],
  [1000, 0x1b7f3a],
  [200, 0x7ddb6a],
];

/** The signed shorter turn from a to b, in [−180, 180). */
export function shortest(a: number, b: number): number {
  return ((((b - a + 540) % 360) + 360) % 360) - 180;
}

/** A quarter of the way to the reading; readings within 1.5° change nothing. */
export function smooth(current: number, reading: number): number {
  const s = shortest(current, reading);
  if (s === 0 || Math.abs(s) < 1.5) return current;
  return (current + 0.25 * s + 360) % 360;
}

function mix(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    out |= Math.round(a + (b - a) * t) << shift;
  }
  return out;
}

/** The colour of a distance band, as 0xAARRGGBB. */
export function colorFor(distance: number): number {
  if (distance >= 8000) return (0xff000000 | STOPS[0]![1]) >>> 0;
  for (let i = 0; i + 1 < STOPS.length; i++) {
    const [upper, upperColour] = STOPS[i]!;
    const [lower, lowerColour] = STOPS[i + 1]!;
    if (distance >= lower) return (0xff000000 | mix(lowerColour, upperColour, (distance - lower) / (upper - lower))) >>> 0;
  }
  return (0xff000000 | STOPS[STOPS.length - 1]![1]) >>> 0;
}

/** The distance in words: "menos de 100 m", "unos 300 m", "unos 1,5 km", "unos 12 km". */
export function approx(metres: number): string {
  if (metres < 100) return 'menos de 100 m';
  if (metres < 1000) return `unos ${roundHalfAway(metres / 100) * 100} m`;
  if (metres < 10000) {
    const v = roundHalfAway(metres / 500) / 2;
    return `unos ${Number.isInteger(v) ? String(v) : v.toFixed(1).replace('.', ',')} km`;
  }
  return `unos ${roundHalfAway(metres / 1000)} km`;
}

export function countLine(n: number): string {
  return n === 1 ? '1 cofre en tu zona' : `${n} cofres en tu zona`;
}

function clampNear(distance: number): number {
  return Math.min(8000, Math.max(200, distance));
}

/** How long one bob lasts: 900 ms near, 2600 ms far. */
export function bobPeriod(distance: number): number {
  return Math.round((1700 * (clampNear(distance) - 200)) / 7800 + 900);
}

/** Periods closer than this to the running one do not restart the bob. */
const BOB_RETIME_MS = 120;

/** The bob's period once the distance changes: the running one unless the new one differs by more than 120 ms. */
export function nextBobPeriod(runningMs: number, distance: number): number {
  const wanted = bobPeriod(distance);
  return Math.abs(wanted - runningMs) > BOB_RETIME_MS ? wanted : runningMs;
}

/** The glow's blur size: 20 near, 6 far. */
export function glowSize(distance: number): number {
  const t = (clampNear(distance) - 200) / 7800;
  return (1 - t) * 14 + 6;
}

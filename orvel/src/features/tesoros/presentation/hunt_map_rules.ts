// How the hunt map frames itself and follows the member's zooms, drags and pinches.
import { Hunt, MapView } from '@orvel/core';
import { roundHalfAway } from '@orvel/ui';

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
const ZONE_METRES = 150;

const LOOK_COLOURS: Readonly<Record<string, number>> = {
  qr: 0xffe0a800,
  'roulette:kel': 0xff00acc1,
  'roulette:days': 0xff8e24aa,
  'roulette:slots': 0xfffb8c00,
  'roulette:guarida': 0xffe53935,
  'welcome:reach': 0xff1e88e5,
  'welcome:sponsor': 0xffd81b60,
};

/** The ripple colour of a chest's look. */
export function mapColorFor(look: string): number {
  return LOOK_COLOURS[look] ?? 0xff2e9e4f;
}

export interface Pan {
  readonly x: number;
  readonly y: number;
}

/** What the member did to the map: levels on top of the automatic zoom, and a drag in pixels. */
export interface MapMoves {
  readonly shift: number;
  readonly pan: Pan;
}

export const NO_MOVES: MapMoves = { shift: 0, pan: { x: 0, y: 0 } };

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The zoom at which the member and the far edge of the zone fit the shorter side's half. */
export function autoZoom(
  position: { lat: number; lon: number },
  zone: { lat: number; lon: number },
  width: number,
  height: number,
): number {
  const reach = Hunt.gpsMeters(position, zone).distance + ZONE_METRES;
  return MapView.zoomFor(Math.min(width, height) / 2, position.lat, reach);
}

/** The zoom on show, and the shift rebased on it so it never pushes past the limits. */
export function frame(auto: number, moves: MapMoves): { zoom: number; moves: MapMoves } {
  const zoom = clamp(auto + moves.shift, MIN_ZOOM, MAX_ZOOM);
  return { zoom, moves: { ...moves, shift: zoom - auto } };
}

/** Zooms by d levels about the centre: the pan scales so the centred spot stays. */
export function zoomBy(zoom: number, moves: MapMoves, d: number): MapMoves {
  const z = clamp(zoom + d, MIN_ZOOM, MAX_ZOOM);
  const k = z - zoom;
  return { shift: moves.shift + k, pan: { x: moves.pan.x * 2 ** k, y: moves.pan.y * 2 ** k } };
}

/** The levels a released pinch adds: 3.2× gives 2, 1.3× none, 0.7× takes one. */
export function pinchLevels(scale: number): number {
  return roundHalfAway(Math.log2(scale));
}

/** The live pinch factor, kept within the zooms the map may reach. */
export function pinchScale(scale: number, zoom: number): number {
  return clamp(scale, 2 ** (MIN_ZOOM - zoom), 2 ** (MAX_ZOOM - zoom));
}

export function moved(moves: MapMoves): boolean {
  return moves.shift !== 0 || moves.pan.x !== 0 || moves.pan.y !== 0;
}

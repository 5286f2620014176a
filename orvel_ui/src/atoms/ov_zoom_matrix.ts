import type { OvSize } from './ov_painter';

/** A zoom and pan: a point p of the content shows at scale·p + (x, y). */
export interface OvZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface OvPoint {
  readonly x: number;
  readonly y: number;
}

export const ovZoomIdentity: OvZoom = { scale: 1, x: 0, y: 0 };
export const ovZoomMin = 1;
export const ovZoomMax = 6;
const doubleTapScale = 2.5;

export function isIdentity(m: OvZoom): boolean {
  return m.scale === 1 && m.x === 0 && m.y === 0;
}

/** Zooms in 2.5 times about the tapped point, which stays where it was; when zoomed at all, back to 1. */
export function doubleTapZoom(m: OvZoom, at: OvPoint | null): OvZoom {
  if (!isIdentity(m)) return ovZoomIdentity;
  const p = at ?? { x: 0, y: 0 };
  // + 0 keeps a zero from turning into -0.
  return { scale: doubleTapScale, x: (1 - doubleTapScale) * p.x + 0, y: (1 - doubleTapScale) * p.y + 0 };
}

/** Keeps the content covering the view: no blank edge can be dragged in. */
export function clampPan(m: OvZoom, view: OvSize): OvZoom {
  const clampAxis = (t: number, extent: number) => Math.min(0, Math.max(extent * (1 - m.scale), t));
  return { scale: m.scale, x: clampAxis(m.x, view.width), y: clampAxis(m.y, view.height) };
}

/**
 * The zoom during a pinch: the content point that was under the fingers' first midpoint follows
 * their midpoint now, the scale follows their spread, within 1..6.
 */
export function pinchZoom(start: OvZoom, startMid: OvPoint, startSpread: number, mid: OvPoint, spread: number, view: OvSize): OvZoom {
  const ratio = startSpread > 0 ? spread / startSpread : 1;
  const scale = Math.min(ovZoomMax, Math.max(ovZoomMin, start.scale * ratio));
  const qx = (startMid.x - start.x) / start.scale;
  const qy = (startMid.y - start.y) / start.scale;
  return clampPan({ scale, x: mid.x - scale * qx, y: mid.y - scale * qy }, view);
}

export function panZoom(m: OvZoom, dx: number, dy: number, view: OvSize): OvZoom {
  return clampPan({ scale: m.scale, x: m.x + dx, y: m.y + dy }, view);
}

export function zoomToCss(m: OvZoom): string {
  return `matrix(${m.scale}, 0, 0, ${m.scale}, ${m.x}, ${m.y})`;
}

// The workshop editor's operations on a design and on the zoomed view of its canvas.

import { insideGrid, PIXEL_PARTS, PixelDesign } from './pixel_design';

/** The drawing is shown translated by (dx, dy), then scaled by scale. */
export interface CanvasView {
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
}

/** The canvas's size in pixels at scale 1. */
export interface CanvasSize {
  readonly h: number;
  readonly w: number;
}

export const MIN_CANVAS_SCALE = 1;
export const MAX_CANVAS_SCALE = 8;

/** A blank design at the part's own size; the key must be a known part. */
export function createDesign(partKey: string): PixelDesign {
  const part = PIXEL_PARTS.get(partKey);
  if (part === undefined) throw new RangeError(`unknown pixel part: ${partKey}`);
  return new PixelDesign(partKey, part.w, part.h, new Array<number>(part.w * part.h).fill(0));
}

/** The palette index at (x, y), or -1 outside the grid. */
export function cellAt(design: PixelDesign, x: number, y: number): number {
  if (!insideGrid(design, x, y)) return -1;
  return design.cells[y * design.w + x] ?? -1;
}

/** Sets (x, y) to the index when it lies inside the grid; returns the same design. */
export function paintCell(design: PixelDesign, x: number, y: number, index: number): PixelDesign {
  const at = y * design.w + x;
  if (insideGrid(design, x, y) && at < design.cells.length) design.cells[at] = index;
  return design;
}

/** 4-connected flood fill with an explicit stack, so large areas never grow the call stack. */
export function floodFill(design: PixelDesign, x: number, y: number, index: number): PixelDesign {
  const target = cellAt(design, x, y);
  if (target === -1 || target === index) return design;
  const stack: [number, number][] = [[x, y]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [cx, cy] = next;
    if (cellAt(design, cx, cy) !== target) continue;
    design.cells[cy * design.w + cx] = index;
    stack.push([cx + 1, cy], [cx - 1, cy], [cx, cy + 1], [cx, cy - 1]);
  }
  return design;
}

/** Keeps the scale within 1..8 and the drawing covering the canvas. */
export function clampView(view: CanvasView, size: CanvasSize): CanvasView {
  const scale = limit(view.scale, MIN_CANVAS_SCALE, MAX_CANVAS_SCALE);
  return {
    dx: positiveZero(limit(view.dx, size.w - size.w * scale, 0)),
    dy: positiveZero(limit(view.dy, size.h - size.h * scale, 0)),
    scale,
  };
}

/** Zooms about the focal point (fx, fy), keeping the drawing's point under it fixed. */
export function zoomAt(view: CanvasView, size: CanvasSize, factor: number, fx: number, fy: number): CanvasView {
  const s0 = view.scale;
  const s1 = limit(s0 * factor, MIN_CANVAS_SCALE, MAX_CANVAS_SCALE);
  const k = s1 / s0;
  return clampView({ dx: fx - k * (fx - view.dx), dy: fy - k * (fy - view.dy), scale: s1 }, size);
}

export function panBy(view: CanvasView, size: CanvasSize, ddx: number, ddy: number): CanvasView {
  return clampView({ dx: view.dx + ddx, dy: view.dy + ddy, scale: view.scale }, size);
}

function limit(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

// The screens compare views: -0 and +0 must not tell two equal views apart.
function positiveZero(value: number): number {
  return value === 0 ? 0 : value;
}

// Smooth closed outlines of a design's filled cells, the motifs of a style's background shapes.

import type { PixelDesign } from './pixel_design';

export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

/** A closed loop in the unit box of the filled cells; its last point joins its first. */
export type OutlineLoop = readonly OutlinePoint[];

interface Corner {
  readonly x: number;
  readonly y: number;
}

interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const SMOOTHING_PASSES = 3;
const TOLERANCE_IN_CELLS = 0.75;

export class PixelOutline {
  private constructor() {}

  static of(design: PixelDesign): OutlineLoop[] {
    const stride = design.w + 1;
    const { edges, bounds } = borderEdges(design);
    if (edges.size === 0) return [];
    const side = Math.max(bounds.maxX - bounds.minX, bounds.maxY - bounds.minY);
    const toUnit = (corner: Corner): OutlinePoint => ({
      x: (corner.x - bounds.minX) / side,
      y: (corner.y - bounds.minY) / side,
    });
    const result: OutlineLoop[] = [];
    for (const loop of walkLoops(edges)) {
      const corners = turningCorners(loop.map((key) => ({ x: key % stride, y: Math.floor(key / stride) })));
      const closed = corners.map(toUnit);
      if (closed.length > 0) closed.push(closed[0]!);
      const simplified = simplify(closed, TOLERANCE_IN_CELLS / side).slice(0, -1);
      if (simplified.length > 2) result.push(chaikin(simplified));
    }
    return result;
  }
}

function isFilled(design: PixelDesign, x: number, y: number): boolean {
  if (x < 0 || x >= design.w || y < 0 || y >= design.h) return false;
  const cell = design.cells[y * design.w + x];
  return cell !== undefined && cell !== 0;
}

/**
 * Directed border edges, keyed by start corner in insertion order; with y growing downwards
 * they run clockwise around filled areas and anticlockwise around holes.
 */
function borderEdges(design: PixelDesign): { edges: Map<number, number[]>; bounds: Bounds } {
  const stride = design.w + 1;
  const key = (x: number, y: number) => y * stride + x;
  const edges = new Map<number, number[]>();
  const add = (from: number, to: number) => {
    const list = edges.get(from);
    if (list === undefined) edges.set(from, [to]);
    else list.push(to);
  };
  const bounds: Bounds = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let y = 0; y < design.h; y++) {
    for (let x = 0; x < design.w; x++) {
      if (!isFilled(design, x, y)) continue;
      bounds.minX = Math.min(bounds.minX, x);
      bounds.minY = Math.min(bounds.minY, y);
      bounds.maxX = Math.max(bounds.maxX, x + 1);
      bounds.maxY = Math.max(bounds.maxY, y + 1);
      if (!isFilled(design, x, y - 1)) add(key(x, y), key(x + 1, y));
      if (!isFilled(design, x + 1, y)) add(key(x + 1, y), key(x + 1, y + 1));
      if (!isFilled(design, x, y + 1)) add(key(x + 1, y + 1), key(x, y + 1));
      if (!isFilled(design, x - 1, y)) add(key(x, y + 1), key(x, y));
    }
  }
  return { edges, bounds };
}

/** Consumes the edge table into loops of corner keys. */
function walkLoops(edges: Map<number, number[]>): number[][] {
  const loops: number[][] = [];
  for (let start = firstKey(edges); start !== undefined; start = firstKey(edges)) {
    const loop: number[] = [];
    let current = start;
    for (;;) {
      const list = edges.get(current);
      if (list === undefined) break;
      // Where areas touch only at a corner, the later edge keeps the walk on one loop.
      const next = list.pop()!;
      if (list.length === 0) edges.delete(current);
      loop.push(current);
      if (next === start || !edges.has(next)) break;
      current = next;
    }
    loops.push(loop);
  }
  return loops;
}

function firstKey(edges: Map<number, number[]>): number | undefined {
  for (const key of edges.keys()) return key;
  return undefined;
}

/** Drops the corners that lie straight between their neighbours on the loop. */
function turningCorners(loop: Corner[]): Corner[] {
  const n = loop.length;
  return loop.filter((c, i) => {
    const p = loop[(i - 1 + n) % n]!;
    const q = loop[(i + 1) % n]!;
    return (c.x - p.x) * (q.y - c.y) !== (c.y - p.y) * (q.x - c.x);
  });
}

/** Ramer–Douglas–Peucker; a polyline whose ends coincide measures from that end. */
function simplify(points: OutlinePoint[], tolerance: number): OutlinePoint[] {
  if (points.length < 3) return [...points];
  const a = points[0]!;
  const b = points[points.length - 1]!;
  let farthest = 0;
  let farthestAt = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const distance = distanceToLine(points[i]!, a, b);
    if (distance > farthest) {
      farthest = distance;
      farthestAt = i;
    }
  }
  if (farthestAt === 0 || tolerance >= farthest) return [a, b];
  const head = simplify(points.slice(0, farthestAt + 1), tolerance).slice(0, -1);
  return head.concat(simplify(points.slice(farthestAt), tolerance));
}

function distanceToLine(p: OutlinePoint, a: OutlinePoint, b: OutlinePoint): number {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  if (length === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  return Math.abs((b.x - a.x) * (a.y - p.y) - (a.x - p.x) * (b.y - a.y)) / length;
}

/** Chaikin's corner cutting over the closed loop: each pass doubles the points. */
function chaikin(points: OutlinePoint[]): OutlinePoint[] {
  let loop = points;
  for (let pass = 0; pass < SMOOTHING_PASSES; pass++) {
    const next: OutlinePoint[] = [];
    loop.forEach((p, i) => {
      const q = loop[(i + 1) % loop.length]!;
      next.push({ x: 0.75 * p.x + 0.25 * q.x, y: 0.75 * p.y + 0.25 * q.y });
      next.push({ x: 0.25 * p.x + 0.75 * q.x, y: 0.25 * p.y + 0.75 * q.y });
    });
    loop = next;
  }
  return loop;
}

import { argbToCss, luminanceOf, withOpacity, type MotifLoop, type OvShapes } from '../tokens';
import { ornamentSalt } from './ov_ornament_salt';
import { Mulberry32, shuffleInPlace, type SeededDraws } from './ov_random';
import { blurredLayer } from './blurred_layer';
import { roundHalfAway } from './ov_round';
import { deflateRect, rectHeight, rectWidth, tracePolygon, type PaintCtx, type PaintRect, type Point } from './paint_ctx';

function low32(value: bigint): number {
  return Number(BigInt.asIntN(32, value));
}

/** The 31-bit seed of one picture. */
export function shapesSeed(seed: number, salt: bigint, variant: number): number {
  return ((seed | 0) ^ low32(salt) ^ Math.imul(variant | 0, 0x9e3779b1 | 0)) & 0x7fffffff;
}

function chaikin(points: readonly Point[]): Point[] {
  const out: Point[] = [];
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length] as Point;
    out.push({ x: 0.75 * p.x + 0.25 * q.x, y: 0.75 * p.y + 0.25 * q.y });
    out.push({ x: 0.25 * p.x + 0.75 * q.x, y: 0.25 * p.y + 0.75 * q.y });
  });
  return out;
}

function smoothed(points: Point[], passes: number): Point[] {
  let out = points;
  for (let i = 0; i < passes; i++) out = chaikin(out);
  return out;
}

/** The point at distance s clockwise from the top-left corner of the rectangle's border. */
export function onBorder(rect: PaintRect, s: number): Point {
  const w = rectWidth(rect);
  const h = rectHeight(rect);
  if (s < w) return { x: rect.left + s, y: rect.top };
  if (s - w < h) return { x: rect.right, y: rect.top + (s - w) };
  const x = s - w - h;
  if (x < w) return { x: rect.right - x, y: rect.bottom };
  return { x: rect.left, y: rect.bottom - (x - w) };
}

const THREAD_SAMPLES = 240;

/** A wavy closed loop along the rectangle's border. */
export function thread(rect: PaintRect, k: number, angular: boolean, amplitude: number, phase: number): Point[] {
  const w = rectWidth(rect);
  const h = rectHeight(rect);
  const points: Point[] = [];
  for (let i = 0; i < THREAD_SAMPLES; i++) {
    const s = (i / THREAD_SAMPLES) * 2 * (w + h);
    const base = onBorder(rect, s);
    const normal = s < w ? [0, 1] : s < w + h ? [-1, 0] : s < 2 * w + h ? [0, -1] : [1, 0];
    const g = (i / THREAD_SAMPLES) * k * 2 * Math.PI + phase;
    const wave = angular ? (Math.asin(Math.sin(g)) * 2) / Math.PI : Math.sin(g);
    points.push({ x: base.x + (normal[0] as number) * amplitude * wave, y: base.y + (normal[1] as number) * amplitude * wave });
  }
  return angular ? points : smoothed(points, 2);
}

/** A rounded irregular polygon around the origin. */
export function blob(draws: SeededDraws, size: number, softness: number): Point[] {
  const corners = 3 + draws.nextInt(4);
  const points: Point[] = [];
  for (let j = 0; j < corners; j++) {
    const t = draws.nextDouble();
    const r = draws.nextDouble();
    const angle = (j / corners) * 2 * Math.PI + (t - 0.5) * 0.5;
    const distance = (size / 2) * (0.65 + 0.35 * r);
    points.push({ x: distance * Math.cos(angle), y: distance * Math.sin(angle) });
  }
  return smoothed(points, roundHalfAway(softness * 4));
}

/** A motif's loops centred on the origin, size wide. */
export function motif(loops: readonly MotifLoop[], size: number): Point[][] {
  return loops.map((loop) => loop.map((p) => ({ x: (p.x - 0.5) * size, y: (p.y - 0.5) * size })));
}

function fillPolygons(ctx: PaintCtx, polygons: readonly (readonly Point[])[], dy: number): void {
  ctx.beginPath();
  for (const polygon of polygons) tracePolygon(ctx, polygon, true, 0, dy);
  ctx.fill('evenodd');
}

function place(points: readonly Point[], angle: number, at: Point): Point[] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return points.map((p) => ({ x: at.x + p.x * cos - p.y * sin, y: at.y + p.x * sin + p.y * cos }));
}

const SHADOW = argbToCss(withOpacity(0xff000000, 0.35));
const LINE_SHADOW = argbToCss(withOpacity(0xff000000, 0.3));

/**
 * Paints a user style's shapes into rect: wavy bands round the page, dark
 * threads on their edges and pieces on the threads. Fully determined by the
 * settings, the salt, the variant and the rectangle.
 */
export function paintShapes(ctx: PaintCtx, rect: PaintRect, shapes: OvShapes, colour: number, variant: number): void {
  const S = Math.min(rectWidth(rect), rectHeight(rect));
  if (shapes.colors.length === 0 || S < 40) return;
  const draws = new Mulberry32(shapesSeed(shapes.seed, ornamentSalt(), variant));
  const fills = [...shapes.colors];
  shuffleInPlace(fills, draws);
  const fillAt = (i: number) => argbToCss(fills[i % fills.length] as number);
  const angular = shapes.softness < 0.35;
  const ink = luminanceOf(colour) < 0.4 ? 0xfff7f3ee : 0xff111111;

  const threads: Point[][] = [];
  let inset = S * (0.025 + 0.02 * draws.nextDouble());
  const threadCount = 3 + draws.nextInt(2);
  for (let t = 0; t < threadCount; t++) {
    const a = draws.nextDouble();
    const k = 10 + draws.nextInt(16);
    const p = draws.nextDouble();
    threads.push(thread(deflateRect(rect, inset), k, angular, S * (0.022 + 0.03 * a), 2 * Math.PI * p));
    inset += S * (0.035 + 0.045 * draws.nextDouble());
  }

  ctx.save();
  const e = S * 0.007;
  const corners: Point[] = [
    { x: rect.left, y: rect.top },
    { x: rect.right, y: rect.top },
    { x: rect.right, y: rect.bottom },
    { x: rect.left, y: rect.bottom },
  ];
  const outlines = [corners, ...threads];
  for (let l = 0; l + 1 < outlines.length; l++) {
    const band = [outlines[l] as Point[], outlines[l + 1] as Point[]];
    ctx.filter = 'blur(6px)';
    ctx.fillStyle = SHADOW;
    fillPolygons(ctx, band, e);
    ctx.filter = 'none';
    ctx.fillStyle = fillAt(l);
    fillPolygons(ctx, band, 0);
  }

  // The threads, and then the pieces, are one layer each: their shadows go down together under
  // one blur, then the lines or pieces over them. Each band stays a layer of its own, since a
  // band's shadow falls on the band before it.
  const w = Math.max(1.6, S * 0.008);
  ctx.lineCap = 'round';
  ctx.lineJoin = angular ? 'miter' : 'round';
  blurredLayer(ctx, 3, (layer) => {
    layer.lineCap = 'round';
    layer.lineJoin = angular ? 'miter' : 'round';
    layer.strokeStyle = LINE_SHADOW;
    layer.lineWidth = 1.6 * w;
    for (const line of threads) {
      layer.beginPath();
      tracePolygon(layer, line, true, 0, e);
      layer.stroke();
    }
  });
  ctx.strokeStyle = argbToCss(ink);
  ctx.lineWidth = w;
  for (const line of threads) {
    ctx.beginPath();
    tracePolygon(ctx, line, true);
    ctx.stroke();
  }

  const pieceInk = argbToCss(withOpacity(ink, 0.85));
  const pieceWidth = Math.max(1.2, S * 0.005);
  const pieceCount = 6 + draws.nextInt(6);
  const pieces: Point[][][] = [];
  for (let j = 0; j < pieceCount; j++) {
    const line = threads[draws.nextInt(threads.length)] as Point[];
    const h = draws.nextInt(line.length);
    const prev = line[(h - 1 + line.length) % line.length] as Point;
    const next = line[(h + 1) % line.length] as Point;
    const size = S * (0.09 + 0.07 * draws.nextDouble());
    const loops =
      shapes.motifs.length > 0
        ? motif(shapes.motifs[draws.nextInt(shapes.motifs.length)] ?? [], size)
        : [blob(draws, size, shapes.softness)];
    const angle = Math.atan2(next.y - prev.y, next.x - prev.x);
    pieces.push(loops.map((loop) => place(loop, angle, line[h] as Point)));
  }
  blurredLayer(ctx, 6, (layer) => {
    layer.fillStyle = SHADOW;
    for (const placed of pieces) fillPolygons(layer, placed, 1.5 * e);
  });
  pieces.forEach((placed, j) => {
    ctx.fillStyle = fillAt(j + 1);
    fillPolygons(ctx, placed, 0);
    ctx.strokeStyle = pieceInk;
    ctx.lineWidth = pieceWidth;
    ctx.stroke();
  });
  ctx.restore();
}

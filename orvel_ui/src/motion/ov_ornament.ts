/*
 * Draws a page frame with inner lines, coloured strips and ticks, all derived from one seeded
 * generator. Random knots along the perimeter set how many rows and how much spacing apply at each
 * place; these are sampled at 360 points, and the drawing then works on sample indices. Strokes
 * and pieces are queued as closures and painted layer by layer: pieces first, lines over them,
 * ticks on top. The generator is shared by all steps, so adding, dropping or moving a single draw
 * changes what follows it.
 */
import { argbToCss, luminanceOf } from '../tokens';
import { blurredLayer } from './blurred_layer';
import { ornamentSalt } from './ov_ornament_salt';
import { shuffleInPlace, SplitMix64 } from './ov_random';
import { roundHalfAway } from './ov_round';
import { rectHeight, rectWidth, tracePolygon, type PaintCtx, type PaintRect, type Point } from './paint_ctx';

const BRAND_COLOURS = [0xfff01818, 0xffffd200, 0xff1a2cf0, 0xff2fbf4a, 0xff111111];
const BLACK = 0xff111111;
const SAMPLES = 360;
/**
 * A fraction of the perimeter: 0.025 is 9 of the 360 samples.
 */
const ROW_BLEND = 0.025;
const SMOOTH_HALF = 6;
const SHADOW = argbToCss(0x40000000);
const SHADOW_DX = 1.6;
const SHADOW_DY = 2.0;
const BLUR_SIGMA = 2;

/** The 64-bit seed of one ornament, wrapping like two's-complement arithmetic. */
export function ornamentSeed(width: number, height: number, salt: bigint, variant: bigint | number): bigint {
  // Sizes are rounded before mixing, so 360.5 and 361 give the same seed while 360 and 361 do not.
  // A variant given as a fractional number makes BigInt throw.
  const w = BigInt(roundHalfAway(width));
  const h = BigInt(roundHalfAway(height));
  const v = BigInt.asIntN(64, BigInt(variant));
  return BigInt.asIntN(64, (w * 7919n) ^ (h * 104729n) ^ salt ^ BigInt.asIntN(64, v * 0x9e3779b1n));
}

/**
 * A point on the perimeter: p is its position from 0 to 1, u the row count, w the width factor and
 * b how far the width swells midway to the next knot. With u = 1 there is just the frame, 2 adds
 * one inner line and 3 adds two.
 */
interface Knot {
  p: number;
  u: number;
  w: number;
  b: number;
}

/**
 * Eases from 0 to 1 with a flat slope at both ends: 0.25 gives 0.156 and 0.5 gives 0.5.
 */
function smooth(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return x * x * (3 - 2 * x);
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Where a position falls between two knots: k is the knot before it, tt the position moved past 1
 * if the stretch wraps, and f the share of the stretch covered.
 */
interface Stretch {
  k: number;
  start: number;
  end: number;
  tt: number;
  f: number;
}

/**
 * Paints the brand ornament of the velmo skin: an ink frame round the page
 * with parallel lines further in, strips cut into coloured pieces, ticks on
 * the cuts and a soft shadow. Determined by the rect's size, the salt and the
 * variant, and drawn in a fixed order.
 */
export function paintVelmo(ctx: PaintCtx, rect: PaintRect, colour: number, variant: bigint | number): void {
  const width = rectWidth(rect);
  const height = rectHeight(rect);
  const dark = luminanceOf(colour) < 0.4;
  const ink = argbToCss(dark ? 0xffffffff : BLACK);
  const small = Math.min(width, height) < 110;
  const gen = new SplitMix64(ornamentSeed(width, height, ornamentSalt(), variant));
  const r = (a: number, b: number) => a + gen.nextDouble() * (b - a);

  // Both branches make a new array, because the shuffle works in place and would otherwise reorder
  // BRAND_COLOURS for later paints.
  const palette = small ? BRAND_COLOURS.filter((c) => c !== BLACK) : [...BRAND_COLOURS];
  shuffleInPlace(palette, gen);
  const X = 9 + 4 * gen.nextDouble();
  const n = 6 + gen.nextInt(5);
  // stretchAt depends on this ascending order.
  const positions = Array.from({ length: n }, () => gen.nextDouble()).sort((a, b) => a - b);
  const rows = Array.from({ length: n }, () => 1 + gen.nextInt(3));
  const widths = Array.from({ length: n }, () => r(0.55, 2.3));
  const bulges = Array.from({ length: n }, () => r(0, 1.2));
  const knots: Knot[] = positions.map((p, j) => ({ p, u: rows[j] as number, w: widths[j] as number, b: bulges[j] as number }));
  // Wraps in both directions, so knot(-1) is the last one and knot(n) the first.
  const knot = (j: number) => knots[((j % n) + n) % n] as Knot;

  const inset = { left: rect.left + 4, top: rect.top + 4, right: rect.right - 4, bottom: rect.bottom - 4 };
  const iw = rectWidth(inset);
  const ih = rectHeight(inset);
  const perimeter = 2 * (iw + ih);

  // Walks clockwise from the inset's top-left corner and returns the point with its inward normal.
  // For a 200 by 300 rect the inset is 192 by 292, so t = 0.5 is d = 484, the bottom-right corner,
  // with the normal pointing up.
  const outline = (t: number): [Point, Point] => {
    const d = (((t % 1) + 1) % 1) * perimeter;
    if (d < iw)
      return [
        { x: inset.left + d, y: inset.top },
        { x: 0, y: 1 },
      ];
    if (d < iw + ih)
      return [
        { x: inset.right, y: inset.top + (d - iw) },
        { x: -1, y: 0 },
      ];
    if (d < 2 * iw + ih)
      return [
        { x: inset.right - (d - iw - ih), y: inset.bottom },
        { x: 0, y: -1 },
      ];
    return [
      { x: inset.left, y: inset.bottom - (d - 2 * iw - ih) },
      { x: 1, y: 0 },
    ];
  };

  // A position before the first knot belongs to the last knot's stretch. With knots at 0.9 and 0.1
  // as last and first, t = 0.05 becomes tt = 1.05 in the range 0.9 to 1.1, so f = 0.75.
  const stretchAt = (t: number): Stretch => {
    let k = n - 1;
    for (let j = 0; j < n; j++) if (knot(j).p <= t) k = j;
    const start = knot(k).p;
    const end = k === n - 1 ? knot(0).p + 1 : knot(k + 1).p;
    const tt = t < start ? t + 1 : t;
    const f = end > start ? clamp((tt - start) / (end - start), 0, 1) : 0;
    return { k, start, end, tt, f };
  };

  // Away from the knots both blends are 1 and the knot's own row count comes out. Near either end
  // the neighbour's count is mixed in, giving the fractions that lineAt turns into partial depth.
  const rowsAt = (t: number): number => {
    const { k, start, end, tt } = stretchAt(t);
    const m = smooth((tt - start) / ROW_BLEND);
    const g = smooth((end - tt) / ROW_BLEND);
    const prev = knot(k - 1).u;
    const next = knot(k + 1).u;
    return next + (prev + (knot(k).u - prev) * m - next) * g;
  };

  // The sine is 0 at both knots and 1 midway: w = 2 with b = 0.5 swells from 2 to 3 and back.
  const widthAt = (t: number): number => {
    const { k, f } = stretchAt(t);
    return knot(k).w * (1 + knot(k).b * Math.sin(Math.PI * f));
  };

  const B: Point[] = [];
  const N: Point[] = [];
  const R: number[] = [];
  const W: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const t = i / SAMPLES;
    const [base, normal] = outline(t);
    B.push(base);
    N.push(normal);
    R.push(rowsAt(t));
    W.push(X * widthAt(t));
  }
  // The width can jump at a knot, so it is averaged over 13 neighbours; a jump from 10 to 23
  // becomes steps of 1. Indices wrap, so the ring has no seam at sample 0.
  const S = W.map((_, i) => {
    let sum = 0;
    for (let o = -SMOOTH_HALF; o <= SMOOTH_HALF; o++) sum += W[(i + o + SAMPLES) % SAMPLES] as number;
    return sum / (2 * SMOOTH_HALF + 1);
  });

  // Line k at sample i. Where R is at or below k the depth is 0 and the line lies on the frame;
  // with S = 12, k = 1 and R = 1.5 it is 6 px in, and from R = 2 the full 12.
  const lineAt = (i: number, k: number): Point => {
    const b = B[i] as Point;
    const nn = N[i] as Point;
    const depth = (S[i] as number) * k * clamp((R[i] as number) - k, 0, 1);
    return { x: b.x + nn.x * depth, y: b.y + nn.y * depth };
  };

  const poly = (c: PaintCtx, points: readonly Point[], closed: boolean, dx = 0, dy = 0) => {
    c.beginPath();
    tracePolygon(c, points, closed, dx, dy);
  };

  // Each part of the drawing is one layer: its shadows go down together under one blur, then
  // its shapes over them.
  let shadows: ((c: PaintCtx) => void)[] = [];
  let shapes: (() => void)[] = [];
  // Must follow each group of queued drawing, or that group is not painted with its own shadows.
  // The blur callback holds the list itself, so resetting the variable cannot empty it.
  const endLayer = () => {
    const pending = shadows;
    if (pending.length > 0) blurredLayer(ctx, BLUR_SIGMA, (c) => pending.forEach((draw) => draw(c)));
    shapes.forEach((draw) => draw());
    shadows = [];
    shapes = [];
  };

  // The points are kept by reference and read in endLayer, so a caller must not change the array
  // afterwards.
  const stroke = (points: readonly Point[], closed: boolean, omega: number) => {
    shadows.push((c) => {
      c.lineCap = 'round';
      c.strokeStyle = SHADOW;
      c.lineWidth = omega + 1;
      poly(c, points, closed, SHADOW_DX, SHADOW_DY);
      c.stroke();
    });
    shapes.push(() => {
      ctx.lineCap = 'round';
      ctx.strokeStyle = ink;
      ctx.lineWidth = omega;
      ctx.lineJoin = 'round';
      poly(ctx, points, closed);
      ctx.stroke();
    });
  };

  const fillPiece = (points: readonly Point[], colourArgb: number) => {
    shadows.push((c) => {
      c.fillStyle = SHADOW;
      poly(c, points, true, SHADOW_DX, SHADOW_DY);
      c.fill();
    });
    shapes.push(() => {
      ctx.fillStyle = argbToCss(dark && colourArgb === BLACK ? 0xffffffff : colourArgb);
      poly(ctx, points, true);
      ctx.fill();
    });
  };

  const disc = (c: PaintCtx, at: Point, style: string) => {
    c.fillStyle = style;
    c.beginPath();
    c.arc(at.x, at.y, 3.8, 0, 2 * Math.PI);
    c.fill();
  };

  ctx.save();
  let fillCounter = 0;
  const ticks: [Point, Point][] = [];
  for (const band of [0, 1]) {
    let i = 0;
    while (i < SAMPLES) {
      // A band lies between lines band and band + 1, and 1.95 asks for the deeper line to be at
      // least 95% of the way in.
      if ((R[i] as number) < band + 1.95) {
        i++;
        continue;
      }
      const h = i;
      while (i < SAMPLES && (R[i] as number) >= band + 1.95) i++;
      const e = i;
      const L = e - h;
      // Short runs are dropped before any random draw. The remaining L of at least 7 also keeps
      // nextInt(L - 4) below at 3 or more.
      if (L <= 6) continue;
      if (gen.nextInt(4) === 0) continue;
      const cutCount = gen.nextInt(3);
      const cuts = Array.from({ length: cutCount }, () => h + 2 + gen.nextInt(L - 4)).sort((a, b) => a - b);
      const stops = [h, ...cuts, e - 1];
      for (let s = 0; s + 1 < stops.length; s++) {
        const a = stops[s] as number;
        const z = stops[s + 1] as number;
        // Cuts may coincide or touch, which leaves no area to fill.
        if (z - a <= 1) continue;
        if (gen.nextInt(5) === 0) continue;
        const piece: Point[] = [];
        // Goes out along the upper line and back along the deeper one, so samples 10 to 13 make a
        // ring of 8 points.
        for (let j = a; j <= z; j++) piece.push(lineAt(j, band));
        for (let j = z; j >= a; j--) piece.push(lineAt(j, band + 1));
        fillPiece(piece, palette[fillCounter % palette.length] as number);
        fillCounter++;
      }
      for (const c of cuts) {
        const kappa = r(-0.8, 0.8);
        const rho = r(1, 3);
        const lambda = small ? r(5, 9) : r(5, 16);
        const nn = N[c] as Point;
        // The inward normal tilted sideways by kappa: on the top edge, (0, 1) with kappa 0.5 gives
        // (-0.5, 1). The tick starts outside the frame and ends beyond the deeper line.
        const D = { x: nn.x - kappa * nn.y, y: nn.y + kappa * nn.x };
        const b = B[c] as Point;
        const tip = lineAt(c, band + 1);
        ticks.push([
          { x: b.x - rho * D.x, y: b.y - rho * D.y },
          { x: tip.x + lambda * D.x, y: tip.y + lambda * D.y },
        ]);
      }
    }
  }

  endLayer();

  stroke(B, true, r(2.6, 3.6));
  for (const k of [1, 2]) {
    let run: Point[] = [];
    const flush = () => {
      if (run.length >= 2) stroke(run, false, r(1.8, 3.0));
      // A new array, not a cleared one, because the queued stroke still holds the old points.
      run = [];
    };
    // Visits sample 0 again at the end, so a line that runs all the way round meets its own start.
    for (let j = 0; j <= SAMPLES; j++) {
      const i = j % SAMPLES;
      if ((R[i] as number) > k + 0.02) run.push(lineAt(i, k));
      else flush();
    }
    flush();
  }

  endLayer();

  for (const [start, end] of ticks) {
    // Chosen while queueing, so the shadow and the shape put the dot on the same end.
    const dot = gen.nextBool() ? end : start;
    shadows.push((c) => {
      c.lineCap = 'round';
      c.strokeStyle = SHADOW;
      c.lineWidth = 3.2;
      poly(c, [start, end], false, SHADOW_DX, SHADOW_DY);
      c.stroke();
      disc(c, { x: dot.x + SHADOW_DX, y: dot.y + SHADOW_DY }, SHADOW);
    });
    shapes.push(() => {
      ctx.lineCap = 'round';
      ctx.strokeStyle = ink;
      ctx.lineWidth = 2.2;
      ctx.lineJoin = 'round';
      poly(ctx, [start, end], false);
      ctx.stroke();
      disc(ctx, dot, ink);
    });
  }
  endLayer();
  ctx.restore();
}

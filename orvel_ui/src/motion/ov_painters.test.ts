/*
 * Runs the painters against a PaintRecorder and checks the recorded canvas operations as strings,
 * so equal drawings mean equal op lists. drawShapes and drawVelmo start a new recorder per call,
 * which lets one test compare several drawings. The ornament salt is module state shared by the
 * tests and is put back to 0 after each one. Further cases check the seeds, the equality of
 * settings and when the page backdrop has to repaint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OvBackdropView, createBackdropViewNotifier, paintBackdrop, shouldRepaintBackdrop } from './ov_backdrop_painter';
import { ornamentSeed, paintVelmo } from './ov_ornament';
import { setOrnamentSalt } from './ov_ornament_salt';
import { OvShapes } from '../tokens';
import { paintShapes, shapesSeed, thread } from './ov_shapes';
import { PaintRecorder } from './paint_recorder';
import type { PaintCtx } from './paint_ctx';

// CanvasRenderingContext2D is a PaintCtx: the browser's canvas is handed in unchanged.
const _canvasFits: (c: CanvasRenderingContext2D) => PaintCtx = (c) => c;

const rect = (w: number, h: number) => ({ left: 0, top: 0, right: w, bottom: h });
const WHITE = 0xffffffff;
const NIGHT = 0xff120f1f;
const COLOURS = [0xfff01818, 0xff1a2cf0, 0xff2fbf4a];
/**
 * Defaults apply to missing fields alone: an empty colour list or a seed of 0 is not nullish and
 * is passed on as given.
 */
const shapes = (over: Partial<{ colors: number[]; seed: number; softness: number; motifs: OvShapes['motifs'] }> = {}) =>
  new OvShapes(over.colors ?? COLOURS, over.seed ?? 42, over.softness ?? 0.6, over.motifs ?? []);

function drawShapes(s: OvShapes, w: number, h: number, variant = 0, colour = WHITE): PaintRecorder {
  const rec = new PaintRecorder();
  paintShapes(rec, rect(w, h), s, colour, variant);
  return rec;
}

function drawVelmo(w: number, h: number, variant: bigint | number = 0n, colour = WHITE): PaintRecorder {
  const rec = new PaintRecorder();
  paintVelmo(rec, rect(w, h), colour, variant);
  return rec;
}

// Runs after a failed test too, so a salt set in one case cannot change the drawings of the next.
afterEach(() => setOrnamentSalt(0));

describe('shapes painter', () => {
  it('gives the same op stream for the same inputs and another after a 1 px change', () => {
    const a = drawShapes(shapes(), 360, 640).ops;
    expect(drawShapes(shapes(), 360, 640).ops).toEqual(a);
    expect(drawShapes(shapes(), 361, 640).ops).not.toEqual(a);
    expect(drawShapes(shapes(), 360, 640, 1).ops).not.toEqual(a);
    // Set last, since the reference stream a was recorded with salt 0.
    setOrnamentSalt(12345);
    expect(drawShapes(shapes(), 360, 640).ops).not.toEqual(a);
  });

  it('paints nothing below 40 px or without colours, and leaves the canvas state as found', () => {
    // 39 and 40 px stand on either side of the limit. An empty list also means that not even save
    // was called.
    expect(drawShapes(shapes(), 300, 39).ops).toEqual([]);
    expect(drawShapes(shapes({ colors: [] }), 300, 300).ops).toEqual([]);
    const ops = drawShapes(shapes(), 300, 40).ops;
    expect(ops.length).toBeGreaterThan(0);
    expect(ops[0]).toBe('save');
    expect(ops.at(-1)).toBe('restore');
  });

  it('paints every band and piece in the single colour when only one is given', () => {
    const rec = drawShapes(shapes({ colors: [0xff2fbf4a] }), 300, 500);
    // Shadow fills are translucent black and are left out. Comparing sets ignores repeats but
    // still fails when nothing was filled, as the set would then be empty.
    const fills = rec.ops.filter((op) => op.startsWith('fillStyle=') && !op.includes('rgba(0, 0, 0'));
    expect(new Set(fills)).toEqual(new Set(['fillStyle=rgb(47, 191, 74)']));
  });

  // 0.3 and 0.35 lie on either side of the switch to round joins, with 0.35 itself already round.
  // The thread call repeats the same softness test, so the point count and the join are checked
  // for the same side.
  it.each([
    [0.3, 'miter', 240],
    [0.35, 'round', 960],
    [1, 'round', 960],
  ])('softness %d strokes with %s joins over %d-point threads', (softness, join, points) => {
    const rec = drawShapes(shapes({ softness }), 300, 500);
    expect(rec.ops).toContain(`lineJoin=${join}`);
    expect(thread(rect(200, 200), 12, softness < 0.35, 5, 0)).toHaveLength(points);
  });

  it('draws motif outlines as pieces when motifs are given', () => {
    const square = [
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 1 },
      ],
    ];
    const blobs = drawShapes(shapes(), 300, 500);
    const motifs = drawShapes(shapes({ motifs: [square] }), 300, 500);
    // A square piece has four corners: every closed piece path of four points.
    const pieceMoves = (rec: PaintRecorder) => {
      const out: number[] = [];
      let count = 0;
      for (const op of rec.ops) {
        if (op.startsWith('moveTo')) count = 1;
        else if (op.startsWith('lineTo')) count++;
        else if (op === 'closePath') out.push(count);
      }
      return out;
    };
    expect(pieceMoves(motifs).filter((n) => n === 4).length).toBeGreaterThanOrEqual(12);
    // Blobs are held to fewer four-point paths than motifs, not to none.
    expect(pieceMoves(blobs).filter((n) => n === 4).length).toBeLessThan(pieceMoves(motifs).filter((n) => n === 4).length);
  });

  it('switches to a light ink on a dark page', () => {
    expect(drawShapes(shapes(), 300, 500, 0, NIGHT).ops).toContain('strokeStyle=rgb(247, 243, 238)');
    expect(drawShapes(shapes(), 300, 500, 0, WHITE).ops).toContain('strokeStyle=rgb(17, 17, 17)');
  });

  it('mixes the seed on 32 bits', () => {
    expect(shapesSeed(1, 0n, 0)).toBe(1);
    expect(shapesSeed(0, 0n, 1)).toBe(0x9e3779b1 & 0x7fffffff);
    // The salt's bit 32 falls away, leaving 5.
    expect(shapesSeed(0, 0x1_0000_0005n, 0)).toBe(5);
    // The product is 0x1daa66d13; keeping its low 31 bits gives 0x5aa66d13, so the seed is never
    // negative here.
    expect(shapesSeed(0, 0n, 3)).toBe(Number((3n * 0x9e3779b1n) & 0x7fffffffn));
  });

  it('compares settings without the points of motifs', () => {
    // One motif with one outline of one point; a and b differ just in that point's coordinates.
    // Since they count as equal, their hash codes must agree as well. Reversed colours do make a
    // difference.
    const a = shapes({ motifs: [[[{ x: 0, y: 0 }]]] });
    const b = shapes({ motifs: [[[{ x: 0.5, y: 0.9 }]]] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(shapes({ colors: [...COLOURS].reverse() }))).toBe(false);
  });
});

describe('ornament painter', () => {
  it('gives the same op stream per size, salt and variant, another after a 1 px change', () => {
    const a = drawVelmo(360, 600).ops;
    expect(drawVelmo(360, 600).ops).toEqual(a);
    expect(drawVelmo(361, 600).ops).not.toEqual(a);
    // Width and height are changed separately, so a seed or layout that ignored one of them would
    // be noticed.
    expect(drawVelmo(360, 599).ops).not.toEqual(a);
    expect(drawVelmo(360, 600, 3n).ops).not.toEqual(a);
    setOrnamentSalt(77);
    expect(drawVelmo(360, 600).ops).not.toEqual(a);
  });

  it("wraps the seed in 64-bit two's complement", () => {
    const huge = (1n << 62n) + 12345n;
    // 360.5 rounds up to 361 and 600.4 down to 600. The large variant times the multiplier goes
    // far past 64 bits, so both the product and the result have to wrap.
    const seed = ornamentSeed(360.5, 600.4, 0n, huge);
    const expected = BigInt.asIntN(64, (361n * 7919n) ^ (600n * 104729n) ^ BigInt.asIntN(64, huge * 0x9e3779b1n));
    expect(seed).toBe(expected);
    expect(seed).toBeGreaterThanOrEqual(-(1n << 63n));
    expect(seed).toBeLessThan(1n << 63n);
    // With zero sizes and variant the other terms are 0, so the salt comes through unchanged and
    // keeps its sign.
    expect(ornamentSeed(0, 0, -1n, 0n)).toBe(-1n);
  });

  /** Fill colours of the polygon pieces (dots are arcs). */
  function pieceFills(ops: readonly string[]): string[] {
    const out: string[] = [];
    ops.forEach((op, i) => {
      if (!op.startsWith('fillStyle=') || op.includes('rgba')) return;
      // Looks from the colour to the next fill: an arc in between marks a tick's dot, not a piece.
      // Translucent colours were dropped above because they belong to shadows.
      const end = ops.indexOf('fill nonzero', i);
      if (!ops.slice(i, end).some((o) => o.startsWith('arc'))) out.push(op.slice('fillStyle='.length));
    });
    return out;
  }

  it('keeps black out of the pieces on a small area only', () => {
    const BLACK_CSS = 'rgb(17, 17, 17)';
    // The shorter side decides: 100 is under the 110 limit and 110 is not. Twenty variants are
    // joined because a single drawing need not use black at all.
    const small = Array.from({ length: 20 }, (_, v) => pieceFills(drawVelmo(100, 400, BigInt(v)).ops)).flat();
    const large = Array.from({ length: 20 }, (_, v) => pieceFills(drawVelmo(110, 400, BigInt(v)).ops)).flat();
    // Without enough pieces, the check for missing black could pass on an empty list.
    expect(small.length).toBeGreaterThan(20);
    expect(small).not.toContain(BLACK_CSS);
    expect(large).toContain(BLACK_CSS);
  });

  it('draws all ink white on a dark page, and black pieces white', () => {
    const ops = Array.from({ length: 20 }, (_, v) => drawVelmo(360, 600, BigInt(v), NIGHT).ops).flat();
    // Opaque strokes are the ink; shadow strokes carry an alpha and appear as rgba.
    const inks = ops.filter((op) => op.startsWith('strokeStyle=') && !op.includes('rgba'));
    expect(new Set(inks)).toEqual(new Set(['strokeStyle=rgb(255, 255, 255)']));
    expect(ops).not.toContain('fillStyle=rgb(17, 17, 17)');
    // White among the pieces shows that black ones were recoloured and not left out, as the
    // palette itself holds no white.
    expect(pieceFills(ops)).toContain('rgb(255, 255, 255)');
  });

  it('draws the outline from the inset top-left corner first', () => {
    const ops = drawVelmo(200, 300).ops;
    expect(ops[0]).toBe('save');
    expect(ops.at(-1)).toBe('restore');
    // The outline's shadow path begins at sample 0 moved by the shadow offset.
    expect(ops).toContain(`moveTo ${4 + 1.6} ${4 + 2}`);
    // Sample 0 lies at the inset corner, 4 px in from both edges; its shadow starts at 5.6 and 6.
    expect(ops).toContain('moveTo 4 4');
  });
});

describe('page backdrop', () => {
  // A top of 56 with variant 0. The cases below share this view, and the numbers they expect
  // follow from it.
  const view = new OvBackdropView(0n, 56);
  const size = { width: 360, height: 640 };

  it('paints nothing when less than 60 px remain below the top', () => {
    const rec = new PaintRecorder();
    // 115 - 56 leaves 59 px, one below the limit.
    paintBackdrop(rec, { width: 360, height: 115 }, { colour: WHITE, view, shapes: null });
    expect(rec.ops).toEqual([]);
  });

  it('clips to the area below the top, and paints the shapes when both are set', () => {
    const rec = new PaintRecorder();
    paintBackdrop(rec, size, { colour: WHITE, view, shapes: shapes() });
    // The clip starts at 56 and covers the remaining 640 - 56 = 584 px.
    expect(rec.ops.slice(0, 4)).toEqual(['save', 'beginPath', 'rect 0 56 360 584', 'clip nonzero']);
    const direct = new PaintRecorder();
    paintShapes(direct, { left: 0, top: 56, right: 360, bottom: 640 }, shapes(), WHITE, 0);
    // With the four clip operations and the closing restore cut off, the rest must match a direct
    // call on the same area with variant 0.
    expect(rec.ops.slice(4, -1)).toEqual(direct.ops);
  });

  it('repaints only on a change of colour, view or shapes', () => {
    const base = { colour: WHITE, view, shapes: shapes() };
    // The new view and shapes are separate objects with equal contents, so comparing by identity
    // would wrongly ask for a repaint here.
    expect(shouldRepaintBackdrop(base, { ...base, view: new OvBackdropView(0n, 56) })).toBe(false);
    expect(shouldRepaintBackdrop(base, { ...base, shapes: shapes() })).toBe(false);
    expect(shouldRepaintBackdrop(base, { ...base, view: new OvBackdropView(1n, 56) })).toBe(true);
    expect(shouldRepaintBackdrop(base, { ...base, view: new OvBackdropView(0n, 0) })).toBe(true);
    expect(shouldRepaintBackdrop(base, { ...base, colour: NIGHT })).toBe(true);
    expect(shouldRepaintBackdrop(base, { ...base, shapes: null })).toBe(true);
  });

  it('stays quiet when an equal view is published', () => {
    const notifier = createBackdropViewNotifier();
    let calls = 0;
    notifier.subscribe(() => calls++);
    // Equals the notifier's starting value although it is a new object, so listeners are not
    // called. The later view differs and brings exactly one call.
    notifier.value = new OvBackdropView(0n, 0);
    expect(calls).toBe(0);
    notifier.value = new OvBackdropView(2n, 56);
    expect(calls).toBe(1);
  });
});

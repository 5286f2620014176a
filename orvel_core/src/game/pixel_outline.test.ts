/*
 * Checks the outline tracer on small designs written as rows of text, where a dot is an empty
 * cell. One helper turns the rows into a design, optionally shifted inside a larger grid, and
 * another measures which way a loop turns. The cases then compare loop counts, point counts and
 * coordinates, which follow from the tracer's cell tolerance and its three smoothing passes.
 */
import { describe, expect, it } from 'vitest';
import { PixelDesign } from './pixel_design';
import { type OutlineLoop, PixelOutline } from './pixel_outline';

// Rows of characters, '.' empty, any other character filled with that palette digit.
function drawn(rows: string[], w = rows[0]!.length, h = rows.length, at = { x: 0, y: 0 }): PixelDesign {
  const cells = new Array<number>(w * h).fill(0);
  rows.forEach((row, y) =>
    [...row].forEach((c, x) => {
      // The digit is read as hexadecimal, so 'c' becomes palette index 12.
      if (c !== '.') cells[(y + at.y) * w + x + at.x] = Number.parseInt(c, 16);
    }),
  );
  return new PixelDesign('patron', w, h, cells);
}

/**
 * Shoelace sum: with y growing downwards, a clockwise loop is positive and an anticlockwise one
 * negative.
 */
function signedArea(loop: OutlineLoop): number {
  let area = 0;
  loop.forEach((p, i) => {
    const q = loop[(i + 1) % loop.length]!;
    area += p.x * q.y - q.x * p.y;
  });
  return area / 2;
}

describe('pixel outlines', () => {
  it('gives no loops without filled cells', () => {
    expect(PixelOutline.of(drawn(['....', '....']))).toEqual([]);
    // An empty grid has infinite bounds, so the tracer must return before it divides by their
    // side.
    expect(PixelOutline.of(new PixelDesign('x', 0, 0, []))).toEqual([]);
  });

  it('drops a single cell, whose square simplifies to two points', () => {
    // The far corner of the square is kept, but the other two lie about 0.71 cells from the
    // diagonal, within the tolerance of 0.75.
    expect(PixelOutline.of(drawn(['...', '.1.', '...']))).toEqual([]);
  });

  it('smooths a 2 × 2 block into 32 points in the unit box', () => {
    const loops = PixelOutline.of(drawn(['....', '.11.', '.11.', '....']));
    expect(loops).toHaveLength(1);
    const loop = loops[0]!;
    expect(loop).toHaveLength(32);
    // The top side runs from 0 to 1; successive passes cut its ends to 0.25 and 0.75, 0.375 and
    // 0.625, then 0.4375 and 0.5625.
    expect(loop[0]).toEqual({ x: 0.4375, y: 0 });
    expect(loop[1]).toEqual({ x: 0.5625, y: 0 });
    for (const p of loop) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(1);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(1);
    }
    // Clockwise on screen (y down): positive shoelace area.
    expect(signedArea(loop)).toBeGreaterThan(0);
  });

  it('traces a ring as an outer loop then its hole, turning the other way', () => {
    const loops = PixelOutline.of(drawn(['1111', '1..1', '1..1', '1111']));
    expect(loops.map((loop) => loop.length)).toEqual([32, 32]);
    const [outer, hole] = loops as [OutlineLoop, OutlineLoop];
    expect(signedArea(outer)).toBeGreaterThan(0);
    expect(signedArea(hole)).toBeLessThan(0);
    for (const p of hole) {
      expect(Math.min(p.x, p.y)).toBeGreaterThanOrEqual(0.25);
      expect(Math.max(p.x, p.y)).toBeLessThanOrEqual(0.75);
    }
  });

  it('traces two blocks touching at one corner as one loop of 64 points', () => {
    const loops = PixelOutline.of(drawn(['11..', '11..', '..11', '..11']));
    // The shared corner is visited twice, giving 8 corners, and three doublings make 64 points.
    expect(loops.map((loop) => loop.length)).toEqual([64]);
  });

  it('depends only on the filled pattern and not on colours or placement', () => {
    const shape = ['1..', '111', '.1.'];
    const reference = PixelOutline.of(drawn(shape, 3, 3));
    expect(reference.length).toBeGreaterThan(0);
    const recoloured = shape.map((row) => row.replaceAll('1', 'c'));
    expect(PixelOutline.of(drawn(recoloured, 3, 3))).toEqual(reference);
    expect(PixelOutline.of(drawn(shape, 16, 16, { x: 9, y: 5 }))).toEqual(reference);
  });

  it('scales the longer side of the bounding box to exactly 0..1', () => {
    const loops = PixelOutline.of(drawn(['111111', '111111', '111111']));
    const xs = loops.flat().map((p) => p.x);
    const ys = loops.flat().map((p) => p.y);
    // Corner cutting keeps the midpoints of the box's sides: 0..1 across, 0..0.5 down.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 1]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([0, 0.5]);
  });

  it('tolerates a peer design whose cell list is short', () => {
    // Indexes 0, 1, 16 and 17 form a 2 × 2 block at the top left; the 238 absent cells count as
    // empty.
    const cells = [1, 1, ...new Array<number>(14).fill(0), 1, 1];
    expect(PixelOutline.of(new PixelDesign('patron', 16, 16, cells)).map((loop) => loop.length)).toEqual([32]);
  });
});

/*
 * Exercises the editing and view operations through `Pixel`, which passes them on to the canvas
 * module. Editing tests draw small grids as text, change the design in place and compare the grid
 * printed back. View tests use a square canvas of 320, where an offset may run from 320 −
 * 320·scale up to 0 and the scale from 1 to 8.
 */
import { describe, expect, it } from 'vitest';
import { Pixel } from './pixel';
import { PixelDesign } from './pixel_design';

const square = 320;
const size = { w: square, h: square };

// Draws a design from rows of digits, '.' for 0.
function drawn(rows: string[]): PixelDesign {
  // Each character is one hex digit, so a row can show indexes up to f. The width comes from the
  // first row, so the rows must be equally long.
  const cells = rows.flatMap((row) => [...row].map((c) => (c === '.' ? 0 : Number.parseInt(c, 16))));
  return new PixelDesign('patron', rows[0]!.length, rows.length, cells);
}

/**
 * Inverse of `drawn`, cutting the row-major cell list every w cells so that a failed comparison
 * shows the picture.
 */
function rows(design: PixelDesign): string[] {
  const out: string[] = [];
  for (let y = 0; y < design.h; y++) {
    out.push(
      design.cells
        .slice(y * design.w, (y + 1) * design.w)
        .map((c) => (c === 0 ? '.' : c.toString(16)))
        .join(''),
    );
  }
  return out;
}

describe('blank designs and cells', () => {
  it.each([
    ['fondo', 60, 12],
    ['boton', 24, 8],
    ['marco', 32, 32],
  ])('creates a blank %s of %d × %d', (key, w, h) => {
    const design = Pixel.create(key);
    expect(design).toMatchObject({ type: key, w, h });
    expect(design.cells).toEqual(new Array<number>(w * h).fill(0));
    expect(Pixel.validate(design)).toEqual({ ok: true });
  });

  it('refuses to create an unknown part', () => {
    expect(() => Pixel.create('skin')).toThrow(RangeError);
  });

  // Cell (23, 7) is the last of the 24 × 8 grid, at index 7·24 + 23 = 191. Outside it, or at a
  // fractional coordinate, reading gives -1 and painting returns the same object untouched.
  it('reads and paints inside the grid only', () => {
    const design = Pixel.create('boton');
    Pixel.paint(design, 23, 7, 9);
    expect(Pixel.at(design, 23, 7)).toBe(9);
    expect(design.cells[7 * 24 + 23]).toBe(9);
    // Copied because painting changes `cells` in place; a plain reference would compare the list
    // with itself.
    const before = [...design.cells];
    for (const [x, y] of [
      [-1, 0],
      [24, 0],
      [0, 8],
      [0, -1],
      [0.5, 0],
    ] as const) {
      expect(Pixel.at(design, x, y)).toBe(-1);
      expect(Pixel.paint(design, x, y, 4)).toBe(design);
    }
    expect(design.cells).toEqual(before);
  });
});

describe('flood fill', () => {
  it('fills a whole blank design from any cell', () => {
    const design = Pixel.create('cofre');
    Pixel.fill(design, 7, 11, 5);
    expect(design.cells.every((c) => c === 5)).toBe(true);
  });

  // The blank at column 2, row 2 touches the filled square only at a corner, so it stays blank, as
  // does the area beyond it.
  it('stops at other colours and never crosses a diagonal', () => {
    const design = drawn(['..1.', '..1.', '11..', '....']);
    Pixel.fill(design, 0, 0, 6);
    expect(rows(design)).toEqual(['661.', '661.', '11..', '....']);
  });

  it('fills the area of the target colour, not only blanks', () => {
    const design = drawn(['2221', '2.21', '2221']);
    Pixel.fill(design, 1, 0, 3);
    expect(rows(design)).toEqual(['3331', '3.31', '3331']);
  });

  it('changes nothing on the same index or outside the grid', () => {
    const design = drawn(['1.', '.1']);
    Pixel.fill(design, 0, 0, 1);
    Pixel.fill(design, 2, 0, 7);
    Pixel.fill(design, -1, -1, 7);
    expect(rows(design)).toEqual(['1.', '.1']);
  });

  it('fills the largest peer design without deep recursion', () => {
    const design = new PixelDesign('x', 64, 64, new Array<number>(4096).fill(0));
    Pixel.fill(design, 0, 0, 3);
    expect(design.cells.every((c) => c === 3)).toBe(true);
  });
});

describe('canvas view', () => {
  // At scale 8 the lowest offset is 320 − 2560 = -2240, and at scale 2 it is -320. Scale 0.5 is
  // raised to 1, where the only offset left is 0.
  it.each([
    [
      { dx: -40, dy: -40, scale: 0.5 },
      { dx: 0, dy: 0, scale: 1 },
    ],
    [
      { dx: -9999, dy: -1, scale: 9 },
      { dx: square - square * 8, dy: -1, scale: 8 },
    ],
    [
      { dx: 50, dy: -5000, scale: 2 },
      { dx: 0, dy: -320, scale: 2 },
    ],
  ])('clamps %o', (view, clamped) => {
    expect(Pixel.clampView(view, size)).toEqual(clamped);
  });

  it('never stores a negative zero', () => {
    for (const scale of [1, 2, 8]) {
      const view = Pixel.clampView({ dx: -0, dy: -0, scale }, size);
      // `===` treats 0 and -0 as equal, so only Object.is can tell them apart.
      expect(Object.is(view.dx, 0) && Object.is(view.dy, 0)).toBe(true);
    }
  });

  it('zooms about a point and back', () => {
    // The point under the focus is 160 in the drawing; at scale 2 it lies at 320, so the offset
    // becomes 160 − 320 = -160.
    const zoomed = Pixel.zoomAt({ dx: 0, dy: 0, scale: 1 }, size, 2, 160, 160);
    expect(zoomed).toEqual({ dx: -160, dy: -160, scale: 2 });
    const back = Pixel.zoomAt(zoomed, size, 0.5, 160, 160);
    expect(back).toEqual({ dx: 0, dy: 0, scale: 1 });
    expect(Object.is(back.dx, 0)).toBe(true);
  });

  it('keeps the drawing point under the focus fixed', () => {
    const view = { dx: -100, dy: -50, scale: 2 };
    const next = Pixel.zoomAt(view, size, 1.2, 200, 120);
    // Here (200 + 100) / 2 = 150, and at scale 2.4 the offset is 200 − 360 = -160, well inside the
    // range, so clamping does not disturb the fixed point.
    const drawingX = (200 - view.dx) / view.scale;
    expect(next.dx + drawingX * next.scale).toBeCloseTo(200, 9);
  });

  // The scale stays at 8, so the offsets must not move either. `dy` is the telling value: applying
  // the raw factor 1.5 would give 10 − 15 = -5, which clamping would let through.
  it('keeps scale 8 when zooming in further and clamps the offsets', () => {
    const next = Pixel.zoomAt({ dx: -2240, dy: 0, scale: 8 }, size, 1.5, 300, 10);
    expect(next).toEqual({ dx: -2240, dy: 0, scale: 8 });
  });

  // -100 − 500 = -600 is cut to -320. At scale 1 the drawing fills the canvas exactly and cannot
  // be moved.
  it('pans within the clamped range', () => {
    expect(Pixel.panBy({ dx: -100, dy: -100, scale: 2 }, size, 30, -500)).toEqual({ dx: -70, dy: -320, scale: 2 });
    expect(Pixel.panBy({ dx: 0, dy: 0, scale: 1 }, size, -30, -30)).toEqual({ dx: 0, dy: 0, scale: 1 });
  });
});

/*
 * Runs `pixelPainter` against a fake context and checks the exact rectangles and the number of
 * grid lines. The cases cover empty cells with and without transparency, the overlap used outside
 * the workshop, and the workshop's exact cells.
 */
import { Pixel } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { pixelPainter } from './pixel_painter';

/** A canvas that records every filled rectangle and every line drawn. */
function recorder() {
  const fills: [string, number, number, number, number][] = [];
  let lines = 0;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    imageSmoothingEnabled: true,
    // A method, not an arrow function, so `this.fillStyle` is the colour in force at the moment of
    // each fill.
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push([String(this.fillStyle), x, y, w, h]);
    },
    beginPath() {},
    // Each grid line begins with one `moveTo`, so counting those counts the lines.
    moveTo() {
      lines++;
    },
    lineTo() {},
    stroke() {},
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, lines: () => lines };
}

describe('the pixel painter', () => {
  it('an empty design draws nothing when transparent, a checkerboard with grey first when not', () => {
    const design = Pixel.create('cofre');
    const clear = recorder();
    pixelPainter(design, 2, false, true)(clear.ctx, { width: 32, height: 32 }, 0);
    expect(clear.fills).toEqual([]);
    const board = recorder();
    pixelPainter(design, 2, false, false)(board.ctx, { width: 32, height: 32 }, 0);
    // 32 px at 2 px per cell makes 16 × 16 = 256 squares. Entry 16 therefore opens the second row,
    // where x + y is 1 and the square is white.
    expect(board.fills).toHaveLength(256);
    expect(board.fills.slice(0, 2).map((f) => f[0])).toEqual(['#EDEDED', '#FFFFFF']);
    expect(board.fills[16]![0]).toBe('#FFFFFF');
  });

  it('away from the workshop cells overlap by 0.08 · cell + 0.5, except the last column and row', () => {
    const design = Pixel.create('boton');
    design.cells.fill(4);
    const { ctx, fills } = recorder();
    pixelPainter(design, 10, false, true)(ctx, { width: 240, height: 80 }, 0);
    // 10 + 10 · 0.08 + 0.5 = 11.3. Entry 23 is the last of 24 columns, so its width stays 10 while
    // its height still overlaps.
    expect(fills[0]).toEqual(['#e53935', 0, 0, 11.3, 11.3]);
    expect(fills[23]).toEqual(['#e53935', 230, 0, 10, 11.3]);
    expect(fills.at(-1)).toEqual(['#e53935', 230, 70, 10, 10]);
  });

  it('the workshop draws exact cells and w + 1 and h + 1 grid lines', () => {
    const design = Pixel.create('boton');
    const { ctx, fills, lines } = recorder();
    pixelPainter(design, 10, true, false)(ctx, { width: 240, height: 80 }, 0);
    expect(fills[0]!.slice(3)).toEqual([10, 10]);
    // 24 columns need 25 vertical lines and 8 rows need 9 horizontal ones.
    expect(lines()).toBe(25 + 9);
  });
});

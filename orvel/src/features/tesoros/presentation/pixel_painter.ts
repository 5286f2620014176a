// The cells of a pixel design painted on a canvas: exact cells and grid lines for the workshop,
// slightly overlapping cells elsewhere so that no seams show when scaled.
import { Pixel, type PixelDesign } from '@orvel/core';
import type { OvPaint } from '@orvel/ui';

const GREY = '#EDEDED';
const WHITE = '#FFFFFF';
const GRID = 'rgba(0,0,0,0.333)';

/** The drawing colour of a palette index; none for empty or unknown ones. */
export function cssColour(index: number): string | null {
  return index === 0 ? null : (Pixel.palette[index] ?? null);
}

export function cellOverlap(cell: number, grid: boolean): number {
  return grid ? 0 : cell * 0.08 + 0.5;
}

export function pixelPainter(design: PixelDesign, cell: number, grid: boolean, transparent: boolean): OvPaint {
  return (ctx) => {
    ctx.imageSmoothingEnabled = false;
    const overlap = cellOverlap(cell, grid);
    for (let y = 0; y < design.h; y++) {
      for (let x = 0; x < design.w; x++) {
        const index = design.cells[y * design.w + x] ?? 0;
        const fill = cssColour(index) ?? (transparent ? null : (x + y) % 2 === 0 ? GREY : WHITE);
        if (fill === null) continue;
        ctx.fillStyle = fill;
        const wide = cell + (x === design.w - 1 ? 0 : overlap);
        const high = cell + (y === design.h - 1 ? 0 : overlap);
        ctx.fillRect(x * cell, y * cell, wide, high);
      }
    }
    if (!grid) return;
    ctx.strokeStyle = GRID;
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (let x = 0; x <= design.w; x++) {
      ctx.moveTo(x * cell, 0);
      ctx.lineTo(x * cell, design.h * cell);
    }
    for (let y = 0; y <= design.h; y++) {
      ctx.moveTo(0, y * cell);
      ctx.lineTo(design.w * cell, y * cell);
    }
    ctx.stroke();
  };
}

// The PX1 text of a pixel-art design, its validity check and its RGBA pixels; `Pixel` also
// gathers the editor's operations so that callers reach every pixel rule in one place.

import { type CanvasSize, type CanvasView, cellAt, clampView, createDesign, floodFill, paintCell, panBy, zoomAt } from './pixel_canvas';
import { PIXEL_EXTRA_SIZES, PIXEL_PALETTE, PIXEL_PARTS, PixelDesign } from './pixel_design';

export type PixelError = 'unknown_part' | 'wrong_size' | 'bad_color';
export type PixelCheck = { readonly ok: true } | { readonly ok: false; readonly error: PixelError };

/** Largest width or height of a design read from a peer; the largest part is 60 wide. */
export const MAX_PIXEL_SIDE = 64;
/** Most cells a design read from a peer may carry, counted before any is stored. */
export const MAX_PIXEL_CELLS = 4096;

const LONGEST_RUN = 36 * 36 - 1;
const PX1_PATTERN = /^PX1 t=(\w+) w=(\d+) h=(\d+) d=(\S*)$/;
const HEX_DIGIT = /^[0-9a-fA-F]$/;
const BASE36_DIGIT = /^[0-9a-zA-Z]$/;

export class Pixel {
  private constructor() {}

  static readonly palette = PIXEL_PALETTE;
  static readonly parts = PIXEL_PARTS;
  static readonly extraSizes = PIXEL_EXTRA_SIZES;

  /** The PX1 text of a design whose cells are within 0..15. */
  static encode(design: PixelDesign): string {
    let runs = '';
    const cells = design.cells;
    for (let start = 0; start < cells.length; ) {
      const index = cells[start] ?? 0;
      let length = 1;
      while (start + length < cells.length && cells[start + length] === index && length < LONGEST_RUN) length++;
      runs += index.toString(16) + (length === 1 ? '.' : length.toString(36).padStart(2, '0'));
      start += length;
    }
    return `PX1 t=${design.type} w=${design.w} h=${design.h} d=${runs}`;
  }

  /**
   * Reads a PX1 text without checking its size or colours. Peer texts are bounded before
   * anything is allocated: at most 64 cells a side and 4096 cells, counted run by run.
   */
  static decode(text: string | undefined | null): PixelDesign | undefined {
    const match = PX1_PATTERN.exec((text ?? '').trim());
    if (match === null) return undefined;
    const [, type = '', wText = '', hText = '', runs = ''] = match;
    const w = Number.parseInt(wText, 10);
    const h = Number.parseInt(hText, 10);
    if (!(w <= MAX_PIXEL_SIDE && h <= MAX_PIXEL_SIDE)) return undefined;
    const cells = decodeRuns(runs);
    if (cells === undefined) return undefined;
    return new PixelDesign(type, w, h, cells);
  }

  static validate(design: PixelDesign): PixelCheck {
    const part = PIXEL_PARTS.get(design.type);
    if (part === undefined) return { ok: false, error: 'unknown_part' };
    const sizes = [part, ...(PIXEL_EXTRA_SIZES.get(design.type) ?? [])];
    if (!sizes.some((size) => size.w === design.w && size.h === design.h)) return { ok: false, error: 'wrong_size' };
    if (design.cells.length !== design.w * design.h) return { ok: false, error: 'wrong_size' };
    if (!design.cells.every(isPaletteIndex)) return { ok: false, error: 'bad_color' };
    return { ok: true };
  }

  /** w·h·4 bytes of RGBA; cells that are missing, 0 or outside the palette stay transparent. */
  static rgba(design: PixelDesign): Uint8Array {
    const count = Math.max(0, design.w) * Math.max(0, design.h);
    const bytes = new Uint8Array(count * 4);
    const drawn = Math.min(count, design.cells.length);
    for (let i = 0; i < drawn; i++) {
      const colour = paletteColour(design.cells[i]);
      if (colour === undefined) continue;
      bytes.set(colour, i * 4);
    }
    return bytes;
  }

  static create(partKey: string): PixelDesign {
    return createDesign(partKey);
  }

  static at(design: PixelDesign, x: number, y: number): number {
    return cellAt(design, x, y);
  }

  static paint(design: PixelDesign, x: number, y: number, index: number): PixelDesign {
    return paintCell(design, x, y, index);
  }

  static fill(design: PixelDesign, x: number, y: number, index: number): PixelDesign {
    return floodFill(design, x, y, index);
  }

  static zoomAt(view: CanvasView, size: CanvasSize, factor: number, fx: number, fy: number): CanvasView {
    return zoomAt(view, size, factor, fx, fy);
  }

  static panBy(view: CanvasView, size: CanvasSize, ddx: number, ddy: number): CanvasView {
    return panBy(view, size, ddx, ddy);
  }

  static clampView(view: CanvasView, size: CanvasSize): CanvasView {
    return clampView(view, size);
  }
}

function decodeRuns(runs: string): number[] | undefined {
  const cells: number[] = [];
  let position = 0;
  while (position < runs.length) {
    const indexChar = runs.charAt(position);
    if (!HEX_DIGIT.test(indexChar)) return undefined;
    const index = Number.parseInt(indexChar, 16);
    let length: number;
    if (runs.charAt(position + 1) === '.') {
      length = 1;
      position += 2;
    } else if (BASE36_DIGIT.test(runs.charAt(position + 1)) && BASE36_DIGIT.test(runs.charAt(position + 2))) {
      length = Number.parseInt(runs.slice(position + 1, position + 3), 36);
      position += 3;
    } else {
      return undefined;
    }
    if (cells.length + length > MAX_PIXEL_CELLS) return undefined;
    for (let i = 0; i < length; i++) cells.push(index);
  }
  return cells;
}

function isPaletteIndex(cell: number): boolean {
  return Number.isInteger(cell) && cell >= 0 && cell <= 15;
}

const PALETTE_RGBA: readonly (Uint8Array | undefined)[] = PIXEL_PALETTE.map((entry) =>
  entry === undefined
    ? undefined
    : Uint8Array.of(
        Number.parseInt(entry.slice(1, 3), 16),
        Number.parseInt(entry.slice(3, 5), 16),
        Number.parseInt(entry.slice(5, 7), 16),
        255,
      ),
);

function paletteColour(cell: number | undefined): Uint8Array | undefined {
  if (cell === undefined || !isPaletteIndex(cell)) return undefined;
  return PALETTE_RGBA[cell];
}

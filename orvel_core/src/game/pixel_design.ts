// One pixel-art design over the fixed 16-colour palette, and the tables of the workshop's parts.

export type PixelPartKey = 'marco' | 'fondo' | 'sticker' | 'cofre' | 'boton' | 'patron';

export interface PixelPart {
  readonly name: string;
  readonly w: number;
  readonly h: number;
}

export interface PixelSize {
  readonly w: number;
  readonly h: number;
}

/**
 * A design as drawn or as read from a peer. Cells are palette indexes in row-major order
 * (cell (x, y) is element y·w + x, 0 is transparent) and are changed in place by the editor.
 * A design read from a peer may hold a cell count other than w·h: drawing tolerates it.
 */
export class PixelDesign {
  constructor(
    readonly type: string,
    readonly w: number,
    readonly h: number,
    readonly cells: number[],
  ) {}
}

/** Palette entries by cell value: undefined is transparent, else "#rrggbb". */
export const PIXEL_PALETTE: readonly (string | undefined)[] = Object.freeze([
  undefined,
  '#111111',
  '#ffffff',
  '#9e9e9e',
  '#e53935',
  '#fb8c00',
  '#fdd835',
  '#43a047',
  '#00acc1',
  '#1e88e5',
  '#3949ab',
  '#8e24aa',
  '#d81b60',
  '#6d4c41',
  '#ffcc80',
  '#80deea',
]);

/** The parts in the order the screens list them. */
export const PIXEL_PARTS: ReadonlyMap<string, PixelPart> = new Map<PixelPartKey, PixelPart>([
  ['marco', { name: 'Marco de avatar', w: 32, h: 32 }],
  ['fondo', { name: 'Fondo de tarjeta', w: 60, h: 12 }],
  ['sticker', { name: 'Sticker de chat', w: 32, h: 32 }],
  ['cofre', { name: 'Ícono de cofre (eventos)', w: 16, h: 16 }],
  ['boton', { name: 'Textura de botón', w: 24, h: 8 }],
  ['patron', { name: 'Fondo de pantalla (se repite)', w: 16, h: 16 }],
]);

/** Further sizes a part accepts; new designs are always made at the part's own size. */
export const PIXEL_EXTRA_SIZES: ReadonlyMap<string, readonly PixelSize[]> = new Map([['fondo', [{ w: 48, h: 16 }]]]);

/** Whether (x, y) lies inside the design's grid. */
export function insideGrid(design: PixelDesign, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < design.w && y >= 0 && y < design.h;
}

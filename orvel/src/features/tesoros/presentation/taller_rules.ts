// The workshop's rules: the kinds of designs, the undo steps of a drawing and how the selling
// questions' answers become a listing.
import { Pixel, PixelDesign } from '@orvel/core';

export interface DesignKind {
  readonly key: string;
  readonly name: string;
  readonly w: number;
  readonly h: number;
}

export const DESIGN_KINDS: readonly DesignKind[] = [
  { key: 'marco', name: 'Marco de avatar', w: 32, h: 32 },
  { key: 'fondo', name: 'Fondo de tarjeta', w: 60, h: 12 },
  { key: 'sticker', name: 'Sticker de chat', w: 32, h: 32 },
  { key: 'cofre', name: 'Ícono de cofre (eventos)', w: 16, h: 16 },
  { key: 'boton', name: 'Textura de botón', w: 24, h: 8 },
  { key: 'patron', name: 'Fondo de pantalla (se repite)', w: 16, h: 16 },
];

/** The label of a stored kind; a kind outside the table is its own key. */
export function kindLabel(kind: string): string {
  if (kind === 'estilo') return 'Estilo de la app';
  return DESIGN_KINDS.find((k) => k.key === kind)?.name ?? kind;
}

export const MAX_UNDO = 40;

/** The stack after one more step: a copy of the design on top, the oldest dropped past 40. */
export function pushUndo(stack: readonly PixelDesign[], design: PixelDesign): PixelDesign[] {
  const next = [...stack, copyOf(design)];
  while (next.length > MAX_UNDO) next.shift();
  return next;
}

export function copyOf(design: PixelDesign): PixelDesign {
  return new PixelDesign(design.type, design.w, design.h, [...design.cells]);
}

export type Tool = 'pencil' | 'eraser' | 'fill';

/** Paints one cell of a stroke in place; a fill acts only on the stroke's first cell. */
export function paintStep(design: PixelDesign, tool: Tool, colour: number, x: number, y: number, start: boolean): boolean {
  if (tool === 'fill') {
    if (!start) return false;
    Pixel.fill(design, x, y, colour);
  } else {
    Pixel.paint(design, x, y, tool === 'eraser' ? 0 : colour);
  }
  return true;
}

/** Why a drawing cannot be saved, or none. */
export function saveProblem(design: PixelDesign, name: string): string | null {
  if (!design.cells.some((c) => c !== 0) || !Pixel.validate(design).ok) return 'El diseño está vacío.';
  if (name.trim() === '') return 'Ponele un nombre.';
  return null;
}

const DIGITS = /^\d+$/;

export type SellPlan = { readonly kind: 'refused' } | { readonly kind: 'publish'; readonly price: number; readonly stock: number | null };

/** The price answer: a whole number of KEL above 0 in decimal digits, else none. */
export function priceOf(answer: string | null): number | null {
  const text = (answer ?? '').trim();
  if (!DIGITS.test(text)) return null;
  const kel = Number(text);
  return kel > 0 ? kel : null;
}

/**
 * The copies answer: empty or dismissed means no limit; otherwise a whole number of at least 1.
 * Anything else (0, a sign, letters) would publish a listing nobody can buy, so it is refused.
 */
export function copiesOf(answer: string | null): { readonly ok: boolean; readonly stock: number | null } {
  const text = (answer ?? '').trim();
  if (text === '') return { ok: true, stock: null };
  if (!DIGITS.test(text)) return { ok: false, stock: null };
  const copies = Number(text);
  return copies >= 1 && Number.isSafeInteger(copies) ? { ok: true, stock: copies } : { ok: false, stock: null };
}

/** Thousandths of KEL; the wallet refuses an amount past the safe range. */
export function sellPlan(kel: number, copiesAnswer: string | null): SellPlan {
  const copies = copiesOf(copiesAnswer);
  if (!copies.ok) return { kind: 'refused' };
  return { kind: 'publish', price: kel * 1000, stock: copies.stock };
}

export const HIDE_ANSWERS: Readonly<Record<string, string>> = {
  ok: 'Está en tu Baúl: elegilo como premio en Eventos.',
  duplicate: 'Ya está en tu Baúl, listo para ir en un cofre.',
};

export function hideAnswer(result: string): string {
  return HIDE_ANSWERS[result] ?? 'Tu baúl está lleno.';
}

/** The page to show after a destruction left `left` creations in pages of 6. */
export function pageAfterDestroy(page: number, left: number): number {
  const last = Math.max(0, Math.trunc((left - 1) / 6));
  return page > last ? last : page;
}

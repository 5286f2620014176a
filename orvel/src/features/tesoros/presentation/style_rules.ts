// The style editor's start style, fonts and colour palette.
import { StyleDesign } from '@orvel/core';

export const START_STYLE = new StyleDesign({
  name: 'Mi estilo',
  background: 0xfff4f1ea,
  surface: 0xffffffff,
  ink: 0xff1a1a1a,
  accent: 0xff1e88e5,
  dark: 0xff1a1a1a,
  light: 0xffffffff,
  font: 'figtree',
  radius: 14,
  button: undefined,
  pattern: undefined,
  shapes: false,
});

export const STYLE_FONT_LABELS: readonly (readonly [string, string])[] = [
  ['figtree', 'Figtree'],
  ['sora', 'Sora'],
  ['fredoka', 'Fredoka'],
  ['fell', 'IM Fell'],
  ['chakra', 'Chakra Petch'],
  ['mono', 'JetBrains Mono'],
  ['script', 'Dancing Script'],
];

export const COLOUR_ROWS = [
  ['Fondo de la app', 'background'],
  ['Tarjetas y cajas', 'surface'],
  ['Texto', 'ink'],
  ['Botones (acento)', 'accent'],
  ['Tarjeta oscura', 'dark'],
  ['Tarjeta clara', 'light'],
] as const;

export type ColourField = (typeof COLOUR_ROWS)[number][1];

/** Opaque ARGB of an HSL colour (hue in degrees, saturation and lightness 0..1). */
export function hslColour(hue: number, saturation: number, lightness: number): number {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

const NEUTRALS = [0xffffffff, 0xfff4f1ea, 0xffd6d6d6, 0xff9e9e9e, 0xff5a5a5a, 0xff2a2a2a, 0xff1a1a1a, 0xff000000];

let palette: readonly number[] | null = null;

/** 36 hues at three lightnesses, then 8 neutrals; built once. */
export function stylePalette(): readonly number[] {
  if (palette === null) {
    const hues: number[] = [];
    for (const lightness of [0.82, 0.55, 0.3]) for (let hue = 0; hue < 360; hue += 30) hues.push(hslColour(hue, 0.7, lightness));
    palette = [...hues, ...NEUTRALS];
  }
  return palette;
}

/** "#RRGGBB" of an ARGB colour. */
export function hexOf(colour: number): string {
  return `#${((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function unreadable(design: StyleDesign): boolean {
  return design.validate() === 'unreadable';
}

/** The style to save with the field's name, or none when it may not be saved. */
export function styleToSave(design: StyleDesign, nameField: string): StyleDesign | null {
  const name = nameField.trim() === '' ? 'Mi estilo' : nameField.trim();
  const candidate = design.copyWith({ name });
  return candidate.validate() === undefined ? candidate : null;
}

/** The style without its button art or wallpaper. */
export function without(design: StyleDesign, flags: { button?: boolean; pattern?: boolean }): StyleDesign {
  return new StyleDesign({
    ...design,
    button: flags.button === true ? undefined : design.button,
    pattern: flags.pattern === true ? undefined : design.pattern,
  });
}

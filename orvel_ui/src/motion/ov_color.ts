// Colours are 32-bit ARGB numbers, alpha first (0xFFRRGGBB).

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** "#" and six hexadecimal digits of red, green and blue; the alpha is dropped. */
export function rgbHex(argb: number, upperCase: boolean): string {
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return '#' + (upperCase ? hex.toUpperCase() : hex);
}

/** A CSS colour with the alpha kept. */
export function argbToCss(argb: number): string {
  const [r, g, b] = channels(argb);
  const a = alphaOf(argb) / 255;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** The same colour with its alpha replaced (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the sRGB channels (weights 0.2126, 0.7152, 0.0722). */
export function relativeLuminance(argb: number): number {
  const [r, g, b] = channels(argb);
  return 0.2126 * linearise(r) + 0.7152 * linearise(g) + 0.0722 * linearise(b);
}

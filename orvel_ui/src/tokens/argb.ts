// Colours are 32-bit ARGB numbers, alpha first (0xAARRGGBB), as the skins write them.
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argbOf(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbOf(a, redOf(c), greenOf(c), blueOf(c));
}

/** "#" and six hexadecimal digits of red, green and blue; the alpha is dropped. */
export function rgbHex(c: Argb, upperCase: boolean): string {
  const hex = (c & 0xffffff).toString(16).padStart(6, '0');
  return '#' + (upperCase ? hex.toUpperCase() : hex);
}

export function argbToCss(c: Argb): string {
  const a = alphaOf(c);
  if (a === 0xff) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(4)})`;
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.trunc(lerpNumber(a, b, t))));
}

/** Per-channel linear blend of alpha, red, green and blue. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  return argbOf(
    lerpChannel(alphaOf(a), alphaOf(b), t),
    lerpChannel(redOf(a), redOf(b), t),
    lerpChannel(greenOf(a), greenOf(b), t),
    lerpChannel(blueOf(a), blueOf(b), t),
  );
}

function linearised(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the sRGB colour (alpha ignored). */
export function luminanceOf(c: Argb): number {
  return 0.2126 * linearised(redOf(c)) + 0.7152 * linearised(greenOf(c)) + 0.0722 * linearised(blueOf(c));
}

/** The contrast ratio of two opaque colours, as for text: 1 (same) to 21 (black on white). */
export function contrastOf(a: Argb, b: Argb): number {
  const [la, lb] = [luminanceOf(a), luminanceOf(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * An icon colour faded to `opacity` over `background`, unless fading it would bring it under the
 * 3:1 an icon needs there: then it keeps its full colour.
 */
export function fadedIcon(icon: Argb, background: Argb, opacity: number): Argb {
  const faded = lerpArgb(background, icon, opacity);
  return contrastOf(faded, background) >= 3 ? withOpacity(icon, opacity) : icon;
}

/** The contrast body text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * A coloured text's colour on `background`: as it is when it reads there, else the same hue taken
 * towards black (on a light background) or white (on a dark one) just far enough to read.
 */
export function readableInk(ink: Argb, background: Argb): Argb {
  const towards = contrastOf(0xff000000, background) >= contrastOf(0xffffffff, background) ? 0xff000000 : 0xffffffff;
  for (let step = 0; step <= 20; step++) {
    const shown = lerpArgb(ink, towards, step / 20);
    if (contrastOf(shown, background) >= TEXT_CONTRAST) return shown;
  }
  return towards;
}

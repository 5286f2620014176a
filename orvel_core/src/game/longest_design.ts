// The longest design text the formats allow: a valid PX1 design of any part, or an ES1 style
// with both its pieces of art, each written as long as it can be.
import { Pixel } from './pixel';
import { PIXEL_EXTRA_SIZES, PIXEL_PARTS, PixelDesign } from './pixel_design';
import { MAX_STYLE_NAME, MAX_STYLE_RADIUS, STYLE_FONTS, StyleDesign } from './style_design';

/** A design whose neighbouring cells always differ: every run is one cell, the longest text. */
function checkered(type: string, w: number, h: number): PixelDesign {
  return new PixelDesign(
    type,
    w,
    h,
    Array.from({ length: w * h }, (_, i) => 1 + (i % 2)),
  );
}

function longestPixelText(type: string): number {
  const part = PIXEL_PARTS.get(type)!;
  const sizes = [{ w: part.w, h: part.h }, ...(PIXEL_EXTRA_SIZES.get(type) ?? [])];
  return Math.max(...sizes.map(({ w, h }) => Pixel.encode(checkered(type, w, h)).length));
}

function longestStyleText(): number {
  const style = new StyleDesign({
    // Three bytes of UTF-8 for every character of the longest name.
    name: '€'.repeat(MAX_STYLE_NAME),
    background: 0xffffffff,
    surface: 0xffffffff,
    ink: 0xff111111,
    accent: 0xffffffff,
    dark: 0xff111111,
    light: 0xffffffff,
    font: STYLE_FONTS.reduce((a, b) => (b.length > a.length ? b : a)),
    radius: MAX_STYLE_RADIUS,
    button: checkered('boton', PIXEL_PARTS.get('boton')!.w, PIXEL_PARTS.get('boton')!.h),
    pattern: checkered('patron', PIXEL_PARTS.get('patron')!.w, PIXEL_PARTS.get('patron')!.h),
    shapes: true,
  });
  return style.encode().length;
}

/** Characters of the longest design any phone of ours can draw and sell. */
export const LONGEST_DESIGN_CHARS = Math.max(longestStyleText(), ...[...PIXEL_PARTS.keys()].map(longestPixelText));

// A member's app style turned into a complete set of design tokens, its background shapes and
// the images of its pixel art.
import { Pixel, PixelOutline, StyleDesign, type PixelDesign } from '@orvel/core';
import { OvShapes, OvTokens, lerpArgb, ovFontFamily, ovStandardShadows, type OvArtImage, type OvFontFamilyName } from '@orvel/ui';
import { pngDataUrl } from './png_image';

/** How strongly a worn wallpaper is drawn over the style's background colour. */
export const WALLPAPER_OPACITY = 0.9;

const FONTS: Readonly<Record<string, OvFontFamilyName>> = {
  figtree: 'Figtree',
  sora: 'Sora',
  fredoka: 'Fredoka',
  fell: 'IM Fell English',
  chakra: 'Chakra Petch',
  mono: 'JetBrains Mono',
  script: 'Dancing Script',
};

const images = new Map<string, OvArtImage>();
const shapesBySeed = new Map<number, OvShapes>();

export function styleFontFamily(key: string): string {
  return ovFontFamily(FONTS[key] ?? 'Figtree');
}

export function styleTokens(design: StyleDesign): OvTokens {
  const { background, surface, ink, accent, dark, light } = design;
  const inkOn = StyleDesign.inkOn;
  const base = new OvTokens({
    name: design.name,
    subtitle: 'Estilo de la gente',
    background,
    surface,
    surface2: lerpArgb(surface, ink, 0.07),
    ink,
    muted: lerpArgb(ink, surface, 0.4),
    line: lerpArgb(ink, surface, 0.78),
    bar: dark,
    barIcon: lerpArgb(inkOn(dark), dark, 0.25),
    barSelected: accent,
    secondary: surface,
    secondaryBorder: ink,
    secondaryInk: ink,
    primary: accent,
    onPrimary: inkOn(accent),
    dark,
    onDark: inkOn(dark),
    mutedOnDark: lerpArgb(inkOn(dark), dark, 0.35),
    light,
    onLight: inkOn(light),
    mutedOnLight: lerpArgb(inkOn(light), light, 0.35),
    lineOnLight: lerpArgb(inkOn(light), light, 0.6),
    radius: design.radius,
    radiusSmall: design.radius * 0.7,
    fontFamily: styleFontFamily(design.font),
    iconStroke: 2.0,
    shadows: ovStandardShadows,
    palette: [background, surface, accent, dark],
    cardBorder: lerpArgb(ink, surface, 0.6),
    thickBorder: false,
    glows: [],
    artKey: null,
    textureAsset: null,
    patternImage: null,
    buttonImage: null,
    shapes: null,
  });
  return base
    .withArt({ button: pixelImage(design.button), pattern: pixelImage(design.pattern) })
    .withShapes(design.shapes ? styleShapes(design) : null);
}

export function styleShapes(design: StyleDesign): OvShapes {
  const seed = design.seed;
  const cached = shapesBySeed.get(seed);
  if (cached) return cached;
  const candidates = [design.accent, design.dark, design.light, lerpArgb(design.accent, design.light, 0.5)];
  const visible = candidates.filter((c) => StyleDesign.contrast(c, design.background) >= 1.6);
  const art = design.pattern ?? design.button;
  const loops = art ? PixelOutline.of(art) : [];
  const shapes = new OvShapes(visible.length > 0 ? visible : candidates, seed, design.radius / 24, loops.length > 0 ? [loops] : []);
  shapesBySeed.set(seed, shapes);
  return shapes;
}

export function pixelImage(design: PixelDesign | null | undefined): OvArtImage | null {
  if (!design) return null;
  const key = Pixel.encode(design);
  const cached = images.get(key);
  if (cached) return cached;
  const image: OvArtImage = { url: pngDataUrl(design.w, design.h, Pixel.rgba(design)), width: design.w, height: design.h };
  images.set(key, image);
  return image;
}

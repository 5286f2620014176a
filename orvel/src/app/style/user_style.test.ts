import { PixelDesign } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { testStyle } from '../testing/styles';
import { pixelImage, styleShapes, styleTokens } from './user_style';

const style = testStyle;

/** A 6×6 pattern with a filled 4×4 square in the middle: one closed outline. */
const square = () =>
  new PixelDesign(
    'patron',
    6,
    6,
    Array.from({ length: 36 }, (_, i) => (i % 6 > 0 && i % 6 < 5 && i > 5 && i < 30 ? 1 : 0)),
  );
const PATTERN = square();

describe('a member style as tokens', () => {
  it('mixes the surface shades from ink and surface, and names the style', () => {
    const tokens = styleTokens(style());
    // Black ink on a white surface: 7 % toward black, 40 % and 78 % toward white (each channel cut to a whole number).
    expect([tokens.surface2, tokens.muted, tokens.line].map((c) => c >>> 0)).toEqual([0xffededed, 0xff666666, 0xffc6c6c6]);
    expect([tokens.name, tokens.subtitle, tokens.bar, tokens.primary]).toEqual(['Tiza', 'Estilo de la gente', 0xff1c1c1c, 0xff2a6fdb]);
    expect([tokens.artKey, tokens.textureAsset, tokens.glows, tokens.thickBorder]).toEqual([null, null, [], false]);
  });

  it.each([
    [24, 16.8, 1],
    [0, 0, 0],
  ])('radius %i gives a small radius of %d and shapes of softness %d', (radius, small, softness) => {
    const design = style({ radius, shapes: true });
    expect(styleTokens(design).radiusSmall).toBeCloseTo(small, 10);
    expect(styleShapes(design).softness).toBe(softness);
  });

  it.each([
    ['script', 'Dancing Script'],
    ['mono', 'JetBrains Mono'],
    ['nada', 'Figtree'],
  ])('font key %s reads as %s', (font, family) => {
    expect(styleTokens(style({ font })).fontFamily).toBe(`packages/orvel_ui/${family}`);
  });

  it('has shapes only with the switch on; blobs without art, the pattern as the motif with it', () => {
    expect(styleTokens(style()).shapes).toBeNull();
    expect(styleTokens(style({ shapes: true })).shapes?.motifs).toEqual([]);
    const withArt = styleTokens(style({ shapes: true, pattern: PATTERN }));
    expect(withArt.shapes?.motifs).toHaveLength(1);
    expect(withArt.patternImage).toBe(pixelImage(PATTERN));
    expect(withArt.buttonImage).toBeNull();
  });

  it('keeps every candidate colour when none stands out from the background', () => {
    const grey = 0xff808080;
    const flat = style({ background: grey, accent: grey, dark: 0xff828282, light: 0xff7e7e7e, shapes: true });
    expect(styleShapes(flat).colors).toHaveLength(4);
    expect(styleShapes(style({ shapes: true })).colors).not.toHaveLength(4);
  });

  it('shares one shape set per seed and one image per design; a new name is a new seed', () => {
    const design = style({ shapes: true });
    expect(styleShapes(design)).toBe(styleShapes(style({ shapes: true })));
    expect(styleShapes(style({ name: 'Otra', shapes: true })).seed).not.toBe(styleShapes(design).seed);
    expect(pixelImage(null)).toBeNull();
    expect(pixelImage(square())).toBe(pixelImage(PATTERN));
    expect([pixelImage(PATTERN)?.width, pixelImage(PATTERN)?.url.startsWith('data:image/png;base64,')]).toEqual([6, true]);
  });
});

import { describe, expect, it } from 'vitest';
import { argbToCss, ovSkin } from '../tokens';
import { overArt, overArtSheet } from './ov_over_art';

describe('text over the page art', () => {
  it.each([
    ['tinta', false],
    ['glaciar', false],
    ['velmo', true],
  ])('in %s sits on an opaque surface: %s', (key, onSurface) => {
    const tokens = ovSkin(key);
    const style = overArt(tokens, '2px 8px');
    expect(style).toEqual(onSurface ? { background: argbToCss(tokens.surface), borderRadius: tokens.radiusSmall, padding: '2px 8px' } : {});
  });
});

describe("a page's column over the page art", () => {
  it('is one opaque card of the skin, set in from the edges, where the skin paints art', () => {
    const velmo = ovSkin('velmo');
    expect(overArtSheet(velmo)).toMatchObject({
      backgroundColor: 'rgb(255, 255, 255)',
      border: '1px solid rgb(18, 18, 18)',
      borderRadius: velmo.radius,
      margin: '12px auto',
      width: 'calc(100% - 24px)',
    });
  });

  it.each(['tinta', 'glaciar', 'arrecife', 'pergamino', 'neon'])('stays as it is in %s, which paints no art', (key) => {
    expect(overArtSheet(ovSkin(key))).toEqual({});
  });
});

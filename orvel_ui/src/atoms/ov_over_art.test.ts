import { describe, expect, it } from 'vitest';
import { argbToCss, ovSkin } from '../tokens';
import { overArt } from './ov_over_art';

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

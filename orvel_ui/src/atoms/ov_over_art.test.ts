import { describe, expect, it } from 'vitest';
import { argbToCss, ovSkin, withOpacity } from '../tokens';
import { overArt } from './ov_over_art';

describe('text over the page art', () => {
  it.each([
    ['tinta', false],
    ['glaciar', false],
    ['velmo', true],
  ])('in %s sits on a surface: %s', (key, onSurface) => {
    const tokens = ovSkin(key);
    const style = overArt(tokens, '2px 8px');
    expect(style).toEqual(
      onSurface ? { background: argbToCss(withOpacity(tokens.surface, 0.88)), borderRadius: tokens.radiusSmall, padding: '2px 8px' } : {},
    );
  });
});

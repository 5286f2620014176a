// @vitest-environment happy-dom
import { PixelDesign } from '@orvel/core';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userStyle } from '../../../app';
import { decorationOf } from '../../../app/frame/app';
import { testStyle } from '../../../app/testing/styles';
import { StylePreview } from './style_editor';

// Unmounts what each test rendered; a wallpaper left over from the first test would otherwise be
// found by the second, which expects none.
afterEach(cleanup);

/**
 * A 4 × 4 block of colour 1 inside a one-cell border of 0: index 7 is column 1, row 1 and gets 1,
 * while index 12 is column 0, row 2 and gets 0.
 */
const pattern = new PixelDesign(
  'patron',
  6,
  6,
  Array.from({ length: 36 }, (_, i) => (i % 6 > 0 && i % 6 < 5 && i > 5 && i < 30 ? 1 : 0)),
);

describe("a style's preview", () => {
  it('tiles the wallpaper over the style colour at the opacity the worn style draws it, with the sample above it', () => {
    const style = testStyle({ pattern });
    render(<StylePreview design={style} />);
    const preview = screen.getByTestId('style-preview');
    const wallpaper = screen.getByTestId('style-preview-wallpaper');
    const worn = decorationOf(userStyle.styleTokens(style));
    // The expected opacity is computed from the same tokens the worn style uses, so no number is
    // fixed here.
    expect(Number(wallpaper.style.opacity)).toBe(worn.opacity);
    expect(wallpaper.style.backgroundImage).toContain('url(');
    expect(preview.style.background).not.toContain('url(');
    expect(preview.style.background).toBe('rgb(244, 241, 234)');
    // The sample lies over the wallpaper, not under it.
    const sample = wallpaper.nextElementSibling as HTMLElement;
    expect([sample.style.position, sample.textContent?.includes('Así se ve')]).toEqual(['relative', true]);
  });

  it('has no wallpaper layer for a style without one', () => {
    render(<StylePreview design={testStyle()} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('style-preview-wallpaper')).toBeNull();
  });
});

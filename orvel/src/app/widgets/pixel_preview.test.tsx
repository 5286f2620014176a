// @vitest-environment happy-dom
import { Pixel } from '@orvel/core';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PixelPreview } from './pixel_preview';

// Unmounts what a case rendered, so the next one starts from an empty document.
afterEach(cleanup);

describe('the pixel preview', () => {
  // An omitted value must act like true, since the component's default is see-through.
  it.each([
    [undefined, ''],
    [true, ''],
    [false, '#ededed'],
  ])('with transparent %s draws empty cells behind %s', (transparent, shown) => {
    const design = Pixel.create('marco');
    const { container } = render(<PixelPreview design={design} cellSize={3} transparent={transparent} />);
    const img = container.querySelector('img')!;
    expect(img.width).toBe(design.w * 3);
    // Looks for the grey alone; the shown column counts only as empty or not.
    expect(img.style.background.includes('#ededed')).toBe(shown !== '');
  });
});

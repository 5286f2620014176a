import { describe, expect, it } from 'vitest';
import { snackBottom } from './snack';

describe('where a bottom snack sits', () => {
  it.each([
    [860, null, 16],
    [860, 796, 72],
    [860, 852, 16],
  ])('on a %i px page with a field to keep in view at %s sits %i px up', (height, clearTop, bottom) => {
    expect(snackBottom(height, clearTop)).toBe(bottom);
  });
});

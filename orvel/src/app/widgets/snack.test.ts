/*
 * Checks the snack placement arithmetic on plain numbers, without a page to measure.
 */
import { describe, expect, it } from 'vitest';
import { snackBottom, snackTop } from './snack';

describe('where a bottom snack sits', () => {
  // A field at 796 gives 860 - 796 + 8 = 72; at 852 the sum is 16, equal to the minimum gap.
  it.each([
    [860, null, 16],
    [860, 796, 72],
    [860, 852, 16],
  ])('on a %i px page with a field to keep in view at %s sits %i px up', (height, clearTop, bottom) => {
    expect(snackBottom(height, clearTop)).toBe(bottom);
  });
});

describe('where a top snack 48 px high sits', () => {
  const bar = (top: number, bottom: number) => ({ top, bottom });
  // A bar ending at 56 plus 8 px reaches just 64, so the start holds; one ending at 104 pushes the
  // snack to 112.
  it.each([
    ['with no bar', [], 64],
    ['under the shell bar it clears', [bar(0, 56)], 64],
    ['under a taller page bar', [bar(0, 62)], 70],
    ['below the sub-tabs under the shell bar', [bar(0, 56), bar(56, 104)], 112],
    ['below a conversation header, whatever order the bars come in', [bar(46, 150), bar(0, 46)], 158],
    ['over a bar far below it', [bar(0, 56), bar(400, 450)], 64],
    ['ignoring a bar of no height', [bar(80, 80)], 64],
  ])('%s: at %i px', (_, bars, top) => {
    expect(snackTop(64, 48, bars)).toBe(top);
  });
});

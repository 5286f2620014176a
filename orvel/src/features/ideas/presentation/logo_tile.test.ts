import { describe, expect, it } from 'vitest';
import { tileFor, tilePixels } from './logo_tile';

describe('the logo tile', () => {
  // At 2.625 the tile is 199.5 pixels wide and rounds up to 200, while the logo is exactly 147.
  it.each([
    [3, 228, 168],
    [2.625, 200, 147],
    [1, 76, 56],
  ])('at a pixel ratio of %d is %d pixels wide with the logo %d', (ratio, tile, logo) => {
    expect(tilePixels(ratio)).toEqual({ tile, logo });
  });

  it('is made once per ratio, however many wallpapers ask', async () => {
    const made: number[] = [];
    const make = async (ratio: number) => {
      made.push(ratio);
      return `tile@${ratio}`;
    };
    const first = await tileFor(1.75, make);
    const second = await tileFor(1.75, make);
    await tileFor(2.25, make);
    expect([first, second, made]).toEqual(['tile@1.75', 'tile@1.75', [1.75, 2.25]]);
  });

  it.each([
    ['a thrown error', () => Promise.reject(new Error('no decoder'))],
    ['no canvas', () => Promise.resolve(null)],
  ])('is made again after %s, and kept once made', async (_, fail) => {
    // The cache outlives each case, so a random ratio keeps the second row from finding the first
    // row's tile.
    const ratio = 1 + Math.random();
    let asked = 0;
    const failing = async () => {
      asked++;
      return fail();
    };
    expect(await tileFor(ratio, failing)).toBeNull();
    const made = async (r: number) => {
      asked++;
      return `tile@${r}`;
    };
    expect(await tileFor(ratio, made)).toBe(`tile@${ratio}`);
    expect(await tileFor(ratio, made)).toBe(`tile@${ratio}`);
    // One failed and one successful attempt; the third request was served from the cache.
    expect(asked).toBe(2);
  });
});

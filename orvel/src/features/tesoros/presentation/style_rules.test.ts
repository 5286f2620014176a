/*
 * Checks the pure functions behind the style editor: the colour palette, the readability check,
 * the naming of a style to save and the removal of its art. Most cases start from START_STYLE and
 * change a field or two with copyWith, so a result can be traced to that change.
 */
import { Pixel } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { hexOf, START_STYLE, styleToSave, stylePalette, unreadable, without } from './style_rules';

describe('the style editor', () => {
  it('the palette is 36 hues at three lightnesses then 8 neutrals; hue 0 as named', () => {
    const palette = stylePalette();
    expect(palette).toHaveLength(44);
    // There are 12 hues per lightness, so indexes 0, 12 and 24 are all hue 0. At lightness 0.3 the
    // channels are 0.51 and 0.09 of 255, which round to 130 and 23: #821717.
    expect([palette[0], palette[12], palette[24]].map((c) => hexOf(c!))).toEqual(['#F1B1B1', '#DD3C3C', '#821717']);
    expect(palette.slice(36).map((c) => hexOf(c))).toEqual([
      '#FFFFFF',
      '#F4F1EA',
      '#D6D6D6',
      '#9E9E9E',
      '#5A5A5A',
      '#2A2A2A',
      '#1A1A1A',
      '#000000',
    ]);
    // toBe compares identity: the second call must return the cached array, not an equal new one.
    expect(stylePalette()).toBe(palette);
  });

  it.each([
    ['the start style', {}, false],
    ['white ink on the white surface', { ink: 0xffffffff }, true],
    ['ink that passes on the surface but not on the background', { ink: 0xff767676, background: 0xff595959 }, true],
    ['a darker ink again', { ink: 0xff222222 }, false],
  ])('%s: unreadable %j', (_name, changes, bad) => {
    expect(unreadable(START_STYLE.copyWith(changes))).toBe(bad);
  });

  it.each([
    ['', 'Mi estilo'],
    ['  Playa  ', 'Playa'],
    ['a|b', null],
  ])('saving with the name %j stores %j', (field, name) => {
    expect(styleToSave(START_STYLE, field)?.name ?? null).toBe(name);
  });

  it('removing the art leaves every other field', () => {
    const button = Pixel.create('boton');
    Pixel.paint(button, 0, 0, 4);
    const styled = START_STYLE.copyWith({ button, radius: 3 });
    const bare = without(styled, { button: true });
    expect(bare.button).toBeUndefined();
    expect(bare.radius).toBe(3);
    // Removing the wallpaper passes the same button object on, without copying it.
    expect(without(styled, { pattern: true }).button).toBe(button);
  });
});

import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { contrastOf, fadedIcon, readableInk, TEXT_CONTRAST, withOpacity } from './argb';
import { ovSkin } from './ov_skins';

const wcag = createRequire(import.meta.url)('wcag-contrast') as { hex(a: string, b: string): number };
const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

describe('contrast of two colours', () => {
  it.each([
    [0xffffffff, 0xff000000],
    [0xffffffff, 0xff8d8d89],
    [0xff6b6b67, 0xffffffff],
    [0xffff4fd8, 0xff120f1f],
  ])('%s against %s agrees with a reference', (a, b) => {
    expect(contrastOf(a, b)).toBeCloseTo(wcag.hex(hex(a), hex(b)), 2);
  });
});

describe('an icon faded over a bar', () => {
  // Arrecife's own bar colours stay under 3:1 even unfaded: there the icon keeps its full colour.
  it.each(['tinta', 'velmo', 'glaciar', 'arrecife', 'pergamino', 'neon'])("keeps 3:1 over %s's bar, or its full colour", (key) => {
    const { barIcon, bar } = ovSkin(key);
    const shown = fadedIcon(barIcon, bar, 0.85);
    const alpha = (shown >>> 24) / 255;
    const drawn =
      0xff000000 |
      ['r', 'g', 'b'].reduce((c, _, k) => {
        const shift = 16 - 8 * k;
        const channel = Math.round(((shown >>> shift) & 0xff) * alpha + ((bar >>> shift) & 0xff) * (1 - alpha));
        return c | (channel << shift);
      }, 0);
    expect(contrastOf(drawn, bar)).toBeGreaterThanOrEqual(Math.min(3, contrastOf(barIcon, bar)) - 0.01);
  });

  it('fades where the faded colour still reads, and keeps the full colour where it would not', () => {
    expect(fadedIcon(0xffffffff, 0xff000000, 0.85)).toBe(withOpacity(0xffffffff, 0.85));
    expect(fadedIcon(0xffffffff, 0xff8d8d89, 0.85)).toBe(0xffffffff);
  });
});

describe('a coloured text on a background', () => {
  const GREEN = 0xff2fbf4a;
  const RED = 0xffe5383b;
  it.each([
    ['green on white', GREEN, 0xffffffff],
    ['green on a cream surface', GREEN, 0xfffff8e7],
    ['red on white', RED, 0xffffffff],
    ['green on a black surface', GREEN, 0xff000000],
    ['red on a night surface', RED, 0xff120f1f],
  ])('%s reads at 4.5:1 by a reference, keeping its colour when it already did', (_, ink, background) => {
    const shown = readableInk(ink, background);
    expect(wcag.hex(hex(shown), hex(background))).toBeGreaterThanOrEqual(TEXT_CONTRAST - 0.01);
    if (wcag.hex(hex(ink), hex(background)) >= TEXT_CONTRAST) expect(shown).toBe(ink);
    else expect(shown).not.toBe(ink);
  });

  it('stays green, only darker, on a light surface', () => {
    const shown = readableInk(GREEN, 0xffffffff);
    const [r, g, b] = [(shown >> 16) & 0xff, (shown >> 8) & 0xff, shown & 0xff];
    expect(g).toBeGreaterThan(Math.max(r, b));
  });
});

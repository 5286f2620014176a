/*
 * Checks a style's text form, copying, validation, contrast and seed. Most cases start from one
 * example style and its exact text, which must stay in step, and alter a single field or segment
 * of it. Property tests add random styles for the round trip and random colours for the contrast,
 * which is compared with a separate library. Reading and validating are tested apart, because a
 * text can be read into a style that validation then refuses.
 */
import fc from 'fast-check';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { Pixel } from './pixel';
import { PixelDesign } from './pixel_design';
import { DARK_INK, LIGHT_INK, StyleDesign } from './style_design';

// An independent WCAG 2.0 implementation, used only as a reference.
const wcag = createRequire(import.meta.url)('wcag-contrast') as { hex(a: string, b: string): number };

/**
 * The text form of the example below. It has no bt, pt or sh segment, because absent art and
 * switched-off shapes are not written.
 */
const EXAMPLE = 'ES1|n=TWkgZXN0aWxv|bg=f4f4f2|sf=ffffff|ink=121212|ac=1a2cf0|dk=1a1a1a|lt=ffffff|f=figtree|r=14';

const example = new StyleDesign({
  name: 'Mi estilo',
  background: 0xfff4f4f2,
  surface: 0xffffffff,
  ink: 0xff121212,
  accent: 0xff1a2cf0,
  dark: 0xff1a1a1a,
  light: 0xffffffff,
  font: 'figtree',
  radius: 14,
  shapes: false,
});

/**
 * Multiplying by 0x010101 puts the same value in red, green and blue: grey(119) is 0xff777777.
 * Addition keeps the result unsigned, where a bitwise OR would make it negative.
 */
const grey = (v: number) => 0xff000000 + v * 0x010101;
const hexOf = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

describe('ES1 text', () => {
  it('writes the example style exactly', () => {
    expect(example.encode()).toBe(EXAMPLE);
  });

  it('reads the example back with every colour opaque', () => {
    const read = StyleDesign.decode(EXAMPLE);
    expect(read).toEqual(example);
    expect(read?.button).toBeUndefined();
    expect(read?.shapes).toBe(false);
  });

  it('carries art, shapes and a name of any script', () => {
    const button = Pixel.create('boton');
    Pixel.paint(button, 3, 2, 9);
    const style = example.copyWith({ name: 'Estilo ñandú 🌊', button, pattern: Pixel.create('patron'), shapes: true });
    const text = style.encode();
    // Art comes after the required fields, button before pattern, and the shapes flag closes the
    // text.
    expect(text).toMatch(/\|bt=PX1 t=boton w=24 h=8 d=[^|]+\|pt=PX1 t=patron w=16 h=16 d=074\|sh=1$/);
    expect(StyleDesign.decode(text)).toEqual(style);
  });

  it('reads back any style it writes', () => {
    // Alpha is fixed at ff because the text drops it and reading restores it as opaque; a
    // translucent colour would not come back equal.
    const colour = fc.integer({ min: 0, max: 0xffffff }).map((c) => 0xff000000 + c);
    // The font 'otra' and radii such as -5 or 99 are deliberately outside what validation accepts,
    // since reading must return them unchanged. A '|' in a name is harmless here, as the name is
    // written in base64.
    const style = fc
      .record({
        name: fc.string({ unit: 'grapheme', maxLength: 12 }),
        background: colour,
        surface: colour,
        ink: colour,
        accent: colour,
        dark: colour,
        light: colour,
        font: fc.constantFrom('figtree', 'mono', 'otra'),
        radius: fc.integer({ min: -5, max: 99 }),
        shapes: fc.boolean(),
      })
      .map((fields) => new StyleDesign(fields));
    fc.assert(
      fc.property(style, (s) => {
        expect(StyleDesign.decode(s.encode())).toEqual(s);
      }),
    );
  });

  it('writes a name whose UTF-8 length is not a multiple of three with padding, and needs it back', () => {
    // Four bytes take six base64 characters and two of padding. The reader splits at the first '='
    // only, so the padding stays in the value.
    const text = example.copyWith({ name: 'Azul' }).encode();
    expect(text).toContain('|n=QXp1bA==|');
    expect(StyleDesign.decode(text)?.name).toBe('Azul');
    expect(StyleDesign.decode(text.replace('QXp1bA==', 'QXp1bA'))).toBeUndefined();
  });

  it('reads blanks around it, extra fields, later duplicates and upper-case colours', () => {
    // Trimming leaves a final r=3. The unknown key, the segment with an empty key and the one
    // without '=' are skipped, while the second bg and r replace the first ones.
    const text = `  ${EXAMPLE}|zz=9|=x|loose|bg=ABCDEF|r=3 \n`;
    const read = StyleDesign.decode(text);
    expect(read?.background).toBe(0xffabcdef);
    expect(read?.radius).toBe(3);
  });

  it('reads a missing name as empty', () => {
    // Only the name has a default when its segment is missing; validation would later refuse the
    // empty name.
    expect(StyleDesign.decode(EXAMPLE.replace('|n=TWkgZXN0aWxv', ''))?.name).toBe('');
  });

  it('keeps the style when its art cannot be read', () => {
    // Unreadable art is dropped on its own, unlike an unreadable colour or radius, which rejects
    // the whole text.
    const read = StyleDesign.decode(`${EXAMPLE}|bt=PX1 t=boton w=24 h=8 d=2`);
    expect(read).toBeDefined();
    expect(read?.button).toBeUndefined();
  });

  it.each(['1', '0', 'true', '11', ''])('reads shapes only for "sh=1" (%j)', (value) => {
    expect(StyleDesign.decode(`${EXAMPLE}|sh=${value}`)?.shapes).toBe(value === '1');
  });

  // Each row spoils one thing in a text that otherwise reads well, so the refusal can be put down
  // to that change. The pattern for the missing colours includes the leading '|', so it removes a
  // whole segment.
  it.each<[string, string | undefined]>([
    ['another tag', EXAMPLE.replace('ES1', 'ES2')],
    ['no font', EXAMPLE.replace('|f=figtree', '')],
    ...['bg', 'sf', 'ink', 'ac', 'dk', 'lt'].map((key): [string, string] => [
      `no ${key}`,
      EXAMPLE.replace(new RegExp(`\\|${key}=[0-9a-f]+`), ''),
    ]),
    ['a radius in words', EXAMPLE.replace('r=14', 'r=catorce')],
    ['a fractional radius', EXAMPLE.replace('r=14', 'r=1.5')],
    ['no radius', EXAMPLE.replace('|r=14', '')],
    ['a signed colour', EXAMPLE.replace('bg=f4f4f2', 'bg=-f4f4f2')],
    ['a colour with a prefix', EXAMPLE.replace('bg=f4f4f2', 'bg=0xf4f4f2')],
    ['a colour too long', EXAMPLE.replace('bg=f4f4f2', 'bg=1f4f4f2')],
    ['a colour of three digits', EXAMPLE.replace('bg=f4f4f2', 'bg=fff')],
    ['a name in the standard alphabet', EXAMPLE.replace('TWkgZXN0aWxv', '+/8=')],
    ['a name that is not UTF-8', EXAMPLE.replace('TWkgZXN0aWxv', '_w==')],
    ['a name with a lone surrogate in UTF-8', EXAMPLE.replace('TWkgZXN0aWxv', '7aCA')],
    ['nothing', undefined],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(StyleDesign.decode(text)).toBeUndefined();
  });

  it('reads an empty font, which validation then refuses', () => {
    // An empty value still counts as present, so reading succeeds; removing the segment altogether
    // makes it fail.
    const read = StyleDesign.decode(EXAMPLE.replace('f=figtree', 'f='));
    expect(read?.font).toBe('');
    expect(read?.validate()).toBe('font');
  });
});

describe('copies', () => {
  it('changes only what is given and keeps art that is not given', () => {
    const button = Pixel.create('boton');
    const withArt = example.copyWith({ button });
    // An explicit undefined means "not given", so the same button object is carried over; a copy
    // made this way cannot remove art.
    const renamed = withArt.copyWith({ name: 'Otro', button: undefined });
    expect(renamed.name).toBe('Otro');
    expect(renamed.button).toBe(button);
    expect(renamed.radius).toBe(14);
    expect(example.name).toBe('Mi estilo');
  });
});

describe('validity', () => {
  it('lets the example be worn', () => {
    expect(example.validate()).toBeUndefined();
  });

  // Each row changes the valid example and names the expected problem. The limits are tested on
  // both sides: 40 and 41 characters, radius 0 and -1, 24 and 25. Grey 119 on white gives about
  // 4.48, just under the 4.5 required. Black on grey 40 gives about 1.42, so it fails on the
  // background although it reaches 21 on the surface. The wrong-sized button has 168 cells,
  // matching its own 24 × 7, so only the part's size of 24 × 8 is at odds.
  it.each([
    ['a name of 40 characters', { name: 'x'.repeat(40) }, undefined],
    ['a name of 41 characters', { name: 'x'.repeat(41) }, 'name'],
    ['a name of blanks', { name: '   ' }, 'name'],
    ['a name with "|"', { name: 'a|b' }, 'name'],
    ['an unknown font', { font: 'comic' }, 'font'],
    ['radius 0', { radius: 0 }, undefined],
    ['radius 24', { radius: 24 }, undefined],
    ['radius -1', { radius: -1 }, 'radius'],
    ['radius 25', { radius: 25 }, 'radius'],
    ['black ink on white', { ink: 0xff000000, surface: LIGHT_INK, background: LIGHT_INK }, undefined],
    ['grey 119 ink on white', { ink: grey(119), surface: LIGHT_INK, background: LIGHT_INK }, 'unreadable'],
    ['ink clear on the surface only', { ink: 0xff000000, surface: LIGHT_INK, background: grey(40) }, 'unreadable'],
    ['a button of part "patron"', { button: Pixel.create('patron') }, 'art'],
    ['a valid "boton" as the pattern', { pattern: Pixel.create('boton') }, 'art'],
    ['a "boton" of the wrong size', { button: new PixelDesign('boton', 24, 7, new Array<number>(168).fill(0)) }, 'art'],
    ['both art designs right', { button: Pixel.create('boton'), pattern: Pixel.create('patron') }, undefined],
  ])('%s', (_case, changes, problem) => {
    expect(example.copyWith(changes).validate()).toBe(problem);
  });

  it('checks in order: name before font before radius before readability before art', () => {
    // Every field checked is wrong at once. Each step below repairs the one just reported, and the
    // last still holds the wrong button, which shows that readability is reported before art.
    const bad = { name: '', font: 'x', radius: 99, ink: LIGHT_INK, button: Pixel.create('patron') };
    expect(example.copyWith(bad).validate()).toBe('name');
    expect(example.copyWith({ ...bad, name: 'ok' }).validate()).toBe('font');
    expect(example.copyWith({ ...bad, name: 'ok', font: 'sora' }).validate()).toBe('radius');
    expect(example.copyWith({ ...bad, name: 'ok', font: 'sora', radius: 2 }).validate()).toBe('unreadable');
  });
});

describe('contrast', () => {
  it('gives 21 for black on white and about 4.48 for #777777 on white', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(StyleDesign.contrast(0xff000000, LIGHT_INK)).toBeCloseTo(21, 10);
    expect(StyleDesign.contrast(grey(0x77), LIGHT_INK)).toBeCloseTo(4.478, 3);
    expect(StyleDesign.contrast(LIGHT_INK, LIGHT_INK)).toBe(1);
  });

  it('agrees with an independent WCAG 2.0 computation', () => {
    const colour = fc.integer({ min: 0, max: 0xffffff });
    fc.assert(
      fc.property(colour, colour, (a, b) => {
        // One colour carries alpha and the other does not, which must make no difference to the
        // ratio.
        expect(StyleDesign.contrast(0xff000000 + a, b)).toBeCloseTo(wcag.hex(hexOf(a), hexOf(b)), 12);
      }),
      { numRuns: 500 },
    );
  });

  it('ignores alpha', () => {
    expect(StyleDesign.contrast(0x00777777, 0x12ffffff)).toBe(StyleDesign.contrast(grey(0x77), LIGHT_INK));
  });

  it('picks the ink that reads better', () => {
    expect(StyleDesign.inkOn(LIGHT_INK)).toBe(DARK_INK);
    expect(StyleDesign.inkOn(0xff000000)).toBe(LIGHT_INK);
    // This blue gives about 7.9 with white and 2.4 with the dark ink; the yellow below gives about
    // 1.4 and 13.5.
    expect(StyleDesign.inkOn(0xff1a2cf0)).toBe(LIGHT_INK);
    expect(StyleDesign.inkOn(0xfffdd835)).toBe(DARK_INK);
  });
});

describe('seed', () => {
  it('is the FNV-1a of the ES1 text', () => {
    let hash = 0x811c9dc5;
    // BigInt keeps the product exact, since it can exceed 2^53, and the mask brings it back to 32
    // unsigned bits even when the XOR came out negative.
    for (const byte of new TextEncoder().encode(EXAMPLE)) hash = Number((BigInt(hash ^ byte) * 16777619n) & 0xffffffffn);
    expect(example.seed).toBe(hash >>> 0);
  });

  it('depends only on the text: alpha bytes do not change it', () => {
    // Only the alpha bytes differ from the example, and they never reach the text that is hashed.
    const translucent = example.copyWith({ background: 0x00f4f4f2, ink: 0x7f121212 });
    expect(translucent.encode()).toBe(EXAMPLE);
    expect(translucent.seed).toBe(example.seed);
    expect(example.copyWith({ radius: 13 }).seed).not.toBe(example.seed);
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { OvShapes } from './ov_shapes_settings';
import { lerpArgb } from './argb';
import { ovCssFontFamily, ovFontFamilies, ovFontFamily } from './ov_fonts';
import { ovSkin, ovSkins } from './ov_skins';
import { OvTokens, ovColorFields } from './ov_tokens';

const shapesOf = (seed: number) => new OvShapes([0xfff01818, 0xff1a2cf0], seed, 0.5, []);

const skin = (key: string): OvTokens => {
  const tokens = ovSkins.get(key);
  if (tokens === undefined) throw new Error(key);
  return tokens;
};

describe('built-in skins', () => {
  it('lists the six skins in order, velmo as the fallback', () => {
    expect([...ovSkins.keys()]).toEqual(['tinta', 'velmo', 'glaciar', 'arrecife', 'pergamino', 'neon']);
    expect(ovSkin(undefined).name).toBe('Velmo');
    expect(ovSkin('nope').name).toBe('Velmo');
    expect(ovSkin('neon').name).toBe('Neón 86');
  });

  it('keeps the slot order of the colour table', () => {
    const neon = skin('neon');
    expect(neon.background).toBe(0xff120f1f);
    expect(neon.barSelected).toBe(0xffff4fd8);
    expect(neon.lineOnLight).toBe(0xff4b3f80);
    expect(skin('glaciar').mutedOnDark).toBe(0xff9fc0d6);
    expect(skin('velmo').secondaryBorder).toBe(0xff121212);
  });
});

describe('the built-in skins, field by field', () => {
  // The colours in slot order (background … lineOnLight), then the corners, the icon stroke and the card border.
  const TABLE: [string, string, number[], number, number, number, number | null, boolean][] = [
    [
      'tinta',
      'Tinta',
      [
        0xffe8e8e5, 0xffffffff, 0xfff1f1ee, 0xff121212, 0xff6b6b67, 0xffd8d8d3, 0xff8d8d89, 0xffffffff, 0xff111111, 0xffffffff, 0xffcfcfca,
        0xff1a1a1a, 0xff121212, 0xffffffff, 0xff121212, 0xffffffff, 0xffb9b9b4, 0xffffffff, 0xff121212, 0xff6b6b67, 0xffd8d8d3,
      ],
      14,
      10,
      2.0,
      null,
      false,
    ],
    [
      'velmo',
      'Velmo',
      [
        0xffffffff, 0xffffffff, 0xfff4f4f2, 0xff121212, 0xff6b6b67, 0xffd8d8d3, 0xff8d8d89, 0xffffffff, 0xff111111, 0xffffffff, 0xff121212,
        0xff1a1a1a, 0xff121212, 0xffffffff, 0xff121212, 0xffffffff, 0xffb9b9b4, 0xffffffff, 0xff121212, 0xff6b6b67, 0xff121212,
      ],
      14,
      10,
      2.0,
      0xff121212,
      false,
    ],
    [
      'glaciar',
      'Glaciar',
      [
        0xffdde8ef, 0xfff7fbfd, 0xffe9f1f6, 0xff14324a, 0xff5b7489, 0xffc5d6e2, 0xff24506e, 0xff9ec3dc, 0xffffffff, 0xfff7fbfd, 0xffbcd0de,
        0xff24506e, 0xff1b4562, 0xffeaf6ff, 0xff173b55, 0xffeaf5fb, 0xff9fc0d6, 0xffffffff, 0xff173b55, 0xff5b7489, 0xffcfdeea,
      ],
      18,
      13,
      2.0,
      null,
      false,
    ],
    [
      'arrecife',
      'Arrecife',
      [
        0xfffde8dc, 0xfffffaf6, 0xfffdeee5, 0xff2b2320, 0xff8b6f63, 0xfff1cdbb, 0xffe2654d, 0xffffd9cc, 0xff1d4f4f, 0xfffffaf6, 0xfff0c4b1,
        0xffc4503b, 0xff1d4f4f, 0xfffff4ec, 0xff1d4f4f, 0xfffff4ec, 0xffa9d0cb, 0xfffffaf6, 0xff1d4f4f, 0xff8b6f63, 0xfff1cdbb,
      ],
      24,
      16,
      2.0,
      null,
      false,
    ],
    [
      'pergamino',
      'Pergamino',
      [
        0xffe9dcbf, 0xfff5ecd5, 0xffece0c2, 0xff3a2a19, 0xff7b6447, 0xffcdb88f, 0xff4b3520, 0xffcdb184, 0xfff6e7c3, 0xfff5ecd5, 0xffbea475,
        0xff4b3520, 0xff4b3520, 0xfff6e7c3, 0xff3d2b1a, 0xfff4e5c3, 0xffc7ad84, 0xfff7eed8, 0xff3d2b1a, 0xff7b6447, 0xffc9b285,
      ],
      5,
      4,
      1.6,
      0x734b3520,
      true,
    ],
    [
      'neon',
      'Neón 86',
      [
        0xff120f1f, 0xff1c1830, 0xff231e3b, 0xffefe8ff, 0xff9a8fc9, 0xff3a3263, 0xff0b0916, 0xff6656a8, 0xffff4fd8, 0xff1c1830, 0xff3a3263,
        0xffb9adf0, 0xffff4fd8, 0xff140b1f, 0xff0b0916, 0xfff3edff, 0xff9a8fc9, 0xff2a2346, 0xfff3edff, 0xffb8acef, 0xff4b3f80,
      ],
      6,
      5,
      1.8,
      0x55ff4fd8,
      false,
    ],
  ];

  it.each(TABLE)(
    '%s is %s with its colours, corners, stroke and border',
    (key, name, colours, radius, radiusSmall, stroke, border, thick) => {
      const tokens = skin(key);
      expect(tokens.name).toBe(name);
      expect(ovColorFields.map((field) => tokens[field] >>> 0)).toEqual(colours);
      expect([tokens.radius, tokens.radiusSmall, tokens.iconStroke]).toEqual([radius, radiusSmall, stroke]);
      expect([tokens.cardBorder === null ? null : tokens.cardBorder >>> 0, tokens.thickBorder]).toEqual([border, thick]);
      expect([tokens.patternImage, tokens.buttonImage, tokens.shapes]).toEqual([null, null, null]);
      expect(tokens.artKey).toBe(key === 'velmo' ? 'velmo' : null);
    },
  );
});

describe('pageBg', () => {
  const tinta = skin('tinta');
  it.each([
    ['tinta, no art', tinta, 0xffe8e8e5],
    ['velmo, art key and texture', skin('velmo'), 0x00000000],
    ['a style with shapes', tinta.withShapes(shapesOf(1)), 0x00000000],
    ['a style with a pattern', tinta.withArt({ pattern: { url: 'data:,', width: 8, height: 8 } }), 0x00000000],
  ])('%s', (_label, tokens, expected) => {
    expect(tokens.pageBg).toBe(expected);
  });
});

describe('box()', () => {
  it.each([
    ['tinta', null],
    ['velmo', { color: 0xff121212, width: 1.0 }],
    ['pergamino', { color: 0x734b3520, width: 1.5 }],
    ['neon', { color: 0x55ff4fd8, width: 1.0 }],
  ])('border of %s', (key, border) => {
    const box = skin(key).box();
    expect(box.border).toEqual(border);
    expect(box.color).toBe(skin(key).surface);
    expect(box.radius).toBe(skin(key).radius);
  });

  it('takes a colour and radius, keeping the skin shadows', () => {
    const box = skin('arrecife').box({ color: 0xff00ff00, r: 8 });
    expect(box.color).toBe(0xff00ff00);
    expect(box.radius).toBe(8);
    expect(box.shadows).toBe(skin('arrecife').shadows);
    expect(box.shadows).toHaveLength(2);
  });
});

describe('lerp', () => {
  const a = skin('tinta');
  const b = skin('neon');

  it('switches discrete fields at one half', () => {
    const before = a.lerp(b, 0.49);
    expect([before.name, before.fontFamily, before.artKey, before.cardBorder]).toEqual([a.name, a.fontFamily, null, null]);
    const at = a.lerp(b, 0.5);
    expect([at.name, at.fontFamily, at.cardBorder, at.shadows]).toEqual([b.name, b.fontFamily, b.cardBorder, b.shadows]);
  });

  it('blends every colour channel and the sizes', () => {
    const mid = a.lerp(b, 0.5);
    // tinta ink FF121212 → neon ink FFEFE8FF: halfway per channel.
    expect(mid.ink).toBe(0xff80_7d_88);
    expect(mid.radius).toBe(10);
    expect(mid.radiusSmall).toBe(7.5);
    expect(mid.iconStroke).toBeCloseTo(1.9);
    for (const field of ovColorFields) expect(mid[field]).toBe(lerpArgb(a[field], b[field], 0.5));
    expect(a.lerp(b, 0).ink).toBe(a.ink);
    expect(a.lerp(b, 1).ink).toBe(b.ink);
  });

  it('blends alpha and stays within the channels', () => {
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x7f7f7f7f);
    expect(lerpArgb(0x00000000, 0xffffffff, 1.5)).toBe(0xffffffff);
  });

  it('returns the same value without another skin', () => {
    expect(a.lerp(null, 0.7)).toBe(a);
  });
});

describe('theme', () => {
  it('is dark only over a dark surface', () => {
    expect(skin('neon').toThemeData().brightness).toBe('dark');
    expect(skin('tinta').toThemeData().brightness).toBe('light');
    expect(skin('velmo').toThemeData().pageBg).toBe(0);
    expect(skin('tinta').toThemeData().selection.selection).toBe(0x59121212);
  });
});

describe('withArt', () => {
  const img = (url: string) => ({ url, width: 4, height: 4 });
  const worn = skin('tinta').withArt({ button: img('b'), pattern: img('p') });

  it('keeps what it is not given', () => {
    const copy = worn.withArt();
    expect(copy).not.toBe(worn);
    expect([copy.buttonImage, copy.patternImage]).toEqual([worn.buttonImage, worn.patternImage]);
    const swapped = worn.withArt({ button: img('x') });
    expect(swapped.buttonImage?.url).toBe('x');
    expect(swapped.patternImage?.url).toBe('p');
  });

  it('keeps the images when shapes are set', () => {
    const shaped = worn.withShapes(shapesOf(3));
    expect(shaped.shapes).toEqual(shapesOf(3));
    expect(shaped.buttonImage?.url).toBe('b');
    expect(Object.isFrozen(shaped)).toBe(true);
  });
});

describe('fonts', () => {
  const require = createRequire(import.meta.url);
  it.each(ovFontFamilies.map((f) => [f]))('%s is a family that its @fontsource package registers', (family) => {
    const pkg = `@fontsource/${family.toLowerCase().replace(/ /g, '-')}/index.css`;
    const css = readFileSync(require.resolve(pkg), 'utf8');
    expect(css).toContain(`font-family: '${family}'`);
    expect(ovCssFontFamily(ovFontFamily(family))).toMatch(new RegExp(`^"${family}", `));
  });

  it('gives every skin a kit family', () => {
    for (const tokens of ovSkins.values()) {
      expect(ovFontFamilies.map(ovFontFamily)).toContain(tokens.fontFamily);
    }
  });
});

describe('assets', () => {
  it('ships the texture that velmo names, and nothing for other names', async () => {
    const { ovAssetUrl } = await import('./ov_assets');
    const { existsSync } = await import('node:fs');
    const { fileURLToPath } = await import('node:url');
    const url = ovAssetUrl(skin('velmo').textureAsset ?? '');
    expect(url).not.toBeNull();
    expect(existsSync(fileURLToPath(url as string))).toBe(true);
    expect(ovAssetUrl('packages/orvel_ui/assets/none.png')).toBeNull();
  });
});

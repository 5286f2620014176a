// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ovSkin, ovSkins } from './ov_skins';
import type { OvTokens } from './ov_tokens';

// The built-in skins as the design table lists them: one row per field, one column per skin.
const DESIGN = `
  | field | tinta | velmo | glaciar | arrecife | pergamino | neon |
  | name | "Tinta" | "Velmo" | "Glaciar" | "Arrecife" | "Pergamino" | "Neón 86" |
  | subtitle | "Base · blanco y negro" | "Skin base · formas de colores" | "Tesoro" | "Skin de tesoro" | "Skin base · papel antiguo" | "Skin base · neón" |
  | background | FFE8E8E5 | FFFFFFFF | FFDDE8EF | FFFDE8DC | FFE9DCBF | FF120F1F |
  | surface | FFFFFFFF | FFFFFFFF | FFF7FBFD | FFFFFAF6 | FFF5ECD5 | FF1C1830 |
  | surface2 | FFF1F1EE | FFF4F4F2 | FFE9F1F6 | FFFDEEE5 | FFECE0C2 | FF231E3B |
  | ink | FF121212 | FF121212 | FF14324A | FF2B2320 | FF3A2A19 | FFEFE8FF |
  | muted | FF6B6B67 | FF6B6B67 | FF5B7489 | FF8B6F63 | FF7B6447 | FF9A8FC9 |
  | line | FFD8D8D3 | FFD8D8D3 | FFC5D6E2 | FFF1CDBB | FFCDB88F | FF3A3263 |
  | bar | FF8D8D89 | FF8D8D89 | FF24506E | FFE2654D | FF4B3520 | FF0B0916 |
  | barIcon | FFFFFFFF | FFFFFFFF | FF9EC3DC | FFFFD9CC | FFCDB184 | FF6656A8 |
  | barSelected | FF111111 | FF111111 | FFFFFFFF | FF1D4F4F | FFF6E7C3 | FFFF4FD8 |
  | secondary | FFFFFFFF | FFFFFFFF | FFF7FBFD | FFFFFAF6 | FFF5ECD5 | FF1C1830 |
  | secondaryBorder | FFCFCFCA | FF121212 | FFBCD0DE | FFF0C4B1 | FFBEA475 | FF3A3263 |
  | secondaryInk | FF1A1A1A | FF1A1A1A | FF24506E | FFC4503B | FF4B3520 | FFB9ADF0 |
  | primary | FF121212 | FF121212 | FF1B4562 | FF1D4F4F | FF4B3520 | FFFF4FD8 |
  | onPrimary | FFFFFFFF | FFFFFFFF | FFEAF6FF | FFFFF4EC | FFF6E7C3 | FF140B1F |
  | dark | FF121212 | FF121212 | FF173B55 | FF1D4F4F | FF3D2B1A | FF0B0916 |
  | onDark | FFFFFFFF | FFFFFFFF | FFEAF5FB | FFFFF4EC | FFF4E5C3 | FFF3EDFF |
  | mutedOnDark | FFB9B9B4 | FFB9B9B4 | FF9FC0D6 | FFA9D0CB | FFC7AD84 | FF9A8FC9 |
  | light | FFFFFFFF | FFFFFFFF | FFFFFFFF | FFFFFAF6 | FFF7EED8 | FF2A2346 |
  | onLight | FF121212 | FF121212 | FF173B55 | FF1D4F4F | FF3D2B1A | FFF3EDFF |
  | mutedOnLight | FF6B6B67 | FF6B6B67 | FF5B7489 | FF8B6F63 | FF7B6447 | FFB8ACEF |
  | lineOnLight | FFD8D8D3 | FF121212 | FFCFDEEA | FFF1CDBB | FFC9B285 | FF4B3F80 |
  | radius | 14 | 14 | 18 | 24 | 5 | 6 |
  | radiusSmall | 10 | 10 | 13 | 16 | 4 | 5 |
  | fontFamily | Figtree | Figtree | Sora | Fredoka | IM Fell English | Chakra Petch |
  | iconStroke | 2.0 | 2.0 | 2.0 | 2.0 | 1.6 | 1.8 |
  | cardBorder | none | FF121212 | none | none | 734B3520 | 55FF4FD8 |
  | thickBorder | false | false | false | false | true | false |
  | artKey | none | "velmo" | none | none | none | none |
  | textureAsset | none | "packages/orvel_ui/assets/textures/velmo.jpg" | none | none | none | none |
`;

const SKIN_KEYS = ['tinta', 'velmo', 'glaciar', 'arrecife', 'pergamino', 'neon'];

function cell(field: string, text: string): unknown {
  if (text === 'none') return null;
  if (text === 'true' || text === 'false') return text === 'true';
  if (text.startsWith('"')) return text.slice(1, -1);
  if (field === 'fontFamily') return `packages/orvel_ui/${text}`;
  if (/^[0-9A-F]{8}$/.test(text)) return parseInt(text, 16);
  return Number(text);
}

const rows = DESIGN.trim()
  .split('\n')
  .slice(1)
  .map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((part) => part.trim()),
  );

// Raised-control shadows and page glows, by the names the table gives them.
const shadowSets = {
  standard: [
    { color: 0x14000000, dx: 0, dy: 1, blur: 2, spread: 0 },
    { color: 0x2e000000, dx: 0, dy: 4, blur: 10, spread: -4 },
  ],
  reef: [
    { color: 0x2ec4503b, dx: 0, dy: 2, blur: 0, spread: 0 },
    { color: 0x73c4503b, dx: 0, dy: 8, blur: 18, spread: -10 },
  ],
  paper: [{ color: 0x404b3520, dx: 2, dy: 3, blur: 0, spread: 0 }],
  neon: [
    { color: 0x26ff4fd8, dx: 0, dy: 0, blur: 0, spread: 1 },
    { color: 0x8cff4fd8, dx: 0, dy: 0, blur: 18, spread: -6 },
  ],
};
const frost = [{ colors: [0xb3ffffff, 0x00ffffff], stops: [0, 0.6], centerX: 1, centerY: -1, radius: 1.2 }];
const paper = [
  { colors: [0x59ffffff, 0x00ffffff], stops: null, centerX: -0.6, centerY: -0.7, radius: 0.8 },
  { colors: [0x2e78501e, 0x0078501e], stops: null, centerX: 0.6, centerY: 0.7, radius: 0.9 },
];

const others = [
  // skin, shadows, glows, palette
  ['tinta', shadowSets.standard, [], [0xff121212, 0xffffffff, 0xff8d8d89, 0xffe8e8e5]],
  ['velmo', shadowSets.standard, [], [0xfff01818, 0xff1a2cf0, 0xff2fbf4a, 0xffffd200]],
  ['glaciar', shadowSets.standard, frost, [0xff173b55, 0xfff7fbfd, 0xff24506e, 0xffdde8ef]],
  ['arrecife', shadowSets.reef, [], [0xff1d4f4f, 0xfffffaf6, 0xffe2654d, 0xfffde8dc]],
  ['pergamino', shadowSets.paper, paper, [0xff3d2b1a, 0xfff5ecd5, 0xff4b3520, 0xffe9dcbf]],
  ['neon', shadowSets.neon, [], [0xff0b0916, 0xffff4fd8, 0xff2a2346, 0xff120f1f]],
] as const;

describe('the built-in skins', () => {
  it.each(SKIN_KEYS.map((key, column) => [key, column]))('%s holds every field of its column', (key, column) => {
    const tokens = ovSkins.get(key) as OvTokens;
    const expected = Object.fromEntries(rows.map(([field, ...columns]) => [field, cell(field as string, columns[column] as string)]));
    const actual = Object.fromEntries(Object.keys(expected).map((field) => [field, tokens[field as keyof OvTokens]]));
    expect(actual).toEqual(expected);
  });

  it.each(others)('%s raises its controls, lights its page and shows its swatch as listed', (key, shadows, glows, palette) => {
    const tokens = ovSkins.get(key) as OvTokens;
    expect(tokens.shadows).toEqual(shadows);
    expect(tokens.glows).toEqual(glows);
    expect(tokens.palette).toEqual(palette);
    expect([tokens.patternImage, tokens.buttonImage, tokens.shapes]).toEqual([null, null, null]);
  });

  it.each([
    [undefined, 'Velmo'],
    ['', 'Velmo'],
    ['Neon', 'Velmo'],
    ['pergamino', 'Pergamino'],
  ])('the stored key %j wears %s', (key, name) => {
    expect(ovSkin(key).name).toBe(name);
  });
});

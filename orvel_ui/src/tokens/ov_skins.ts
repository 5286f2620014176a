import type { Argb } from './argb';
import { type OvColorField, type OvGlow, type OvShadow, OvTokens, ovColorFields } from './ov_tokens';
import { ovFontFamily } from './ov_fonts';

function shadow(color: Argb, dx: number, dy: number, blur: number, spread: number): OvShadow {
  return { color, dx, dy, blur, spread };
}

/** Raised controls of the base skins and of every user style. */
export const ovStandardShadows: readonly OvShadow[] = [shadow(0x14000000, 0, 1, 2, 0), shadow(0x2e000000, 0, 4, 10, -4)];
const reefShadows = [shadow(0x2ec4503b, 0, 2, 0, 0), shadow(0x73c4503b, 0, 8, 18, -10)];
const paperShadows = [shadow(0x404b3520, 2, 3, 0, 0)];
const neonShadows = [shadow(0x26ff4fd8, 0, 0, 0, 1), shadow(0x8cff4fd8, 0, 0, 18, -6)];

const frostGlows: OvGlow[] = [{ colors: [0xb3ffffff, 0x00ffffff], stops: [0.0, 0.6], centerX: 1, centerY: -1, radius: 1.2 }];
const paperGlows: OvGlow[] = [
  { colors: [0x59ffffff, 0x00ffffff], stops: null, centerX: -0.6, centerY: -0.7, radius: 0.8 },
  { colors: [0x2e78501e, 0x0078501e], stops: null, centerX: 0.6, centerY: 0.7, radius: 0.9 },
];

// Columns of the colour table, in slot order (see ovColorFields).
const colourTable: Record<string, readonly Argb[]> = {
  tinta: [
    0xffe8e8e5, 0xffffffff, 0xfff1f1ee, 0xff121212, 0xff6b6b67, 0xffd8d8d3, 0xff8d8d89, 0xffffffff, 0xff111111, 0xffffffff, 0xffcfcfca,
    0xff1a1a1a, 0xff121212, 0xffffffff, 0xff121212, 0xffffffff, 0xffb9b9b4, 0xffffffff, 0xff121212, 0xff6b6b67, 0xffd8d8d3,
  ],
  velmo: [
    0xffffffff, 0xffffffff, 0xfff4f4f2, 0xff121212, 0xff6b6b67, 0xffd8d8d3, 0xff8d8d89, 0xffffffff, 0xff111111, 0xffffffff, 0xff121212,
    0xff1a1a1a, 0xff121212, 0xffffffff, 0xff121212, 0xffffffff, 0xffb9b9b4, 0xffffffff, 0xff121212, 0xff6b6b67, 0xff121212,
  ],
  glaciar: [
    0xffdde8ef, 0xfff7fbfd, 0xffe9f1f6, 0xff14324a, 0xff5b7489, 0xffc5d6e2, 0xff24506e, 0xff9ec3dc, 0xffffffff, 0xfff7fbfd, 0xffbcd0de,
    0xff24506e, 0xff1b4562, 0xffeaf6ff, 0xff173b55, 0xffeaf5fb, 0xff9fc0d6, 0xffffffff, 0xff173b55, 0xff5b7489, 0xffcfdeea,
  ],
  arrecife: [
    0xfffde8dc, 0xfffffaf6, 0xfffdeee5, 0xff2b2320, 0xff8b6f63, 0xfff1cdbb, 0xffe2654d, 0xffffd9cc, 0xff1d4f4f, 0xfffffaf6, 0xfff0c4b1,
    0xffc4503b, 0xff1d4f4f, 0xfffff4ec, 0xff1d4f4f, 0xfffff4ec, 0xffa9d0cb, 0xfffffaf6, 0xff1d4f4f, 0xff8b6f63, 0xfff1cdbb,
  ],
  pergamino: [
    0xffe9dcbf, 0xfff5ecd5, 0xffece0c2, 0xff3a2a19, 0xff7b6447, 0xffcdb88f, 0xff4b3520, 0xffcdb184, 0xfff6e7c3, 0xfff5ecd5, 0xffbea475,
    0xff4b3520, 0xff4b3520, 0xfff6e7c3, 0xff3d2b1a, 0xfff4e5c3, 0xffc7ad84, 0xfff7eed8, 0xff3d2b1a, 0xff7b6447, 0xffc9b285,
  ],
  neon: [
    0xff120f1f, 0xff1c1830, 0xff231e3b, 0xffefe8ff, 0xff9a8fc9, 0xff3a3263, 0xff0b0916, 0xff6656a8, 0xffff4fd8, 0xff1c1830, 0xff3a3263,
    0xffb9adf0, 0xffff4fd8, 0xff140b1f, 0xff0b0916, 0xfff3edff, 0xff9a8fc9, 0xff2a2346, 0xfff3edff, 0xffb8acef, 0xff4b3f80,
  ],
};

function coloursOf(key: string): Record<OvColorField, Argb> {
  const column = colourTable[key];
  if (column === undefined || column.length !== ovColorFields.length) throw new Error(`colour table of ${key}`);
  const out = {} as Record<OvColorField, Argb>;
  ovColorFields.forEach((field, slot) => {
    out[field] = column[slot] as Argb;
  });
  return out;
}

const none = {
  cardBorder: null,
  thickBorder: false,
  glows: [],
  artKey: null,
  textureAsset: null,
  patternImage: null,
  buttonImage: null,
  shapes: null,
} as const;

/** The brand texture of velmo, tiled under its pages. */
export const ovVelmoTexture = 'packages/orvel_ui/assets/textures/velmo.jpg';

/** The built-in skins, in the order the Skins page lists them. */
export const ovSkins: ReadonlyMap<string, OvTokens> = new Map([
  [
    'tinta',
    new OvTokens({
      ...none,
      ...coloursOf('tinta'),
      name: 'Tinta',
      subtitle: 'Base · blanco y negro',
      radius: 14,
      radiusSmall: 10,
      fontFamily: ovFontFamily('Figtree'),
      iconStroke: 2.0,
      shadows: ovStandardShadows,
      palette: [0xff121212, 0xffffffff, 0xff8d8d89, 0xffe8e8e5],
    }),
  ],
  [
    'velmo',
    new OvTokens({
      ...none,
      ...coloursOf('velmo'),
      name: 'Velmo',
      subtitle: 'Skin base · formas de colores',
      radius: 14,
      radiusSmall: 10,
      fontFamily: ovFontFamily('Figtree'),
      iconStroke: 2.0,
      shadows: ovStandardShadows,
      palette: [0xfff01818, 0xff1a2cf0, 0xff2fbf4a, 0xffffd200],
      cardBorder: 0xff121212,
      artKey: 'velmo',
      textureAsset: ovVelmoTexture,
    }),
  ],
  [
    'glaciar',
    new OvTokens({
      ...none,
      ...coloursOf('glaciar'),
      name: 'Glaciar',
      subtitle: 'Tesoro',
      radius: 18,
      radiusSmall: 13,
      fontFamily: ovFontFamily('Sora'),
      iconStroke: 2.0,
      shadows: ovStandardShadows,
      palette: [0xff173b55, 0xfff7fbfd, 0xff24506e, 0xffdde8ef],
      glows: frostGlows,
    }),
  ],
  [
    'arrecife',
    new OvTokens({
      ...none,
      ...coloursOf('arrecife'),
      name: 'Arrecife',
      subtitle: 'Skin de tesoro',
      radius: 24,
      radiusSmall: 16,
      fontFamily: ovFontFamily('Fredoka'),
      iconStroke: 2.0,
      shadows: reefShadows,
      palette: [0xff1d4f4f, 0xfffffaf6, 0xffe2654d, 0xfffde8dc],
    }),
  ],
  [
    'pergamino',
    new OvTokens({
      ...none,
      ...coloursOf('pergamino'),
      name: 'Pergamino',
      subtitle: 'Skin base · papel antiguo',
      radius: 5,
      radiusSmall: 4,
      fontFamily: ovFontFamily('IM Fell English'),
      iconStroke: 1.6,
      shadows: paperShadows,
      palette: [0xff3d2b1a, 0xfff5ecd5, 0xff4b3520, 0xffe9dcbf],
      cardBorder: 0x734b3520,
      thickBorder: true,
      glows: paperGlows,
    }),
  ],
  [
    'neon',
    new OvTokens({
      ...none,
      ...coloursOf('neon'),
      name: 'Neón 86',
      subtitle: 'Skin base · neón',
      radius: 6,
      radiusSmall: 5,
      fontFamily: ovFontFamily('Chakra Petch'),
      iconStroke: 1.8,
      shadows: neonShadows,
      palette: [0xff0b0916, 0xffff4fd8, 0xff2a2346, 0xff120f1f],
      cardBorder: 0x55ff4fd8,
    }),
  ],
]);

export const ovDefaultSkinKey = 'velmo';

/** The built-in skin of that key; unknown or absent keys give velmo. */
export function ovSkin(key: string | null | undefined): OvTokens {
  return ovSkins.get(key ?? ovDefaultSkinKey) ?? (ovSkins.get(ovDefaultSkinKey) as OvTokens);
}

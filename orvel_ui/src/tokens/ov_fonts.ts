// Token font names are "packages/orvel_ui/" + family; the bundled @fontsource packages register the bare family.
export const ovFontPrefix = 'packages/orvel_ui/';

export const ovFontFamilies = [
  'Figtree',
  'Sora',
  'Fredoka',
  'IM Fell English',
  'Chakra Petch',
  'JetBrains Mono',
  'Dancing Script',
] as const;
export type OvFontFamilyName = (typeof ovFontFamilies)[number];

export function ovFontFamily(family: OvFontFamilyName): string {
  return ovFontPrefix + family;
}

/** The kit's fixed-width face, whatever the skin. */
export const ovMonoFont = ovFontFamily('JetBrains Mono');

const fallbacks: Record<OvFontFamilyName, string> = {
  Figtree: 'system-ui, sans-serif',
  Sora: 'system-ui, sans-serif',
  Fredoka: 'system-ui, sans-serif',
  'IM Fell English': 'Georgia, serif',
  'Chakra Petch': 'system-ui, sans-serif',
  'JetBrains Mono': 'ui-monospace, monospace',
  'Dancing Script': 'cursive',
};

/** The CSS font-family list for a token font name; a name outside the kit's set is used as given. */
export function ovCssFontFamily(tokenFamily: string): string {
  const family = tokenFamily.startsWith(ovFontPrefix) ? tokenFamily.slice(ovFontPrefix.length) : tokenFamily;
  const fallback = (fallbacks as Record<string, string | undefined>)[family] ?? 'system-ui, sans-serif';
  return `"${family.replace(/["\\]/g, '')}", ${fallback}`;
}

/** The family that draws the chess pieces U+2654..U+265F (solid and outline at one advance). */
export const ovChessPiecesFamily = 'ChessPieces';

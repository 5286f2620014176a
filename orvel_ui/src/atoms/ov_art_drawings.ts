import { type OvTokens, rgbHex } from '../tokens';

export type OvArtKind = 'noir' | 'chest' | 'magnet';

export const OV_ART_KINDS: readonly OvArtKind[] = ['noir', 'chest', 'magnet'];

const CHEST =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 120" fill="none" stroke="var(--ink)" stroke-width="3">' +
  '<rect x="15" y="52" width="120" height="60" rx="8" fill="var(--dark)"/>' +
  '<path d="M15 56V44A26 26 0 0 1 41 18H109A26 26 0 0 1 135 44V56Z" fill="var(--surface-2)"/>' +
  '<path d="M45 19V112M105 19V112"/>' +
  '<rect x="63" y="46" width="24" height="28" rx="4" fill="var(--surface)"/>' +
  '<circle cx="75" cy="58" r="4" fill="var(--ink)"/>' +
  '<path d="M75 61V68"/>' +
  '</svg>';

const MAGNET =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 230">' +
  '<path d="M30 120V80A70 70 0 0 1 170 80V120H128V80A28 28 0 0 0 72 80V120Z" fill="var(--muted)" stroke="var(--ink)" stroke-width="7" stroke-linejoin="round"/>' +
  '<path d="M44 112V82A56 56 0 0 1 70 35" fill="none" stroke="var(--surface)" stroke-width="5" stroke-linecap="round" opacity="0.5"/>' +
  '<rect x="30" y="118" width="42" height="24" fill="var(--surface)" stroke="var(--ink)" stroke-width="7"/>' +
  '<rect x="128" y="118" width="42" height="24" fill="var(--surface)" stroke="var(--ink)" stroke-width="7"/>' +
  '<path d="M104 150L92 166H108L98 186" fill="none" stroke="var(--ink)" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M100 226C86 214 74 206 74 196A12 12 0 0 1 100 190A12 12 0 0 1 126 196C126 206 114 214 100 226Z" fill="var(--surface)" stroke="var(--ink)" stroke-width="7" stroke-linejoin="round"/>' +
  '<path d="M84 194A6 6 0 0 1 92 190" fill="none" stroke="var(--muted)" stroke-width="5" stroke-linecap="round"/>' +
  '</svg>';

// A detective in hat and coat in profile, smoking, in fixed greys.
const NOIR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 360" role="img" aria-label="Detective noir">' +
  '<defs><radialGradient id="noirBg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="#4a4a4a"/><stop offset="1" stop-color="#0d0d0d"/></radialGradient></defs>' +
  '<rect width="300" height="360" fill="url(#noirBg)"/>' +
  '<path d="M60 360C64 292 92 252 140 240L190 236C236 246 262 290 268 360Z" fill="#1c1c1c"/>' +
  '<path d="M140 240L166 300L190 236" fill="#2e2e2e"/>' +
  '<path d="M120 246L150 262L140 240ZM210 242L184 264L190 236Z" fill="#262626"/>' +
  '<path d="M132 236C124 214 122 190 128 168L186 160C198 178 204 200 198 226C190 240 160 246 132 236Z" fill="#8a8a8a"/>' +
  '<path d="M186 176L202 196L190 200Z" fill="#7a7a7a"/>' +
  '<path d="M92 168C120 156 196 150 232 160L228 170C196 164 126 168 96 178Z" fill="#141414"/>' +
  '<path d="M118 164C116 128 128 100 160 96C192 100 202 126 200 160Z" fill="#1a1a1a"/>' +
  '<path d="M118 150C148 144 176 144 200 148L200 158C176 154 148 154 118 160Z" fill="#3a3a3a"/>' +
  '<path d="M194 214L232 206" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/>' +
  '<circle cx="234" cy="205.5" r="3.5" fill="#e0703a"/>' +
  '<path d="M236 198C226 184 244 174 234 160C226 148 242 138 236 124" fill="none" stroke="#bdbdbd" stroke-width="3" stroke-linecap="round" opacity="0.55"/>' +
  '<path d="M246 190C256 176 242 166 252 152" fill="none" stroke="#9e9e9e" stroke-width="2" stroke-linecap="round" opacity="0.4"/>' +
  '</svg>';

const DRAWINGS: Record<OvArtKind, string> = { noir: NOIR, chest: CHEST, magnet: MAGNET };

export function artSvg(kind: OvArtKind): string {
  return DRAWINGS[kind];
}

export function artHex(argb: number): string {
  return rgbHex(argb, false);
}

/** Puts the skin's colours into an illustration's placeholders. */
export function paintArt(svgText: string, skin: Pick<OvTokens, 'dark' | 'ink' | 'muted' | 'surface2' | 'surface'>): string {
  return svgText
    .replaceAll('var(--dark)', artHex(skin.dark))
    .replaceAll('var(--ink)', artHex(skin.ink))
    .replaceAll('var(--muted)', artHex(skin.muted))
    .replaceAll('var(--surface-2)', artHex(skin.surface2))
    .replaceAll('var(--surface)', artHex(skin.surface));
}

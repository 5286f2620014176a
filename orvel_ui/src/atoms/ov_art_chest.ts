import { sparklePath } from './ov_art_kel';

// The animated treasure chest: four 64 x 64 layers, bottom to top: body, glow,
// lid and sparkles. Gradient ids carry a prefix so that several chests on one
// page do not share them.

const GOLD = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffe082"/><stop offset="0.5" stop-color="#ffb300"/><stop offset="1" stop-color="#ffd54f"/></linearGradient>`;

const WOOD = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

export function chestBodySvg(p: string): string {
  return (
    `<defs>${WOOD(`${p}wood`, '#b8743a', '#7a4520')}${GOLD(`${p}gold`)}</defs>` +
    `<ellipse cx="32" cy="58" rx="22" ry="3.6" fill="#3e2510" opacity="0.22"/>` +
    `<rect x="10" y="30" width="44" height="25" rx="4" fill="url(#${p}wood)" stroke="#4a2a12" stroke-width="2.4"/>` +
    `<line x1="10" y1="38" x2="54" y2="38" stroke="#5c3418" stroke-width="1.6" opacity="0.6"/>` +
    `<rect x="15" y="30" width="6" height="25" fill="url(#${p}gold)" stroke="#9c6b10" stroke-width="1"/>` +
    `<rect x="43" y="30" width="6" height="25" fill="url(#${p}gold)" stroke="#9c6b10" stroke-width="1"/>` +
    `<rect x="27" y="33" width="10" height="12" rx="2.4" fill="url(#${p}gold)" stroke="#8a5a0a" stroke-width="1.4"/>` +
    `<circle cx="32" cy="38" r="1.8" fill="#4a2a12"/>` +
    `<line x1="32" y1="39.5" x2="32" y2="42.5" stroke="#4a2a12" stroke-width="1.6" stroke-linecap="round"/>`
  );
}

/** The light from the opening, at the lift as its opacity (two decimals). */
export function chestGlowSvg(p: string, opacity: number): string {
  return (
    `<g opacity="${opacity.toFixed(2)}">` +
    `<defs><radialGradient id="${p}glow"><stop offset="0" stop-color="#fffbe0"/><stop offset="0.6" stop-color="#ffd54f"/><stop offset="1" stop-color="#ffb300" stop-opacity="0"/></radialGradient></defs>` +
    `<ellipse cx="32" cy="29" rx="24" ry="7" fill="url(#${p}glow)"/>` +
    `<g stroke="#fff3b0" stroke-width="2" stroke-linecap="round" opacity="0.8">` +
    `<line x1="22" y1="27" x2="18" y2="19.5"/><line x1="32" y1="26" x2="32" y2="17"/><line x1="42" y1="27" x2="46" y2="19.5"/>` +
    `</g></g>`
  );
}

export function chestLidSvg(p: string): string {
  return (
    `<defs>${WOOD(`${p}lid`, '#d08a48', '#8f5426')}${GOLD(`${p}strap`)}</defs>` +
    `<path d="M10 31V22A10 10 0 0 1 20 12H44A10 10 0 0 1 54 22V31Z" fill="url(#${p}lid)" stroke="#4a2a12" stroke-width="2.4" stroke-linejoin="round"/>` +
    `<line x1="18" y1="31" x2="18" y2="13.4" stroke="url(#${p}strap)" stroke-width="6"/>` +
    `<line x1="46" y1="31" x2="46" y2="13.4" stroke="url(#${p}strap)" stroke-width="6"/>` +
    `<path d="M16 19Q22 14.5 30 14" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity="0.45"/>`
  );
}

export function chestSparkleSvg(opacity: number): string {
  return (
    `<g opacity="${opacity.toFixed(2)}" fill="#fff8d0">` + `<path d="${sparklePath(52, 14, 6)}"/><path d="${sparklePath(9, 19, 3)}"/></g>`
  );
}

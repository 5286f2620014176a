// The compass needle: a glass bottle with a rolled note inside, as an SVG document in one colour.

const RAINBOW = ['#FF3B6B', '#FFB13B', '#FFF13B', '#3BFF7A', '#3BC8FF', '#8A5BFF', '#FF3B6B'] as const;
/**
 * The first and last colours are equal, so the sequence closes on itself. The compass places the
 * entries at sevenths of a turn, both in its shadows and in its ring, so a change in their number
 * must be carried there too.
 */
export { RAINBOW };

/**
 * Drawn in the 200 by 200 viewBox and centred on x = 100, so the neck stays on the axis when the
 * needle turns about its middle. It serves as both glass and clip path.
 */
const OUTLINE = 'M93 40h14v12c0 7 15 13 15 31v58c0 10-8 17-17 17h-10c-9 0-17-7-17-17V83c0-18 15-24 15-31z';

/** "#rrggbb" of an ARGB colour. */
export function hex6(argb: number): string {
  // The mask drops the alpha, and the padding keeps leading zeros: 0xff00000a gives "#00000a".
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The bottle in colour C (an ARGB), with or without its three sparkles. */
export function bottleSvg(argb: number, sparkles: boolean): string {
  // The colour tints the glass, its outline and the liquid; the note and the cork keep fixed
  // colours.
  const c = hex6(argb);
  const dots = sparkles
    ? '<circle cx="78" cy="58" r="2.4" fill="#fff"/><circle cx="124" cy="76" r="2" fill="#fff"/><circle cx="120" cy="150" r="2.2" fill="#fff"/>'
    : '';
  // Later elements cover earlier ones, so the order is glass, liquid, note, cork, highlights and
  // sparkles.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="100%" height="100%">' +
    `<defs><clipPath id="bclip"><path d="${OUTLINE}"/></clipPath>` +
    `<linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/>` +
    `<stop offset="0.35" stop-color="${c}" stop-opacity="0.18"/><stop offset="1" stop-color="${c}" stop-opacity="0.35"/></linearGradient></defs>` +
    `<path d="${OUTLINE}" fill="url(#glass)" stroke="${c}" stroke-width="2.6"/>` +
    `<g clip-path="url(#bclip)"><path d="M70 136q8-5 15 0t15 0 15 0 15 0V170H70z" fill="${c}" fill-opacity="0.6"/></g>` +
    '<g transform="rotate(-9 100 110)"><rect x="89" y="84" width="22" height="46" rx="3" fill="#efe2bf" stroke="#b99a5e" stroke-width="1"/>' +
    '<path d="M89 88h22M89 126h22" stroke="#cdb27c" stroke-width="1.2"/>' +
    '<path d="M93 96h14M93 102h11M93 108h14M93 114h9" stroke="#8a6d3b" stroke-width="0.9" opacity="0.7"/>' +
    '<path d="M89 106h22" stroke="#e5383b" stroke-width="2"/></g>' +
    '<rect x="91" y="27" width="18" height="15" rx="3" fill="#b07a45" stroke="#7a512a" stroke-width="1.2"/>' +
    '<path d="M94 31v8M100 30v9M106 31v8" stroke="#8c5e33" stroke-width="1"/>' +
    '<path d="M84 84c0-10 6-15 10-19" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity="0.6"/>' +
    '<path d="M83 96v40" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity="0.4"/>' +
    dots +
    '</svg>'
  );
}

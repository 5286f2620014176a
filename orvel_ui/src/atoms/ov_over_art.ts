// Where a skin's page art shows through a page, our text and controls sit on an opaque surface of
// the skin so that the art's ink never runs through them (a see-through strip still lets a band's
// colour stain the letters); on a plain page they stay as they are.
import type { CSSProperties } from 'react';
import { argbToCss, boxToCss, type OvTokens } from '../tokens';

/** The surface style for text or a control over the page art; `padding` keeps the text off its edges. */
export function overArt(tokens: OvTokens, padding = '6px 10px'): CSSProperties {
  if (!tokens.hasPageArt) return {};
  return { background: argbToCss(tokens.surface), borderRadius: tokens.radiusSmall, padding };
}

/** How far a sheet stays in from the page's edges, so that the frame still shows round it. */
export const OVER_ART_SHEET_MARGIN = 12;

/**
 * The style of a page's whole column over the page art: one opaque card of the skin (its surface,
 * border, corners and shadows) that every title, subtitle and note of the page sits on, set in
 * from the edges so that the frame shows round it. On a plain page the column stays as it is.
 */
export function overArtSheet(tokens: OvTokens): CSSProperties {
  if (!tokens.hasPageArt) return {};
  return {
    ...boxToCss(tokens.box()),
    margin: `${OVER_ART_SHEET_MARGIN}px auto`,
    width: `calc(100% - ${2 * OVER_ART_SHEET_MARGIN}px)`,
    boxSizing: 'border-box',
  };
}

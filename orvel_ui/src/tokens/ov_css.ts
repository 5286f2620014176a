import type { CSSProperties } from 'react';
import { argbToCss } from './argb';
import { ovCssFontFamily } from './ov_fonts';
import { type OvBoxDecoration, type OvShadow, type OvTokens, ovColorFields } from './ov_tokens';

export function shadowsToCss(shadows: readonly OvShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`).join(', ');
}

/** A card decoration as inline style; the border is drawn inside the edge, as the toolkit does. */
export function boxToCss(box: OvBoxDecoration): CSSProperties {
  return {
    backgroundColor: argbToCss(box.color),
    borderRadius: box.radius,
    border: box.border === null ? 'none' : `${box.border.width}px solid ${argbToCss(box.border.color)}`,
    boxSizing: 'border-box',
    boxShadow: shadowsToCss(box.shadows),
  };
}

function kebab(name: string): string {
  return name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);
}

/** The tokens as CSS custom properties (--ov-ink, --ov-surface-2, --ov-radius, ...). */
export function ovCssVars(tokens: OvTokens): Record<string, string> {
  const theme = tokens.toThemeData();
  const vars: Record<string, string> = {};
  for (const field of ovColorFields) vars[`--ov-${kebab(field)}`] = argbToCss(tokens[field]);
  vars['--ov-page-bg'] = argbToCss(tokens.pageBg);
  vars['--ov-selection'] = argbToCss(theme.selection.selection);
  vars['--ov-radius'] = `${tokens.radius}px`;
  vars['--ov-radius-small'] = `${tokens.radiusSmall}px`;
  vars['--ov-icon-stroke'] = `${tokens.iconStroke}`;
  vars['--ov-font'] = ovCssFontFamily(tokens.fontFamily);
  vars['--ov-shadows'] = shadowsToCss(tokens.shadows);
  vars['--ov-card-border'] =
    tokens.cardBorder === null ? 'none' : `${tokens.thickBorder ? 1.5 : 1}px solid ${argbToCss(tokens.cardBorder)}`;
  return vars;
}

/** Adds a style sheet to the document once (rules that inline styles cannot express). */
export function installStyleRules(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

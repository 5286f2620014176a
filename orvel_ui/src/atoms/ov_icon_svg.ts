import { rgbHex } from '../tokens';
import { roundHalfAway } from '../motion';
import { OV_ICONS } from './ov_icon_set';

/** A colour of its own for one element of a drawing, counted from 0 in text order. */
export interface OvAccent {
  readonly index: number;
  /** ARGB; only red, green and blue are used. */
  readonly color: number;
  readonly fill?: boolean;
  /** A filled accent is opaque instead of 35 % transparent. */
  readonly solid?: boolean;
  readonly strokeWidth?: number;
}

export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The root attributes of an icon, in document order. */
export function iconRootAttributes(fill: boolean, strokeWidth: number): [string, string][] {
  return [
    ['xmlns', SVG_NAMESPACE],
    ['viewBox', '0 0 24 24'],
    ['fill', fill ? 'currentColor' : 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', String(strokeWidth)],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
  ];
}

/** The element text of an icon with its accents applied; empty for an unknown name. */
export function iconBody(name: string, accents: readonly OvAccent[]): string {
  return paintAccents(OV_ICONS[name] ?? '', accents);
}

/** The whole SVG document of one icon. */
export function iconSvg(name: string, accents: readonly OvAccent[], fill: boolean, strokeWidth: number): string {
  const attrs = iconRootAttributes(fill, strokeWidth)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return `<svg${attrs}>${iconBody(name, accents)}</svg>`;
}

// An element runs from "<" and its tag name to the first "/>" with no ">" between.
const ELEMENT = /<([a-zA-Z]+)([^>]*?)\/>/g;
const STROKE_WIDTH_ATTR = /\s+stroke-width="[^"]*"/g;
const FILL_ATTR = /\s+fill="[^"]*"/g;

/** Recolours the accented elements of a drawing; the others stay as written. */
export function paintAccents(body: string, accents: readonly OvAccent[]): string {
  if (accents.length === 0) return body;
  const byIndex = new Map<number, OvAccent>();
  for (const accent of accents) byIndex.set(accent.index, accent);
  let index = 0;
  return body.replace(ELEMENT, (whole, tag: string, attrText: string) => {
    const accent = byIndex.get(index++);
    if (!accent) return whole;
    let attrs = attrText;
    if (accent.strokeWidth !== undefined) attrs = attrs.replace(STROKE_WIDTH_ATTR, '');
    if (accent.fill) attrs = attrs.replace(FILL_ATTR, '');
    const hex = rgbHex(accent.color, true);
    let out = `<${tag}${attrs} stroke="${hex}"`;
    if (accent.strokeWidth !== undefined) out += ` stroke-width="${accent.strokeWidth}"`;
    if (accent.fill) out += ` fill="${hex}" fill-opacity="${accent.solid ? 1 : 0.35}"`;
    return out + '/>';
  });
}

/** Number of elements in a drawing, the range accent indices count over. */
export function iconElementCount(name: string): number {
  return (OV_ICONS[name] ?? '').match(ELEMENT)?.length ?? 0;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Moves an offset onto whole device pixels so thin strokes stay sharp. */
export function ovSnapToPixel(offset: Offset, devicePixelRatio: number): Offset {
  const snap = (c: number) => roundHalfAway(c * devicePixelRatio) / devicePixelRatio;
  return { x: snap(offset.x), y: snap(offset.y) };
}

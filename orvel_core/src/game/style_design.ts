// An app style (colours, font, corner radius, pixel art, background shapes) and its ES1 text.

import { fnv1a32 } from './fnv1a';
import { Pixel } from './pixel';
import type { PixelDesign } from './pixel_design';
import { toUrlBase64, tryFromUrlBase64 } from '../crypto';

/**
 * The type below is derived from this list and validation searches it, so a font added here is
 * accepted by both.
 */
export const STYLE_FONTS = Object.freeze(['figtree', 'sora', 'fredoka', 'fell', 'chakra', 'mono', 'script'] as const);
export type StyleFont = (typeof STYLE_FONTS)[number];

export type StyleProblem = 'name' | 'font' | 'radius' | 'unreadable' | 'art';

/** Colours are 32-bit ARGB in an unsigned integer; the text form keeps only red, green and blue. */
export interface StyleFields {
  readonly name: string;
  readonly background: number;
  readonly surface: number;
  readonly ink: number;
  readonly accent: number;
  readonly dark: number;
  readonly light: number;
  /**
   * A plain string rather than StyleFont, because reading keeps fonts that are not in the list and
   * leaves the refusal to validation.
   */
  readonly font: string;
  readonly radius: number;
  readonly button?: PixelDesign | undefined;
  readonly pattern?: PixelDesign | undefined;
  readonly shapes: boolean;
}

export const DARK_INK = 0xff111111;
export const LIGHT_INK = 0xffffffff;
/**
 * Counted as string length, in UTF-16 units, so an emoji outside the basic plane takes two.
 */
export const MAX_STYLE_NAME = 40;
export const MAX_STYLE_RADIUS = 24;
/**
 * The lowest ratios accepted; a ratio exactly at the limit passes.
 */
const MIN_INK_ON_SURFACE = 4.5;
const MIN_INK_ON_BACKGROUND = 3;

const OPAQUE = 0xff000000;
/**
 * This order must match the destructuring in decode, which assigns the colours by position.
 */
const COLOUR_KEYS = ['bg', 'sf', 'ink', 'ac', 'dk', 'lt'] as const;
const KNOWN_KEYS = new Set<string>(['n', ...COLOUR_KEYS, 'f', 'r', 'bt', 'pt', 'sh']);
/**
 * Checked before parsing, because parseInt would accept a sign, a 0x prefix or trailing junk.
 */
const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;
const DECIMAL_INTEGER = /^-?[0-9]+$/;
const utf8 = new TextEncoder();
/**
 * Fatal mode throws on malformed bytes instead of putting in replacement characters. With
 * ignoreBOM set, a leading U+FEFF stays in the name, so it survives a round trip.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class StyleDesign implements StyleFields {
  readonly name: string;
  readonly background: number;
  readonly surface: number;
  readonly ink: number;
  readonly accent: number;
  readonly dark: number;
  readonly light: number;
  readonly font: string;
  readonly radius: number;
  readonly button: PixelDesign | undefined;
  readonly pattern: PixelDesign | undefined;
  readonly shapes: boolean;

  /**
   * Copies the fields without checking them, so an instance may be invalid until validate has been
   * asked.
   */
  constructor(fields: StyleFields) {
    this.name = fields.name;
    this.background = fields.background;
    this.surface = fields.surface;
    this.ink = fields.ink;
    this.accent = fields.accent;
    this.dark = fields.dark;
    this.light = fields.light;
    this.font = fields.font;
    this.radius = fields.radius;
    this.button = fields.button;
    this.pattern = fields.pattern;
    this.shapes = fields.shapes;
  }

  /** A copy with the given fields; a field left out, undefined or null keeps its value. */
  copyWith(changes: Partial<StyleFields>): StyleDesign {
    // Without this filter, spreading an explicit undefined would overwrite the current value. As a
    // result, button and pattern can be replaced here but not cleared.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined && value !== null));
    return new StyleDesign({ ...this.fields(), ...given });
  }

  /**
   * The order of the segments is fixed because the seed hashes this text; reordering them would
   * change the seed of existing styles. Absent art and false shapes leave no segment.
   */
  encode(): string {
    const parts = [
      'ES1',
      `n=${toUrlBase64(utf8.encode(this.name))}`,
      `bg=${hex(this.background)}`,
      `sf=${hex(this.surface)}`,
      `ink=${hex(this.ink)}`,
      `ac=${hex(this.accent)}`,
      `dk=${hex(this.dark)}`,
      `lt=${hex(this.light)}`,
      `f=${this.font}`,
      `r=${this.radius}`,
    ];
    if (this.button !== undefined) parts.push(`bt=${Pixel.encode(this.button)}`);
    if (this.pattern !== undefined) parts.push(`pt=${Pixel.encode(this.pattern)}`);
    if (this.shapes) parts.push('sh=1');
    return parts.join('|');
  }

  /** Reads an ES1 text without validating it; undefined when it cannot be read. */
  static decode(text: string | undefined | null): StyleDesign | undefined {
    const [tag, ...segments] = (text ?? '').trim().split('|');
    if (tag !== 'ES1') return undefined;
    const fields = new Map<string, string>();
    for (const segment of segments) {
      const equals = segment.indexOf('=');
      // Skips segments with no '=' or an empty key. Splitting at the first '=' leaves later ones
      // in the value, as base64 padding and the art's own text need.
      if (equals < 1) continue;
      const key = segment.slice(0, equals);
      // A repeated key keeps its last value, and unknown keys are ignored.
      if (KNOWN_KEYS.has(key)) fields.set(key, segment.slice(equals + 1));
    }
    const name = readName(fields.get('n') ?? '');
    const colours = COLOUR_KEYS.map((key) => readColour(fields.get(key)));
    const radius = readRadius(fields.get('r'));
    const font = fields.get('f');
    // A missing font is refused here, but an empty one passes and is left to validate.
    if (name === undefined || radius === undefined || font === undefined) return undefined;
    const [background, surface, ink, accent, dark, light] = colours;
    if (
      background === undefined ||
      surface === undefined ||
      ink === undefined ||
      accent === undefined ||
      dark === undefined ||
      light === undefined
    )
      return undefined;
    // Art that cannot be read becomes undefined and the rest of the style is kept.
    return new StyleDesign({
      name,
      background,
      surface,
      ink,
      accent,
      dark,
      light,
      font,
      radius,
      button: Pixel.decode(fields.get('bt')),
      pattern: Pixel.decode(fields.get('pt')),
      shapes: fields.get('sh') === '1',
    });
  }

  /** Undefined when the style may be worn, else the first problem found. */
  validate(): StyleProblem | undefined {
    // The order of the checks is part of the result, since only the first problem is returned.
    if (this.name.trim() === '' || this.name.length > MAX_STYLE_NAME || this.name.includes('|')) return 'name';
    if (!(STYLE_FONTS as readonly string[]).includes(this.font)) return 'font';
    if (!Number.isInteger(this.radius) || this.radius < 0 || this.radius > MAX_STYLE_RADIUS) return 'radius';
    if (
      StyleDesign.contrast(this.ink, this.surface) < MIN_INK_ON_SURFACE ||
      StyleDesign.contrast(this.ink, this.background) < MIN_INK_ON_BACKGROUND
    )
      return 'unreadable';
    if (!isArtOf(this.button, 'boton') || !isArtOf(this.pattern, 'patron')) return 'art';
    return undefined;
  }

  /** 32-bit FNV-1a of the ES1 text: equal texts give equal seeds. */
  get seed(): number {
    // Encoded and hashed again on every read. Alpha has no effect, as the text does not contain
    // it.
    return fnv1a32(utf8.encode(this.encode()));
  }

  /** The WCAG 2.0 contrast ratio of two colours, at least 1; alpha is ignored. */
  static contrast(a: number, b: number): number {
    const la = luminance(a);
    const lb = luminance(b);
    // The lighter colour goes on top, so the order of the arguments does not matter. The 0.05
    // keeps the divisor above zero for black and limits the ratio to 21.
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  }

  /** Near-black or white ink, whichever reads better on the background; a tie gives the dark. */
  static inkOn(background: number): number {
    return StyleDesign.contrast(background, DARK_INK) >= StyleDesign.contrast(background, LIGHT_INK) ? DARK_INK : LIGHT_INK;
  }

  private fields(): StyleFields {
    // Spreading copies the instance's own fields only; the seed getter lives on the prototype and
    // stays out.
    return { ...this };
  }
}

function hex(colour: number): string {
  // Drops alpha and pads to the six digits that readColour demands: 0xff00000a becomes "00000a".
  return ((colour >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** Relative luminance of WCAG 2.0. */
function luminance(colour: number): number {
  // Turns one 8-bit channel into linear light: values up to 10 of 255 take the straight segment,
  // higher ones the power curve.
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so the result runs from 0 for black to 1 for white.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function readName(text: string): string | undefined {
  const bytes = tryFromUrlBase64(text);
  if (bytes === undefined) return undefined;
  try {
    // Throws on malformed UTF-8, which the catch turns into undefined so that decode refuses the
    // text.
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

function readColour(text: string | undefined): number | undefined {
  if (text === undefined || !SIX_HEX_DIGITS.test(text)) return undefined;
  // Added rather than combined with a bitwise OR, which would give a negative signed number.
  return OPAQUE + Number.parseInt(text, 16);
}

function readRadius(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return undefined;
  const radius = Number.parseInt(text, 10);
  // Refuses digit strings too large to be held exactly; negative or merely large radii are left to
  // validate.
  if (!Number.isSafeInteger(radius)) return undefined;
  // "-0" parses to negative zero; this makes it plain 0, so that equal radii also compare equal
  // under Object.is.
  return radius === 0 ? 0 : radius;
}

/**
 * Absent art is acceptable. Present art must be of the expected part as well as valid, so a valid
 * "boton" fails as the pattern.
 */
function isArtOf(design: PixelDesign | undefined, part: string): boolean {
  return design === undefined || (design.type === part && Pixel.validate(design).ok);
}

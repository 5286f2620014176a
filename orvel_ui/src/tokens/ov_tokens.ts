// Type only: the shapes painter owns the settings and itself reads the colour helpers here.
import type { OvShapes } from './ov_shapes_settings';
import { type Argb, lerpArgb, lerpNumber, luminanceOf, withOpacity } from './argb';

export interface OvShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

/** A radial light laid over the page: centre in -1..1 of the box, radius a fraction of its shorter side. */
export interface OvGlow {
  readonly colors: readonly Argb[];
  readonly stops: readonly number[] | null;
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
}

/** A pixel-art image worn over the skin ("patron" wallpaper, "boton" texture). */
export interface OvArtImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Result shape of OvTokens.box(). A null border means no outline at all, so its width exists only
 * together with a colour.
 */
export interface OvBoxDecoration {
  readonly color: Argb;
  readonly radius: number;
  readonly border: { readonly color: Argb; readonly width: number } | null;
  readonly shadows: readonly OvShadow[];
}

export interface OvThemeData {
  readonly pageBg: Argb;
  readonly fontFamily: string;
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: {
    readonly seed: Argb;
    readonly primary: Argb;
    readonly onPrimary: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
    readonly onSurfaceVariant: Argb;
  };
  readonly selection: { readonly cursor: Argb; readonly selection: Argb; readonly handle: Argb };
  /**
   * The same instance that built this theme, not a copy, so fields without a theme slot stay
   * reachable from here.
   */
  readonly tokens: OvTokens;
}

/** The 21 colour fields, in slot order. */
export const ovColorFields = [
  'background',
  'surface',
  'surface2',
  'ink',
  'muted',
  'line',
  'bar',
  'barIcon',
  'barSelected',
  'secondary',
  'secondaryBorder',
  'secondaryInk',
  'primary',
  'onPrimary',
  'dark',
  'onDark',
  'mutedOnDark',
  'light',
  'onLight',
  'mutedOnLight',
  'lineOnLight',
] as const;
/**
 * Derived from the array, so a name added there becomes a required key of OvTokensFields, must be
 * declared in OvTokens, and is blended by lerp without further edits.
 */
export type OvColorField = (typeof ovColorFields)[number];

/**
 * The plain data a skin is built from. The getters of OvTokens are absent because they are
 * computed from these fields.
 */
export type OvTokensFields = { readonly [K in OvColorField]: Argb } & {
  readonly name: string;
  readonly subtitle: string;
  readonly radius: number;
  readonly radiusSmall: number;
  readonly fontFamily: string;
  readonly iconStroke: number;
  readonly shadows: readonly OvShadow[];
  readonly palette: readonly Argb[];
  readonly cardBorder: Argb | null;
  readonly thickBorder: boolean;
  readonly glows: readonly OvGlow[];
  readonly artKey: string | null;
  readonly textureAsset: string | null;
  readonly patternImage: OvArtImage | null;
  readonly buttonImage: OvArtImage | null;
  readonly shapes: OvShapes | null;
};

/**
 * Alpha is zero, so nothing is painted.
 */
const TRANSPARENT: Argb = 0x00000000;

/** The design tokens of one skin. Immutable: every change is a new value. */
export class OvTokens implements OvTokensFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler can't follow. Completeness is checked through the OvTokensFields parameter
   * instead.
   */
  readonly name!: string;
  readonly subtitle!: string;
  readonly background!: Argb;
  readonly surface!: Argb;
  readonly surface2!: Argb;
  readonly ink!: Argb;
  readonly muted!: Argb;
  readonly line!: Argb;
  readonly bar!: Argb;
  readonly barIcon!: Argb;
  readonly barSelected!: Argb;
  readonly secondary!: Argb;
  readonly secondaryBorder!: Argb;
  readonly secondaryInk!: Argb;
  readonly primary!: Argb;
  readonly onPrimary!: Argb;
  readonly dark!: Argb;
  readonly onDark!: Argb;
  readonly mutedOnDark!: Argb;
  readonly light!: Argb;
  readonly onLight!: Argb;
  readonly mutedOnLight!: Argb;
  readonly lineOnLight!: Argb;
  readonly radius!: number;
  readonly radiusSmall!: number;
  readonly fontFamily!: string;
  readonly iconStroke!: number;
  readonly shadows!: readonly OvShadow[];
  readonly palette!: readonly Argb[];
  readonly cardBorder!: Argb | null;
  readonly thickBorder!: boolean;
  readonly glows!: readonly OvGlow[];
  readonly artKey!: string | null;
  readonly textureAsset!: string | null;
  readonly patternImage!: OvArtImage | null;
  readonly buttonImage!: OvArtImage | null;
  readonly shapes!: OvShapes | null;

  constructor(fields: OvTokensFields) {
    // Assignment has to come before the freeze, since writing to a frozen object throws. The
    // freeze is shallow: arrays such as shadows and palette are guarded only by their readonly
    // types, and copies share them.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** True when the root paints art under the pages (texture, pattern, ornament or shapes). */
  get hasPageArt(): boolean {
    // buttonImage is left out on purpose of this test: a skin with only a button image keeps its
    // opaque page background. The checks are against null exactly, so an undefined field would
    // count as art.
    return this.textureAsset !== null || this.patternImage !== null || this.artKey !== null || this.shapes !== null;
  }

  /** The colour a page paints itself: transparent where the root's page art must show through. */
  get pageBg(): Argb {
    return this.hasPageArt ? TRANSPARENT : this.background;
  }

  /** The standard card decoration. */
  box(options: { color?: Argb; r?: number } = {}): OvBoxDecoration {
    // `??` falls back only on null or undefined, so a radius of 0 or a fully transparent colour
    // passed by the caller is kept. thickBorder has no effect while cardBorder is null.
    return {
      color: options.color ?? this.surface,
      radius: options.r ?? this.radius,
      border: this.cardBorder === null ? null : { color: this.cardBorder, width: this.thickBorder ? 1.5 : 1.0 },
      shadows: this.shadows,
    };
  }

  toThemeData(): OvThemeData {
    // Brightness is judged from surface, not background; a luminance of exactly 0.4 counts as
    // light.
    return {
      pageBg: this.pageBg,
      fontFamily: this.fontFamily,
      brightness: luminanceOf(this.surface) < 0.4 ? 'dark' : 'light',
      colorScheme: {
        seed: this.primary,
        primary: this.primary,
        onPrimary: this.onPrimary,
        surface: this.surface,
        onSurface: this.ink,
        onSurfaceVariant: this.muted,
      },
      selection: { cursor: this.ink, selection: withOpacity(this.primary, 0.35), handle: this.primary },
      tokens: this,
    };
  }

  /** Blend towards `other`: colours and sizes move smoothly, everything else switches at t = 0.5. */
  lerp(other: OvTokens | null | undefined, t: number): OvTokens {
    // With nothing to blend towards, the same instance comes back, whatever t is.
    if (other == null) return this;
    // At exactly 0.5 the other skin already wins: t = 0.49 keeps this name, font, shadows and
    // shapes, t = 0.5 takes all of them from other.
    const discrete = t < 0.5 ? this : other;
    const colours = {} as Record<OvColorField, Argb>;
    for (const field of ovColorFields) colours[field] = lerpArgb(this[field], other[field], t);
    // Spread order matters: the discrete side supplies every field first, then the blended colours
    // and sizes overwrite theirs. Reversed, colours would jump at the midpoint.
    return new OvTokens({
      ...fieldsOf(discrete),
      ...colours,
      radius: lerpNumber(this.radius, other.radius, t),
      radiusSmall: lerpNumber(this.radiusSmall, other.radiusSmall, t),
      iconStroke: lerpNumber(this.iconStroke, other.iconStroke, t),
    });
  }

  /** A copy wearing the given pixel-art images; an absent argument keeps the old image. */
  withArt(art: { button?: OvArtImage | null; pattern?: OvArtImage | null } = {}): OvTokens {
    // Undefined and null differ here: `{ button: null }` removes the button image and leaves the
    // pattern as it was.
    return this.#with(
      art.button === undefined ? this.buttonImage : art.button,
      art.pattern === undefined ? this.patternImage : art.pattern,
    );
  }

  /**
   * Passing null takes the shapes off; both images are carried over unchanged.
   */
  withShapes(shapes: OvShapes | null): OvTokens {
    return this.#with(this.buttonImage, this.patternImage, { shapes });
  }

  /**
   * Both images are always replaced, so callers pass the current ones to keep them. For shapes,
   * undefined keeps the present value and null clears it.
   */
  #with(buttonImage: OvArtImage | null, patternImage: OvArtImage | null, extra: { shapes?: OvShapes | null } = {}): OvTokens {
    return new OvTokens({
      ...fieldsOf(this),
      buttonImage,
      patternImage,
      shapes: extra.shapes === undefined ? this.shapes : extra.shapes,
    });
  }
}

/**
 * Spread copies own properties only, so the prototype getters hasPageArt and pageBg stay behind
 * and are worked out anew from the copy's fields.
 */
function fieldsOf(tokens: OvTokens): OvTokensFields {
  return { ...tokens };
}

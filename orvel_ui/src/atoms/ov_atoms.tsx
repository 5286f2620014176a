import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { OvLang, Text, useOvLangCode } from '../i18n';
import { type Argb, argbToCss, boxToCss, lerpArgb, ovCssFontFamily, ovMonoFont, shadowsToCss, useTokens, withOpacity } from '../tokens';
import { dashedOutline } from './ov_dashed_border';
import { type OvInsets, insetsToCss, withTop } from './ov_insets';
import { Painter } from './ov_painter';
import { OvIcon } from './ov_icon';
import { overArt } from './ov_over_art';

// The signal colours that no skin changes.
export const ovRed: Argb = 0xffe5383b;
export const ovGreen: Argb = 0xff2fbf4a;
export const ovOrange: Argb = 0xfff08a24;
export const ovGrey: Argb = 0xff9b9b97;
const greenInk: Argb = 0xff111111;
const outOfReach: Argb = 0xff8a3ffc;

const mono = ovCssFontFamily(ovMonoFont);
const fullyRound = 999;

const bandColors: Record<string, Argb> = {
  green: ovGreen,
  yellow: 0xfff2c230,
  orange: ovOrange,
  red: ovRed,
  outOfReach,
};

/** The colour of a distance band by name; any other name is the offline grey. */
export function ovBandColor(band: string): Argb {
  return Object.hasOwn(bandColors, band) ? (bandColors[band] as Argb) : ovGrey;
}

// ---------------------------------------------------------------- buttons

export type OvButtonKind = 'filled' | 'ghost' | 'green';

export interface OvButtonProps {
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly icon?: string | null;
  readonly kind?: OvButtonKind;
  readonly expand?: boolean;
  readonly danger?: boolean;
  readonly small?: boolean;
  /** Tooltip, already translated by the caller. */
  readonly title?: string;
}

const DISABLED_OPACITY = 0.4;

export function OvButton(props: OvButtonProps): ReactNode {
  const tokens = useTokens();
  const { kind = 'filled', small = false, expand = false } = props;
  const enabled = props.onTap != null;
  // A filled button with danger set reads as the danger it does (pausing a network, deleting an account).
  const filledDanger = kind === 'filled' && props.danger === true;
  const [fill, edge, label] = filledDanger
    ? [ovRed, ovRed, 0xffffffff]
    : kind === 'filled'
      ? [tokens.primary, tokens.primary, tokens.onPrimary]
      : kind === 'ghost'
        ? [tokens.secondary, tokens.secondaryBorder, props.danger ? ovRed : tokens.secondaryInk]
        : [ovGreen, greenInk, greenInk];
  // A disabled button fades; over a skin's page art it fades into the surface rather than letting
  // the art show through it.
  const fadeIntoSurface = !enabled && tokens.hasPageArt;
  const [background, border, ink] = fadeIntoSurface
    ? ([fill, edge, label].map((c) => lerpArgb(tokens.surface, c, DISABLED_OPACITY)) as [Argb, Argb, Argb])
    : [fill, edge, label];
  const image = kind === 'filled' && !filledDanger ? tokens.buttonImage : null;
  const style: CSSProperties = {
    position: 'relative',
    display: expand ? 'flex' : 'inline-flex',
    width: expand ? '100%' : undefined,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: small ? '8px 10px' : '12px 16px',
    boxSizing: 'border-box',
    border: `${kind === 'green' ? 2 : 1.5}px solid ${argbToCss(border)}`,
    borderRadius: tokens.radiusSmall,
    background: argbToCss(background),
    boxShadow: shadowsToCss(tokens.shadows),
    overflow: 'hidden',
    opacity: enabled || fadeIntoSurface ? 1 : DISABLED_OPACITY,
    cursor: enabled ? 'pointer' : 'default',
    font: 'inherit',
    fontFamily: ovCssFontFamily(tokens.fontFamily),
    color: argbToCss(ink),
    minWidth: 0,
  };
  return (
    <button
      type="button"
      data-ov="button"
      data-kind={kind}
      disabled={!enabled}
      title={props.title}
      onClick={enabled ? () => props.onTap?.() : undefined}
      style={style}
    >
      {image !== null && (
        <span
          data-ov="button-image"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0.45,
            pointerEvents: 'none',
            backgroundImage: `url("${encodeURI(image.url)}")`,
            backgroundSize: '100% 100%',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            imageRendering: 'pixelated',
          }}
        />
      )}
      {props.icon != null && (
        <span style={{ display: 'inline-flex', position: 'relative' }}>
          <OvIcon name={props.icon} size={18} color={ink} />
        </span>
      )}
      {props.label !== '' && (
        <Text
          data={props.label}
          style={{ position: 'relative', fontSize: small ? 13 : 15, fontWeight: 700, textAlign: 'center', minWidth: 0 }}
        />
      )}
    </button>
  );
}

export function OvFab(props: { icon: string; onTap?: (() => void) | null; tooltip: string }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const tip = OvLang.say(props.tooltip);
  return (
    <button
      type="button"
      data-ov="fab"
      title={tip}
      aria-label={tip}
      onClick={() => props.onTap?.()}
      style={{
        width: 50,
        height: 50,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(tokens.primary),
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      <OvIcon name={props.icon} size={23} color={tokens.onPrimary} />
    </button>
  );
}

// ---------------------------------------------------------------- boxes

export type OvTone = 'dark' | 'light' | 'plain';

export interface OvBoxProps {
  readonly children?: ReactNode;
  readonly padding?: OvInsets;
  readonly label?: string | null;
  readonly tone?: OvTone;
  readonly margin?: OvInsets;
}

/** The kit's card. Screens nearly always use the defaults: padding 14, 10 below, plain tone. */
export function OvBox(props: OvBoxProps): ReactNode {
  const tokens = useTokens();
  const { tone = 'plain', padding = 14, margin = { bottom: 10 } } = props;
  const [fill, ink] =
    tone === 'plain' ? [tokens.surface, tokens.ink] : tone === 'light' ? [tokens.light, tokens.onLight] : [tokens.dark, tokens.onDark];
  const decoration = tokens.box({ color: fill });
  const box = tone === 'light' ? { ...decoration, border: { color: tokens.lineOnLight, width: 1.0 } } : decoration;
  const hasLabel = props.label != null;
  const [tagFill, tagInk] = tone === 'dark' ? [tokens.light, tokens.onLight] : [tokens.primary, tokens.onPrimary];
  return (
    <div
      data-ov="box"
      data-tone={tone}
      style={{
        ...boxToCss(box),
        margin: insetsToCss(margin),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'hidden',
        color: argbToCss(ink),
      }}
    >
      {hasLabel && (
        <Text
          data={props.label}
          style={{
            alignSelf: 'flex-start',
            fontSize: 13.5,
            fontWeight: 700,
            padding: '6px 12px',
            background: argbToCss(tagFill),
            color: argbToCss(tagInk),
            borderRadius: `${tokens.radius}px 0 8px 0`,
          }}
        />
      )}
      <div data-ov="box-body" style={{ padding: insetsToCss(hasLabel ? withTop(padding, 10) : padding) }}>
        {props.children}
      </div>
    </div>
  );
}

/** `trailingAsWritten`: the trailing text is a peer's (a name, a title), shown as written. */
export function OvRule(props: { title: string; trailing?: string | null; trailingAsWritten?: boolean; padding?: OvInsets }): ReactNode {
  const tokens = useTokens();
  const muted = argbToCss(tokens.muted);
  return (
    <div
      data-ov="rule"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: insetsToCss(props.padding ?? { top: 10, bottom: 10, left: 2, right: 2 }),
      }}
    >
      <Text
        data={props.title}
        maxLines={1}
        overflow="ellipsis"
        style={{
          color: muted,
          fontSize: 15,
          fontWeight: 500,
          letterSpacing: 0.15,
          flex: '0 1 auto',
          minWidth: 0,
          ...overArt(tokens, '1px 6px'),
        }}
      />
      <div style={{ flex: 1, height: 1, background: argbToCss(withOpacity(tokens.muted, 0.45)) }} />
      {props.trailing != null && (
        <Text
          data={props.trailing}
          asWritten={props.trailingAsWritten}
          style={{ color: muted, fontSize: 12, fontFamily: mono, ...overArt(tokens, '1px 6px') }}
        />
      )}
    </div>
  );
}

export function OvEmpty(props: { text: string; icon: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-ov="empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '36px 12px' }}>
      <span style={{ opacity: 0.5, display: 'inline-flex' }}>
        <OvIcon name={props.icon} size={44} color={tokens.muted} />
      </span>
      <Text
        data={props.text}
        textAlign="center"
        style={{ color: argbToCss(tokens.muted), fontSize: 14.5, lineHeight: 1.4, ...overArt(tokens) }}
      />
    </div>
  );
}

export function OvLockBox(props: { text: string; icon: string }): ReactNode {
  const tokens = useTokens();
  const outline = useMemo(() => dashedOutline(tokens.line, 12), [tokens.line]);
  return (
    <div data-ov="lock-box" style={{ position: 'relative', marginBottom: 10, padding: '12px 14px' }}>
      <Painter paint={outline} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10 }}>
        <OvIcon name={props.icon} size={20} color={tokens.muted} />
        <Text data={props.text} style={{ color: argbToCss(tokens.muted), fontSize: 13.5, flex: 1 }} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- markers

/** An outlined tag; without a colour it takes the surrounding text colour. */
export function OvPill(props: { text: string; color?: Argb | null }): ReactNode {
  const color = props.color == null ? 'currentColor' : argbToCss(props.color);
  return (
    <Text
      data={props.text}
      style={{
        display: 'inline-block',
        border: `1px solid ${color}`,
        borderRadius: fullyRound,
        padding: '3px 8px',
        color,
        fontSize: 11,
        fontWeight: 700,
      }}
    />
  );
}

export function OvChip(props: { text: string; dot: Argb }): ReactNode {
  const tokens = useTokens();
  return (
    <span
      data-ov="chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 9px',
        borderRadius: fullyRound,
        background: argbToCss(tokens.surface),
        border: `1px solid ${argbToCss(tokens.line)}`,
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: argbToCss(props.dot), flex: 'none' }} />
      <Text data={props.text} style={{ color: argbToCss(tokens.ink), fontSize: 11.5, fontWeight: 600, fontFamily: mono }} />
    </span>
  );
}

/** "≤250 m", "≤1 km", "≤1.5 km". */
export function ovDistanceLabel(metres: number): string {
  if (metres < 1000) return `≤${metres} m`;
  const km = metres / 1000;
  return `≤${Number.isInteger(km) ? km.toFixed(0) : km.toFixed(1)} km`;
}

const legendBands = ['green', 'yellow', 'orange', 'red'] as const;

export function OvLegend(props: { thresholds: readonly number[] }): ReactNode {
  const chips = props.thresholds
    .slice(0, legendBands.length)
    .map((metres, i) => <OvChip key={i} text={ovDistanceLabel(metres)} dot={ovBandColor(legendBands[i] as string)} />);
  return (
    <div data-ov="legend" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '2px 0 10px' }}>
      {chips}
      <OvChip text="fuera" dot={outOfReach} />
      <OvChip text="offline" dot={ovGrey} />
    </div>
  );
}

/** A skin's four colours: two rows, each colour an equal share of its row. */
export function OvSwatch(props: { colors: readonly Argb[]; size: number }): ReactNode {
  const rows = [props.colors.slice(0, 2), props.colors.slice(2, 4)];
  return (
    <div
      data-ov="swatch"
      style={{
        width: props.size,
        height: props.size,
        borderRadius: props.size / 4,
        border: '1px solid rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {rows.map((row, r) => (
        <div key={r} style={{ flex: 1, display: 'flex' }}>
          {row.map((c, i) => (
            <div key={i} style={{ flex: 1, background: argbToCss(c) }} />
          ))}
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------- selection

export interface OvSegProps<T> {
  readonly options: readonly (readonly [T, string])[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
}

export function OvSeg<T>(props: OvSegProps<T>): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-ov="seg"
      role="radiogroup"
      style={{
        display: 'flex',
        padding: 3,
        borderRadius: 12,
        background: argbToCss(tokens.surface2),
        border: `1px solid ${argbToCss(tokens.line)}`,
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      {props.options.map(([value, label], i) => {
        const on = Object.is(value, props.selected);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => props.onChanged(value)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              margin: '0 1.5px',
              padding: '9px 6px',
              borderRadius: 9,
              border: 'none',
              background: on ? argbToCss(tokens.primary) : 'transparent',
              transition: 'background-color 180ms',
              color: argbToCss(on ? tokens.onPrimary : tokens.muted),
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <Text data={label} textAlign="center" style={{ fontSize: 14, fontWeight: 600 }} />
          </button>
        );
      })}
    </div>
  );
}

export function OvToggle(props: { value: boolean; onChanged: (value: boolean) => void; label: string }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={OvLang.say(props.label)}
      onClick={() => props.onChanged(!props.value)}
      style={{
        width: 46,
        height: 28,
        padding: 3,
        borderRadius: fullyRound,
        border: 'none',
        boxSizing: 'border-box',
        background: argbToCss(props.value ? tokens.primary : tokens.line),
        transition: 'background-color 200ms',
        display: 'inline-flex',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          // The knob slides from one end of the pill to the other: 46 wide, less the padding and the knob.
          transform: `translateX(${props.value ? 18 : 0}px)`,
          transition: 'transform 200ms',
        }}
      />
    </button>
  );
}

export function OvCheck(props: { checked: boolean; label: string; hint?: string | null }): ReactNode {
  const tokens = useTokens();
  const on = props.checked;
  return (
    <div data-ov="check" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0' }}>
      <span
        role="checkbox"
        aria-checked={on}
        style={{
          width: 22,
          height: 22,
          borderRadius: 7,
          boxSizing: 'border-box',
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1.5px solid ${argbToCss(on ? tokens.primary : tokens.line)}`,
          background: on ? argbToCss(tokens.primary) : 'transparent',
        }}
      >
        {on && <OvIcon name="check" size={14} color={tokens.onPrimary} />}
      </span>
      <Text data={props.label} style={{ fontSize: 14, flex: 1 }} />
      {props.hint != null && <Text data={props.hint} style={{ color: argbToCss(tokens.muted), fontSize: 12.5, fontFamily: mono }} />}
    </div>
  );
}

export function OvKv(props: { rows: readonly (readonly [string, ReactNode])[] }): ReactNode {
  return (
    <div data-ov="kv" style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', alignItems: 'baseline' }}>
      {props.rows.map(([key, value], i) => [
        <Text key={`k${i}`} data={key} style={{ fontSize: 15, opacity: 0.65, padding: '0 12px 6px 0' }} />,
        <div key={`v${i}`} style={{ fontSize: 15, fontWeight: 600, paddingBottom: 6 }}>
          {value}
        </div>,
      ])}
    </div>
  );
}

// ---------------------------------------------------------------- paging and meters

export interface OvPagerProps {
  readonly page: number;
  readonly pages: number;
  readonly from: number;
  readonly to: number;
  readonly onPage: (page: number) => void;
}

/** "Página 2 de 3 · 11–20": pages counted from 1, from shown plus one, to as is. */
export function ovPagerText(page: number, pages: number, from: number, to: number): string {
  return `Página ${page + 1} de ${pages} · ${from + 1}–${to}`;
}

export function OvPager(props: OvPagerProps): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const { page, pages } = props;
  if (pages <= 1) return null;
  return (
    <div data-ov="pager" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, padding: '12px 0' }}>
      <OvButton kind="ghost" label="" icon="back" title={OvLang.say('Anterior')} onTap={page > 0 ? () => props.onPage(page - 1) : null} />
      <Text
        data={ovPagerText(page, pages, props.from, props.to)}
        style={{ color: argbToCss(tokens.ink), fontSize: 12.5, fontFamily: mono }}
      />
      <OvButton
        kind="ghost"
        label=""
        icon="next"
        title={OvLang.say('Siguiente')}
        onTap={page < pages - 1 ? () => props.onPage(page + 1) : null}
      />
    </div>
  );
}

const pageSize = 10;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A list shown ten items a page; the page is kept across rebuilds and clamped when the items shrink. */
export function OvPaged<T>(props: { items: readonly T[]; itemBuilder: (item: T, index: number) => ReactNode }): ReactNode {
  const [statePage, setPage] = useState(0);
  const n = props.items.length;
  const pages = n === 0 ? 1 : Math.ceil(n / pageSize);
  const page = clamp(statePage, 0, pages - 1);
  const from = page * pageSize;
  const to = clamp(from + pageSize, 0, n);
  return (
    <div data-ov="paged" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.items.slice(from, to).map((item, i) => (
        <div key={from + i}>{props.itemBuilder(item, from + i)}</div>
      ))}
      <OvPager page={page} pages={pages} from={from} to={to} onPage={setPage} />
    </div>
  );
}

export function OvMeter(props: { value: number }): ReactNode {
  const tokens = useTokens();
  const fraction = Number.isNaN(props.value) ? 0 : clamp(props.value, 0, 1);
  return (
    <div
      data-ov="meter"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      style={{
        height: 10,
        borderRadius: 6,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: argbToCss(tokens.surface2),
        border: `1px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <div style={{ height: '100%', width: `${fraction * 100}%`, background: argbToCss(tokens.primary) }} />
    </div>
  );
}

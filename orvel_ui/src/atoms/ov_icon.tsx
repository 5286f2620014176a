import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, useOptionalTokens } from '../tokens';
import { OvChest, OvKel } from './ov_art';
import { iconBody, iconRootAttributes, ovSnapToPixel, type OvAccent } from './ov_icon_svg';

/** The ambient icon colour (ARGB) that icons without a colour of their own take. */
export const OvIconColorContext = createContext<number | undefined>(undefined);

export interface OvIconProps {
  name: string;
  accents?: readonly OvAccent[];
  size: number;
  color?: number;
  fill?: boolean;
  flipY?: boolean;
  flipX?: boolean;
}

function toReactAttributes(pairs: [string, string][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) {
    if (k === 'xmlns') continue;
    out[k.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = v;
  }
  return out;
}

/** The shift each snapped box carries now, so that its place without it is known without clearing it. */
const shifts = new WeakMap<HTMLElement, { readonly dx: number; readonly dy: number }>();
/** Boxes mounted in this turn that wait to be snapped, with their pixel ratio. */
const waiting = new Map<HTMLElement, number>();

/**
 * Snaps every box that waits in one pass: all boxes are read first and all shifts written after,
 * so a screen full of icons costs the browser one layout instead of one per icon.
 */
function snapWaiting(): void {
  const boxes = [...waiting];
  waiting.clear();
  const read = boxes.map(([el]) => (el.isConnected ? el.getBoundingClientRect() : null));
  boxes.forEach(([el, dpr], i) => {
    const box = read[i];
    if (box === null || box === undefined) return;
    const shift = shifts.get(el) ?? { dx: 0, dy: 0 };
    const at = { x: box.left - shift.dx, y: box.top - shift.dy };
    const snapped = ovSnapToPixel(at, dpr);
    const dx = snapped.x - at.x;
    const dy = snapped.y - at.y;
    if (dx === shift.dx && dy === shift.dy) return;
    shifts.set(el, { dx, dy });
    el.style.translate = dx === 0 && dy === 0 ? '' : `${dx}px ${dy}px`;
  });
}

function snapSoon(el: HTMLElement, dpr: number): void {
  if (waiting.size === 0) queueMicrotask(snapWaiting);
  waiting.set(el, dpr);
}

/** Paints its child at whole device pixels: the box is shifted, never resized. */
export function PixelSnap({ dpr, children, style }: { dpr: number; children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) snapSoon(el, dpr);
  }, [dpr]);
  return (
    <span ref={ref} style={{ display: 'inline-block', ...style }}>
      {children}
    </span>
  );
}

function devicePixelRatioOrOne(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** One of the kit's line icons, drawn in one colour with the skin's stroke width. */
export function OvIcon({ name, accents = [], size, color, fill = false, flipY = false, flipX = false }: OvIconProps) {
  const tokens = useOptionalTokens();
  const ambient = useContext(OvIconColorContext);
  if (name === 'kel') return <OvKel size={size} />;
  if (name === 'chest') return <OvChest size={size} />;
  const colour = color ?? ambient ?? tokens?.ink ?? 0xff000000;
  const strokeWidth = tokens?.iconStroke ?? 2;
  const flips = flipX || flipY ? `scale(${flipX ? -1 : 1}, ${flipY ? -1 : 1})` : undefined;
  return (
    <PixelSnap dpr={devicePixelRatioOrOne()} style={{ width: size, height: size, lineHeight: 0 }}>
      <svg
        data-ov-icon={name}
        width={size}
        height={size}
        {...toReactAttributes(iconRootAttributes(fill, strokeWidth))}
        style={{ color: argbToCss(colour), transform: flips, display: 'block' }}
        dangerouslySetInnerHTML={{ __html: iconBody(name, accents) }}
      />
    </PixelSnap>
  );
}

export interface OvIconButtonProps {
  icon: string;
  onTap?: () => void;
  tooltip: string;
  color?: number;
  fill?: boolean;
  tapSize: number;
  iconSize: number;
}

/** A round icon button; without onTap it is disabled and shown at 35 %. */
export function OvIconButton({ icon, onTap, tooltip, color, fill = false, tapSize, iconSize }: OvIconButtonProps) {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        width: tapSize,
        height: tapSize,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.35,
      }}
    >
      <OvIcon name={icon} size={iconSize} color={color} fill={fill} />
    </button>
  );
}

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useDecorController, useReducedMotion } from '../motion';
import { argbToCss, useTokens, withOpacity } from '../tokens';
import { OvKel } from './ov_art';

export const RAINBOW = [0xffff3b6b, 0xffffb13b, 0xfffff13b, 0xff3bff7a, 0xff3bc8ff, 0xff8a5bff, 0xffff3b6b];

/** The rainbow sweep from 3 o'clock clockwise, turned as a whole by v of a full turn. */
export function rainbowSweep(v: number): string {
  const stops = RAINBOW.map((c, i) => `${argbToCss(c)} ${((i / (RAINBOW.length - 1)) * 100).toFixed(2)}%`);
  return `conic-gradient(from ${Number((90 + 360 * v).toFixed(3))}deg, ${stops.join(', ')})`;
}

/** Glow shadows round a rim: spread 1 for the first colour, 0 for the others. */
export function rimShadows(colours: readonly number[], opacity: number, blur: number, firstSpread = 1): string {
  return colours.map((c, i) => `0 0 ${blur}px ${i === 0 ? firstSpread : 0}px ${argbToCss(withOpacity(c, opacity))}`).join(', ');
}

const plainButton: CSSProperties = { border: 'none', padding: 0, background: 'transparent', font: 'inherit', color: 'inherit' };

export interface OvGlowRingProps {
  icon: ReactNode;
  onTap: () => void;
  on: boolean;
  size: number;
  label: string;
}

/** A round icon button with a turning rainbow rim; off, it stops and dims. */
export function OvGlowRing({ icon, onTap, on, size, label }: OvGlowRingProps) {
  const tokens = useTokens();
  const spin = useDecorController(4000);
  useEffect(() => (on ? spin.repeat() : spin.stop()), [on, spin]);
  return (
    <button type="button" aria-label={label} title={label} onClick={onTap} style={{ ...plainButton, padding: 6, cursor: 'pointer' }}>
      <div
        data-testid="ov-glow-ring"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: rainbowSweep(spin.value),
          boxShadow: on ? rimShadows([0xffff3b6b, 0xff3bff7a, 0xff8a5bff], 0.45, 10) : 'none',
          opacity: on ? 1 : 0.55,
          transition: 'opacity 200ms linear',
          padding: 2.5,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            background: argbToCss(tokens.surface),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </div>
      </div>
    </button>
  );
}

export interface OvGlowCardProps {
  children?: ReactNode;
  onTap?: () => void;
  radius?: number;
  rimWidth?: number;
}

/** A card inside a turning rainbow rim. */
export function OvGlowCard({ children, onTap, radius = 16, rimWidth = 3 }: OvGlowCardProps) {
  const tokens = useTokens();
  const spin = useDecorController(5000);
  useEffect(() => spin.repeat(), [spin]);
  const inner: CSSProperties = {
    display: 'block',
    width: '100%',
    textAlign: 'inherit',
    borderRadius: radius - rimWidth,
    overflow: 'hidden',
    background: argbToCss(tokens.surface),
  };
  return (
    <div
      data-testid="ov-glow-card"
      style={{
        borderRadius: radius,
        padding: rimWidth,
        background: rainbowSweep(spin.value),
        boxShadow: rimShadows([0xffff3b6b, 0xff3bff7a, 0xff8a5bff], 0.35, 12),
      }}
    >
      {onTap ? (
        <button type="button" onClick={onTap} style={{ ...plainButton, ...inner, cursor: 'pointer' }}>
          {children}
        </button>
      ) : (
        <div style={inner}>{children}</div>
      )}
    </div>
  );
}

/** A rainbow rim round a square tab. */
export function OvGlowFrame({ children, radius = 12, width = 2.5 }: { children?: ReactNode; radius?: number; width?: number }) {
  const spin = useDecorController(4000);
  useEffect(() => spin.repeat(), [spin]);
  return (
    <div
      data-testid="ov-glow-frame"
      style={{
        display: 'inline-block',
        borderRadius: radius + width,
        padding: width,
        background: rainbowSweep(spin.value),
        boxShadow: rimShadows([0xffff3b6b, 0xff3bff7a], 0.35, 8, 0),
      }}
    >
      {children}
    </div>
  );
}

export interface FounderPose {
  /** Scale across and down about the coin's bottom centre. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** The falling drop, or undefined before it starts. */
  readonly drop: { readonly top: number; readonly opacity: number } | undefined;
}

/** The founder's coin at controller value v: it swells, melts and drips. */
export function founderPose(v: number, size: number): FounderPose {
  const b = v < 0.7 ? Math.sin((Math.PI / 2) * (v / 0.7)) : Math.cos((Math.PI / 2) * ((v - 0.7) / 0.3));
  const t = (v - 0.6) / 0.4;
  return {
    scaleX: 1 + 0.08 * b,
    scaleY: 1 - 0.14 * b,
    drop: v >= 0.6 ? { top: size * (0.92 + 0.32 * t), opacity: 1 - t } : undefined,
  };
}

/** The founder's badge. The tooltip arrives already translated. */
export function OvFounderMark({ size = 18, tooltip = 'Fundador de Velmo · verificado por su llave' }: { size?: number; tooltip?: string }) {
  const reduced = useReducedMotion();
  const c = useDecorController(2600);
  useEffect(() => (reduced ? c.stop() : c.repeat()), [reduced, c]);
  const pose = reduced ? undefined : founderPose(c.value, size);
  return (
    <span
      title={tooltip}
      data-testid="ov-founder-mark"
      style={{ position: 'relative', display: 'inline-block', width: size, height: 1.3 * size, verticalAlign: 'top' }}
    >
      <span
        data-key={pose ? 'ov-founder-melt' : undefined}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: '50% 100%',
          transform: pose ? `scale(${pose.scaleX.toFixed(4)}, ${pose.scaleY.toFixed(4)})` : undefined,
          willChange: pose ? 'transform' : undefined,
        }}
      >
        <OvKel size={size} />
      </span>
      {pose?.drop && (
        <span
          style={{
            position: 'absolute',
            left: 0.58 * size,
            top: pose.drop.top,
            width: 0.16 * size,
            height: 0.2 * size,
            borderRadius: size,
            background: argbToCss(0xff4fc3f7),
            opacity: pose.drop.opacity,
          }}
        />
      )}
    </span>
  );
}

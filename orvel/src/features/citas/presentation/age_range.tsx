// The dating filter's age range: one track with two thumbs, the lowest and the highest age.
import { argbToCss, OvLang, useTokens } from '@orvel/ui';
import { type CSSProperties, type ReactNode, useRef } from 'react';

export const AGE_LOWEST = 18;
export const AGE_HIGHEST = 99;

/** Where an age sits along the track, in percent. */
export function agePercent(age: number): number {
  return ((age - AGE_LOWEST) / (AGE_HIGHEST - AGE_LOWEST)) * 100;
}

/**
 * Which thumb lies on top where both meet: the lower one in the upper half of the track, so that
 * two thumbs at 99 can still be pulled apart downwards, and two at 18 upwards.
 */
export function lowerOnTop(min: number): boolean {
  return min > (AGE_LOWEST + AGE_HIGHEST) / 2;
}

export type AgeEnd = 'min' | 'max';

/**
 * Which end a move of the grabbed thumb drives. Where the two thumbs meet only one of them can be
 * grabbed, so a move the other way drives the other end: two thumbs together anywhere can still be
 * pulled apart in either direction.
 */
export function drivenEnd(grabbed: AgeEnd, value: number, min: number, max: number): AgeEnd {
  if (min !== max) return grabbed;
  if (value > max) return 'max';
  if (value < min) return 'min';
  return grabbed;
}

// Only the thumbs take touches, so that both inputs can share one track.
const THUMBS = `
.ov-age-thumb { -webkit-appearance: none; appearance: none; background: transparent; pointer-events: none; }
.ov-age-thumb::-webkit-slider-runnable-track { height: 32px; background: transparent; }
.ov-age-thumb::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; pointer-events: auto; width: 26px; height: 26px; margin-top: 3px; border-radius: 50%; background: var(--ov-age-thumb); border: 3px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,0.35); cursor: pointer; }
.ov-age-thumb::-moz-range-track { background: transparent; }
.ov-age-thumb::-moz-range-thumb { pointer-events: auto; width: 20px; height: 20px; border-radius: 50%; background: var(--ov-age-thumb); border: 3px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,0.35); cursor: pointer; }
`;

export function AgeRange(props: { min: number; max: number; onChanged: (end: AgeEnd, value: number) => void }): ReactNode {
  const tokens = useTokens();
  // The end a drag drives, chosen at its first move and kept until the thumb is let go.
  const driving = useRef<{ readonly grabbed: AgeEnd; readonly end: AgeEnd } | null>(null);
  const move = (grabbed: AgeEnd, value: number) => {
    const kept = driving.current?.grabbed === grabbed ? driving.current.end : null;
    const end = kept ?? drivenEnd(grabbed, value, props.min, props.max);
    driving.current = { grabbed, end };
    props.onChanged(end, value);
  };
  const letGo = () => {
    driving.current = null;
  };
  const thumb = (end: AgeEnd, label: string, top: boolean): ReactNode => (
    <input
      className="ov-age-thumb"
      type="range"
      min={AGE_LOWEST}
      max={AGE_HIGHEST}
      step={1}
      aria-label={OvLang.say(label)}
      value={end === 'min' ? props.min : props.max}
      onChange={(e) => move(end, Number(e.target.value))}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onKeyUp={letGo}
      onBlur={letGo}
      style={{ position: 'absolute', inset: 0, width: '100%', height: 32, margin: 0, zIndex: top ? 2 : 1 }}
    />
  );
  const bar: CSSProperties = { position: 'absolute', top: 14, height: 4, borderRadius: 2 };
  const minOnTop = lowerOnTop(props.min);
  return (
    <div
      data-ov="age-range"
      style={{ position: 'relative', height: 32, margin: '0 13px 12px', ['--ov-age-thumb' as string]: argbToCss(tokens.ink) }}
    >
      <style>{THUMBS}</style>
      <div style={{ ...bar, left: 0, right: 0, background: argbToCss(tokens.line) }} />
      <div
        data-ov="age-range-span"
        style={{ ...bar, left: `${agePercent(props.min)}%`, right: `${100 - agePercent(props.max)}%`, background: argbToCss(tokens.ink) }}
      />
      {thumb('min', 'Edad mínima', minOnTop)}
      {thumb('max', 'Edad máxima', !minOnTop)}
    </div>
  );
}

// The hunt's compass: a brass dial that keeps north, and a bottle whose neck points at the
// nearest chest; its colour, glow and bob tell the distance.
import { Painter, useDecorController } from '@orvel/ui';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { bottleSvg, hex6, RAINBOW } from './bottle_svg';
import { bobPeriod, colorFor, glowSize, nextBobPeriod, shortest } from './compass_rules';
import { bodyPainter, dialPainter } from './compass_painters';

/**
 * Angles are in degrees and may lie outside 0 to 360, since they are normalized before use.
 */
export interface BottleCompassProps {
  readonly distance: number;
  readonly dialAngle: number;
  readonly needleAngle: number;
  /** The widest the compass may be. */
  readonly maxWidth: number;
}

/**
 * In degrees. Smaller changes of the needle are held back so that a jittery heading does not keep
 * it trembling.
 */
const NEEDLE_STEP = 4;

/** Keeps an angle unwrapped so that each change turns the shorter way; small needle moves wait. */
function useUnwrapped(angle: number, minStep: number): number {
  const ref = useRef<number | null>(null);
  // The first render takes the angle as given, so nothing turns on mount.
  if (ref.current === null) ref.current = angle;
  else {
    // From 350 to 10 the difference is 20, so the stored angle becomes 370. The CSS transition
    // then turns 20° onward; writing 10 would send it 340° back.
    const d = shortest(((ref.current % 360) + 360) % 360, ((angle % 360) + 360) % 360);
    // The comparison is with the last accepted angle, so small moves in one direction add up until
    // they pass the step. A step of 0 lets every change through.
    if (Math.abs(d) >= minStep) ref.current += d;
  }
  return ref.current;
}

/** The bob's period, following the distance but ignoring changes too small to see. */
function useBobPeriod(distance: number): number {
  const ref = useRef<number | null>(null);
  // Each render compares with the period already running, so distances that waver slightly do not
  // retime the bob.
  ref.current = ref.current === null ? bobPeriod(distance) : nextBobPeriod(ref.current, distance);
  return ref.current;
}

/**
 * HSV to hex at full value and saturation 0.75, with the hue in degrees: 0 gives #ff4040.
 */
function hsvHex(hue: number): string {
  const s = 0.75;
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    return Math.round(255 * (1 - s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return '#' + [f(5), f(3), f(1)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

export function BottleCompass(props: BottleCompassProps): ReactNode {
  const { distance } = props;
  // A maxWidth of 300 gives 264 px; the 300 px cap takes over from about 341.
  const side = Math.min(0.88 * props.maxWidth, 300);
  const near = distance <= 200;
  const band = colorFor(distance);
  const bob = useDecorController(useBobPeriod(distance));
  const shine = useDecorController(3000);
  useEffect(() => {
    bob.repeat();
    shine.repeat();
  }, [bob, shine]);
  const dial = useUnwrapped(props.dialAngle, 0);
  const needle = useUnwrapped(props.needleAngle, NEEDLE_STEP);
  // Held at 0 when far, so the shine's ticks do not rebuild the memoized body painter and bottle.
  // Within 200 m each new phase rebuilds both.
  const phase = near ? shine.value : 0;
  const body = useMemo(() => bodyPainter(band, near, phase), [band, near, phase]);
  const colour = near ? parseInt(hsvHex(phase * 360).slice(1), 16) : band;
  const svg = useMemo(() => bottleSvg(colour, near || distance <= 1000), [colour, near, distance]);
  const b = Math.sin(2 * Math.PI * bob.value);
  const glow = glowSize(distance);
  const shadows = near
    ? RAINBOW.map((c, j) => {
        // Spaces the seven shadows a seventh of a turn apart on a circle of 2.5% of the side; the
        // phase carries them round it.
        const a = (phase + j / 7) * 2 * Math.PI;
        return `${0.025 * side * Math.cos(a)}px ${0.025 * side * Math.sin(a)}px ${2 * glow}px ${c}80`;
      }).join(', ')
    : `0 0 ${2 * glow}px ${glow / 3}px ${hex6(band)}8c`;
  return (
    <div
      data-testid="bottle-compass"
      data-needle={needle.toFixed(1)}
      data-dial={dial.toFixed(1)}
      style={{ position: 'relative', width: side, height: side }}
    >
      <Painter paint={body} width={side} height={side} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0, transform: `rotate(${dial}deg)`, transition: 'transform 450ms ease-out' }}>
        <Painter paint={dialPainter} width={side} height={side} />
      </div>
      <div
        data-testid="compass-needle"
        style={{ position: 'absolute', inset: 0, transform: `rotate(${needle}deg)`, transition: 'transform 600ms ease-out' }}
      >
        <div style={{ position: 'absolute', inset: 0, transform: `translate(0, ${-1.5 * b}px) rotate(${5 * b}deg)` }}>
          <div
            style={{
              position: 'absolute',
              left: (side - 0.2 * side) / 2,
              top: (side - 0.58 * side) / 2,
              width: 0.2 * side,
              height: 0.58 * side,
              borderRadius: side,
              boxShadow: shadows,
            }}
          />
          <div style={{ position: 'absolute', inset: 0 }} dangerouslySetInnerHTML={{ __html: svg }} />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef } from 'react';
import { useDecorController, useReducedMotion } from '../motion';
import { OvIcon } from './ov_icon';
import { accentsFor, affineToCss, liveIconMatrix, motionFor } from './ov_live_motion';

export interface OvLiveIconProps {
  name: string;
  active: boolean;
  size: number;
  color?: number;
}

/** An icon that plays a short motion and shows its accents while it is the selected one. */
export function OvLiveIcon({ name, active, size, color }: OvLiveIconProps) {
  const reduced = useReducedMotion();
  const enter = useDecorController(750);
  const loop = useDecorController(2800);
  const activeNow = useRef(active);
  const previous = useRef<{ active: boolean } | null>(null);
  activeNow.current = active;

  useEffect(() => enter.onComplete(() => activeNow.current && loop.repeat()), [enter, loop]);

  useEffect(() => {
    const justActivated = previous.current !== null && !previous.current.active && active;
    previous.current = { active };
    if (!active || reduced) {
      enter.reset();
      loop.reset();
    } else if (justActivated) {
      loop.reset();
      enter.reset();
      enter.forward();
    } else if (!loop.isAnimating && !enter.isAnimating) {
      // Active from the start: loop without an entrance.
      loop.repeat();
    }
  }, [active, reduced, enter, loop]);

  const icon = <OvIcon name={name} size={size} color={color} accents={active ? accentsFor(name) : []} />;
  if (!active || reduced) return icon;
  const matrix = liveIconMatrix(motionFor(name), enter.isAnimating ? enter.value : undefined, loop.value, size);
  return (
    <span
      data-key="ov-live-icon-motion"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        transformOrigin: '0 0',
        transform: affineToCss(matrix),
        willChange: 'transform',
      }}
    >
      {icon}
    </span>
  );
}

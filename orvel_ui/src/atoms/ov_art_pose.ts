// Poses of the animated art for a controller value, kept apart from the views
// so that they can be checked frame by frame.

export interface ChestPose {
  /** Downward move of the whole stack, as a fraction of the size. */
  readonly drop: number;
  /** 0 closed .. 1 fully lifted. */
  readonly lift: number;
  /** Opacity of the glow layer, or undefined when the layer is absent. */
  readonly glow: number | undefined;
  readonly sparkle: number;
}

/** The chest at controller value v (0..1 over 2600 ms). */
export function chestPose(v: number): ChestPose {
  const bob = Math.sin(2 * Math.PI * v);
  const lift = v < 0.5 ? Math.sin(2 * Math.PI * v) : 0;
  return {
    drop: bob * 0.02,
    lift,
    glow: lift > 0.05 ? lift : undefined,
    sparkle: Math.abs(bob) * 0.65 + 0.35,
  };
}

export interface DotPose {
  /** 0 at rest .. 1 at the top of the hop. */
  readonly pulse: number;
  readonly opacity: number;
}

/** Logo dot j (0..2) at controller value t (0..1 over 1200 ms). */
export function logoDotPose(t: number, j: number): DotPose {
  const p = (((t - 0.125 * j) % 1) + 1) % 1;
  const pulse = p < 0.4 ? p / 0.4 : p < 0.8 ? (0.8 - p) / 0.4 : 0;
  return { pulse, opacity: 1 - 0.5 * pulse };
}

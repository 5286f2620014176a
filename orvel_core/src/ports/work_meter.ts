// A counter that linear readers of outside text advance once per character they look at, so a
// test can show that their work grows with the text and no faster.

export interface WorkMeter {
  steps: number;
}

/** The meter readers use when nobody counts. */
export function uncounted(): WorkMeter {
  return { steps: 0 };
}

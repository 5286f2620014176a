import { describe, expect, it } from 'vitest';
import { IDENTITY, OV_MOTIONS, liveIconMatrix } from './ov_live_motion';

const S = 24;
const LOOP_MS = 2800;
const pulsing = OV_MOTIONS.filter((m) => m !== 'spin');
const at = (motion: (typeof OV_MOTIONS)[number], ms: number) => liveIconMatrix(motion, undefined, ms / LOOP_MS, S);
const distance = (m: readonly number[]) => Math.max(...m.map((v, i) => Math.abs(v - (IDENTITY[i] as number))));

describe('the loop pulse of a live icon', () => {
  // Wiggle and swing sway through zero halfway, so no point sits there.
  const moving = [100, 600, 1200, 1250];
  const resting = [1261, 1280, 1400, 2000, 2799];

  it.each(pulsing)('%s moves through the first 1260 ms of a 2800 ms loop and rests after', (motion) => {
    for (const ms of moving) expect(distance(at(motion, ms)), `${ms} ms`).toBeGreaterThan(1e-4);
    for (const ms of resting) expect(distance(at(motion, ms)), `${ms} ms`).toBeLessThan(1e-9);
  });

  it('spin keeps turning over the whole loop', () => {
    for (const ms of [...moving, ...resting.filter((ms) => ms !== 1400)]) expect(distance(at('spin', ms))).toBeGreaterThan(1e-4);
  });

  it.each([
    // motion, which entry of the transform moves, the sign it keeps while it moves
    ['melt', 0, 1],
    ['melt', 3, -1],
    ['bounce', 5, -1],
    ['beat', 0, 1],
    ['pop', 0, 1],
  ] as const)('%s pushes entry %d one way only across the pulse', (motion, entry, sign) => {
    for (let ms = 20; ms < 1260; ms += 20) {
      const shift = (at(motion, ms)[entry] as number) - (IDENTITY[entry] as number);
      expect(Math.sign(shift), `${ms} ms`).toBe(sign);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { iconElementCount } from './ov_icon_svg';
import { OV_ICON_NAMES } from './ov_icon_set';
import { IDENTITY, OV_MOTIONS, accentsFor, applyAffine, easeOutBack, liveIconMatrix, motionFor } from './ov_live_motion';

const S = 24;
const ANCHORS = { melt: [12, 24], bounce: null, wiggle: [12, 12], beat: [12, 12], spin: [12, 12], swing: [12, 0], pop: [12, 12] } as const;

function expectAffine(actual: readonly number[], expected: readonly number[]) {
  actual.forEach((v, i) => expect(v, `entry ${i}`).toBeCloseTo(expected[i] as number, 9));
}

describe('live icon matrix', () => {
  it.each(OV_MOTIONS)('%s keeps its anchor fixed and rests at the ends of the entrance', (motion) => {
    const anchor = ANCHORS[motion];
    for (const [e, x] of [
      [0.3, 0],
      [undefined, 0.2],
      [0.77, 0],
    ] as const) {
      const m = liveIconMatrix(motion, e, x, S);
      if (anchor) {
        const [ax, ay] = applyAffine(m, anchor[0], anchor[1]);
        expect(ax).toBeCloseTo(anchor[0], 9);
        expect(ay).toBeCloseTo(anchor[1], 9);
      }
    }
    expectAffine(liveIconMatrix(motion, 0, 0, S), IDENTITY);
    // Spin ends a full turn round, which is the rest pose as well.
    expectAffine(liveIconMatrix(motion, 1, 0, S), IDENTITY);
  });

  it.each(OV_MOTIONS)('%s rests for the last 55 %% of each loop, except spin', (motion) => {
    for (const x of [0.45, 0.6, 0.99]) {
      const m = liveIconMatrix(motion, undefined, x, S);
      if (motion === 'spin') expect(Math.abs(m[1])).toBeGreaterThan(0.01);
      else expectAffine(m, IDENTITY);
    }
  });

  it.each([
    // motion, loop value, expected transform
    ['melt', 0.225, [1 + 0.18 * 0.45, 0, 0, 1 - 0.26 * 0.45, 12 - (1 + 0.18 * 0.45) * 12, 24 - (1 - 0.26 * 0.45) * 24]],
    ['bounce', 0.225, [1, 0, 0, 1, 0, -0.08 * S]],
    ['beat', 0.225, [1.08, 0, 0, 1.08, -0.96, -0.96]],
    ['pop', 0.225, [1.07, 0, 0, 1.07, -0.84, -0.84]],
  ] as const)('%s peaks mid-pulse at x = %d', (motion, x, expected) => {
    expectAffine(liveIconMatrix(motion, undefined, x, S), expected);
  });

  it('turns clockwise on screen for a positive angle', () => {
    // Wiggle at a quarter of its pulse turns by +0.07: the top of the icon moves right.
    const m = liveIconMatrix('wiggle', undefined, 0.1125, S);
    const [x] = applyAffine(m, 12, 0);
    expect(x).toBeCloseTo(12 + 12 * Math.sin(0.07), 9);
  });

  it('bounces up by a third of the size during the entrance', () => {
    const m = liveIconMatrix('bounce', 0.25, 0, S);
    expect(m[5]).toBeCloseTo(-0.32 * S * 0.75, 9);
  });

  it('eases the entrance spin with an overshoot past one turn', () => {
    expect(easeOutBack(0)).toBe(0);
    expect(easeOutBack(1)).toBe(1);
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
    // On the curve: the point at parameter u of cubic-bezier(0.175, 0.885, 0.32, 1.275).
    const bez = (p1: number, p2: number, u: number) => 3 * (1 - u) ** 2 * u * p1 + 3 * (1 - u) * u * u * p2 + u ** 3;
    for (const u of [0.1, 0.33, 0.5, 0.8]) expect(easeOutBack(bez(0.175, 0.32, u))).toBeCloseTo(bez(0.885, 1.275, u), 9);
  });
});

describe('live icon maps', () => {
  it.each([
    ['estados', 'melt'],
    ['kel', 'melt'],
    ['chest', 'bounce'],
    ['edit', 'wiggle'],
    ['power', 'beat'],
    ['star', 'spin'],
    ['list', 'swing'],
    ['salas', 'pop'],
    ['unknown', 'pop'],
  ] as const)('%s plays %s', (name, motion) => {
    expect(motionFor(name)).toBe(motion);
  });

  it('gives no accents to names outside the map', () => {
    expect(accentsFor('unknown')).toEqual([]);
    expect(accentsFor('x')).toEqual([]);
  });

  it('points every accent at an element that exists', () => {
    for (const name of OV_ICON_NAMES) {
      for (const accent of accentsFor(name)) expect(accent.index, name).toBeLessThan(iconElementCount(name));
    }
  });

  it('gives only the power accent a stroke width', () => {
    const withWidth = OV_ICON_NAMES.flatMap((n) =>
      accentsFor(n)
        .filter((a) => a.strokeWidth !== undefined)
        .map(() => n),
    );
    expect(withWidth).toEqual(['power']);
    expect(accentsFor('power')[0]?.strokeWidth).toBe(3.4);
  });
});

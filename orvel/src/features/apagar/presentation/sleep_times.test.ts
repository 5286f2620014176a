import { describe, expect, it } from 'vitest';
import { people } from '../../../app';
import { disconnected, HOUR_MS, PRESETS, tomorrowMorning } from './sleep_times';

/** A local time, as the phone's clock reads it (the test run pins the zone). */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the wake-up times', () => {
  it.each([
    ['23:50 on the last day of a month', local(2027, 1, 31, 23, 50), local(2027, 2, 1, 8)],
    ['23:50 on the last day of the year', local(2026, 12, 31, 23, 50), local(2027, 1, 1, 8)],
    ['02:00, before the morning', local(2027, 3, 10, 2), local(2027, 3, 11, 8)],
    ['08:00 sharp', local(2027, 3, 10, 8), local(2027, 3, 11, 8)],
    ['the night the clocks go forward', local(2027, 3, 27, 22), local(2027, 3, 28, 8)],
  ])('"Hasta mañana" at %s is 08:00 tomorrow', (_when, now, end) => {
    expect(tomorrowMorning(now)).toBe(end);
  });

  it('gives one and eight hours from the tap, and counts them down', () => {
    const now = local(2027, 5, 1, 12);
    const ends = PRESETS.map(([label, end]) => [label, end(now) - now]);
    expect(ends.slice(0, 2)).toEqual([
      ['1 h', HOUR_MS],
      ['8 h', 8 * HOUR_MS],
    ]);
    expect(people.until(now, now + HOUR_MS)).toBe('1 h 0 min');
    expect(people.until(now, now + 20_000)).toBe('1 min');
  });

  it.each([
    [true, true, null, true],
    [false, false, 123, true],
    [false, true, 123, false],
    [false, false, null, false],
  ])('asleep %s, radio %s, wake-up %s: disconnected %s', (asleep, radio, until, off) => {
    expect(disconnected(asleep, radio, until)).toBe(off);
  });
});

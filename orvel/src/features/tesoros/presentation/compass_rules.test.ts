/*
 * Checks the pure functions behind the compass at the places where their results change: the ends
 * of a range, the wrap at north and the rounding limits. Most cases are tables of input and exact
 * output. The bob is tested in two steps, first the period for a distance, then whether a running
 * period gives way to it.
 */
import { describe, expect, it } from 'vitest';
import { approx, bobPeriod, colorFor, countLine, nextBobPeriod, shortest, smooth } from './compass_rules';

describe('the bottle compass arithmetic', () => {
  it.each([
    [8000, 0xff121212],
    [9000, 0xff121212],
    // Halfway between red at 6000 and black at 8000.
    [7000, 0xff7c2527],
    [150, 0xff7ddb6a],
    [200, 0xff7ddb6a],
    [1000, 0xff1b7f3a],
  ])('colour at %d m', (d, colour) => {
    expect(colorFor(d)).toBe(colour);
  });

  it.each([
    [0, 1.4, 0],
    [0, 10, 2.5],
    [359, 3, 0],
    [10, 350, 5],
  ])('smoothing %d towards %d gives %d', (current, reading, next) => {
    expect(smooth(current, reading)).toBeCloseTo(next, 9);
  });

  it('turns the shorter way across north', () => {
    expect(shortest(350, 10)).toBe(20);
    expect(shortest(10, 350)).toBe(-20);
    // Half a turn is a tie, and the range includes −180 but not 180.
    expect(shortest(0, 180)).toBe(-180);
  });

  it.each([
    [99, 'menos de 100 m'],
    [300, 'unos 300 m'],
    [960, 'unos 1000 m'],
    [1200, 'unos 1 km'],
    [1300, 'unos 1,5 km'],
    [9800, 'unos 10 km'],
    [12400, 'unos 12 km'],
  ])('approx(%d) = %s', (m, words) => {
    // The unit is chosen before rounding, so 960 reads as 1000 m and not 1 km.
    expect(approx(m)).toBe(words);
  });

  it('counts chests in words', () => {
    expect([0, 1, 2].map(countLine)).toEqual(['0 cofres en tu zona', '1 cofre en tu zona', '2 cofres en tu zona']);
  });

  it('bobs faster near: a small move keeps the period within 120 ms, a big one does not', () => {
    // Distances are clamped to 200 to 8000 m first.
    expect([bobPeriod(100), bobPeriod(8000), bobPeriod(20000)]).toEqual([900, 2600, 2600]);
    expect(Math.abs(bobPeriod(5050) - bobPeriod(5000))).toBeLessThan(120);
    expect(Math.abs(bobPeriod(4000) - bobPeriod(5000))).toBeGreaterThan(120);
  });

  it.each([
    // Walking in from far: the bob takes the near pace.
    [2600, 200, 900],
    [900, 8000, 2600],
    // About 11 ms apart: the running period stays.
    [bobPeriod(5000), 5050, bobPeriod(5000)],
    // About 218 ms apart: the new period takes over.
    [bobPeriod(5000), 4000, bobPeriod(4000)],
  ])('a bob running at %d ms, at %d m, runs at %d ms', (running, distance, next) => {
    expect(nextBobPeriod(running, distance)).toBe(next);
  });
});

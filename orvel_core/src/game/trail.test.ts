/*
 * Builds a fresh Trail in each case, feeds it fixes and reads back its points to check the 5 m
 * spacing and the cap of 600. The longitude stays fixed within a case, so distance depends on
 * latitude alone.
 */
import { describe, expect, it } from 'vitest';
import { Hunt } from './hunt';
import { Trail } from './trail';

// Latitude steps along a meridian: 110900 m per degree.
const degreesFor = (metres: number) => metres / 110900;

describe('walked trail', () => {
  it('starts empty with the app values', () => {
    const trail = new Trail();
    expect(trail.points).toEqual([]);
    expect([trail.minStep, trail.maxPoints]).toEqual([5, 600]);
  });

  it('always takes the first fix, then only fixes at least 5 m away', () => {
    const trail = new Trail();
    trail.add(0, -3);
    trail.add(degreesFor(4.99), -3);
    expect(trail.points).toHaveLength(1);
    trail.add(degreesFor(5), -3);
    // The distance must come out as exactly 5, because add drops a fix only when it is strictly
    // below minStep.
    expect(Hunt.gpsMeters(trail.points[0]!, { lat: degreesFor(5), lon: -3 }).distance).toBe(5);
    expect(trail.points).toEqual([
      { lat: 0, lon: -3 },
      { lat: degreesFor(5), lon: -3 },
    ]);
  });

  it('measures from the last kept point, not from the last fix', () => {
    const trail = new Trail();
    trail.add(0, 0);
    trail.add(degreesFor(3), 0);
    // Measured from the kept point this is 6 m; from the dropped fix it would be only 3 m.
    trail.add(degreesFor(6), 0);
    expect(trail.points.map((p) => p.lat)).toEqual([0, degreesFor(6)]);
  });

  it('keeps the newest 600 after 601 accepted fixes', () => {
    const trail = new Trail();
    // Steps of 10 m pass the spacing test, so the last push makes 601 points and shifts out
    // latitude 0.
    for (let i = 0; i <= 600; i++) trail.add(degreesFor(10 * i), 0);
    expect(trail.points).toHaveLength(600);
    expect(trail.points[0]!.lat).toBe(degreesFor(10));
    expect(trail.points[599]!.lat).toBe(degreesFor(6000));
  });
});

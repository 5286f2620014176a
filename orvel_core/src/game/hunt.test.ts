/*
 * Checks the hunt's geometry at its edges: metre offsets between positions, the word for a
 * distance, and angles brought into one turn. Expected values follow from the metres-per-degree
 * constants, so changing those means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { Hunt, HuntPoint } from './hunt';

describe('offsets between positions', () => {
  it('measures 0.001° along the equator and along a meridian', () => {
    const east = Hunt.gpsMeters({ lat: 0, lon: 0 }, { lat: 0, lon: 0.001 });
    expect(east.east).toBeCloseTo(111.32, 9);
    expect(east.north).toBe(0);
    const north = Hunt.gpsMeters({ lat: 0, lon: 0 }, { lat: 0.001, lon: 0 });
    expect(north.north).toBeCloseTo(110.9, 9);
    expect(north.east).toBe(0);
  });

  it('shrinks the east offset with the cosine of the starting latitude', () => {
    const madrid = { lat: 40.4168, lon: -3.7038 };
    const offset = Hunt.gpsMeters(madrid, { lat: 40.4168, lon: -3.7028 });
    expect(offset.east).toBeCloseTo(111.32 * Math.cos((40.4168 * Math.PI) / 180), 6);
    // Swapped, the cosine is taken at the other latitude.
    const a = { lat: 60, lon: 0 };
    const b = { lat: 60.01, lon: 0.01 };
    // From 60° the cosine is 0.5 and the offset about 556.6 m; from 60.01° it is about 556.4 m.
    expect(Math.abs(Hunt.gpsMeters(a, b).east)).not.toBeCloseTo(Math.abs(Hunt.gpsMeters(b, a).east), 3);
  });

  it('gives the straight-line distance', () => {
    expect(new HuntPoint(3, -4).distance).toBe(5);
    expect(HuntPoint.origin.distance).toBe(0);
  });
});

describe('heat', () => {
  it.each([
    [0, 'found'],
    [10, 'found'],
    [10.01, 'burning'],
    [25, 'burning'],
    [25.5, 'hot'],
    [60, 'hot'],
    [61, 'warm'],
    [120, 'warm'],
    [120.5, 'cold'],
    [1e9, 'cold'],
    [Number.NaN, 'cold'],
  ])('%d m is %s', (metres, word) => {
    // Limits belong to the nearer word: 10 is "found", 10.01 "burning". NaN fails every comparison
    // and falls through to "cold".
    expect(Hunt.heat(metres)).toBe(word);
  });
});

describe('angle normalisation', () => {
  it.each([
    [-90, 270],
    [360, 0],
    [725, 5],
    [-1e-20, 0],
    [-720, 0],
    [359.5, 359.5],
    [-359.5, 0.5],
  ])('%d° is %d°', (angle, normal) => {
    const result = Hunt.norm(angle);
    expect(result).toBeCloseTo(normal, 9);
    // Checked apart because `toBeCloseTo` accepts -0 for 0.
    expect(Object.is(result, -0)).toBe(false);
    expect(result).toBeLessThan(360);
  });

  it('leaves an angle already in range exactly as it is', () => {
    // Compared with `toBe`, since a lost last bit would pass a tolerance.
    for (const angle of [6.230708, 0.1, 359.999999]) expect(Hunt.norm(angle)).toBe(angle);
  });
});

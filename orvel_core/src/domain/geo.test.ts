import { describe, expect, it } from 'vitest';
import { bandFor, Cell, DistanceBand } from './geo';

describe('Cell.of', () => {
  it('floors rather than truncates', () => {
    expect(Cell.of(0, 0).toJson()).toEqual({ x: 0, y: 0 });
    expect(Cell.of(-0.0001, 0).y).toBe(-1);
    expect(Cell.of(0, -0.0001).x).toBe(-1);
  });

  it('gives one cell for two points of one square and steps of one or two for 0.001 degrees', () => {
    const a = Cell.of(40.4165, -3.7038);
    const b = Cell.of(40.41651, -3.70379);
    expect([a.x, a.y]).toEqual([b.x, b.y]);
    const north = Cell.of(40.4175, -3.7038);
    expect([1, 2]).toContain(north.y - a.y);
    expect(north.x).toBe(a.x);
  });

  it('uses the cosine of the middle of the whole degree for every latitude of the band', () => {
    const expectedX = (lon: number) => Math.floor((lon * 111320 * Math.cos((60.5 * Math.PI) / 180)) / 100);
    for (const lat of [60.0, 60.7, 60.999999]) expect(Cell.of(lat, 10).x).toBe(expectedX(10));
    expect(Cell.of(61.0, 10).x).not.toBe(expectedX(10));
    // Madrid, worked by hand: y = floor(40.4168 * 1113.2), x with cos(40.5 degrees).
    expect(Cell.of(40.4168, -3.7038).toJson()).toEqual({
      x: Math.floor((-3.7038 * 111320 * Math.cos((40.5 * Math.PI) / 180)) / 100),
      y: 44991,
    });
  });

  it('refuses a position that is not a finite number', () => {
    expect(() => Cell.of(NaN, 0)).toThrow(RangeError);
    expect(() => Cell.of(0, Infinity)).toThrow(RangeError);
  });
});

describe('Cell JSON', () => {
  it('round-trips and refuses fields that are not integers', () => {
    const cell = Cell.fromJson(JSON.parse(JSON.stringify(Cell.of(-33.45, -70.66).toJson())));
    expect(cell).toEqual(Cell.of(-33.45, -70.66));
    for (const value of [{ x: 3, y: '4' }, { x: 3.5, y: 4 }, { x: 3 }, null, 'x', [3, 4], { x: 2 ** 60, y: 0 }]) {
      expect(Cell.fromJson(value)).toBeUndefined();
    }
  });
});

describe('bandFor', () => {
  it.each([
    [0, 250, DistanceBand.green],
    [0, 250.5, DistanceBand.yellow],
    [0, 500, DistanceBand.yellow],
    [0, 750, DistanceBand.orange],
    [0, 1000, DistanceBand.red],
    [0, 1000.1, DistanceBand.outOfReach],
    [300, 550, DistanceBand.green],
    [300, 100, DistanceBand.green],
    [0, NaN, DistanceBand.outOfReach],
  ])('allowance %d, distance %d is %s in a 1000 m reach', (allowance, distance, band) => {
    expect(bandFor(1000, allowance, distance)).toBe(band);
  });
});

// Positions travel as 100-metre grid cells, and distances between members as colour bands.

/** Metres in one degree of latitude. */
const METRES_PER_DEGREE = 111320;
const CELL_METRES = 100;
const PI = 3.141592653589793;

/** A square of about 100 m: y counts steps of latitude, x steps of longitude in its degree band. */
export class Cell {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static of(latitude: number, longitude: number): Cell {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError('a cell needs a finite latitude and longitude');
    }
    const y = Math.floor((latitude * METRES_PER_DEGREE) / CELL_METRES);
    // One east-west scale per whole degree of latitude, taken at its middle: no seams inside a band.
    const scale = Math.cos(((Math.floor(latitude) + 0.5) * PI) / 180);
    const x = Math.floor((longitude * METRES_PER_DEGREE * scale) / CELL_METRES);
    return new Cell(x, y);
  }

  toJson(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  /** A cell from {x, y} with two safe integers, or nothing. */
  static fromJson(value: unknown): Cell | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    const { x, y } = value as Record<string, unknown>;
    if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y)) return undefined;
    return new Cell(x as number, y as number);
  }
}

export const DistanceBand = {
  green: 'green',
  yellow: 'yellow',
  orange: 'orange',
  red: 'red',
  outOfReach: 'outOfReach',
  offline: 'offline',
} as const;
export type DistanceBand = (typeof DistanceBand)[keyof typeof DistanceBand];

/**
 * The band of a distance within a reach radius, by quarters, after taking off the allowance
 * (the two positions' uncertainty) so that members who may be nearer show in the nearer band.
 */
export function bandFor(range: number, allowance: number, distance: number): DistanceBand {
  let d = distance - allowance;
  if (d <= 0) d = 0;
  const quarter = range / 4;
  if (d <= quarter) return DistanceBand.green;
  if (d <= 2 * quarter) return DistanceBand.yellow;
  if (d <= 3 * quarter) return DistanceBand.orange;
  if (d <= range) return DistanceBand.red;
  return DistanceBand.outOfReach;
}

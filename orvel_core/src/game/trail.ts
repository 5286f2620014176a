// The walked trail drawn on the hunt map: GPS fixes far enough apart, the newest few hundred.

import { type GpsPosition, Hunt } from './hunt';

export const TRAIL_MIN_STEP = 5.0;
export const TRAIL_MAX_POINTS = 600;

export class Trail {
  readonly #points: GpsPosition[] = [];

  constructor(
    readonly minStep: number = TRAIL_MIN_STEP,
    readonly maxPoints: number = TRAIL_MAX_POINTS,
  ) {}

  /** The walked points, oldest first. */
  get points(): readonly GpsPosition[] {
    return this.#points;
  }

  /** Adds a fix unless it lies within `minStep` metres of the last point. */
  add(lat: number, lon: number): void {
    const last = this.#points[this.#points.length - 1];
    const fix = { lat, lon };
    if (last !== undefined && Hunt.gpsMeters(last, fix).distance < this.minStep) return;
    this.#points.push(fix);
    if (this.#points.length > this.maxPoints) this.#points.shift();
  }
}

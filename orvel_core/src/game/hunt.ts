// Small geometry of the treasure hunt: offsets between GPS positions, closeness words, angles.

export interface GpsPosition {
  readonly lat: number;
  readonly lon: number;
}

/** Metres east (negative: west) and north (negative: south) between two positions. */
export class HuntPoint {
  static readonly origin = new HuntPoint(0, 0);

  constructor(
    readonly east: number,
    readonly north: number,
  ) {}

  /** Straight-line length, the distance from the origin. */
  get distance(): number {
    return Math.sqrt(this.east * this.east + this.north * this.north);
  }
}

export type HeatWord = 'found' | 'burning' | 'hot' | 'warm' | 'cold';

/** Upper bounds in metres, compared with "at most"; beyond the last it is "cold". */
export const HEAT_THRESHOLDS: readonly (readonly [HeatWord, number])[] = Object.freeze([
  ['found', 10],
  ['burning', 25],
  ['hot', 60],
  ['warm', 120],
]);

export const METRES_PER_DEGREE_LAT = 110900;
export const METRES_PER_DEGREE_LON_AT_EQUATOR = 111320;

export class Hunt {
  private constructor() {}

  /** Flat-earth offset from `from` to `to`; the cosine is taken at `from`'s latitude. */
  static gpsMeters(from: GpsPosition, to: GpsPosition): HuntPoint {
    const east = (to.lon - from.lon) * METRES_PER_DEGREE_LON_AT_EQUATOR * Math.cos((from.lat * Math.PI) / 180);
    const north = (to.lat - from.lat) * METRES_PER_DEGREE_LAT;
    return new HuntPoint(east, north);
  }

  /** How close a distance in metres is; one that is not a number is "cold". */
  static heat(metres: number): HeatWord {
    for (const [word, limit] of HEAT_THRESHOLDS) if (metres <= limit) return word;
    return 'cold';
  }

  /**
   * An angle in degrees brought into [0, 360). Only a negative remainder moves: adding 360 to an
   * angle already in range would cost it its last bits (6.230708 would become 6.230707999…), and a
   * tiny negative angle plus 360 rounds to exactly 360, which must come out as 0.
   */
  static norm(degrees: number): number {
    const r = degrees % 360;
    if (r > 0) return r;
    if (r === 0) return 0; // also turns -0 into 0
    const up = r + 360;
    return up === 360 ? 0 : up;
  }
}

// What every phone derives alike about a chest: the hidden zone shown on the map and its look.

import { sha512 } from '@noble/hashes/sha2.js';
import { textOrJsonAbsentAsEmpty } from '../protocol/field_text';
import { METRES_PER_DEGREE_LAT, METRES_PER_DEGREE_LON_AT_EQUATOR } from './hunt';

/** Radius of the circle drawn around a zone centre; it always contains the chest. */
export const HUNT_ZONE_RADIUS = 150;

const utf8 = new TextEncoder();

/** The centre of a chest's hidden zone. */
export class TreasureZone {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  /**
   * The zone of a chest from its id and true position: the raw SHA-512 digest of the id picks
   * a bearing (first byte) and a distance of 37.5 to about 97.3 metres (second byte).
   */
  static of(id: string, lat: number, lon: number): TreasureZone {
    const digest = sha512(utf8.encode(id));
    const bearing = (digest[0]! / 256) * 2 * Math.PI;
    const distance = ((digest[1]! / 256) * 0.4 + 0.25) * HUNT_ZONE_RADIUS;
    return new TreasureZone(
      lat + (distance * Math.cos(bearing)) / METRES_PER_DEGREE_LAT,
      lon + (distance * Math.sin(bearing)) / (Math.cos((lat * Math.PI) / 180) * METRES_PER_DEGREE_LON_AT_EQUATOR),
    );
  }
}

/** The part of a chest that its look depends on: its reward map, as received. */
export interface ChestReward {
  readonly reward: unknown;
}

export class ChestLook {
  private constructor() {}

  /** "qr", "welcome:" + kind, "roulette:" + reward type, or "normal". */
  static of(chest: ChestReward): string {
    const reward = chest.reward;
    if (typeof reward !== 'object' || reward === null || Array.isArray(reward)) return 'normal';
    const entries = reward as Readonly<Record<string, unknown>>;
    if (entries['type'] === 'prize') return 'qr';
    const welcome = entries['welcome'];
    if (welcome !== undefined && welcome !== null) return `welcome:${textOrJsonAbsentAsEmpty(welcome)}`;
    if (entries['roulette'] === true) return `roulette:${textOrJsonAbsentAsEmpty(entries['type'])}`;
    return 'normal';
  }
}

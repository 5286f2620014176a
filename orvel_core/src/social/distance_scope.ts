// How far this phone listens: the distance scope of place-bound floods, and the origin they carry.
import type { Cell } from '../domain';
import { asSafeInt, asText, isObject, type JsonObject } from './json_fields';

/** Where a place-bound flood comes from: its sender's cell and, when known, the accuracy. */
export type OriginFields = { oc?: string; oa?: number };

export const MAX_ACCURACY_M = 5000;
export const MIN_REACH = 300;
export const MAX_REACH = 1000;
export const MIN_RADIUS_M = 5000;
export const MAX_RADIUS_M = 10000;

export function clampAccuracy(metres: number): number {
  if (!(metres > 0)) return 0;
  return Math.min(metres, MAX_ACCURACY_M);
}

/** The listening radius for a reach score: 300 → 5000 m, 1000 → 10000 m, linear between. */
export function radiusFor(reach: number): number {
  // Positive values only, so plain rounding is half away from zero here.
  return Math.round(((reach - MIN_REACH) * (MAX_RADIUS_M - MIN_RADIUS_M)) / (MAX_REACH - MIN_REACH) + MIN_RADIUS_M);
}

/** The router's neighbour id of a member's internet link. */
export function internetNeighborId(key: string): string {
  return 'net:' + key.slice(0, 16);
}

/** Author of a message: the "by" (else "key") of its first nested object that names one. */
export function authorOf(msg: JsonObject): string | null {
  for (const value of Object.values(msg)) {
    if (!isObject(value)) continue;
    const by = value.by ?? value.key;
    if (typeof by === 'string') return by;
  }
  return null;
}

/** Two grid indices of a cell. */
export interface CellIndices {
  readonly x: number;
  readonly y: number;
}

/** Distance in metres between two cells, each step 100 m. */
export function cellDistance(a: CellIndices, b: CellIndices): number {
  return Math.hypot((a.x - b.x) * 100, (a.y - b.y) * 100);
}

const INTEGER = /^[+-]?\d+$/;

function parseIndex(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The sender's cell from an "oc" field, or null when it is missing or malformed. */
export function originCell(oc: unknown): CellIndices | null {
  const text = asText(oc);
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const x = parseIndex(parts[0] ?? '');
  const y = parseIndex(parts[1] ?? '');
  return x === null || y === null ? null : { x, y };
}

export interface ScopeInputs {
  cell: () => Cell | null;
  accuracy: () => number;
  reach: () => number;
  count: (counter: string) => void;
}

export class DistanceScope {
  constructor(private readonly inputs: ScopeInputs) {}

  /** Own accuracy clamped to 0..5000 m. */
  get accuracyM(): number {
    return clampAccuracy(this.inputs.accuracy());
  }

  get radiusMeters(): number {
    return radiusFor(this.inputs.reach());
  }

  /** Origin fields for an outgoing place-bound flood; empty while the own cell is unknown. */
  origin(): OriginFields {
    const cell = this.inputs.cell();
    if (cell === null) return {};
    const origin: OriginFields = { oc: `${cell.x},${cell.y}` };
    const accuracy = this.accuracyM;
    if (accuracy > 0) origin.oa = accuracy;
    return origin;
  }

  /** The router's scope hook: whether a flood is close enough to handle and pass on. */
  inScope(msg: JsonObject, linkId: string): boolean {
    const author = authorOf(msg);
    if (author !== null && author.length >= 16 && linkId === internetNeighborId(author)) return true;
    const passes = this.withinRadius(msg);
    if (msg.t === 'hello') this.inputs.count(passes ? 'llegaron' : 'lejos');
    return passes;
  }

  private withinRadius(msg: JsonObject): boolean {
    const own = this.inputs.cell();
    const from = originCell(msg.oc);
    if (own === null || from === null) return true;
    const allowance = clampAccuracy(asSafeInt(msg.oa) ?? 0);
    return cellDistance(own, from) - this.accuracyM - allowance <= this.radiusMeters;
  }
}

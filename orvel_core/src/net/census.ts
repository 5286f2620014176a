// The anonymous census: one HyperLogLog sketch (256 registers) per counting key. A phone's
// own census holds only itself; the founder's phone merges every census it hears.
import { sha256 } from '@noble/hashes/sha2.js';
import type { Cell } from '../domain';
import { Pervia } from '../protocol';
import { GeoZone } from './geo_zone';

const REGISTERS = 256;
const MAX_REGISTER_VALUE = 64;
/** 0.7213 / (1 + 1.079 / 256) × 256². */
const ALPHA_M2 = 47072.71267120224;
const SMALL_RANGE = 640;
export const WEEK_MS = 604_800_000;
/** Anonymous events come from anyone: the merged census keeps at most this many keys. */
export const MAX_CENSUS_KEYS = 20_000;
/** A register text holds at most one group per index; anything longer is padding. */
const MAX_REGISTER_TEXT = REGISTERS * 4;
const MAX_ZONE_KEY_TEXT = 200;

const utf8 = new TextEncoder();

/** The key forms a census of ours can hold; anything else is refused when merging. */
const COUNTING_KEY = /^(?:all|g:(?:yelt|1|2|3|4\+)|b:[0-9a-f]{16}|r:-?\d{1,3},-?\d{1,3}|w:\d{1,16})$/;

function isCountingKey(key: string): boolean {
  if (COUNTING_KEY.test(key)) return true;
  return key.startsWith('z:') && key.length <= MAX_ZONE_KEY_TEXT && key.slice(2).split('|').length === 3;
}

function registerOf(memberKey: string): readonly [number, number] {
  const hash = sha256(utf8.encode(memberKey));
  let zeros = 0;
  for (let i = 1; i < 8; i++) {
    const byte = hash[i]!;
    if (byte === 0) {
      zeros += 8;
      continue;
    }
    zeros += Math.clz32(byte) - 24;
    break;
  }
  return [hash[0]!, zeros + 1];
}

const FIRST_MEMBER = /(?:^|\s)m=([0-9a-f]{64})(?:\s|$)/;

function startsOpenly(chain: readonly string[]): boolean {
  return chain.length >= 2 && chain[0]!.startsWith('PV1 ');
}

/** "g:yelt" for exactly [PV1, C2]; else "g:" and the generation, 4 and more sharing "g:4+". */
function generationKey(chain: readonly string[]): string | null {
  if (chain.length === 0) return null;
  const open = chain[0]!.startsWith('PV1 ');
  if (open && chain.length === 2) return 'g:yelt';
  const generation = chain.length - (open ? 1 : 0);
  return generation >= 4 ? 'g:4+' : `g:${generation}`;
}

/** The first member below the root: the open entrant, or the m= of the first certificate. */
function branchMember(chain: readonly string[]): string | null {
  if (chain.length === 0) return null;
  if (startsOpenly(chain)) return Pervia.entrant(chain[0]!, chain[1]!);
  return FIRST_MEMBER.exec(chain[0]!)?.[1] ?? null;
}

function regionKey(cell: Cell): string {
  const latitude = ((cell.y + 0.5) * 100) / 111320;
  const longitude = ((cell.x + 0.5) * 100) / (Math.cos(((Math.floor(latitude) + 0.5) * Math.PI) / 180) * 111320);
  return `r:${Math.floor(latitude)},${Math.floor(longitude)}`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export interface ZoneCount {
  readonly zone: string;
  readonly count: number;
}
export interface CountryCount {
  readonly country: string;
  readonly total: number;
  readonly zones: readonly ZoneCount[];
}
export interface ContinentCount {
  readonly continent: string;
  readonly countries: readonly CountryCount[];
  readonly total: number;
}

function byCountDescending<T>(items: T[], count: (item: T) => number): T[] {
  return items.sort((a, b) => count(b) - count(a));
}

export class Census {
  /** Counting key → register index → value, each map in the order it was first set. */
  readonly #sketches = new Map<string, Map<number, number>>();

  /** A census that holds only this member, under every key that describes it. */
  static of(cell: Cell | null, chain: readonly string[], time: number, memberKey: string, zone: GeoZone | null): Census {
    const census = new Census();
    const keys = ['all', generationKey(chain)];
    const branch = branchMember(chain);
    if (branch !== null) keys.push(Census.branchId(branch));
    if (cell) keys.push(regionKey(cell));
    keys.push(`w:${Math.floor(time / WEEK_MS)}`);
    if (zone) keys.push(Census.zoneKey(zone));
    for (const key of keys) if (key !== null) census.add(key, memberKey);
    return census;
  }

  get keys(): readonly string[] {
    return [...this.#sketches.keys()];
  }

  add(key: string, memberKey: string): void {
    const [index, value] = registerOf(memberKey);
    const registers = this.#registers(key);
    if (value > (registers.get(index) ?? 0)) registers.set(index, value);
  }

  /** Takes every larger register of the other census; keys of a foreign form are refused. */
  merge(other: Census): boolean {
    let changed = false;
    for (const [key, theirs] of other.#sketches) {
      if (!isCountingKey(key)) continue;
      let mine = this.#sketches.get(key);
      if (!mine) {
        if (this.#sketches.size >= MAX_CENSUS_KEYS) continue;
        mine = new Map();
        this.#sketches.set(key, mine);
      }
      for (const [index, value] of theirs) {
        if (value > (mine.get(index) ?? 0)) {
          mine.set(index, value);
          changed = true;
        }
      }
    }
    return changed;
  }

  count(key: string): number {
    const registers = this.#sketches.get(key);
    if (!registers || registers.size === 0) return 0;
    let sum = REGISTERS - registers.size;
    for (const value of registers.values()) sum += 2 ** -value;
    let estimate = ALPHA_M2 / sum;
    const empty = REGISTERS - registers.size;
    if (estimate <= SMALL_RANGE && empty > 0) estimate = REGISTERS * Math.log(REGISTERS / empty);
    // The estimate is positive, where Math.round already rounds halves away from zero.
    return Math.round(estimate);
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, registers] of this.#sketches) {
      out[key] = [...registers].map(([index, value]) => hex2(index) + hex2(value)).join('');
    }
    return out;
  }

  /** Never fails: what cannot be read is left out. */
  static fromJson(value: unknown): Census {
    const census = new Census();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return census;
    for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
      if (census.#sketches.size >= MAX_CENSUS_KEYS) break;
      const registers = census.#registers(key);
      // Registers are written as text; String() of an object or a list may throw (an own "toString").
      const text = (typeof raw === 'object' && raw !== null ? '' : String(raw)).slice(0, MAX_REGISTER_TEXT);
      for (let at = 0; at + 4 <= text.length; at += 4) {
        const group = text.slice(at, at + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(group)) continue;
        const registerValue = parseInt(group.slice(2), 16);
        if (registerValue <= MAX_REGISTER_VALUE) registers.set(parseInt(group.slice(0, 2), 16), registerValue);
      }
    }
    return census;
  }

  /** (key, count) of every "w:" key, by key text. */
  weeks(): (readonly [string, number])[] {
    return this.keys
      .filter((key) => key.startsWith('w:'))
      .sort()
      .map((key) => [key, this.count(key)] as const);
  }

  /** The local date and time at which a "w:" key's week begins (weeks since the epoch). */
  static weekStart(key: string): Date | null {
    const week = /^w:(\d+)$/.exec(key);
    return week ? new Date(Number(week[1]) * WEEK_MS) : null;
  }

  byContinent(): ContinentCount[] {
    const zoneKeys = byCountDescending(
      this.keys.filter((key) => key.startsWith('z:')).map((key) => ({ key, count: this.count(key) })),
      (z) => z.count,
    );
    const continents = new Map<string, Map<string, ZoneCount[]>>();
    for (const { key, count } of zoneKeys) {
      const parts = key.slice(2).split('|');
      if (parts.length !== 3) continue;
      const [continent, country, zone] = parts as [string, string, string];
      const countries = continents.get(continent) ?? new Map<string, ZoneCount[]>();
      continents.set(continent, countries);
      const zones = countries.get(country) ?? [];
      countries.set(country, zones);
      zones.push({ zone, count });
    }
    const result = [...continents].map(([continent, countries]) => {
      const countryCounts = byCountDescending(
        [...countries].map(([country, zones]) => ({
          country,
          total: zones.reduce((sum, z) => sum + z.count, 0),
          zones: byCountDescending(zones, (z) => z.count),
        })),
        (c) => c.total,
      );
      return { continent, countries: countryCounts, total: countryCounts.reduce((sum, c) => sum + c.total, 0) };
    });
    return byCountDescending(result, (c) => c.total);
  }

  static branchId(key: string): string {
    return `b:${key.slice(0, 16)}`;
  }

  static zoneKey(zone: GeoZone): string {
    return `z:${zone.key}`;
  }

  #registers(key: string): Map<number, number> {
    let registers = this.#sketches.get(key);
    if (!registers) {
      registers = new Map();
      this.#sketches.set(key, registers);
    }
    return registers;
  }
}

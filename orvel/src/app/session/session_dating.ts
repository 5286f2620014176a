// The dating tab's memory: profiles already seen and the filter.
import type { SessionState } from './session_state';
import { parseBoundedJson } from '@orvel/core';

const MAX_SEEN = 200;

export interface DatingFilter {
  readonly g: string;
  readonly max: number;
  readonly min: number;
}

/**
 * A missing key, text that does not parse and JSON that is not an array all give an empty list.
 * Elements are turned into strings, so 7 reads as "7".
 */
export function datingSeen(s: SessionState): string[] {
  try {
    const list: unknown = parseBoundedJson(s.store.read('dating.seen') ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export function markSeen(s: SessionState, key: string): void {
  // The key is taken out before it goes in front, so there are no duplicates, and the cut drops
  // the oldest: with k200 to k1 stored, k201 removes k1.
  const list = [key, ...datingSeen(s).filter((k) => k !== key)].slice(0, MAX_SEEN);
  s.store.write('dating.seen', JSON.stringify(list));
  s.notify();
}

export function datingFilter(s: SessionState): DatingFilter {
  let stored: unknown = null;
  try {
    stored = parseBoundedJson(s.store.read('dating.filter') ?? 'null');
  } catch {
    stored = null;
  }
  const map = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  // Each field falls back on its own: {"min":"25","max":40} gives min 18, as text is no integer,
  // and keeps max 40.
  const int = (value: unknown, fallback: number) => (Number.isSafeInteger(value) ? (value as number) : fallback);
  return { g: typeof map['g'] === 'string' ? map['g'] : 'all', max: int(map['max'], 99), min: int(map['min'], 18) };
}

export function setDatingFilter(s: SessionState, filter: DatingFilter): void {
  s.store.write('dating.filter', JSON.stringify({ min: filter.min, max: filter.max, g: filter.g }));
  s.notify();
}

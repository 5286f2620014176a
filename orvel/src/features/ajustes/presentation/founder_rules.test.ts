import type { ContinentCount } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import {
  bridgeLine,
  bridgeLineText,
  groupedNumber,
  pauseReason,
  thisWeek,
  unzoned,
  usersLabel,
  weekBars,
  weekLabel,
} from './founder_rules';

describe('grouped numbers', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
  ])('%d reads %s', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });

  it('agrees with the Spanish grouping of Intl for whole numbers', () => {
    for (const value of [12, 12345, 987654321]) expect(groupedNumber(value)).toBe(new Intl.NumberFormat('de-DE').format(value));
  });
});

const week = (n: number, count: number) => [`w:${n}`, count] as const;

describe('weekly bars', () => {
  it('draws only the last eight of twelve weeks, oldest first', () => {
    const weeks = Array.from({ length: 12 }, (_, i) => week(2900 + i, i + 1));
    const bars = weekBars(weeks);
    expect(bars.map((b) => b.key)).toEqual(weeks.slice(4).map(([k]) => k));
    expect(bars.at(-1)?.width).toBe(1);
  });

  it('keeps a tiny week at 2 % and an empty one too', () => {
    const bars = weekBars([week(1, 1000), week(2, 1), week(3, 0)]);
    expect(bars.map((b) => b.width)).toEqual([1, 0.02, 0.02]);
  });

  it('measures against a peak of at least 1', () => {
    expect(weekBars([week(1, 0)])[0]?.width).toBe(0.02);
  });
});

describe('this week', () => {
  it.each([
    ['the last week is the current one', [week(10, 3), week(11, 5)], 'w:11', 5],
    ['nobody joined this week: the last key is older', [week(10, 3), week(11, 5)], 'w:12', 0],
    ['no weeks at all', [], 'w:12', 0],
  ] as const)('%s', (_case, weeks, current, count) => {
    expect(thisWeek(weeks, current)).toBe(count);
  });
});

describe('week labels', () => {
  it('names the local day and the Spanish month of the week start', () => {
    expect(weekLabel(new Date(2026, 11, 31, 12))).toEqual({ day: 31, month: 'dic' });
    expect(weekLabel(new Date(2026, 0, 1, 12))).toEqual({ day: 1, month: 'ene' });
  });
});

const continent = (name: string, total: number): ContinentCount => ({ continent: name, total, countries: [] });

describe('places', () => {
  it.each([
    [0, '0 usuarios'],
    [1, '1 usuario'],
    [2, '2 usuarios'],
    [1500, '1.500 usuarios'],
  ])('a total of %d reads "%s"', (n, text) => {
    expect(usersLabel(n)).toBe(text);
  });

  it.each([
    ['zones short of the total', 10, [continent('América', 4), continent('Europa', 3)], 3],
    ['zones covering everyone', 7, [continent('América', 7)], 0],
    ['estimates above the total', 5, [continent('América', 6)], 0],
  ] as const)('%s leave %d without a zone', (_case, total, continents, left) => {
    expect(unzoned(total, continents)).toBe(left);
  });
});

describe('pause reasons', () => {
  it.each([
    ['', 'Sin motivo'],
    ['   ', 'Sin motivo'],
    ['  Mantenimiento ', 'Mantenimiento'],
  ])('"%s" is sent as "%s"', (typed, sent) => {
    expect(pauseReason(typed)).toBe(sent);
  });
});

describe('the bridge line', () => {
  it.each([
    ['a paused network', { status: 'PAUSED', paused: true, reason: 'Mantenimiento' }, 3, 'PAUSED · Mantenimiento · órdenes: 3'],
    ['an active one', { status: 'ACTIVE', paused: false, reason: '' }, 2, 'ACTIVE · órdenes: 2'],
    ['no root known', null, 0, 'sin raíz · órdenes: 0'],
  ] as const)('%s', (_case, state, orders, text) => {
    expect(bridgeLineText(bridgeLine(state, orders))).toBe(text);
  });
});

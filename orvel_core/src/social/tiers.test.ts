/*
 * Pins down the period keys and the tier book with fixed dates and a clock held in a local
 * variable. The key tests turn local calendar fields into milliseconds and expect local dates
 * back, moved to Monday where a week is meant. The book tests pass a closure as the clock, so
 * changing the variable moves time for a book that already exists.
 */
import { describe, expect, it } from 'vitest';
import { BASE_LIMITS, DAY_MS, EXTENDED_LIMITS, TierBook, dayKey, permWeekKey, sameDay, weekKey } from './tiers';

/**
 * Takes the month counted from 1, as the expected keys write it, and noon unless an hour is given.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('period keys', () => {
  it.each([
    ['a Monday names itself', local(2026, 1, 5), 'k2026-1-5'],
    ['a Sunday names the Monday six days before', local(2026, 1, 11), 'k2026-1-5'],
    ['a Wednesday across a month end', local(2026, 4, 1), 'k2026-3-30'],
    ['a Sunday just after the spring clock change', local(2026, 3, 29, 23), 'k2026-3-23'],
    ['a Monday just after midnight', local(2026, 3, 30, 0), 'k2026-3-30'],
  ])('%s', (_name, ms, key) => {
    expect(weekKey(ms)).toBe(key);
    expect(permWeekKey(ms)).toBe('p' + key);
  });

  it('writes the day key without leading zeros', () => {
    expect(dayKey(local(2026, 1, 5))).toBe('c2026-1-5');
  });

  it('compares local calendar dates', () => {
    expect(sameDay(local(2026, 1, 5, 0), local(2026, 1, 5, 23))).toBe(true);
    expect(sameDay(local(2026, 1, 5, 23), local(2026, 1, 6, 0))).toBe(false);
  });
});

describe('TierBook', () => {
  it('is base when the extension ends exactly now, extended before that', () => {
    let now = 1_000_000;
    const book = new TierBook(() => now);
    book.extendedUntil = now;
    expect(book.tier).toBe('base');
    expect(book.limits).toEqual(BASE_LIMITS);
    now -= 1;
    expect(book.tier).toBe('extended');
    expect(book.extended).toBe(true);
    expect(book.limits).toEqual(EXTENDED_LIMITS);
  });

  it('adds granted days to a running extension and counts from now after it ran out', () => {
    const now = 10 * DAY_MS;
    const book = new TierBook(() => now);
    book.extendedUntil = now + DAY_MS;
    expect(book.grantExtendedDays(2)).toBe(true);
    expect(book.extendedUntil).toBe(now + 3 * DAY_MS);
    // The extension now ended five days ago, so the grant starts from the later value, now, and
    // ends on day 11 instead of day 6.
    book.extendedUntil = now - 5 * DAY_MS;
    book.grantExtendedDays(1);
    expect(book.extendedUntil).toBe(now + DAY_MS);
  });

  // NaN > 0 is false, so one check refuses it along with 0 and -3.
  it.each([0, -3, Number.NaN])('ignores a grant of %s days', (days) => {
    const book = new TierBook(() => 5);
    expect(book.grantExtendedDays(days)).toBe(false);
    expect(book.extendedUntil).toBe(0);
  });

  it('keeps only the current periods after a purchase on a Monday', () => {
    let now = local(2026, 1, 11);
    const book = new TierBook(() => now);
    book.addBought({ chances: 1, keys: 2, permKeys: 1 });
    expect([...book.bought.keys()]).toEqual(['c2026-1-11', 'k2026-1-5', 'pk2026-1-5']);
    now = local(2026, 1, 12);
    // The Sunday counter is still in the map here; the read gives 0 because it looks under
    // k2026-1-12.
    expect(book.boughtKeysThisWeek()).toBe(0);
    book.addBought({ keys: 3 });
    expect(Object.fromEntries(book.bought)).toEqual({ 'k2026-1-12': 3 });
    book.addBought({ keys: 1, chances: 2 });
    expect(book.boughtKeysThisWeek()).toBe(4);
    expect(book.boughtChancesToday()).toBe(2);
    expect(book.boughtPermKeysThisWeek()).toBe(0);
  });
});

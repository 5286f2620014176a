import { describe, expect, it } from 'vitest';
import { Earn, KeyShop } from './earn';

const DAY = 86400000;

describe('Earn', () => {
  it('counts days left rounded up', () => {
    const now = 1700000000000;
    const cases: [number, number][] = [
      [now + 1, 1],
      [now, 0],
      [now - 5, 0],
      [now + 2 * DAY, 2],
      [now + 2 * DAY + 1, 3],
    ];
    for (const [until, days] of cases) expect(Earn.daysLeft(until, now)).toBe(days);
  });

  it('reads the days table, which spells the complaint in English', () => {
    expect([Earn.daysFor('complaint'), Earn.daysFor('queja'), Earn.daysFor('invite'), Earn.daysFor('toString')]).toEqual([1, 0, 3, 0]);
  });

  it('counts tickets by local day in the phone zone', () => {
    // 23:30 in Madrid on 14 March 2024 (UTC+1): the local day began at 23:00 UTC the day before.
    const now = Date.UTC(2024, 2, 14, 22, 30);
    const midnight = Date.UTC(2024, 2, 14, 23, 0);
    expect(Earn.nextMidnight(now)).toBe(midnight);
    expect(Earn.ticketQuota([{ at: now - 60000, type: 'idea' }], 'idea', now)).toEqual({ left: 0, until: midnight });
    expect(Earn.ticketQuota([{ at: now - DAY, type: 'idea' }], 'idea', now)).toEqual({ left: 1, until: null });
    expect(Earn.ticketQuota([{ at: 0, type: 'idea' }], 'idea', now)).toEqual({ left: 1, until: null });
    expect(Earn.ticketQuota([{ at: now, type: 'queja' }], 'idea', now).left).toBe(1);
  });

  it('rolls the next midnight over a month end and a clock change', () => {
    expect(Earn.nextMidnight(Date.UTC(2024, 0, 31, 12))).toBe(Date.UTC(2024, 0, 31, 23));
    // Spring forward in Madrid: 31 March 2024 has 23 hours; the next midnight is 22:00 UTC.
    expect(Earn.nextMidnight(Date.UTC(2024, 2, 31, 12))).toBe(Date.UTC(2024, 2, 31, 22));
  });

  it('sizes the vault and cuts pages', () => {
    expect([-5, 0, 169, 170, 1000].map(Earn.vaultSize)).toEqual([30, 30, 199, 200, 200]);
    expect(Earn.pageOf(0, 3)).toEqual({ end: 0, page: 0, pages: 1, start: 0 });
    expect(Earn.pageOf(26, 1)).toEqual({ end: 26, page: 1, pages: 2, start: 25 });
    expect(Earn.pageOf(26, 2)).toEqual({ end: 25, page: 0, pages: 2, start: 0 });
    expect(Earn.vaultPage(120, 2)).toMatchObject({ start: 100, end: 120 });
    expect([0, 1, 2, 3, 4].map(Earn.canHide)).toEqual([true, true, true, false, false]);
  });

  it('draws a permanent key for a quarter of the unit interval', () => {
    const fixed = (first: number) => () => Uint8Array.of(first, 0, 0, 0, 0, 0, 0);
    expect(KeyShop.draw(fixed(0x3f))).toBe('perm');
    expect(KeyShop.draw(fixed(0x40))).toBe('temp');
  });
});

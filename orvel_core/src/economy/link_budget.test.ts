import { describe, expect, it } from 'vitest';
import { LinkBudget } from './link_budget';

const WINDOW = 20000;

describe('LinkBudget', () => {
  it('gives each link its answers per window, and the links past the ones tracked one budget together', () => {
    const budget = new LinkBudget(2, WINDOW, 3);
    const takes = (link: string, now: number, times: number) => Array.from({ length: times }, () => budget.take(link, now));
    expect(takes('a', 0, 3)).toEqual([true, true, false]);
    expect(takes('b', 10, 1)).toEqual([true]);
    expect(takes('c', 20, 1)).toEqual([true]);
    // Rotating link ids buys nothing: the fourth and fifth links share one budget, the first stays spent.
    expect(takes('d', 30, 1)).toEqual([true]);
    expect(takes('e', 35, 2)).toEqual([true, false]);
    expect(takes('a', 40, 1)).toEqual([false]);
    expect(takes('b', 50, 2)).toEqual([true, false]);
    // A new window starts every link afresh, the untracked one too.
    expect(takes('d', WINDOW, 2)).toEqual([true, true]);
    expect(takes('a', WINDOW + 1, 3)).toEqual([true, true, false]);
  });
});

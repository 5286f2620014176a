import { describe, expect, it } from 'vitest';
import { PhoneBudget } from './phone_budget';

describe('PhoneBudget', () => {
  it('takes amounts up to the window budget, closes the window on one that does not fit, and opens the next', () => {
    const budget = new PhoneBudget(100, 1000);
    expect([budget.take(60, 0), budget.take(40, 10), budget.spent(20)]).toEqual([true, true, true]);
    expect([budget.take(30, 1000), budget.take(80, 1010), budget.spent(1020), budget.take(1, 1030)]).toEqual([true, false, true, false]);
    expect([budget.spent(2000), budget.take(100, 2000), budget.take(1, 2999)]).toEqual([false, true, false]);
  });
});

import { describe, expect, it } from 'vitest';
import { AskerShares } from './asker_shares';

const WINDOW = 1000;

/** Draws `amount` for `asker` as an answering phone does: open, then take. */
function draw(shares: AskerShares, asker: string, amount: number, now: number): boolean {
  return shares.open(asker, now) && shares.take(asker, amount, now);
}

/** How many answers of `amount` each asker got, asking in turn `asks` times each, in one window. */
function answered(shares: AskerShares, askers: string[], asks: number, amount: number, now: number): number[] {
  const got = askers.map(() => 0);
  for (let round = 0; round < asks; round++) askers.forEach((asker, i) => (got[i]! += draw(shares, asker, amount, now) ? 1 : 0));
  return got;
}

describe('a whole-phone budget shared among askers', () => {
  it('gives one asker alone the whole budget', () => {
    expect(answered(new AskerShares(100, WINDOW), ['a'], 20, 10, 0)).toEqual([10]);
  });

  it.each([
    ['six links asking first, then a seventh in the next window', 6],
    ['two links asking first, then a third in the next window', 2],
  ])('%s: the newcomer gets its equal part, and the first askers no more', (_case, first) => {
    const shares = new AskerShares(700, WINDOW);
    const hostile = Array.from({ length: first }, (_, i) => `h${i}`);
    // The first window goes to whoever asked; the newcomer asking late is noted as an asker.
    answered(shares, hostile, 100, 10, 0);
    draw(shares, 'newcomer', 10, 10);
    const got = answered(shares, [...hostile, 'newcomer'], 100, 10, WINDOW);
    const part = 700 / (first + 1) / 10;
    expect(got).toEqual(Array<number>(first + 1).fill(Math.floor(part)));
  });

  it('lets a first answer larger than the share go while the phone has room, and then holds the phone', () => {
    const shares = new AskerShares(100, WINDOW);
    for (const asker of ['a', 'b', 'c']) expect(draw(shares, asker, 1, 0)).toBe(true);
    expect(draw(shares, 'd', 60, 1)).toBe(true);
    expect(draw(shares, 'd', 1, 2)).toBe(false);
    expect(draw(shares, 'e', 60, 3)).toBe(false);
    expect(draw(shares, 'e', 1, WINDOW)).toBe(true);
  });

  it('lets askers beyond those it tracks draw together on one more share, which the tracked cannot spend', () => {
    const shares = new AskerShares(1000, WINDOW, 3);
    // A crowd of cheap asks first shuts nobody out: the fourth and fifth askers share one share.
    expect(['a', 'b', 'c', 'd', 'e'].map((asker) => draw(shares, asker, 1, 0))).toEqual([true, true, true, true, true]);
    expect(draw(shares, 'a', 1, 1)).toBe(true);
    // Next window: first answers above the share leave the untracked their share of 1000 / 4.
    const next: [string, number][] = [
      ['a', 400],
      ['b', 400],
      ['c', 1],
      ['d', 200],
      ['e', 100],
    ];
    expect(next.map(([asker, amount]) => draw(shares, asker, amount, WINDOW))).toEqual([true, false, false, true, false]);
  });
});

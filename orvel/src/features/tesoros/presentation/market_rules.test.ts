/*
 * Checks the market's pure rules with hand-made rows: page bounds, star rounding, the action a
 * card offers and the price text. The member is always 'me' and the default seller is 'seller', so
 * each action case changes only the fields that decide it.
 */
import { describe, expect, it } from 'vitest';
import type { MarketRow } from '../../../app/views/market_view';
import { cardAction, marketPage, priceText, stars } from './market_rules';
import { Coin } from '@orvel/core';

/**
 * Overrides are spread last and win over the defaults, which describe an unlimited listing that
 * nobody has bought or rated.
 */
function row(fields: Partial<MarketRow>): MarketRow {
  return {
    id: 'L1',
    by: 'seller',
    name: 'Marco sol',
    kind: 'marco',
    design: '',
    price: 10000,
    at: 0,
    stock: null,
    rating: { average: 0, count: 0 },
    buyers: [],
    ratedByMe: false,
    ...fields,
  };
}

describe('the market window', () => {
  it.each([
    [12, 0, { page: 0, pages: 1, start: 0, end: 12 }],
    [13, 1, { page: 1, pages: 2, start: 12, end: 13 }],
    [13, 3, { page: 1, pages: 2, start: 12, end: 13 }],
    [0, 2, { page: 0, pages: 0, start: 0, end: 0 }],
  ])('%d items on stored page %d', (count, page, shown) => {
    // A stored page past the end falls back to the last one: 13 items on page 3 show page 1, items
    // 12 to 13.
    expect(marketPage(count, page)).toEqual(shown);
  });

  it.each([
    [{ average: 0, count: 0 }, '☆☆☆☆☆'],
    [{ average: 4.5, count: 2 }, '★★★★★ (2)'],
    [{ average: 4.3, count: 3 }, '★★★★☆ (3)'],
    [{ average: 2.5, count: 2 }, '★★★☆☆ (2)'],
    [{ average: 1, count: 1 }, '★☆☆☆☆ (1)'],
  ])('rating %j shows %s', (rating, text) => {
    // Halves round up, so 4.5 fills five stars and 2.5 three.
    expect(stars(rating)).toBe(text);
  });

  it.each([
    ['my own item', row({ by: 'me' }), 'withdraw'],
    ['not bought', row({}), 'buy'],
    ['bought, not rated', row({ buyers: ['me'] }), 'rate'],
    ['bought and rated', row({ buyers: ['me'], ratedByMe: true }), 'bought'],
  ])('%s offers %s', (_name, item, action) => {
    expect(cardAction(item, 'me')).toBe(action);
  });

  it.each([
    [1500, '1,5'],
    [10000, '10'],
    [1, '0,001'],
  ])('%d thousandths read %s beside the coin', (price, text) => {
    expect(priceText(Coin.format(price))).toBe(text);
  });
});

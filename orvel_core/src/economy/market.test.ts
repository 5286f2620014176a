import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Coin } from './coin';
import { Listing, Market, MarketItem, ratingText, withdrawalText } from './market';

const seller = Identity.generate();
const buyer = Identity.generate();

function item(id: string, price: number, at: number, stock: number | null = null): MarketItem {
  return MarketItem.create(seller, id, `n-${id}`, 'gorro', 'PX1|a|b', price, stock, at);
}

function rated(id: string, at: number, stars: number[]): Listing {
  const listing = new Listing(id, 1000, at, null);
  stars.forEach((s, i) => listing.ratings.set(`voter${i}`, s));
  return listing;
}

describe('MarketItem', () => {
  it('signs the MK1 body with the design last and an empty stock for unlimited', () => {
    const it1 = item('L1', 5000, 77);
    expect(it1.body).toBe(`MK1|L1|${seller.publicKey}|n-L1|gorro|5000||77|PX1|a|b`);
    expect(it1.verified).toBe(true);
    expect(MarketItem.fromJson(JSON.parse(JSON.stringify(it1.toJson())))!.verified).toBe(true);
    expect(MarketItem.fromJson({ ...it1.toJson(), price: 6000 })!.verified).toBe(false);
    expect(Object.keys(it1.toJson())).toEqual(['id', 'by', 'name', 'kind', 'design', 'price', 'at', 'sig', 'stock']);
  });

  it('reads a missing name as "null" and refuses mistyped fields', () => {
    const base = item('L2', 5000, 77, 3).toJson();
    const { name: _name, ...nameless } = base;
    expect(MarketItem.fromJson(nameless)!.name).toBe('null');
    expect(MarketItem.fromJson({ ...base, stock: '3' })).toBeNull();
    expect(MarketItem.fromJson({ ...base, price: 2 ** 60 })).toBeNull();
    expect(MarketItem.fromJson({ ...base, at: 1.5 })).toBeNull();
    expect(MarketItem.fromJson({ ...base, sig: 5 })).toBeNull();
    expect(MarketItem.fromJson(null)).toBeNull();
  });

  it('counts as buyers only transfers to the seller of at least its share, once each', () => {
    const it3 = item('L3', 1000, 1, 2);
    const ops = [
      Coin.signOp(buyer, seller.publicKey, 'transfer', 700n, 1n, 1n, 'buy:L3'),
      Coin.signOp(buyer, seller.publicKey, 'transfer', 700n, 2n, 2n, 'buy:L3'),
      Coin.signOp(seller, buyer.publicKey, 'transfer', 700n, 3n, 1n, 'buy:L3'),
      Coin.signOp(Identity.generate(), seller.publicKey, 'transfer', 699n, 4n, 1n, 'buy:L3'),
    ];
    Market.settle(it3, ops);
    expect(it3.listing.buyers).toEqual([buyer.publicKey]);
    expect(it3.listing.stock).toBe(1);
  });

  it('builds the rating and withdrawal texts', () => {
    expect(ratingText('L1', 'v', 4, 9)).toBe('RT1|L1|v|4|9');
    expect(withdrawalText('L1', 9)).toBe('MU1|L1|9');
  });
});

describe('Market', () => {
  const listings = [
    new Listing('a', 300, 2, null),
    new Listing('b', 100, 3, 0),
    new Listing('c', 200, 1, 4),
    new Listing('d', 100, 5, null),
  ];

  it.each([
    ['old', ['c', 'a', 'd']],
    ['cheap', ['d', 'c', 'a']],
    ['expensive', ['a', 'c', 'd']],
    ['recent', ['d', 'a', 'c']],
    ['whatever', ['d', 'a', 'c']],
  ])('sorts "%s" and hides the sold out', (sort, ids) => {
    expect(Market.list(listings, sort).map((l) => l.id)).toEqual(ids);
  });

  it('ranks by one-decimal average, then by number of ratings, unrated last', () => {
    const a = rated('a', 1, [5, 5, 5, 5, 4, 4, 4, 4, 4]); // 4.44 -> 4.4
    const b = rated('b', 2, [4, 5, 4, 4, 5, 4, 4, 5, 4, 4, 5]); // 4.36 -> 4.4
    const none = rated('none', 3, []);
    const c = rated('c', 4, [1]);
    expect(Market.rating(a)).toEqual({ average: 4.4, count: 9 });
    expect(Market.rating(b).average).toBe(4.4);
    expect(Market.list([none, c, a, b], 'rating').map((l) => l.id)).toEqual(['b', 'a', 'c', 'none']);
    expect(Market.rating(rated('h', 1, [4, 5])).average).toBe(4.5);
    expect(Market.rating(rated('h', 1, [1, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2])).average).toBe(1.9);
  });

  it('lets only buyers rate, 1 to 5 stars, a later rating replacing the earlier', () => {
    const listing = new Listing('x', 1000, 1, null);
    expect(() => Market.rate(listing, 'v', 4)).toThrow('only buyers can rate');
    listing.buyers = ['v'];
    expect(() => Market.rate(listing, 'v', 6)).toThrow('stars must be 1..5');
    Market.rate(listing, 'v', 2);
    expect(Market.rate(listing, 'v', 5)).toEqual({ average: 5, count: 1 });
    expect(Market.canUse('s', 's')).toBe(false);
  });
});

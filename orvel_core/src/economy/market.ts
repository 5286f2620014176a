// The market of designs: signed MK1 offers, their live listings, the catalogue's sort orders and ratings.
import type { Identity } from '../crypto';
import { stableSorted } from '../control';
import { safeInteger, signedBody, textOrJsonAbsentAsNull, verifyBody } from '../protocol';
import type { CoinOp } from './coin';
import { isJsonMap } from './json_text';
import { sellerShare } from './purchase_split';

export type MarketSort = 'old' | 'cheap' | 'expensive' | 'rating' | 'recent' | string;

export interface MarketItemJson {
  readonly id: string;
  readonly by: string;
  readonly name: string;
  readonly kind: string;
  readonly design: string;
  readonly price: number;
  readonly at: number;
  readonly sig: string;
  readonly stock: number | null;
}

/** The live state of one offer: copies left, buyers from the ledger, ratings heard. */
export class Listing {
  readonly id: string;
  readonly price: number;
  readonly at: number;
  stock: number | null;
  readonly ratings = new Map<string, number>();
  buyers: string[] = [];

  constructor(id: string, price: number, at: number, stock: number | null) {
    this.id = id;
    this.price = price;
    this.at = at;
    this.stock = stock;
  }
}

export class MarketItem implements MarketItemJson {
  readonly id: string;
  readonly by: string;
  readonly name: string;
  readonly kind: string;
  readonly design: string;
  readonly price: number;
  readonly at: number;
  readonly sig: string;
  readonly stock: number | null;
  readonly listing: Listing;

  constructor(fields: MarketItemJson) {
    this.id = fields.id;
    this.by = fields.by;
    this.name = fields.name;
    this.kind = fields.kind;
    this.design = fields.design;
    this.price = fields.price;
    this.at = fields.at;
    this.sig = fields.sig;
    this.stock = fields.stock;
    this.listing = new Listing(fields.id, fields.price, fields.at, fields.stock);
  }

  static create(
    identity: Identity,
    id: string,
    name: string,
    kind: string,
    design: string,
    price: number,
    stock: number | null,
    at: number,
  ): MarketItem {
    const unsigned = { id, by: identity.publicKey, name, kind, design, price, at, stock, sig: '' };
    return new MarketItem({ ...unsigned, sig: identity.sign(itemBody(unsigned)) });
  }

  /** The design text comes last, so it may hold "|" itself. */
  get body(): string {
    return itemBody(this);
  }

  get verified(): boolean {
    return verifyBody(this.by, this.body, this.sig);
  }

  toJson(): MarketItemJson {
    const { id, by, name, kind, design, price, at, sig, stock } = this;
    return { id, by, name, kind, design, price, at, sig, stock };
  }

  /** Null when a field has the wrong kind; numbers beyond the safe range are refused, not rounded. */
  static fromJson(value: unknown): MarketItem | null {
    if (!isJsonMap(value)) return null;
    const map = value;
    const price = safeInteger(map.price);
    const at = safeInteger(map.at);
    const { id, by, sig } = map;
    if (typeof id !== 'string' || typeof by !== 'string' || typeof sig !== 'string' || price === null || at === null) {
      return null;
    }
    const stock = map.stock === undefined || map.stock === null ? null : safeInteger(map.stock);
    if (stock === null && map.stock !== undefined && map.stock !== null) return null;
    return new MarketItem({
      id,
      by,
      sig,
      price,
      at,
      stock,
      name: textOrJsonAbsentAsNull(map.name),
      kind: textOrJsonAbsentAsNull(map.kind),
      design: textOrJsonAbsentAsNull(map.design),
    });
  }

  /** Whether a ledger operation is a purchase of this item: "buy:" to the seller of at least its share. */
  isPurchase(op: CoinOp): boolean {
    return (
      op.ty === 'transfer' &&
      op.ref === `buy:${this.id}` &&
      op.to === this.by &&
      this.price > 0 &&
      op.amt >= sellerShare(BigInt(this.price))
    );
  }
}

function itemBody(item: Omit<MarketItemJson, 'sig'>): string {
  return signedBody('MK1', [
    item.id,
    item.by,
    item.name,
    item.kind,
    String(item.price),
    item.stock === null ? '' : String(item.stock),
    String(item.at),
    item.design,
  ]);
}

export function ratingText(id: string, voter: string, stars: number, at: number): string {
  return signedBody('RT1', [id, voter, String(stars), String(at)]);
}

export function withdrawalText(id: string, at: number): string {
  return signedBody('MU1', [id, String(at)]);
}

export interface Rating {
  readonly average: number;
  readonly count: number;
}

/** The mean in tenths, rounded half away from zero; stars are positive, so integers do it exactly. */
function averageTenths(listing: Listing): number | null {
  const count = listing.ratings.size;
  if (count === 0) return null;
  let sum = 0;
  for (const stars of listing.ratings.values()) sum += stars;
  return Math.floor((sum * 20 + count) / (2 * count));
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const Market = {
  list(listings: readonly Listing[], sort: MarketSort): Listing[] {
    return stableSorted(
      listings.filter((l) => l.stock === null || l.stock > 0),
      Market._comparator(sort),
    );
  },

  _comparator(sort: MarketSort): (a: Listing, b: Listing) => number {
    switch (sort) {
      case 'old':
        return (a, b) => compareNumbers(a.at, b.at);
      case 'cheap':
        return (a, b) => compareNumbers(a.price, b.price);
      case 'expensive':
        return (a, b) => compareNumbers(b.price, a.price);
      case 'rating':
        return (a, b) => {
          const ra = averageTenths(a) ?? -10;
          const rb = averageTenths(b) ?? -10;
          return Market._sign(rb - ra) || b.ratings.size - a.ratings.size;
        };
      default:
        return (a, b) => compareNumbers(b.at, a.at);
    }
  },

  rating(listing: Listing): Rating {
    const tenths = averageTenths(listing);
    return { average: tenths === null ? 0 : tenths / 10, count: listing.ratings.size };
  },

  /** Throws when the voter bought nothing, then when the stars are out of range. */
  rate(listing: Listing, voter: string, stars: number): Rating {
    if (!Market.canRate(listing, voter)) throw new Error('only buyers can rate');
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new RangeError('stars must be 1..5');
    listing.ratings.set(voter, stars);
    return Market.rating(listing);
  },

  canUse(seller: string, buyer: string): boolean {
    return seller !== buyer;
  },

  canRate(listing: Listing, voter: string): boolean {
    return listing.buyers.includes(voter);
  },

  _sign(x: number): number {
    return x > 0 ? 1 : x < 0 ? -1 : 0;
  },

  /** Buyers and copies left from the ledger's confirmed operations, in their order. */
  settle(item: MarketItem, confirmed: readonly CoinOp[]): void {
    const buyers: string[] = [];
    const seen = new Set<string>();
    for (const op of confirmed) {
      if (!seen.has(op.from) && item.isPurchase(op)) {
        seen.add(op.from);
        buyers.push(op.from);
      }
    }
    item.listing.buyers = buyers;
    item.listing.stock = item.stock === null ? null : Math.max(0, item.stock - buyers.length);
  },
} as const;

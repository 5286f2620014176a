// The market and workshop screens' view of the session: the live listings and the balance, the
// purchase, ratings and withdrawals, and the member's own creations.
import { Market, type MarketItem, type PixelDesign, type StyleDesign } from '@orvel/core';
import { OvLang, type OvMemberLook } from '@orvel/ui';
import * as people from './people';
import type { Session } from '../session/session';
import type { Json } from '../session/session_ports';
import { destroyCreation, saveCreation, saveStyle } from '../session/session_looks';
import { buyItem } from '../session/session_treasure';

/** One live listing as the market's card shows it. */
export interface MarketRow {
  readonly id: string;
  readonly by: string;
  readonly name: string;
  readonly kind: string;
  readonly design: string;
  /** Thousandths of KEL. */
  readonly price: number;
  readonly at: number;
  /** Copies left; null for no limit. */
  readonly stock: number | null;
  /** The average already rounded to one decimal, and how many rated. */
  readonly rating: { readonly average: number; readonly count: number };
  readonly buyers: readonly string[];
  /** Whether this member rated it already. */
  readonly ratedByMe: boolean;
}

/** Who is looking: the try-on pictures draw the member as every card does. */
export interface MarketMe {
  readonly key: string;
  readonly look: OvMemberLook;
}

export type OwnDesignAnswer = 'ok' | 'duplicate' | 'full';

export interface SessionMarket {
  readonly now: number;
  readonly me: MarketMe;
  /** The treasury's phone shows no balance. */
  readonly founder: boolean;
  /** Thousandths of KEL. */
  readonly balance: bigint;
  listings(sort: string): readonly MarketRow[];
  /** Null on success, else the text to show. */
  buyItem(id: string): string | null;
  rate(id: string, stars: number): boolean;
  unlist(id: string): boolean;
  /** False when no listing went out. */
  publish(name: string, kind: string, design: string, price: number, stock: number | null): boolean;
  nameOf(key: string): string;

  readonly creations: readonly Json[];
  saveCreation(name: string, design: PixelDesign): void;
  saveStyle(name: string, design: StyleDesign): void;
  destroyCreation(creation: Json): void;
  addOwnDesign(design: Json): OwnDesignAnswer;
}

function rowOf(item: MarketItem, me: string): MarketRow {
  const listing = item.listing;
  return {
    id: item.id,
    by: item.by,
    name: item.name,
    kind: item.kind,
    design: item.design,
    price: item.price,
    at: item.at,
    stock: listing.stock,
    rating: Market.rating(listing),
    buyers: [...listing.buyers],
    ratedByMe: listing.ratings.has(me),
  };
}

function meOf(s: Session): MarketMe {
  const key = people.myKey(s);
  // A member with no name yet is shown as "Vos", in the member's language.
  return { key, look: { ...people.memberLook(people.lookSources(s), key), name: s.node.profile?.name ?? OvLang.say('Vos') } };
}

export function marketView(s: Session): SessionMarket {
  return {
    get now() {
      return s.now();
    },
    get me() {
      return meOf(s);
    },
    get founder() {
      return s.founder;
    },
    get balance() {
      return s.wallet.balance;
    },
    listings: (sort) => {
      const me = people.myKey(s);
      return s.wallet.listings(sort).map((item) => rowOf(item, me));
    },
    buyItem: (id) => {
      const answer = buyItem(s, id);
      s.notify();
      return answer;
    },
    rate: (id, stars) => {
      const done = s.wallet.rate(id, stars);
      s.notify();
      return done;
    },
    unlist: (id) => {
      const done = s.wallet.unlist(id);
      s.notify();
      return done;
    },
    publish: (name, kind, design, price, stock) => {
      const item = s.wallet.publish(design, kind, name, price, stock);
      s.notify();
      return item !== null;
    },
    nameOf: (key) => people.nameOf(s, key),
    get creations() {
      return s.creations;
    },
    saveCreation: (name, design) => saveCreation(s, name, design),
    saveStyle: (name, design) => saveStyle(s, name, design),
    destroyCreation: (creation) => destroyCreation(s, creation),
    addOwnDesign: (design) => {
      const answer = s.node.addOwnDesign(design);
      s.notify();
      return answer;
    },
  };
}

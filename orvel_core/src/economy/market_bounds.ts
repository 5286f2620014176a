// How many peers' listings a phone holds, per seller and in all, and how large each may be.
import { LONGEST_DESIGN_CHARS } from '../game';
import { giveWayIn } from '../protocol';
import type { MarketItem } from './market';

/** Listings held of one seller: a new one beyond it is refused. */
export const LISTINGS_PER_SELLER = 50;
/** Listings held in all. */
export const LISTINGS_IN_ALL = 2000;
/** The workshop names designs in far fewer characters; kinds are part keys or "estilo". */
export const MAX_LISTING_NAME_CHARS = 120;
export const MAX_LISTING_KIND_CHARS = 32;
/** Ids are "L", a time and a draw in base 36. */
export const MAX_LISTING_ID_CHARS = 32;

/** Whether a listing is no larger than any phone of ours makes: its design at most the longest the formats allow. */
export function listingFits(item: Pick<MarketItem, 'id' | 'name' | 'kind' | 'design'>): boolean {
  return (
    item.design.length <= LONGEST_DESIGN_CHARS &&
    item.name.length <= MAX_LISTING_NAME_CHARS &&
    item.kind.length <= MAX_LISTING_KIND_CHARS &&
    item.id.length <= MAX_LISTING_ID_CHARS
  );
}

/** Whether a new listing of this seller may be held beside the items held. */
export function sellerHasRoom(items: Iterable<MarketItem>, seller: string, own: string | null): boolean {
  if (seller === own) return true;
  let count = 0;
  for (const item of items) if (item.by === seller) count++;
  return count < LISTINGS_PER_SELLER;
}

/** How a phone ranks the sellers whose listings it holds, when one must give way. */
export interface SellerRanks {
  /** Sellers not known as members (listings kept from before their chains were asked for) give way first. */
  readonly isKnownMember?: (key: string) => boolean;
  /** The members a seller is certified under, from the root down. */
  readonly lineage?: (key: string) => readonly string[];
  /** People this phone knows, whose listings give way after every stranger's. */
  readonly cherished?: (key: string) => boolean;
}

/**
 * When over the bound in all: the oldest listing of the branch of the invitation tree holding the
 * most, level by level down to the seller holding the most in it, never the member's own. However
 * many keys a member mints, they share that member's one branch. Sellers not known as members give
 * way before any member, and strangers before people this phone knows.
 */
export function listingToDrop(items: readonly MarketItem[], own: string | null, ranks: SellerRanks = {}): MarketItem | null {
  if (items.length <= LISTINGS_IN_ALL) return null;
  const { isKnownMember = () => true, lineage = () => [], cherished = () => false } = ranks;
  const others = items.filter((item) => item.by !== own);
  const unknown = others.filter((item) => !isKnownMember(item.by));
  const strangers = others.filter((item) => !cherished(item.by));
  const candidates = [unknown, strangers, others].find((pool) => pool.length > 0);
  if (candidates === undefined) return null;
  // Oldest first, so that within the branch and seller that give way the oldest listing goes.
  const oldestFirst = [...candidates].sort((a, b) => a.at - b.at);
  const byId = new Map(oldestFirst.map((item) => [item.id, item]));
  const paths = new Map(oldestFirst.map((item) => [item.id, [...lineage(item.by), item.by, item.id]]));
  return byId.get(giveWayIn([...byId.keys()], paths)) ?? null;
}

// How many peers' listings a phone holds, per seller and in all, and how large each may be.
import { LONGEST_DESIGN_CHARS } from '../game';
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

/**
 * When over the bound in all: the oldest listing of the seller holding the most, never the
 * member's own. Sellers not known as members (listings kept from before their chains were asked
 * for) give way before any member.
 */
export function listingToDrop(
  items: readonly MarketItem[],
  own: string | null,
  isKnownMember: (key: string) => boolean = () => true,
): MarketItem | null {
  if (items.length <= LISTINGS_IN_ALL) return null;
  const others = items.filter((item) => item.by !== own);
  const unknown = others.filter((item) => !isKnownMember(item.by));
  const candidates = unknown.length > 0 ? unknown : others;
  const counts = new Map<string, number>();
  for (const item of candidates) counts.set(item.by, (counts.get(item.by) ?? 0) + 1);
  let seller: string | null = null;
  for (const [key, count] of counts) if (seller === null || count > counts.get(seller)!) seller = key;
  const theirs = candidates.filter((item) => item.by === seller);
  return theirs.reduce<MarketItem | null>((oldest, item) => (oldest === null || item.at < oldest.at ? item : oldest), null);
}

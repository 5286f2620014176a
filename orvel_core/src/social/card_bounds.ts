// What a presence card may hold, and which heard cards give way when the phone holds too many.
import { giveWayIn } from '../protocol';
import type { CardFields } from './presence_card';
import { Profile } from './profile';
import { PROFILE_PHOTOS_MAX } from './profile_photos';

/** The profile editor's limits, in UTF-16 code units as the editor counts them. */
export const CARD_NAME_MAX = 20;
export const CARD_ZONE_MAX = 40;
export const CARD_BIO_MAX = 140;
/** Likes on a card: the 16 words offered and as many kept from earlier profiles. */
export const CARD_LIKES_MAX = 32;
export const CARD_LIKE_CHARS_MAX = 40;
/** A photo hash or a like of any phone of ours is far shorter. */
const CARD_HASH_CHARS_MAX = 128;

/** Names learnt from statuses and comments. */
export const LEARNT_NAMES_MAX = 1000;

/** Cards kept, in the book and among those heard this run. */
export const CARDS_IN_ALL = 1000;

export function withinCardLimits(card: CardFields): boolean {
  if (card.name.length > CARD_NAME_MAX || card.z.length > CARD_ZONE_MAX || card.bio.length > CARD_BIO_MAX) return false;
  if (card.likes.length > CARD_LIKES_MAX || card.likes.some((like) => like.length > CARD_LIKE_CHARS_MAX)) return false;
  if (card.ps.length > PROFILE_PHOTOS_MAX || card.ps.some((hash) => hash.length > CARD_HASH_CHARS_MAX)) return false;
  return card.ph === null || card.ph.length <= CARD_HASH_CHARS_MAX;
}

/** At most `max` UTF-16 code units, never ending in half of a pair. */
function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The profile as its card may carry it: a longer field would make every phone refuse the card. */
export function profileWithinCardLimits(profile: Profile): Profile {
  return new Profile(
    cutToUnits(profile.name, CARD_NAME_MAX),
    profile.g,
    profile.age,
    profile.likes.slice(0, CARD_LIKES_MAX).map((like) => cutToUnits(like, CARD_LIKE_CHARS_MAX)),
    cutToUnits(profile.bio, CARD_BIO_MAX),
    cutToUnits(profile.zone, CARD_ZONE_MAX),
  );
}

/**
 * The keys that give way, from keys held least recently heard first. Within the bound in all
 * nothing does, whatever the lineages. Over it, each key that gives way is found by walking down
 * the tree of lineages from the root, at each level into the branch holding the most keys, to the
 * least recently heard key of the last branch: whoever adds many keys under one member loses its
 * own first, however it spreads them below that member. Keys whose lineage is `null` (accepted
 * only on chains others handed in) go first, as one pool: a minted key need not show its chain
 * to stand as a branch of its own. Cherished keys (friends, favourites, matches, open chats) go
 * after every other.
 */
export function cardsToDrop(
  keys: readonly string[],
  lineage: (key: string) => readonly string[] | null,
  cherished: (key: string) => boolean,
  inAll: number = CARDS_IN_ALL,
): string[] {
  let excess = keys.length - inAll;
  // Within the bound, as after almost every hello, nothing gives way: no key needs ranking.
  if (excess <= 0) return [];
  const lineages = new Map(keys.map((key) => [key, lineage(key)]));
  const paths = new Map(keys.map((key) => [key, [...(lineages.get(key) ?? []), key]]));
  const others = keys.filter((key) => !cherished(key));
  const pools = [
    others.filter((key) => lineages.get(key) === null),
    others.filter((key) => lineages.get(key) !== null),
    keys.filter(cherished),
  ];
  const dropped: string[] = [];
  for (const pool of pools) {
    let left = pool;
    while (excess > 0 && left.length > 0) {
      const key = giveWayIn(left, paths);
      dropped.push(key);
      left = left.filter((held) => held !== key);
      excess--;
    }
  }
  return dropped;
}

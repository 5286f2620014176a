// The collections that grow with a phone's use, each stored one item per key under its root.
import {
  itemKey,
  joinCollection,
  ORDER_GAP,
  parseItemKey,
  splitCollection,
  type CollectionEntry,
  type CollectionForm,
} from './stored_collection';
import { StoreScope } from './key_value_store';

export const CHATS_FORM: CollectionForm = { root: 'chats', shape: 'lists' };
export const FEED_FORM: CollectionForm = {
  root: 'feed',
  shape: 'lists',
  groups: ['items', 'rx', 'cm', 'del'],
  bareGroup: 'items',
  head: 'feedhead',
};
export const BOOK_FORM: CollectionForm = { root: 'book', shape: 'map' };
export const NAMES_FORM: CollectionForm = { root: 'names', shape: 'map' };
/** What peers add to the social node: chests heard and their proofs, strangers' first messages, introductions, hearts, nicks. */
export const CHESTS_FORM: CollectionForm = { root: 'chests', shape: 'list' };
/** Proofs of opening by chest id. */
export const CHEST_PROOFS_FORM: CollectionForm = { root: 'chestproofs', shape: 'lists' };
export const CANDIDATES_FORM: CollectionForm = { root: 'cands', shape: 'map', within: 'cands' };
export const INTROS_FORM: CollectionForm = { root: 'intros', shape: 'list' };
export const HANDLED_INTROS_FORM: CollectionForm = { root: 'introsdone', shape: 'map' };
export const HEARTS_FORM: CollectionForm = { root: 'hrecv', shape: 'list' };
export const NICKS_FORM: CollectionForm = { root: 'nicks', shape: 'map' };

/** The wallet's coin lines, under the wallet's own scope. */
export const COIN_FORM: CollectionForm = { root: 'coin', shape: 'list' };
/** The signers' certificate chains, the market's listings and its withdrawn ids, under the wallet's scope. */
export const CHAINS_FORM: CollectionForm = { root: 'chains', shape: 'map' };
export const MARKET_FORM: CollectionForm = { root: 'market', shape: 'list' };
export const WITHDRAWN_FORM: CollectionForm = { root: 'unlisted', shape: 'list' };
/** The member's own ratings of designs bought, so that they outlive a restart and go with a backup. */
export const OWN_RATINGS_FORM: CollectionForm = { root: 'rated', shape: 'list' };

/** Others' fraternities, answered requests and dissolved ids, under the fraternity node's scope. */
export const FRATS_FORM: CollectionForm = { root: 'frats', shape: 'map' };
export const ANSWERED_REQUESTS_FORM: CollectionForm = { root: 'fratdone', shape: 'map' };
export const DISSOLVED_FORM: CollectionForm = { root: 'fratgone', shape: 'list' };

const scoped = (scope: string, form: CollectionForm): CollectionForm => ({ ...form, root: scope + form.root });

/**
 * The social node's split collections, under the roots its store names them by. Those a feature
 * writes as one text are split on save, and only when the text changed.
 */
export const SOCIAL_COLLECTIONS: readonly CollectionForm[] = [
  CHATS_FORM,
  FEED_FORM,
  BOOK_FORM,
  NAMES_FORM,
  CHESTS_FORM,
  CHEST_PROOFS_FORM,
  CANDIDATES_FORM,
  INTROS_FORM,
  HANDLED_INTROS_FORM,
  HEARTS_FORM,
  NICKS_FORM,
];

/** Every split collection by its root as the app's preference store names it. */
export const SPLIT_COLLECTIONS: readonly CollectionForm[] = [
  ...SOCIAL_COLLECTIONS,
  ...[COIN_FORM, CHAINS_FORM, MARKET_FORM, WITHDRAWN_FORM, OWN_RATINGS_FORM].map((form) => scoped(StoreScope.wallet, form)),
  ...[FRATS_FORM, ANSWERED_REQUESTS_FORM, DISSOLVED_FORM].map((form) => scoped(StoreScope.fraternity, form)),
];

/**
 * The entries of a preference snapshot with every split collection put back whole under its
 * root, the form older phones read. A root that still holds the whole text wins over parts.
 */
export function joinSplitCollections(entries: ReadonlyMap<string, string>): Map<string, string> {
  const joined = new Map(entries);
  for (const form of SPLIT_COLLECTIONS) {
    const items: { order: number; entry: CollectionEntry }[] = [];
    for (const [key, text] of entries) {
      const parsed = parseItemKey(form.root, key);
      if (parsed === null) continue;
      joined.delete(key);
      items.push({ order: parsed.order, entry: [parsed.group, text] });
    }
    if (items.length === 0 || entries.has(form.root)) continue;
    items.sort((a, b) => a.order - b.order);
    joined.set(
      form.root,
      joinCollection(
        form,
        items.map((item) => item.entry),
      ),
    );
  }
  return joined;
}

/**
 * Entries to restore with every split collection given whole (by a backup of any version) put
 * in items, as this phone keeps them; a whole text that is not of its form stays as it is.
 */
export function splitWholeCollections(entries: ReadonlyMap<string, string>): { entries: Map<string, string>; roots: string[] } {
  const split = new Map(entries);
  const roots: string[] = [];
  for (const form of SPLIT_COLLECTIONS) {
    const whole = entries.get(form.root);
    if (whole === undefined) continue;
    roots.push(form.root);
    const items = splitCollection(form, whole);
    if (items === null || items.length === 0) continue;
    split.delete(form.root);
    items.forEach(([group, text], i) => split.set(itemKey(form.root, ORDER_GAP * (i + 1), group, form.shape), text));
  }
  return { entries: split, roots };
}

/** Whether the key is one item of a split collection under the root. */
export function isItemOf(root: string, key: string): boolean {
  return parseItemKey(root, key) !== null;
}

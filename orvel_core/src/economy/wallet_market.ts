// The market of designs, kept in the wallet's store scope and reached through the wallet: the
// member's listings, purchases, ratings and withdrawals, and the replication of listings among
// neighbours. Purchases are coin operations, so it signs and settles through the wallet.
import type { Identity } from '../crypto';
import { type MeshMessage, type MeshRouter, parseBoundedJson } from '../mesh';
import { MARKET_FORM, OWN_RATINGS_FORM, StoredCollection, WITHDRAWN_FORM, type KeyValueStore, type RandomBytes } from '../ports';
import { asTexts, safeInteger, textOrJsonAbsentAsNull, verifyBody } from '../protocol';
import type { CoinOp } from './coin';
import type { CoinLedger } from './coin_ledger';
import { Market, MarketItem, ratingText, withdrawalText, type MarketSort } from './market';
import type { MarketMessage } from './economy_messages';
import { chainLines, chainsFrom } from './coin_catch_up';
import { listingFits, listingToDrop, sellerHasRoom, type SellerRanks } from './market_bounds';
import { idsOf, idsToPush, MARKET_BATCH, marketPrint, wantedIds } from './market_replication';
import { sellerShare } from './purchase_split';
import { randomBelow } from './random_draws';

/** Withdrawn listing ids remembered, so that a stale copy does not come back. */
const WITHDRAWALS_KEPT = 5000;
/** The member's own ratings remembered, the oldest forgotten first. */
const OWN_RATINGS_KEPT = 5000;

export type PurchaseReward = Record<string, string>;

/** What the market needs of the wallet that holds it. */
export interface MarketHost {
  readonly router: MeshRouter;
  readonly store: KeyValueStore;
  readonly clock: () => number;
  readonly random: RandomBytes;
  member(): { readonly identity: Identity; readonly chain: readonly string[] } | null;
  myKey(): string | null;
  /** The wallet's membership test: a seller passes by the chain its listing carries, or as a member known already. */
  isMember(key: string, chain?: unknown): boolean;
  /** How the sellers whose listings are held rank when one must give way. */
  readonly sellerRanks: Pick<SellerRanks, 'lineage' | 'cherished'>;
  /** A chain kept for a signer, to pass on with its listings. */
  chainOf(key: string): readonly string[] | undefined;
  /** Keeps a chain to vouch with; one named for a key `knownBefore` is checked first, as its test did not read it. */
  keepChain(key: string, chain: unknown, knownBefore: boolean): void;
  balance(): bigint;
  transfer(to: string, amount: bigint, ref: string): CoinOp | null;
  spend(amount: bigint, ref: string): CoinOp | null;
  /** Replays the ledger, which settles the market again. */
  rebuild(): void;
  /** Stores the wallet, the market's listings with it, and tells the screens. */
  save(): void;
  /** Tells the screens, with nothing to store. */
  changed(): void;
  /** Whether the storage has room for listings from peers, beyond the reserve for the member's own. */
  roomForPeers?(): boolean;
}

/** A listing as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedListing {
  readonly item: MarketItem;
  /** Null when the seller sent none (older phones), to be known as a member already. */
  readonly chain: readonly string[] | null;
}

/** A buyer's rating as it arrived; not checked yet. */
export interface ReceivedRating {
  readonly id: string;
  readonly voter: string;
  readonly stars: number;
  readonly at: number;
  readonly sig: string;
}

/** A seller's withdrawal as it arrived; checked against the seller held here, whatever "by" it names. */
export interface ReceivedWithdrawal {
  readonly id: string;
  readonly at: number;
  readonly sig: string;
}

/** The incoming side of a listing's message: null for a missing or mistyped field. */
export function readListing(message: MeshMessage): ReceivedListing | null {
  const item = MarketItem.fromJson(message.item);
  const chain = message.chain === undefined ? null : asTexts(message.chain);
  if (item === null || (message.chain !== undefined && chain === null)) return null;
  return { item, chain };
}

/** The incoming side of a rating's message: null for a missing or mistyped field, or stars off 1 to 5. */
export function readRating(message: MeshMessage): ReceivedRating | null {
  const { id, voter, sig } = message;
  const stars = safeInteger(message.stars);
  const at = safeInteger(message.at);
  if (typeof id !== 'string' || typeof voter !== 'string' || typeof sig !== 'string' || at === null) return null;
  return stars === null || stars < 1 || stars > 5 ? null : { id, voter, stars, at, sig };
}

/** The incoming side of a withdrawal's message: null for a missing or mistyped field. */
export function readWithdrawal(message: MeshMessage): ReceivedWithdrawal | null {
  const { id, sig } = message;
  const at = safeInteger(message.at);
  return typeof id !== 'string' || typeof sig !== 'string' || at === null ? null : { id, at, sig };
}

export class WalletMarket {
  readonly items = new Map<string, MarketItem>();
  readonly unlisted = new Set<string>();
  readonly #host: MarketHost;
  readonly #storedListings: StoredCollection;
  readonly #storedWithdrawals: StoredCollection;
  readonly #storedRatings: StoredCollection;
  /** The stars this member gave, by listing id, in the order given; laid on each listing once its purchase is known. */
  readonly #ownRatings = new Map<string, number>();
  /** The stored text of each listing, written out once. */
  readonly #listingTexts = new WeakMap<MarketItem, string>();

  constructor(host: MarketHost) {
    this.#host = host;
    this.#storedListings = new StoredCollection(host.store, MARKET_FORM);
    this.#storedWithdrawals = new StoredCollection(host.store, WITHDRAWN_FORM);
    this.#storedRatings = new StoredCollection(host.store, OWN_RATINGS_FORM);
    this.#load();
  }

  /** The market's handlers, one per message type. */
  listen(router: MeshRouter): void {
    router.listen<MarketMessage>({
      listing: (m) => {
        const received = readListing(m);
        if (received !== null) this.#onListing(received);
      },
      'mkt#': (m, from) => this.#onPrint(m, from),
      'mkt?': (m, from) => this.#onHave(m, from),
      'mkt!': (m, from) => this.#onWant(m, from),
      listings: (m, from) => this.#onListings(m, from),
      rate: (m) => {
        const rating = readRating(m);
        if (rating !== null) this.#onRate(rating);
      },
      unlist: (m) => {
        const withdrawal = readWithdrawal(m);
        if (withdrawal !== null) this.#onUnlist(withdrawal);
      },
    });
    router.onNeighborAdded((id, wasEmpty) => {
      if (wasEmpty) this.echo(id);
    });
  }

  /** Stores the listings; unchanged ones are found by their texts' references, so nothing is written out again. */
  saveListings(): void {
    this.#storedListings.save([...this.items.values()].map((item) => ['', this.#listingText(item)] as const));
  }

  #listingText(item: MarketItem): string {
    let text = this.#listingTexts.get(item);
    if (text === undefined) this.#listingTexts.set(item, (text = JSON.stringify(item.toJson())));
    return text;
  }

  #load(): void {
    try {
      for (const entry of this.#storedListings.readWith((text) => parseList(text ?? '[]'))) {
        const item = MarketItem.fromJson(entry);
        if (item) this.items.set(item.id, item);
      }
    } catch {
      // An unreadable store value: start from what was read.
    }
    try {
      for (const id of this.#storedWithdrawals.readWith((text) => parseList(text ?? '[]'))) this.unlisted.add(textOrJsonAbsentAsNull(id));
    } catch {
      // Unreadable: no withdrawals remembered.
    }
    this.#loadOwnRatings();
  }

  /** Each stored rating is [listing id, stars]; one that is not is skipped. */
  #loadOwnRatings(): void {
    let stored: unknown[];
    try {
      stored = this.#storedRatings.readWith((text) => parseList(text ?? '[]'));
    } catch {
      return;
    }
    for (const entry of stored.slice(-OWN_RATINGS_KEPT)) {
      if (!Array.isArray(entry) || entry.length !== 2) continue;
      const [id, stars] = entry as unknown[];
      if (typeof id === 'string' && Number.isInteger(stars) && (stars as number) >= 1 && (stars as number) <= 5) {
        this.#ownRatings.delete(id);
        this.#ownRatings.set(id, stars as number);
      }
    }
  }

  #rememberOwnRating(id: string, stars: number): void {
    this.#ownRatings.delete(id);
    this.#ownRatings.set(id, stars);
    if (this.#ownRatings.size > OWN_RATINGS_KEPT) this.#ownRatings.delete(this.#ownRatings.keys().next().value!);
    this.#storedRatings.save([...this.#ownRatings].map((rating) => ['', JSON.stringify(rating)] as const));
  }

  /** Lays this member's remembered stars on a listing it may rate and holds no vote of theirs yet. */
  #applyOwnRating(item: MarketItem): void {
    const stars = this.#ownRatings.get(item.id);
    const me = this.#host.myKey();
    if (stars === undefined || me === null || item.listing.ratings.has(me)) return;
    if (Market.canRate(item.listing, me)) Market.rate(item.listing, me, stars);
  }

  // ---- the member's operations ------------------------------------------------------------

  publish(design: string, kind: string, name: string, price: number, stock: number | null): MarketItem | null {
    const member = this.#host.member();
    if (!member || !Number.isSafeInteger(price) || price <= 0) return null;
    if (stock !== null && !Number.isSafeInteger(stock)) return null;
    // What no other phone would take is not offered at all.
    if (!listingFits({ id: 'L', name, kind, design })) return null;
    const id = `L${Math.floor(this.#host.clock()).toString(36)}${randomBelow(this.#host.random, 65536).toString(36)}`;
    const at = Math.floor(this.#host.clock());
    const item = MarketItem.create(member.identity, id, name, kind, design, price, stock, at);
    this.items.set(id, item);
    this.#host.router.flood({ t: 'listing', item: item.toJson(), chain: [...member.chain] } satisfies MarketMessage, 8);
    this.#host.save();
    return item;
  }

  listings(sort: MarketSort): MarketItem[] {
    const live = [...this.items.values()].filter((item) => !this.unlisted.has(item.id));
    return Market.list(
      live.map((item) => item.listing),
      sort,
    ).map((listing) => this.items.get(listing.id)!);
  }

  /** Pays the seller 70 % and burns the rest; the reward goes into the buyer's vault. */
  buy(id: string): PurchaseReward | null {
    const item = this.items.get(id);
    const me = this.#host.myKey();
    if (!item || this.unlisted.has(id) || !me || !Market.canUse(item.by, me)) return null;
    if (item.listing.stock !== null && item.listing.stock <= 0) return null;
    const price = BigInt(item.price);
    if (this.#host.balance() < price) return null;
    const share = sellerShare(price);
    if (!this.#host.transfer(item.by, share, `buy:${id}`)) return null;
    if (price - share > 0n) this.#host.spend(price - share, `burn:buy:${id}`);
    return { type: 'skin', kind: item.kind, name: item.name, design: item.design, from: 'VODIDEZOV', by: item.by };
  }

  rate(id: string, stars: number): boolean {
    const member = this.#host.member();
    const item = this.items.get(id);
    if (!member || !item) return false;
    const voter = member.identity.publicKey;
    if (!Market.canRate(item.listing, voter) || !Number.isInteger(stars) || stars < 1 || stars > 5) return false;
    Market.rate(item.listing, voter, stars);
    this.#rememberOwnRating(id, stars);
    const at = Math.floor(this.#host.clock());
    const sig = member.identity.sign(ratingText(id, voter, stars, at));
    this.#host.router.flood({ t: 'rate', id, voter, stars, at, sig } satisfies MarketMessage, 8);
    this.#host.changed();
    return true;
  }

  unlist(id: string): boolean {
    const member = this.#host.member();
    const item = this.items.get(id);
    if (!member || !item || item.by !== member.identity.publicKey) return false;
    const at = Math.floor(this.#host.clock());
    this.#drop(id);
    const sig = member.identity.sign(withdrawalText(id, at));
    this.#host.router.flood({ t: 'unlist', id, by: item.by, at, sig } satisfies MarketMessage, 8);
    return true;
  }

  #drop(id: string): void {
    this.unlisted.add(id);
    // Withdrawals age out one by one, the oldest first.
    if (this.unlisted.size > WITHDRAWALS_KEPT) this.unlisted.delete(this.unlisted.values().next().value!);
    this.items.delete(id);
    this.#storedWithdrawals.save([...this.unlisted].map((gone) => ['', JSON.stringify(gone)] as const));
    this.#host.save();
  }

  /** Works out each listing's buyers from the ledger's confirmed purchases. */
  settle(ledger: CoinLedger): void {
    const purchases = new Map<string, CoinOp[]>();
    for (const op of ledger.confirmed) {
      if (!op.ref.startsWith('buy:')) continue;
      const list = purchases.get(op.ref);
      if (list) list.push(op);
      else purchases.set(op.ref, [op]);
    }
    for (const item of this.items.values()) {
      Market.settle(item, purchases.get(`buy:${item.id}`) ?? []);
      this.#applyOwnRating(item);
    }
  }

  // ---- replication ------------------------------------------------------------------------

  ids(): string[] {
    return [...this.items.keys()].filter((id) => !this.unlisted.has(id)).sort();
  }

  /** What a neighbour compares to tell whether our markets differ. */
  print(): string {
    return marketPrint(this.ids());
  }

  #onListing({ item, chain }: ReceivedListing): boolean {
    return this.#takeListing(item, () => chain ?? undefined) !== null;
  }

  /** A listing from a peer, kept when its seller passes the membership test by `chainOf` its key. */
  #takeListing(item: MarketItem, chainOf: (seller: string) => unknown): MarketItem | null {
    // Sizes first: nothing larger than a phone of ours makes is hashed, verified or held.
    if (!listingFits(item)) return null;
    // The first copy of an id stays; a withdrawn id never comes back.
    if (this.items.has(item.id) || this.unlisted.has(item.id)) return null;
    const own = this.#host.myKey();
    // Short of room another's listing waits: it comes again with the next market sync.
    if (item.by !== own && this.#host.roomForPeers?.() === false) return null;
    if (!sellerHasRoom(this.items.values(), item.by, own)) return null;
    // Like a coin line: a seller shows its chain, or is a member known already (older phones send none).
    const chain = chainOf(item.by);
    const knownBefore = this.#host.isMember(item.by);
    if (item.by !== own && !knownBefore && !this.#host.isMember(item.by, chain)) return null;
    if (!item.verified) return null;
    // The member's own chain is the member's: one a peer names for it is never kept.
    if (item.by !== own) this.#host.keepChain(item.by, chain, knownBefore);
    this.items.set(item.id, item);
    const crowded = listingToDrop([...this.items.values()], own, {
      ...this.#host.sellerRanks,
      isKnownMember: (key) => this.#host.isMember(key),
    });
    if (crowded) this.items.delete(crowded.id);
    this.#host.rebuild();
    this.#host.save();
    return item;
  }

  #onListings(message: MeshMessage, from: string): void {
    const items = message.items;
    if (!Array.isArray(items)) return;
    const named = chainsFrom(message.chains, MARKET_BATCH);
    const chainOf = (seller: string) => named.get(seller) ?? this.#host.chainOf(seller);
    let taken = 0;
    for (const element of items.slice(0, MARKET_BATCH)) {
      const read = MarketItem.fromJson(element);
      const item = read === null ? null : this.#takeListing(read, chainOf);
      if (!item) continue;
      taken++;
      // Passed on in the form it was verified in, without whatever else the peer put beside it.
      this.#host.router.flood({ t: 'listing', item: item.toJson(), chain: this.#chainFor(item.by) } satisfies MarketMessage, 8);
    }
    if (taken > 0 && items.length >= MARKET_BATCH) this.echo(from);
  }

  #onRate({ id, voter, stars, at, sig }: ReceivedRating): void {
    const item = this.items.get(id);
    if (!item || !verifyBody(voter, ratingText(item.id, voter, stars, at), sig)) return;
    if (!Market.canRate(item.listing, voter)) return;
    Market.rate(item.listing, voter, stars);
    this.#host.changed();
  }

  #onUnlist({ id, at, sig }: ReceivedWithdrawal): void {
    const item = this.items.get(id);
    // Checked against the seller held here, whatever "by" the message names.
    if (item !== undefined && verifyBody(item.by, withdrawalText(item.id, at), sig)) this.#drop(item.id);
  }

  /** Offers a neighbour the market's print, for it to ask for what it lacks. */
  echo(neighborId: string): void {
    this.#host.router.floodTo(neighborId, { t: 'mkt#', h: this.print() } satisfies MarketMessage, 1);
  }

  #onPrint(message: MeshMessage, from: string): void {
    if (message.h === this.print()) return;
    this.#host.router.floodTo(from, { t: 'mkt?', have: this.ids(), gone: [...this.unlisted] } satisfies MarketMessage, 1);
  }

  #onHave(message: MeshMessage, from: string): void {
    const have = idsOf(message.have);
    const live = this.ids();
    const want = wantedIds(have, new Set(live), this.unlisted);
    if (want.length > 0 && !this.#host.router.floodTo(from, { t: 'mkt!', want } satisfies MarketMessage, 1)) return;
    const push = idsToPush(live, new Set(have), new Set(idsOf(message.gone)));
    if (push.length > 0) this.#sendItems(from, push);
  }

  #onWant(message: MeshMessage, from: string): void {
    const ids = idsOf(message.want).filter((id) => this.items.has(id) && !this.unlisted.has(id));
    if (ids.length > 0) this.#sendItems(from, ids.slice(0, MARKET_BATCH));
  }

  #sendItems(to: string, ids: readonly string[]): void {
    const items = ids.map((id) => this.items.get(id)!);
    const chains: Record<string, readonly string[]> = {};
    for (const item of items) {
      const chain = this.#chainFor(item.by);
      if (chain.length > 0) chains[item.by] = chain;
    }
    this.#host.router.floodTo(to, { t: 'listings', items: items.map((item) => item.toJson()), chains } satisfies MarketMessage, 1);
  }

  /** The chain that vouches for a seller: the member's own, or one kept when its listing or line came. */
  #chainFor(seller: string): readonly string[] {
    const member = this.#host.member();
    if (member && member.identity.publicKey === seller) return [...member.chain];
    return chainLines(this.#host.chainOf(seller)) ?? [];
  }
}

function parseList(text: string): unknown[] {
  const value: unknown = parseBoundedJson(text);
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value;
}

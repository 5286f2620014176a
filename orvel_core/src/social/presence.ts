// Presence: the hello that a visible member floods, the cards and looks heard from others,
// the card swap by sealed signal, and the people-nearby list by distance band.
import { bandFor, type Cell, type DistanceBand } from '../domain';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { CollectionEntry } from '../ports';
import type { Member } from '../protocol';
import { signatureCheck, verifyInSlices } from './batch_verdicts';
import { cardsToDrop, withinCardLimits } from './card_bounds';
import type { Circle } from './circle';
import { cellDistance, clampAccuracy, type DistanceScope } from './distance_scope';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { readLook, signLook, type KeptLook } from './look';
import type { Membership } from './membership';
import { PresenceCard } from './presence_card';
import type { Profile } from './profile';
import type { SocialMessageOf } from './social_messages';
import type { PresenceFields } from './social_signals';
import type { SealedSignals } from './sealed_signals';
import { recordText } from './record_texts';
import { BOOK_KEY, type SocialStore } from './social_store';

export const HELLO_HOPS = 3;
/** A peer drops out of the people list this long after its last hello. */
export const NEARBY_MS = 120_000;
/** A peer counts as online this long after its last hello or card. */
export const ONLINE_MS = 45_000;
/** At most one card swap to the same member in this time. */
export const CARD_SWAP_MS = 30_000;

export interface PeerView {
  readonly card: PresenceCard;
  /** Metres between the two cells, or -1 when either is unknown. */
  readonly distance: number;
  readonly band: DistanceBand;
}

interface Heard<T> {
  readonly value: T;
  readonly seen: number;
}

/** What one accepted hello tells the features that follow presence (rooms, statuses, messages). */
export interface HelloHeard {
  readonly key: string;
  readonly card: PresenceCard;
  readonly message: MeshMessage;
  /** No hello from this member in the last 120 s. */
  readonly fresh: boolean;
  /** The room it announced before this hello, and when. */
  readonly previousRoom: { readonly room: string | null; readonly seen: number } | undefined;
  readonly announcedRoom: string | null;
}

export interface PresenceInputs {
  router: MeshRouter;
  store: SocialStore;
  now: () => number;
  cell: () => Cell | null;
  member: () => Member | null;
  profile: () => Profile | null;
  scope: DistanceScope;
  membership: Membership;
  signals: SealedSignals;
  circle: Circle;
  isFriend: (key: string) => boolean;
  /** The own photo hashes (the first is the main photo) and the dating switch. */
  photos: () => readonly string[];
  myPhoto: () => string | null;
  dating: () => boolean;
  room: () => string | null;
  nick: () => string | null;
  count: (counter: string) => void;
  notify: () => void;
  /** Friends, favourites, matches and open chats: their cards give way last. */
  cherished?: (key: string) => boolean;
  /** Whether the storage has room for records from peers, beyond the reserve for the member's own. */
  roomForPeers?: () => boolean;
}

/** Of a stored card and one heard for the same key, the one signed later: a replay must not roll a member back. */
function newerCard(stored: PresenceCard | undefined, heard: PresenceCard): PresenceCard {
  return stored !== undefined && stored.at > heard.at ? stored : heard;
}

export class Presence {
  visible = true;
  /** The own look: part name → design, set by the session from the items in use. */
  myLook = new Map<string, string>();
  readonly peers = new Map<string, Heard<PresenceCard>>();
  /** When each peer held was first heard, in hellos taken: the nearby list's order between equal distances. */
  private readonly firstHeard = new Map<string, number>();
  private hellosTaken = 0;
  readonly peerRooms = new Map<string, Heard<string | null>>();
  readonly roomNicks = new Map<string, string>();
  readonly peerAccuracy = new Map<string, number>();
  /** The last verified card of each member, kept across restarts. */
  readonly book = new Map<string, PresenceCard>();
  /** Where each stored card stands in the stored book, while the stored cards are checked. */
  private storedPlace: Map<string, number> | null = null;
  /** Reads the stored book, until it is taken in: at its turn, or at once when a card is heard. */
  private storedBook: (() => unknown) | null = null;
  private bookChecked: Promise<void> = Promise.resolve();
  /** Stored cards still waiting for their check, in their stored order: saved back as they are. */
  private waitingCards = new Map<string, PresenceCard>();
  /** Keys whose card in the book was heard since the opening, while stored cards still wait. */
  private readonly heardMeanwhile = new Set<string>();
  /** Settles once every stored card has been verified and taken, or dropped. */
  loaded: Promise<void> = Promise.resolve();
  private readonly looks = new Map<string, KeptLook>();
  private readonly cardSentAt = new Map<string, number>();
  /** Duties that ride on each beat after the hello (statuses, friend sync...). */
  private readonly beatSteps: (() => void)[] = [];
  private readonly helloListeners: ((heard: HelloHeard) => void)[] = [];

  constructor(private readonly inputs: PresenceInputs) {
    inputs.router.listen<SocialMessageOf<'hello'>>({ hello: (msg) => this.onHello(msg) });
    inputs.signals.handle('pc', (from, payload) => this.onCardSwap(from, payload));
  }

  /**
   * Reads the stored book at once and verifies it again in the background, in batches: only cards
   * that parse and verify come back, each kept under its own key.
   */
  loadBook(value: unknown): void {
    this.storedBook = null;
    if (!isObject(value)) return;
    const stored = new Map<string, PresenceCard>();
    for (const [key, json] of Object.entries(value)) {
      const card = PresenceCard.fromJson(json);
      if (card !== null && card.key === key && withinCardLimits(card)) stored.set(key, card);
    }
    this.trim(stored);
    this.waitingCards = stored;
    // What was not checked stays waiting: it is saved back as it was and checked at the next opening.
    this.bookChecked = this.verifyStored([...stored.values()]).catch(() => undefined);
    this.loaded = this.bookChecked;
  }

  /**
   * The same, with the stored book read only at the turn `later` gives (after the first screen),
   * or sooner when a card is heard meanwhile.
   */
  loadBookLater(read: () => unknown, later: (run: () => void) => void): void {
    this.storedBook = read;
    this.loaded = new Promise<void>((turn) => later(turn)).then(() => this.takeStoredBook());
  }

  /** Takes the stored book in once; settles when its cards are verified. */
  private takeStoredBook(): Promise<void> {
    const read = this.storedBook;
    if (read === null) return this.bookChecked;
    let value: unknown = null;
    try {
      value = read();
    } catch {
      // An unreadable stored book holds nothing.
    }
    this.loadBook(value);
    return this.bookChecked;
  }

  /**
   * The cards the first screens show (friends, open chats, favourites: the chat list's people) are
   * checked before the others; the book keeps its stored order all the same.
   */
  private async verifyStored(stored: readonly PresenceCard[]): Promise<void> {
    const cherished = this.inputs.cherished ?? (() => false);
    const order = [...stored.filter((card) => cherished(card.key)), ...stored.filter((card) => !cherished(card.key))];
    this.storedPlace = new Map(stored.map((card, i) => [card.key, i]));
    let verified: PresenceCard[] = [];
    await verifyInSlices(
      order,
      (card) => [signatureCheck(card.key, PresenceCard.signedText(card), card.sig)],
      (card, ok) => {
        if (ok) verified.push(card);
      },
      (count) => {
        this.waitingCards = new Map(order.slice(count).map((card) => [card.key, card]));
        this.takeStored(verified);
        verified = [];
      },
    );
    this.storedPlace = null;
  }

  /** Stored cards were heard before any card heard since the opening, so they give way first. */
  private takeStored(verified: readonly PresenceCard[]): void {
    const heard = [...this.book].filter(([key]) => this.heardMeanwhile.has(key));
    for (const [key] of heard) this.book.delete(key);
    for (const card of verified) this.book.set(card.key, card);
    for (const [key, card] of heard) {
      const stored = this.book.get(key);
      if (stored !== undefined && stored.at > card.at) {
        // A replay heard meanwhile must not roll the member back: the stored card keeps its place.
        this.heardMeanwhile.delete(key);
        continue;
      }
      this.book.delete(key);
      this.book.set(key, card);
    }
    this.keepStoredOrder();
    if (this.waitingCards.size === 0) this.heardMeanwhile.clear();
    this.trim(this.book);
    this.inputs.notify();
  }

  /** Stored cards taken out of their order stand where they were stored, ahead of those heard since. */
  private keepStoredOrder(): void {
    const place = this.storedPlace;
    if (place === null) return;
    const rank = (key: string) => (this.heardMeanwhile.has(key) ? Number.MAX_SAFE_INTEGER : (place.get(key) ?? Number.MAX_SAFE_INTEGER));
    const cards = [...this.book].sort(([a], [b]) => rank(a) - rank(b));
    this.book.clear();
    for (const [key, card] of cards) this.book.set(key, card);
  }

  addBeatStep(step: () => void): void {
    this.beatSteps.push(step);
  }

  onHelloHeard(listener: (heard: HelloHeard) => void): void {
    this.helloListeners.push(listener);
  }

  beat(): void {
    const member = this.inputs.member();
    const profile = this.inputs.profile();
    if (member === null || profile === null) return;
    if (this.visible) {
      const hello = this.presenceMessage({ t: 'hello' }, member, profile, {});
      this.inputs.router.flood({ ...hello, ...this.inputs.scope.origin() }, HELLO_HOPS);
    }
    for (const step of this.beatSteps) step();
  }

  /** Card, chain, room and nick, then `extra`, then the look: the common body of hellos and card swaps. */
  private presenceMessage<const H extends JsonObject, E extends JsonObject>(
    head: H,
    member: Member,
    profile: Profile,
    extra: E,
  ): H & PresenceFields & E {
    const nick = this.inputs.nick();
    const look = this.ownLook();
    return {
      ...head,
      card: this.myCard(member, profile).toJson(),
      chain: [...member.chain],
      room: this.inputs.room(),
      ...(nick === null ? {} : { nick }),
      ...extra,
      ...(look === null ? {} : { look }),
    };
  }

  myCard(member: Member, profile: Profile): PresenceCard {
    const content = {
      dt: this.inputs.dating(),
      name: profile.name,
      age: profile.age,
      g: profile.g,
      cell: this.inputs.cell(),
      likes: profile.likes,
      bio: profile.bio,
      ph: this.inputs.myPhoto(),
      z: profile.zone,
      ps: this.inputs.photos(),
    };
    return PresenceCard.create(member.identity, content, this.inputs.now());
  }

  ownLook(): JsonObject | null {
    const member = this.inputs.member();
    if (member === null || this.myLook.size === 0) return null;
    return signLook(member.identity, this.inputs.now(), this.myLook);
  }

  /** A hello from the mesh: its chain rides beside the signed card, so any relay may have swapped it. */
  onHello(msg: MeshMessage): void {
    this.takeCard(msg, false);
  }

  /** A hello, or a card swap turned into one; `chainSigned` when the sender signed the chain with it. */
  private takeCard(msg: MeshMessage, chainSigned: boolean): void {
    // The stored cards must be known before one heard takes its place among them.
    if (this.storedBook !== null) void this.takeStoredBook();
    const card = isObject(msg.card) ? PresenceCard.fromJson(msg.card) : null;
    // Over what any profile can hold: dropped before any counting, like a card of the wrong shape.
    if (card !== null && !withinCardLimits(card)) return;
    if (card === null || !card.verified) return this.inputs.count('firma');
    const member = this.inputs.member();
    if (member !== null && card.key === member.publicKey) return this.inputs.count('propias');
    if (!this.inputs.membership.isMember(card.key, msg.chain)) return this.inputs.count('membresía');
    // A card older than the one held is a replay: it must not roll the member back.
    const held = this.cardOf(card.key);
    if (held !== null && held.at > card.at) return;
    // Only a card newer than the one held shows the lineage: a copy with another chain beside it does not.
    if (held === null || card.at > held.at) {
      if (chainSigned) this.inputs.membership.signedChain(card.key, msg.chain);
      else this.inputs.membership.presented(card.key, msg.chain);
    }
    this.inputs.count('aceptadas');
    this.takeLook(card.key, msg.look);
    const now = this.inputs.now();
    const last = this.peers.get(card.key);
    const fresh = last === undefined || now - last.seen > NEARBY_MS;
    // Kept most recently heard last, so that the least recently heard give way first.
    this.peers.delete(card.key);
    this.peers.set(card.key, { value: card, seen: now });
    if (!this.firstHeard.has(card.key)) this.firstHeard.set(card.key, this.hellosTaken++);
    this.trim(this.peers);
    // Short of room the card is heard but not stored: it comes again with the next hello.
    if (this.book.get(card.key)?.at !== card.at && this.inputs.roomForPeers?.() !== false) {
      this.book.delete(card.key);
      this.book.set(card.key, card);
      if (this.waitingCards.size > 0) this.heardMeanwhile.add(card.key);
      this.trim(this.book);
      this.saveBook();
    }
    const previous = this.peerRooms.get(card.key);
    const announcedRoom = typeof msg.room === 'string' ? msg.room : null;
    this.peerRooms.set(card.key, { value: announcedRoom, seen: now });
    if (typeof msg.nick === 'string') this.roomNicks.set(card.key, msg.nick);
    const oa = asSafeInt(msg.oa);
    this.peerAccuracy.set(card.key, oa === null ? 0 : clampAccuracy(oa));
    const heard: HelloHeard = {
      key: card.key,
      card,
      message: msg,
      fresh,
      previousRoom: previous === undefined ? undefined : { room: previous.value, seen: previous.seen },
      announcedRoom,
    };
    for (const listener of this.helloListeners) listener(heard);
    this.inputs.notify();
  }

  /**
   * Over the bound in all, lets the least recently heard cards of the lineage holding the most give
   * way, by the lineages their own verified chains name, after every card of a key that never showed
   * its own chain; with them goes what they brought.
   */
  private trim(cards: Map<string, unknown>): void {
    const cherished = this.inputs.cherished ?? (() => false);
    const membership = this.inputs.membership;
    const drop = cardsToDrop([...cards.keys()], (key) => membership.ownLineage(key), cherished);
    for (const key of drop) {
      cards.delete(key);
      if (!this.peers.has(key)) this.firstHeard.delete(key);
      if (!this.book.has(key)) this.heardMeanwhile.delete(key);
      if (this.peers.has(key) || this.book.has(key)) continue;
      for (const held of [this.peerRooms, this.roomNicks, this.peerAccuracy, this.looks, this.cardSentAt]) held.delete(key);
    }
  }

  private saveBook(): void {
    const entries: CollectionEntry[] = [];
    for (const card of this.cardsToStore()) {
      const text = recordText(card);
      if (text !== null) entries.push([card.key, text]);
    }
    this.inputs.store.saveItems(BOOK_KEY, entries);
  }

  /** The book, with the stored cards not checked yet in their place after the stored cards taken. */
  private cardsToStore(): PresenceCard[] {
    const held = [...this.book.values()];
    if (this.waitingCards.size === 0) return held;
    const taken = held.filter((card) => !this.heardMeanwhile.has(card.key));
    const heard = held.filter((card) => this.heardMeanwhile.has(card.key));
    const waiting = [...this.waitingCards.values()].filter((card) => !this.book.has(card.key));
    const kept = heard.map((card) => newerCard(this.waitingCards.get(card.key), card));
    return [...taken, ...waiting, ...kept];
  }

  private takeLook(key: string, value: unknown): void {
    const reading = readLook(key, value, this.looks.get(key));
    if (reading.kind === 'forget') this.looks.delete(key);
    else if (reading.kind === 'take') this.looks.set(key, reading.look);
  }

  /** The parts a member wears: our own look for our key, else the kept look, else none. */
  lookOf(key: string): ReadonlyMap<string, string> {
    if (key === this.inputs.member()?.publicKey) return this.myLook;
    return this.looks.get(key)?.parts ?? new Map();
  }

  /** A "pc" card swap: taken like a hello, only when the card is the sender's own. */
  private onCardSwap(from: string, payload: JsonObject): void {
    if (!isObject(payload.card) || payload.card.key !== from) return;
    const hello: MeshMessage = { card: payload.card, chain: payload.chain, room: payload.room };
    if (typeof payload.nick === 'string') hello.nick = payload.nick;
    if (isObject(payload.look)) hello.look = payload.look;
    // The swap's chain sits inside the sealed box the sender signed.
    this.takeCard(hello, true);
    if (payload.re === true) this.sendCard(from, false);
  }

  /**
   * Sends the own card to one member as a "pc" signal. Only to a key already known as a member
   * (the root or one whose chain verified), so that a stranger cannot collect cards and positions.
   */
  sendCard(key: string, reply = true): void {
    const member = this.inputs.member();
    const profile = this.inputs.profile();
    if (member === null || profile === null || !this.visible) return;
    if (key === member.publicKey || this.inputs.circle.blocked.has(key)) return;
    if (!this.inputs.membership.isKnownMember(key)) return;
    const now = this.inputs.now();
    if (now - (this.cardSentAt.get(key) ?? -CARD_SWAP_MS) < CARD_SWAP_MS) return;
    this.cardSentAt.set(key, now);
    this.inputs.signals.sendOwn(key, this.presenceMessage({ kind: 'pc' }, member, profile, { re: reply }));
  }

  cardOf(key: string): PresenceCard | null {
    return this.peers.get(key)?.value ?? this.book.get(key) ?? null;
  }

  isOnline(key: string): boolean {
    const heard = this.peers.get(key);
    return heard !== undefined && this.inputs.now() - heard.seen <= ONLINE_MS;
  }

  /** Heard from in the last 120 s: in the people list, so a message to it can get through. */
  isReachable(key: string): boolean {
    const heard = this.peers.get(key);
    return heard !== undefined && this.inputs.now() - heard.seen <= NEARBY_MS;
  }

  isHidden(key: string): boolean {
    return this.inputs.circle.isHiddenAt(key, this.inputs.now()) && !this.inputs.isFriend(key);
  }

  nearby(withBlocked = false, withHidden = false): PeerView[] {
    const own = this.inputs.cell();
    const now = this.inputs.now();
    const radius = this.inputs.scope.radiusMeters;
    const views: PeerView[] = [];
    for (const [key, heard] of this.peers) {
      if (now - heard.seen > NEARBY_MS) continue;
      if (!withHidden && this.isHidden(key)) continue;
      if (!withBlocked && this.inputs.circle.blocked.has(key)) continue;
      const card = heard.value;
      if (own === null || card.cell === null) {
        views.push({ card, distance: -1, band: 'offline' });
        continue;
      }
      const distance = cellDistance(own, card.cell);
      const allowance = this.inputs.scope.accuracyM + (this.peerAccuracy.get(key) ?? 0);
      views.push({ card, distance, band: bandFor(radius, allowance, distance) });
    }
    const order = (view: PeerView) => (view.distance < 0 ? Number.POSITIVE_INFINITY : view.distance);
    const first = (view: PeerView) => this.firstHeard.get(view.card.key) ?? Number.POSITIVE_INFINITY;
    // Equal distances (unknown ones too) keep the order the people were first heard in.
    return views.sort((a, b) => order(a) - order(b) || first(a) - first(b));
  }
}

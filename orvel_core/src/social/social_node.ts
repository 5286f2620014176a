// The social engine's single object: this phone's replica of the social state around it.
// Each feature lives in its own file and registers its handlers, signal kinds, beat steps,
// hello listeners, reach contributions and stored keys here; features of later work do the same.
import { CARD_NAME_MAX, LEARNT_NAMES_MAX } from './card_bounds';
import type { Identity } from '../crypto';
import type { Cell } from '../domain';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { Member, OfficialNetwork, OutgoingSignal, ReceivedSignalHandler } from '../protocol';
import { ENOUGH_ROOM, secureRandomBytes, type KeyValueStore, type RandomBytes, type StoreRoom } from '../ports';
import { Albums } from './albums';
import type { CallRecord } from './call_record';
import type { ChatLine } from './chat_line';
import { Chats } from './chats';
import type { RouletteSpin } from '../economy';
import { BASIC_CHEST_ECONOMY, type ChestEconomy } from './chest_economy';
import { ChestExchange } from './chest_exchange';
import { ChestBook, type NearestChest, type OpenResult } from './chests';
import type { Chest } from './chest';
import { Circle } from './circle';
import { DirectMessages, type DmExtras } from './direct_messages';
import { FriendWords } from './friend_words';
import { Friendships } from './friendships';
import { Introductions, type Introduction } from './introductions';
import { DM_ATTACHMENT_MAX_BYTES, MediaCache, SMALL_MEDIA_BYTES } from './media_cache';
import type { MediaFiles } from './media_files';
import { placePhoto } from './profile_photos';
import { DistanceScope } from './distance_scope';
import { FriendBook, FriendStatement, type FriendStatus } from './friends';
import { Hearts } from './hearts';
import { asSafeInt, fromEntries, isObject, textItems, type JsonObject } from './json_fields';
import { Membership } from './membership';
import { MembershipRequests } from './membership_requests';
import { NickClaims } from './nick_claims';
import { Presence, type PeerView } from './presence';
import { RecordItems } from './record_texts';
import type { PresenceCard } from './presence_card';
import type { Profile } from './profile';
import { Reach } from './reach';
import { RoomPrivates } from './room_privates';
import { Rooms } from './rooms';
import { SealedSignals } from './sealed_signals';
import { MY_PHOTO_KEY, NAMES_KEY, SocialStore } from './social_store';
import { FEED_LISTS, StatusFeed } from './status_feed';
import { BEAT_SHARE_GAP_MS, PRESENCE_SHARE_GAP_MS, StatusPosts } from './status_posts';
import type { ReactionKind } from './comments';
import type { RoomAccess } from './rooms';
import type { Status } from './statuses';
import type { PostMedia } from './status_posts';
import { TierBook, dayKey, permWeekKey, sameDay, weekKey, type BoughtExtras, type Limits, type Tier } from './tiers';
import { Vault, type Item, type KeysLeft, type OwnDesignResult, type StoredChestResult } from './vault';
import { WelcomeRecord } from './welcome_chests';

/**
 * The node wraps `store` in its own SocialStore but also hands it as it is to the sealed signals
 * and the rooms, so the three work on the same storage. Position, accuracy and time come in as
 * functions because they change while the node lives; a value copied at construction would go
 * stale.
 */
export interface SocialNodeInputs {
  router: MeshRouter;
  store: KeyValueStore;
  member: Member | null;
  profile: Profile | null;
  /** Milliseconds since the epoch. */
  now: () => number;
  cell: () => Cell | null;
  /** Own location accuracy in metres, as the position source reports it. */
  accuracy: () => number;
  /** Whether an open-admission entry made at that time is still accepted. */
  yeltAccepts: (entryTime: number) => boolean;
  /** The network this phone belongs to (its founding data). */
  network: OfficialNetwork;
  random?: RandomBytes;
  /** Where large media items are kept across restarts; without it they live in memory only. */
  mediaFiles?: MediaFiles | null;
  /** The economy's vault size, hiding rule and roulette table. */
  economy?: ChestEconomy;
  /**
   * Runs work in a later turn of the event loop, after the first screen: reading what is stored
   * but not needed to show it. Without it that work is done at once.
   */
  later?: (run: () => void) => void;
  /**
   * The same, ahead of all other work held for after the first screen: reading and checking the
   * stored statuses that screen shows. `later` without it.
   */
  laterForFirstScreen?: (run: () => void) => void;
  /** The room left in storage: short of it, nothing new from peers is taken. Always room without it. */
  room?: StoreRoom;
}

/**
 * Own photos needed before they add to the reach: two photos contribute 0, three or more
 * contribute 100.
 */
const PHOTOS_FOR_REACH = 3;

/**
 * Sorts a link by the prefix of its id: 'net:7' gives 'internet', 'qr:7' gives 'qr', and an id
 * such as 'b4', with neither prefix, gives 'radio'. The result is the first half of the counter
 * names made in `countArrival`, so changing a word here renames those counters.
 */
function linkKind(linkId: string): string {
  if (linkId.startsWith('net:')) return 'internet';
  if (linkId.startsWith('qr:')) return 'qr';
  return linkId === '' ? 'otro' : 'radio';
}

/**
 * Parts reach one another through the functions and shared objects handed to them in the
 * constructor. The node itself keeps what several of them need: the member, the profile, the chats
 * map, the friendship statements, the own photos, the dating switch and the vault slots. A change
 * to such state normally ends in `save()`, which stores and then notifies.
 */
export class SocialNode {
  readonly router: MeshRouter;
  member: Member | null;
  profile: Profile | null;
  /** The session's change notification. */
  onChange: (() => void) | null = null;
  /** Arrival counters by link kind and type, and the scope and hello outcomes; never stored. */
  readonly stats = new Map<string, number>();

  readonly store: SocialStore;
  readonly circle: Circle;
  readonly tiers: TierBook;
  readonly reach = new Reach();
  readonly membership: Membership;
  readonly scope: DistanceScope;
  readonly signals: SealedSignals;
  readonly presence: Presence;
  readonly requests: MembershipRequests;
  readonly media: MediaCache;
  readonly statuses: StatusPosts;
  readonly privates: RoomPrivates;
  readonly rooms: Rooms;
  readonly nicks: NickClaims;
  readonly hearts: Hearts;
  readonly friendBook = new FriendBook();
  readonly vault: Vault;
  readonly welcome = new WelcomeRecord();
  readonly chests: ChestBook;
  readonly chestExchange: ChestExchange;
  /** Every friendship statement applied, in order. */
  readonly statements: FriendStatement[] = [];
  /** Peer key → chat lines, in arrival order. */
  readonly chats = new Map<string, ChatLine[]>();
  /**
   * Works on the very `chats` map above, which `befriended`, `loadStatements` and `cherished` also
   * use. The map must be changed in place; a new one would split the two views.
   */
  readonly chatBook: Chats;
  readonly dms: DirectMessages;
  readonly albums: Albums;
  readonly friendships: Friendships;
  readonly intros: Introductions;
  readonly friendWords: FriendWords;
  /** Whether a key is a dating match; set by the dating feature. */
  /** Dating matches count as contacts of the chats. */
  matchTest: (key: string) => boolean = (key) => this.hearts.matches.has(key);
  /**
   * The first of `myPhotos`, or null when there is none. `setPhotoAt` updates both together and
   * `load` fills the list from this one when the list is empty.
   */
  myPhoto: string | null = null;
  myPhotos: string[] = [];
  dating = false;
  /**
   * Kept here for storing, but the vault reads and sets it through the two functions it is given.
   */
  slots = 0;
  /**
   * Names learnt from records, oldest first. The Map's insertion order decides which one
   * `learnName` drops when the list is full.
   */
  private readonly names = new Map<string, string>();
  private readonly now: () => number;
  private readonly later: ((run: () => void) => void) | undefined;
  /**
   * Until the stored feed and cards are checked, a beat's friend syncs wait, in a turn of their own
   * after it: each is sealed for its friend, work the checks need the page for.
   */
  private storedChecking = false;
  /**
   * Settles once both the feed and the card book have finished loading, whether or not that went
   * well.
   */
  private readonly storedChecked: Promise<void>;
  /**
   * Set when a sync has been queued for after the checks, so that further beats queue no second
   * one. It is never reset, which does no harm: once `storedChecking` is false `syncFriends`
   * returns before looking at it.
   */
  private friendSyncsHeld = false;

  /**
   * The order of the parts matters. An object passed directly must already exist, as the circle
   * does for the signals; a part built further down is reached through a function such as `() =>
   * this.room`, which must not be called before the constructor has assigned it. Stored state is
   * read back after all parts exist, and the writers are registered after that.
   */
  constructor(inputs: SocialNodeInputs) {
    const { router, now } = inputs;
    const random = inputs.random ?? secureRandomBytes;
    this.router = router;
    this.member = inputs.member;
    this.profile = inputs.profile;
    this.now = now;
    this.later = inputs.later;
    this.store = new SocialStore(inputs.store);
    const store = this.store;
    // Loaded here and not in `load()`, because the signals, presence, chats, direct messages and
    // friendships receive this object itself. Replacing it later would leave them with the old
    // one.
    this.circle = Circle.load(store.json('circle'));
    this.tiers = new TierBook(now);
    // The member is asked for at each test because it can change: joining sets it through
    // `setMember` below, and parts holding a function see the new one at once.
    this.membership = new Membership(() => this.member, inputs.yeltAccepts);
    this.scope = new DistanceScope({
      cell: inputs.cell,
      accuracy: inputs.accuracy,
      reach: () => this.reach.score,
      count: (name) => this.count(name),
    });
    this.signals = new SealedSignals({
      router,
      member: () => this.member,
      now,
      isMember: (key, chain) => this.isMember(key, chain),
      isBlocked: (key) => this.circle.blocked.has(key),
      random,
      store: inputs.store,
      cherished: (key) => this.cherished(key),
      lineage: (key) => this.membership.lineageOf(key),
      presented: (key, chain) => this.membership.presented(key, chain),
    });
    // `room` and `nick` go through getters that read `this.rooms` and `this.nicks`, both assigned
    // further down. Presence may therefore ask for them only after construction, not from its own
    // constructor.
    this.presence = new Presence({
      router,
      store,
      now,
      cell: inputs.cell,
      member: () => this.member,
      profile: () => this.profile,
      scope: this.scope,
      membership: this.membership,
      signals: this.signals,
      circle: this.circle,
      isFriend: (key) => this.isFriend(key),
      photos: () => this.myPhotos,
      myPhoto: () => this.myPhoto,
      dating: () => this.dating,
      room: () => this.room,
      nick: () => this.nick,
      count: (name) => this.count(name),
      notify: () => this.notify(),
      cherished: (key) => this.cherished(key),
      roomForPeers: () => (inputs.room ?? ENOUGH_ROOM).forPeers(),
    });
    // Assigned as soon as the scope exists. The router asks with the message and the link it came
    // by, and the scope takes the reach score into account through the function given to it above.
    router.scopeFilter = (msg, linkId) => this.scope.inScope(msg, linkId);
    // `friendBook` and `statements` are shared with the friendships part and with
    // `loadStatements`. A statement accepted in one place has to go into both: the book answers
    // who is a friend, the list is what gets stored.
    this.requests = new MembershipRequests({
      router,
      network: inputs.network,
      now,
      random,
      member: () => this.member,
      setMember: (member) => (this.member = member),
      friendBook: this.friendBook,
      statements: this.statements,
      befriended: (key) => this.befriended(key),
      save: () => this.save(),
      notify: () => this.notify(),
    });
    this.media = new MediaCache({
      router,
      store,
      files: inputs.mediaFiles ?? null,
      member: () => this.member,
      now,
      random,
      notify: () => this.notify(),
      roomForPeers: () => (inputs.room ?? ENOUGH_ROOM).forPeers(),
    });
    // Has to come after the presence and the media cache: `buildStatuses` passes the cache on and
    // registers a beat step and a hello listener with the presence.
    this.statuses = this.buildStatuses(inputs);
    // Without `later` there is no deferred work to wait for, so friend syncs are never held and
    // run within the beat.
    this.storedChecking = this.later !== undefined;
    // Uses `allSettled` and not `all`, because one failed load would otherwise leave
    // `storedChecking` true and hold the friend syncs for the whole session. Both promises are
    // picked up here, ahead of `load()`, so replacing one of them afterwards would go unnoticed.
    this.storedChecked = Promise.allSettled([this.statuses.feed.loaded, this.presence.loaded]).then(() => {
      this.storedChecking = false;
    });
    // Status media are public: anyone may be served them in the clear.
    this.media.addPublic((hash) => this.statuses.feed.carriesMedia(hash));
    // The private messages and the rooms need each other. The privates come first and ask
    // `this.rooms` through a function; the rooms, built next, can then take the finished object.
    this.privates = new RoomPrivates({
      now,
      room: () => this.room,
      send: (to, payload) => this.signals.sendOwn(to, payload),
      admits: (room, key) => this.rooms.admits(room, key),
      notify: () => this.notify(),
    });
    this.signals.handle('rp', (from, payload) => this.privates.receive(from, payload));
    // Blocking from within a room goes through `report`, so it ends in the same block list as
    // blocking elsewhere. The guard and the recent rooms are read right here from the store, which
    // is why `load()` has no line for them although `ownStoredKeys` writes both.
    this.rooms = new Rooms(
      {
        router,
        now,
        member: () => this.member,
        profile: () => this.profile,
        nick: () => this.nick,
        presence: this.presence,
        privates: this.privates,
        isMember: this.isMember,
        isBlocked: (key) => this.isBlocked(key),
        block: (key) => this.report(key),
        beat: () => this.beat(),
        save: () => this.save(),
        notify: () => this.notify(),
        store: inputs.store,
        cherished: (key) => this.cherished(key),
        lineage: (key) => this.membership.lineageOf(key),
        presented: (key, chain) => this.membership.presented(key, chain),
      },
      { guard: store.json('guard'), recent: textItems(store.json('recent')) },
    );
    // `isMember` can be passed bare because it is an arrow function held in a field: it keeps its
    // `this`, and fields are set before the constructor body runs. An ordinary method passed this
    // way would lose its node.
    this.nicks = new NickClaims({
      router,
      now,
      member: () => this.member,
      isMember: this.isMember,
      beat: () => this.beat(),
      save: () => this.save(),
    });
    this.hearts = new Hearts({
      router,
      now,
      member: () => this.member,
      dating: () => this.dating,
      isMember: this.isMember,
      cardOf: (key) => this.cardOf(key),
      nearby: () => this.nearby(),
      // Worked out at each question, so a change of tier or a purchase counts at once: with 5
      // chances from the tier and 2 bought today the answer is 7.
      dailyChances: () => this.limits.chances + this.tiers.boughtChancesToday(),
      sameDay,
      // A match opens a chat just as a friendship does, but adds no friendship statement, so
      // `isFriend` does not change through it.
      matched: (key) => this.befriended(key),
      save: () => this.save(),
    });
    const room = inputs.room ?? ENOUGH_ROOM;
    this.chatBook = new Chats({ lines: this.chats, circle: this.circle, signals: this.signals, now, save: () => this.save() });
    this.dms = new DirectMessages({
      router,
      member: () => this.member,
      now,
      random,
      chats: this.chatBook,
      media: this.media,
      signals: this.signals,
      isFriend: (key) => this.isFriend(key),
      // Goes through `this.matchTest` at each call, so a test assigned after construction takes
      // effect here as well as in `cherished`.
      isMatch: (key) => this.matchTest(key),
      isMember: (key, chain) => this.isMember(key, chain),
      isBlocked: (key) => this.isBlocked(key),
      circle: this.circle,
      isReachable: (key) => this.presence.isReachable(key),
      save: () => this.save(),
      whenStored: () => this.store.whenStored(),
      roomForPeers: () => room.forPeers(),
      notify: () => this.notify(),
    });
    this.albums = new Albums({
      media: this.media,
      signals: this.signals,
      isBlocked: (key) => this.isBlocked(key),
      save: () => this.save(),
      notify: () => this.notify(),
    });
    // Takes the same book and statement list as the membership requests. New statements must be
    // appended to that list, not put in a copy, or the stored 'friends' key would miss them.
    this.friendships = new Friendships({
      router,
      member: () => this.member,
      now,
      friendBook: this.friendBook,
      statements: this.statements,
      circle: this.circle,
      signals: this.signals,
      isMember: (key, chain) => this.isMember(key, chain),
      befriended: (key) => this.befriended(key),
      save: () => this.save(),
      notify: () => this.notify(),
    });
    this.intros = new Introductions({
      router,
      member: () => this.member,
      now,
      isFriend: (key) => this.isFriend(key),
      areFriends: (a, b) => this.friendBook.areFriends(a, b),
      isMember: (key, chain) => this.isMember(key, chain),
      nicknameOf: (key) => this.cardOf(key)?.name ?? '',
      friendStatus: (key) => this.friendStatus(key),
      acceptFriend: (key) => this.acceptFriend(key),
      sendFriendRequest: (key) => this.sendFriendRequest(key),
      save: () => this.save(),
    });
    this.friendWords = new FriendWords({
      signals: this.signals,
      now,
      isFriend: (key) => this.isFriend(key),
      isOnline: (key) => this.isOnline(key),
      save: () => this.save(),
    });
    this.wireMessagesAndMedia();
    const economy = inputs.economy ?? BASIC_CHEST_ECONOMY;
    const save = () => this.save();
    this.vault = new Vault({
      now,
      random,
      economy,
      tiers: this.tiers,
      slots: () => this.slots,
      setSlots: (slots) => (this.slots = slots),
      myKey: () => this.member?.publicKey ?? null,
      save,
    });
    // Receives the vault and the welcome record themselves, so both must exist by now. The same
    // `economy` object goes to the vault and to this book, which keeps the two on one set of
    // rules.
    this.chests = new ChestBook({
      router,
      now,
      random,
      member: () => this.member,
      isMember: this.isMember,
      profileName: () => this.profile?.name ?? null,
      economy,
      vault: this.vault,
      welcome: this.welcome,
      save,
      roomForPeers: () => (inputs.room ?? ENOUGH_ROOM).forPeers(),
    });
    this.chestExchange = new ChestExchange({ router, book: this.chests, cell: inputs.cell, member: () => this.member });
    // Runs when all parts exist, since it fills nearly all of them.
    this.load();
    // After `load()`, so that the writers give out the state just read back and not the empty
    // state the parts start with.
    this.ownStoredKeys();
    // Contributions are functions, not numbers, so they can follow the state they look at. With
    // three photos, a complete profile, two people invited and an own status, the four below
    // return 100, 100, 40 and 100.
    this.reach.add(() => this.welcome.reach);
    this.reach.add(() => (this.myPhotos.length >= PHOTOS_FOR_REACH ? 100 : 0));
    this.reach.add(() => (this.profile?.complete ? 100 : 0));
    // Grows by 20 with each person invited and has no ceiling here, unlike its neighbours, which
    // give either 0 or 100.
    this.reach.add(() => 20 * this.requests.invited);
    this.reach.add(() => (this.statuses.hasOwnStatus() ? 100 : 0));
    // Only counts; it neither changes the message nor decides about it.
    router.on('*', (msg, linkId) => this.countArrival(msg, linkId));
  }

  /**
   * Builds the feed, either at once or in later turns, then the posts around it, and ties them to
   * beats and hellos. Needs `this.media` and `this.presence`, and its callbacks refer to parts
   * that do not exist yet, so they must not run before the constructor is done.
   */
  private buildStatuses(inputs: SocialNodeInputs): StatusPosts {
    // A function, so that the whole stored feed is parsed only in the branch that loads it at
    // once. The deferred branch goes through the store's items.
    const read = () => this.store.json('feed');
    // Read item by item at its turn, so that the checks start on the first slice at once.
    const later = inputs.laterForFirstScreen ?? inputs.later;
    // A store that reads the first page's items ahead of the others hands the rest once they are in.
    const feed = later
      ? StatusFeed.loadItemsLater(
          () => this.store.items('feed'),
          later,
          () => this.store.lateItems('feed'),
        )
      : StatusFeed.load(read());
    feed.onUnreadable = () => this.store.setAsideUnreadable('feed');
    const statuses = new StatusPosts(feed, {
      router: inputs.router,
      now: inputs.now,
      member: () => this.member,
      profile: () => this.profile,
      origin: () => this.scope.origin(),
      isMember: this.isMember,
      learnName: (key, name) => this.learnName(key, name),
      media: this.media,
      isBlocked: (key) => this.isBlocked(key),
      isHidden: (key) => this.isHidden(key),
      isFriend: (key) => this.isFriend(key),
      cardOf: (key) => this.cardOf(key),
      save: () => this.save(),
      roomForPeers: () => (inputs.room ?? ENOUGH_ROOM).forPeers(),
    });
    // Two occasions share recent statuses, each with its own minimum gap: the regular beat, and a
    // hello from someone newly heard. A hello that is not fresh triggers nothing, or the repeated
    // hellos of people standing nearby would each ask for another round.
    this.presence.addBeatStep(() => statuses.shareRecent(BEAT_SHARE_GAP_MS));
    this.presence.onHelloHeard((heard) => {
      if (heard.fresh) statuses.shareRecent(PRESENCE_SHARE_GAP_MS);
    });
    // The stored feed is verified again off the opening's path; the screens hear when its first
    // page is in, and when all of it is.
    void statuses.feed.firstPage.then(() => this.notify());
    void statuses.feed.loaded.then(() => this.notify());
    return statuses;
  }

  /**
   * Reads the stored keys back into the parts; the circle, the feed, the guard and the recent
   * rooms were already read during construction. Some lines depend on earlier ones: the friends'
   * chats come after the stored chats, and the photo list after the single photo.
   */
  private load(): void {
    const store = this.store;
    this.chatBook.onUnreadable = () => store.setAsideUnreadable('chats');
    const lateChats = store.lateItems('chats');
    // The hook above is set before this because loading may already find something unreadable. A
    // null from `lateItems` means nothing was held back, and the chats are then read in this turn.
    if (lateChats === null) this.chatBook.loadItems(store.items('chats'), store.json('cands'));
    else this.chatBook.loadItemsLater(lateChats, store.json('cands'));
    this.albums.load(store.json('album'), store.json('albumok'), store.json('albums'), store.json('albumasks'));
    this.intros.load(store.json('intros'), store.json('introsdone'));
    this.friendWords.load(store.json('words'));
    // Missing or malformed values fall back to neutral ones: the invited count becomes 0 when it
    // is not a safe whole number.
    this.requests.load(
      textItems(store.json('used')),
      asSafeInt(store.json('invited')) ?? 0,
      textItems(store.json('invitees')),
      store.json('usedby'),
    );
    const myPhoto = store.raw(MY_PHOTO_KEY);
    this.myPhoto = myPhoto === null || myPhoto === '' ? null : myPhoto;
    this.loadStatements(store.json('friends'));
    this.tiers.extendedUntil = asSafeInt(store.json('ext')) ?? 0;
    this.slots = asSafeInt(store.json('slots')) ?? 0;
    this.myPhotos = textItems(store.json('myphotos'));
    // With only the single photo stored, the list starts from it, so that index 0 of the list and
    // `myPhoto` agree. Must follow both reads.
    if (this.myPhotos.length === 0 && this.myPhoto !== null) this.myPhotos = [this.myPhoto];
    this.nicks.load(store.raw('roomnick'), store.json('nicks'));
    this.hearts.load(store.json('hsent'), store.json('hrecv'), store.json('matches'));
    // Visible unless switched off: a phone with nothing stored yet is visible. The dating switch
    // below is the other way round and stays off unless '1' is stored.
    this.presence.visible = store.raw('visible') !== '0';
    this.welcome.load(store.json('welcome'));
    this.chests.load(store.raw('mychests'), store.raw('chests'), store.json('chestproofs'));
    this.vault.load(store.json('vault'), store.json('kept'), store.json('keys'));
    this.dating = store.raw('dating') === '1';
    // Entries are checked one by one, so a count that is no safe whole number costs just its own
    // entry.
    const bought = store.json('bought');
    if (isObject(bought)) {
      for (const [key, count] of Object.entries(bought)) {
        const n = asSafeInt(count);
        if (n !== null) this.tiers.bought.set(key, n);
      }
    }
    try {
      // The book is handed over as a function when `later` exists, so that parsing it can wait. In
      // that case the `try` here covers only what happens in this turn, not the deferred reading.
      const book = () => store.mapJson('book');
      if (this.later) this.presence.loadBookLater(book, this.later);
      else this.presence.loadBook(book());
      const names = store.json(NAMES_KEY);
      // Filled directly and not through `learnName`, which would write the whole list back to the
      // store for each entry.
      if (isObject(names)) for (const [key, name] of Object.entries(names)) this.names.set(key, String(name));
    } catch {
      // A damaged book or name list costs only those two keys.
    }
  }

  /** Stored statements are taken back as the book accepts them; friends get a chat. */
  private loadStatements(value: unknown): void {
    // Anything but a list counts as no friendships at all.
    if (!Array.isArray(value)) return;
    for (const item of value) {
      const statement = FriendStatement.fromJson(item);
      // The order of the list is kept, since what the book accepts can depend on what it already
      // holds. A refused statement does not enter `statements`, so it is gone from storage after
      // the next save.
      if (statement !== null && this.friendBook.add(statement).ok) this.statements.push(statement);
    }
    // A friend who already has lines keeps them; the others get an empty chat. Without a member
    // `friends` is empty and nothing is added.
    for (const friend of this.friends) if (!this.chats.has(friend)) this.chats.set(friend, []);
  }

  /**
   * Gives the store one writer per key, the counterpart of the reads in `load()` and the
   * constructor. The writers are functions that look at the current state whenever they are asked.
   * A new stored key needs both a line here and a read. The main photo and the learnt names are
   * missing on purpose of this scheme: `setPhotoAt` and `learnName` write them directly.
   */
  private ownStoredKeys(): void {
    const store = this.store;
    const json = (value: unknown) => JSON.stringify(value);
    store.own('guard', () => json(this.rooms.toStored().guard));
    const feedItems = new RecordItems();
    const feed = () => this.statuses.feed;
    store.ownParts(
      'feed',
      () => {
        // The parts follow the order of `FEED_LISTS`, and the counts below are mapped over the
        // same constant, so the first count belongs to the first list and so on. Reordering one
        // without the other would assign page sizes to the wrong lists.
        const records = feed().records();
        return feedItems.parts(FEED_LISTS.map((list) => [list, records[list]] as const));
      },
      // Asked right after the parts: the page of the records they were made of.
      () => FEED_LISTS.map((list) => feed().firstPageCounts()[list]),
    );
    store.own('hsent', () => json(this.hearts.toStored().hsent));
    store.own('hrecv', () => json(this.hearts.toStored().hrecv));
    store.own('matches', () => json(this.hearts.toStored().matches));
    store.ownItems('nicks', () => this.nicks.items());
    store.own('recent', () => json(this.rooms.toStored().recent));
    store.ownParts('chats', () => this.chatBook.chatParts());
    store.own('cands', () => json(this.chatBook.candidates.toJson()));
    store.own('album', () => json(this.albums.album));
    store.own('albumok', () => json([...this.albums.granted]));
    store.own('albums', () => json(this.albums.receivedJson()));
    store.own('albumasks', () => json([...this.albums.asked]));
    store.own('intros', () => json(this.intros.toJson()));
    store.own('introsdone', () => json(this.intros.handledJson()));
    store.own('words', () => json(this.friendWords.toJson()));
    // A whole number as text is valid JSON already: 3 is written as "3", and `load` reads it with
    // `json` and `asSafeInt`.
    store.own('invited', () => String(this.requests.invited));
    store.own('used', () => json([...this.requests.usedTokens]));
    store.own('friends', () => json(this.statements.map((s) => s.toJson())));
    store.own('ext', () => String(this.tiers.extendedUntil));
    store.own('slots', () => String(this.slots));
    store.own('circle', () => json(this.circle.toJson()));
    store.own('invitees', () => json(this.requests.invitees));
    store.own('myphotos', () => json(this.myPhotos));
    store.own('roomnick', () => this.nick ?? '');
    // Written as plain '1' or '0' because `load` compares the raw text. `JSON.stringify` of the
    // boolean would give 'true' or 'false', which those comparisons do not know.
    store.own('visible', () => (this.presence.visible ? '1' : '0'));
    store.own('dating', () => (this.dating ? '1' : '0'));
    store.own('bought', () => json(fromEntries(this.tiers.bought)));
    store.own('usedby', () => json(this.requests.answeredKeysJson()));
    store.own('welcome', () => json(this.welcome.toJson()));
    store.own('mychests', () => this.chests.ownText());
    store.ownItems('chests', () => this.chests.knownItems());
    store.ownItems('chestproofs', () => this.chests.proofs.items());
    store.own('vault', () => json(this.vault.items));
    store.own('kept', () => json(this.vault.kept));
    store.own('keys', () => json(this.vault.keysJson()));
  }

  /** Rewrites every stored key, then notifies. */
  save(): void {
    // The store comes first, so the change has been handed to it before any listener reacts.
    this.store.saveAll();
    this.notify();
  }

  /**
   * Until the session sets `onChange` this does nothing, so parts may call it at any time.
   */
  notify(): void {
    this.onChange?.();
  }

  /**
   * A counter comes into being at its first use: a missing name starts from 0 and is stored as 1.
   */
  count(counter: string): void {
    this.stats.set(counter, (this.stats.get(counter) ?? 0) + 1);
  }

  /**
   * A message of type 'x' over link 'net:7' counts under 'internet:x'. The type goes through
   * `String`, so a message without one is counted under 'undefined' and does not throw.
   */
  private countArrival(msg: MeshMessage, linkId: string): void {
    this.count(`${linkKind(linkId)}:${String(msg.t)}`);
  }

  // Hooks the session sets right after construction.

  get onSignal(): ReceivedSignalHandler | null {
    return this.signals.onSignal;
  }

  /**
   * The hook is kept in the sealed signals and nowhere else, so no copy on the node can get out of
   * step. The rendezvous hook below works the same way.
   */
  set onSignal(hook: ReceivedSignalHandler | null) {
    this.signals.onSignal = hook;
  }

  get onRendezvous(): ((to: string, envelope: JsonObject) => void) | null {
    return this.signals.onRendezvous;
  }

  set onRendezvous(hook: ((to: string, envelope: JsonObject) => void) | null) {
    this.signals.onRendezvous = hook;
  }

  // Membership, scope and names.

  /** The one membership test of the app, handed to the other nodes. */
  isMember = (key: string, chain: unknown): boolean => this.membership.isMember(key, chain);

  /** A key already known as a member (the root or a verified key): the gate for handing out our card. */

  get accuracyM(): number {
    return this.scope.accuracyM;
  }

  get reachM2(): number {
    return this.reach.score;
  }

  get radiusMeters(): number {
    return this.scope.radiusMeters;
  }

  /** Remembers a display name seen on a record. */
  learnName(key: string, name: string): void {
    // A name no profile could hold is not learnt; the least recently learnt give way.
    if (name === '' || name.length > CARD_NAME_MAX || this.names.get(key) === name) return;
    // Deleting first moves the key to the end; `Map.set` on an existing key would keep its old
    // place. With A, B, C held, a new name for A gives B, C, A, and B is the next to go. Hearing
    // the same name again returns above and moves nothing.
    this.names.delete(key);
    this.names.set(key, name);
    // One call adds at most one key, so dropping one is enough to get back to the limit. The map
    // is not empty here, so the first key exists.
    if (this.names.size > LEARNT_NAMES_MAX) this.names.delete(this.names.keys().next().value!);
    // Writes this one key and does not notify: names arrive with received records, and a full
    // `save()` for each would rewrite all stored keys.
    this.store.write(NAMES_KEY, JSON.stringify(fromEntries(this.names)));
  }

  /**
   * The name on the person's card wins, then the last name learnt from a record, then one the feed
   * can supply. Null when none of the three knows the key.
   */
  knownName(key: string): string | null {
    return this.cardOf(key)?.name ?? this.names.get(key) ?? this.statuses.feed.nameBy(key);
  }

  // Sealed signals.

  sendSignal = (to: string, payload: OutgoingSignal): void => this.signals.send(to, payload);

  /**
   * A field holding an arrow function, so it can be handed over as a bare callback and still find
   * its node.
   */
  receiveSignalEnvelope = (envelope: JsonObject): void => this.signals.receive(envelope);

  // Presence and people nearby.

  beat(): void {
    this.presence.beat();
  }

  setVisible(on: boolean): void {
    // The same switch again (as at every opening) changes nothing stored.
    if (this.presence.visible !== on) {
      this.presence.visible = on;
      this.save();
    }
    // Sent even when the switch did not change. Switching off stores the choice but sends no beat
    // from here.
    if (on) this.beat();
  }

  lookOf(key: string): ReadonlyMap<string, string> {
    return this.presence.lookOf(key);
  }

  sendCard(key: string, reply = true): void {
    this.presence.sendCard(key, reply);
  }

  cardOf(key: string): PresenceCard | null {
    return this.presence.cardOf(key);
  }

  nearby(withBlocked = false, withHidden = false): PeerView[] {
    return this.presence.nearby(withBlocked, withHidden);
  }

  isOnline(key: string): boolean {
    return this.presence.isOnline(key);
  }

  isBlocked(key: string): boolean {
    return this.circle.blocked.has(key);
  }

  get blocked(): string[] {
    return [...this.circle.blocked];
  }

  /**
   * Blocks the person on this phone; nothing is sent from here. It saves only when the circle
   * reports a change, whereas `unblock` saves every time.
   */
  report(key: string): void {
    if (this.circle.block(key)) this.save();
  }

  unblock(key: string): void {
    this.circle.unblock(key);
    this.save();
  }

  isHidden(key: string): boolean {
    return this.presence.isHidden(key);
  }

  /**
   * The circle's list can still hold keys that no longer count as hidden, so each one is put to
   * the same test that `isHidden` gives the screens.
   */
  get hidden(): string[] {
    return [...this.circle.hiddenUntil.keys()].filter((key) => this.isHidden(key));
  }

  /**
   * The circle decides, given the current time and whether the person is a friend. False means it
   * refused, and then nothing is saved or notified.
   */
  hide(key: string): boolean {
    if (!this.circle.hide(key, this.now(), this.isFriend(key))) return false;
    this.save();
    return true;
  }

  unhide(key: string): void {
    this.circle.unhide(key);
    this.save();
  }

  isFavorite(key: string): boolean {
    return this.circle.favorites.includes(key);
  }

  /**
   * A copy, so a caller cannot change the circle's own list and get round the limit checked in
   * `toggleFavorite`.
   */
  get favorites(): readonly string[] {
    return [...this.circle.favorites];
  }

  /**
   * The limit comes from the tier in force at this moment. False means the circle refused the
   * change, and nothing is saved.
   */
  toggleFavorite(key: string): boolean {
    if (!this.circle.toggleFavorite(key, this.limits.favorites)) return false;
    this.save();
    return true;
  }

  /**
   * Freezing keeps the keys of the people nearby at this moment, as a snapshot that does not grow
   * when others arrive. Null stands for not frozen, which differs from an empty list: that is a
   * freeze with nobody around.
   */
  freeze(on: boolean): void {
    this.circle.frozen = on ? this.nearby().map((view) => view.card.key) : null;
    this.save();
  }

  // Friendship, as far as joining makes one.

  /** The people this phone knows: friends, favourites, matches and chats; their records give way last. */
  cherished(key: string): boolean {
    // A chat counts only once it holds a line. New friends and matches get an empty chat from
    // `befriended`, and that alone would not make a key cherished.
    return this.isFriend(key) || this.circle.favorites.includes(key) || this.matchTest(key) || (this.chats.get(key)?.length ?? 0) > 0;
  }

  /**
   * Friendship is asked between the own key and the other one, so before joining, without a
   * member, nobody is a friend.
   */
  isFriend(key: string): boolean {
    return this.member !== null && this.friendBook.areFriends(this.member.publicKey, key);
  }

  get friends(): string[] {
    return this.member === null ? [] : this.friendBook.friendsOf(this.member.publicKey).sort();
  }

  friendStatus(key: string): FriendStatus {
    return this.member === null ? 'none' : this.friendBook.status(this.member.publicKey, key);
  }

  /**
   * Shared by the membership requests, the friendships and the dating matches. Calling it twice is
   * harmless, since an existing chat keeps its lines. It does not save; that is left to the
   * caller.
   */
  private befriended(key: string): void {
    this.chatBook.candidates.started(key);
    if (!this.chats.has(key)) this.chats.set(key, []);
  }

  // Direct messages, chats, media, friendships, introductions and friend words.

  /**
   * A beat's friend syncs; those of the beats before the first screen go once after it, when the
   * stored feed and card book are in: sealing one per friend holds up neither.
   */
  private syncFriends(): void {
    // Copied into a constant so that TypeScript still knows it is defined inside the callback
    // below.
    const later = this.later;
    if (!this.storedChecking || later === undefined) return this.friendships.syncAll();
    // Any number of beats during the checks ends in a single sync: with four beats before the feed
    // is in, the first queues it and the other three return here.
    if (this.friendSyncsHeld) return;
    this.friendSyncsHeld = true;
    // Goes through `later` once more after the checks, so that sealing for all friends gets a turn
    // of its own and does not run right behind the last check.
    void this.storedChecked.then(() => later(() => this.friendships.syncAll()));
  }

  /** Beat steps, hello listener and which media may be served to whom. */
  private wireMessagesAndMedia(): void {
    this.presence.addBeatStep(() => this.syncFriends());
    this.presence.addBeatStep(() => this.friendWords.resendProposals());
    // Someone newly heard may be in range now, so the messages waiting for that key are tried at
    // once and need not wait for another occasion.
    this.presence.onHelloHeard((heard) => {
      if (heard.fresh) this.dms.deliverWaiting(heard.key);
    });
    // Looks for the hash as main photo or in the photo list, first on the cards in the book, then
    // among the current peers. It goes through the cards at each question, so the answer follows
    // the cards as they come and go.
    const onCard = (hash: string) => {
      for (const card of this.presence.book.values()) if (card.ph === hash || card.ps.includes(hash)) return true;
      return [...this.presence.peers.values()].some(({ value }) => value.ph === hash || value.ps.includes(hash));
    };
    this.media.addPublic((hash) => this.myPhotos.includes(hash) || onCard(hash));
    // Chat attachments are not public: a key may have one only if the chat with that same key
    // names it. Note the swapped order of the arguments.
    this.media.addEntitlement((hash, key) => this.chatBook.names(key, hash));
    // Media named in some chat may be as large as an attachment; for others this rule returns null
    // and sets no size.
    this.media.addLimit((hash) => (this.chatBook.namesAnywhere(hash) ? DM_ATTACHMENT_MAX_BYTES : null));
  }

  /** Throws `DmTooLargeError` for a message too long for any radio link to carry. */
  sendDm(to: string, text: string, extras: DmExtras = {}): void {
    this.dms.sendDm(to, text, extras);
  }

  resendDm(peer: string, id: string): boolean {
    return this.dms.resendDm(peer, id);
  }

  checkDeliveries(): void {
    this.dms.checkDeliveries();
  }

  logCall(peer: string, record: CallRecord): void {
    this.chatBook.logCall(peer, record);
  }

  unread(peer: string): number {
    return this.chatBook.unread(peer);
  }

  get unreadTotal(): number {
    return this.chatBook.unreadTotal;
  }

  markRead(peer: string): void {
    this.chatBook.markRead(peer);
  }

  toggleChatFavorite(peer: string): void {
    this.chatBook.toggleChatFavorite(peer);
  }

  deleteChat(peer: string): void {
    this.chatBook.deleteChat(peer);
  }

  editDm(peer: string, id: string, text: string): boolean {
    return this.chatBook.editDm(peer, id, text);
  }

  deleteDm(peer: string, id: string, forAll = false): boolean {
    return this.chatBook.deleteDm(peer, id, forAll);
  }

  reactDm(peer: string, id: string, emoji: string): boolean {
    return this.chatBook.reactDm(peer, id, emoji);
  }

  acceptCandidate(key: string): void {
    this.chatBook.acceptCandidate(key);
  }

  declineCandidate(key: string): void {
    this.chatBook.declineCandidate(key);
  }

  photoOf(hash: string): Uint8Array | null {
    return this.media.photoOf(hash);
  }

  acceptPhoto(hash: string, bytes: Uint8Array, max?: number): boolean {
    return this.media.acceptPhoto(hash, bytes, max);
  }

  requestPhoto(hash: string, video = false): void {
    this.media.requestPhoto(hash, video);
  }

  setPhotoAt(index: number, bytes: Uint8Array | null): void {
    // Three outcomes are kept apart: null clears the place, a hash fills it, and undefined means
    // the picture is over the limit and the call ends without a change. A picture of exactly
    // `SMALL_MEDIA_BYTES` is still taken.
    const hash = bytes === null ? null : bytes.length > SMALL_MEDIA_BYTES ? undefined : this.media.cachePhoto(bytes);
    if (hash === undefined) return;
    const photos = placePhoto(this.myPhotos, index, hash);
    // `placePhoto` refuses by returning null; the photos then stay as they were, and nothing is
    // stored or sent.
    if (photos === null) return;
    this.myPhotos = photos;
    this.myPhoto = photos[0] ?? null;
    // This key has no writer in `ownStoredKeys`, so `save()` would not store it. The beat comes
    // last, when the new photos are in place for it.
    this.store.write(MY_PHOTO_KEY, this.myPhoto ?? '');
    this.save();
    this.beat();
  }

  get albumRequests(): string[] {
    return this.albums.albumRequests;
  }

  sendFriendRequest(key: string): void {
    this.friendships.sendFriendRequest(key);
  }

  acceptFriend(key: string): void {
    this.friendships.acceptFriend(key);
  }

  declineFriend(key: string): void {
    this.friendships.declineFriend(key);
  }

  friendRequests(): string[] {
    return this.friendships.friendRequests();
  }

  introduce(friendKey: string, otherKeys: readonly string[]): number {
    return this.intros.introduce(friendKey, otherKeys);
  }

  get introductions(): Introduction[] {
    return this.intros.introductions;
  }

  acceptIntroduction(key: string): void {
    this.intros.acceptIntroduction(key);
  }

  declineIntroduction(key: string): void {
    this.intros.declineIntroduction(key);
  }

  friendWord(key: string): string | null {
    return this.friendWords.friendWord(key);
  }

  wordProposedTo(key: string): string | null {
    return this.friendWords.wordProposedTo(key);
  }

  wordOffer(key: string): string | null {
    return this.friendWords.wordOffer(key);
  }

  proposeFriendWord(key: string, word: string): boolean {
    return this.friendWords.proposeFriendWord(key, word);
  }

  answerWordOffer(key: string, ok: boolean): void {
    this.friendWords.answerWordOffer(key, ok);
  }

  // Membership requests and invitations.

  newInvitation(): string | null {
    return this.requests.newInvitation();
  }

  requestMembership(token: string, identity: Identity, onJoined: (member: Member) => void): void {
    this.requests.requestMembership(token, identity, onJoined);
  }

  // Treasure chests, the vault and keys.

  hideChest(finders: number, name: string, lat: number, lon: number, reward: JsonObject): Chest | null {
    return this.chests.hideChest(finders, name, lat, lon, reward);
  }

  openChest(id: string, lat: number, lon: number): OpenResult {
    return this.chests.openChest(id, lat, lon);
  }

  destroyChest(id: string): boolean {
    return this.chests.destroyChest(id);
  }

  nearestChest(lat: number, lon: number): NearestChest | null {
    return this.chests.nearestChest(lat, lon);
  }

  chestEcho(neighbour: string): void {
    this.chestExchange.chestEcho(neighbour);
  }

  markActive(): void {
    this.chests.markActive();
  }

  get welcomeDue(): boolean {
    return this.chests.welcomeDue;
  }

  plantWelcomeChests(random: () => number, lat: number, lon: number): Chest[] {
    return this.chests.plantWelcomeChests(random, lat, lon);
  }

  plantRouletteChest(spin: RouletteSpin, lat: number, lon: number): Chest | null {
    return this.chests.plantRouletteChest(spin, lat, lon);
  }

  addToVault(item: Item): boolean {
    return this.vault.addToVault(item);
  }

  updateVault(id: string, item: Item | null): void {
    this.vault.updateVault(id, item);
  }

  discardItem(id: string): boolean {
    return this.vault.discardItem(id);
  }

  addOwnDesign(design: Item): OwnDesignResult {
    return this.vault.addOwnDesign(design);
  }

  openStoredChest(id: string): StoredChestResult {
    return this.vault.openStoredChest(id);
  }

  activateItem(id: string): boolean {
    return this.vault.activateItem(id);
  }

  activateKept(id: string): boolean {
    return this.vault.activateKept(id);
  }

  inUse(kind: string): Item | null {
    return this.vault.inUse(kind);
  }

  isActive(item: Item): boolean {
    return this.vault.isActive(item);
  }

  get keysLeft(): KeysLeft {
    return this.vault.keysLeft;
  }

  // Tiers, limits and extended days.

  get tier(): Tier {
    return this.tiers.tier;
  }

  get extended(): boolean {
    return this.tiers.extended;
  }

  get extendedUntil(): number {
    return this.tiers.extendedUntil;
  }

  get limits(): Limits {
    return this.tiers.limits;
  }

  /**
   * Saves only when the tier book accepted the days; `addBought` below saves in any case.
   */
  grantExtendedDays(days: number): void {
    if (this.tiers.grantExtendedDays(days)) this.save();
  }

  addBought(extras: BoughtExtras): void {
    this.tiers.addBought(extras);
    this.save();
  }

  /**
   * Inside the method the bare name is the imported function, not the method itself, so this does
   * not recurse. The same holds for the three methods below.
   */
  dayKey(): string {
    return dayKey(this.now());
  }

  weekKey(): string {
    return weekKey(this.now());
  }

  permWeekKey(): string {
    return permWeekKey(this.now());
  }

  sameDay(a: number, b: number): boolean {
    return sameDay(a, b);
  }

  // Statuses, rooms, nick claims and dating: the operations the screens call.

  get room(): string | null {
    return this.rooms.room;
  }

  /** The session wires this to the lairs' rule, so only members enter a lair's room. */
  set roomAccess(access: RoomAccess | null) {
    this.rooms.access = access;
  }

  /**
   * The nick belongs to the nick claims. Presence, the rooms and the stored 'roomnick' key all
   * read it through this getter, so they see one value.
   */
  get nick(): string | null {
    return this.nicks.nick;
  }

  set nick(nick: string | null) {
    this.nicks.nick = nick;
  }

  /**
   * These operations are arrow functions in fields, so screens can pass them on without binding.
   * They are created before `statuses` and `rooms` exist, which works because the parts are looked
   * up only at the call.
   */
  post = (text: string, preview: Uint8Array | null, media?: PostMedia) => this.statuses.post(text, preview, media);
  editStatus = (id: string, text: string) => this.statuses.editStatus(id, text);
  deleteStatus = (id: string) => this.statuses.deleteStatus(id);
  commentOn = (status: Status, text: string) => this.statuses.commentOn(status, text);
  react = (status: Status, kind: ReactionKind) => this.statuses.react(status, kind);

  get interactions(): string[] {
    return this.statuses.interactions;
  }

  joinRoom = (room: string) => this.rooms.join(room);
  leaveRoom = () => this.rooms.leave();
  roomMembers = (room: string) => this.rooms.members(room);
  sayInRoom = (text: string) => this.rooms.say(text);
  reportInRoom = (target: string, line: number | null = null) => this.rooms.report(target, line);

  /**
   * Setting the same value again does nothing, unlike `setVisible`, which still sends a beat when
   * on. A real change is stored first and followed by a beat in both directions.
   */
  setDating(on: boolean): void {
    if (on === this.dating) return;
    this.dating = on;
    this.save();
    this.beat();
  }
}

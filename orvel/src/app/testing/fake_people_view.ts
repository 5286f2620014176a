// The people part of the test session: plain fields to set, members added by hand, calls recorded.
import {
  BASE_LIMITS,
  EXTENDED_LIMITS,
  PresenceCard,
  type DistanceBand,
  type Frat,
  type PeerView,
  type Profile,
  type Status,
} from '@orvel/core';
import type { ReactElement } from 'react';
import { founderMark, imageOf } from '../views/people';
import type { DatingFilter, GpsStateName, MemberImage, SessionFaceLinks, SessionFrats, SessionPeople } from '../views/people_view';

/**
 * Simulates the members around the user, with friends, blocks, albums, frats, dating and
 * face-to-face links, all in memory. A test describes members as `FakePerson` records and adds
 * them; `fakeCard` turns a record into a presence card each time one is asked for, and the nearby
 * list and dating pool are filtered from those on every call. Changes update the fields first,
 * then log and notify, so listeners read the finished state. Hiding depends on `time`, which
 * stands still until the test moves it.
 */
export interface FakePerson {
  readonly key: string;
  readonly name?: string;
  readonly g?: string;
  readonly age?: number | null;
  readonly z?: string;
  readonly bio?: string;
  readonly likes?: readonly string[];
  readonly dt?: boolean;
  readonly ph?: string | null;
  readonly ps?: readonly string[];
  /** Absent: heard now at 100 m in the green band; null: not heard nearby (only the card is known). */
  readonly band?: DistanceBand | null;
  readonly distance?: number;
}

/**
 * Fills in defaults so a test names only what it cares about. Age is checked against undefined
 * instead of using `??`, because null is a meaningful value: left out gives 30, null stays null.
 */
export function fakeCard(person: FakePerson): PresenceCard {
  return new PresenceCard(
    {
      dt: person.dt ?? false,
      key: person.key,
      name: person.name ?? `Miembro ${person.key.slice(0, 6)}`,
      age: person.age === undefined ? 30 : person.age,
      g: person.g ?? 'm',
      cell: null,
      likes: person.likes ?? [],
      bio: person.bio ?? '',
      at: 0,
      ph: person.ph ?? null,
      z: person.z ?? '',
      ps: person.ps ?? [],
    },
    '',
  );
}

/**
 * State is public so a test can set it directly, but such writes do not notify; only the methods
 * do. Blocking has no method here, so a test adds the key to `blocked` itself, while `unblock`
 * removes it and notifies.
 */
export class FakePeople implements SessionPeople {
  readonly calls: string[] = [];
  readonly #notify: () => void;
  time = 1_800_000_000_000;
  myKey = 'a'.repeat(64);
  myProfile: Profile | null = null;
  founder = false;
  links = 0;
  hasGpsCell = true;
  gpsState: GpsStateName = 'ok';
  bands: readonly number[] = [1250, 2500, 3750, 5000];
  readonly people = new Map<string, FakePerson>();
  /** Nearby order: as added. */
  readonly order: string[] = [];
  readonly photos = new Map<string, Uint8Array>();
  friends = new Set<string>();
  words = new Map<string, string>();
  blocked = new Set<string>();
  hiddenMarks = new Map<string, number>();
  favorites: string[] = [];
  extended = false;
  frozen: readonly string[] | null = null;
  founders = new Set<string>();
  feed: Status[] = [];
  myPhotos: string[] = [];
  album: string[] = [];
  albumGranted: string[] = [];
  albumRequests: string[] = [];
  albums = new Map<string, string[]>();
  reachM2 = 300;
  radiusMeters = 5000;
  invited = 0;
  postedStatus = false;
  dating = false;
  chancesLeft = 3;
  heartsSent: string[] = [];
  heartsReceived: string[] = [];
  matches: string[] = [];
  buyAnswer: string | null = null;
  datingSeen: string[] = [];
  #filter: DatingFilter = { g: 'all', max: 99, min: 18 };
  picked: Uint8Array | null = null;
  invitations = 0;
  frats: SessionFrats & { list: Frat[]; mineFrat: Frat | null; appliedTo: Set<string> };
  /**
   * The three code functions are what a test replaces to change an outcome; `offer`, `answer` and
   * `complete` log and then call whichever function is in place at that moment.
   */
  face: SessionFaceLinks & {
    offerCode: () => Promise<string>;
    answerCode: (code: string) => Promise<string | null>;
    completeName: (code: string) => Promise<string | null>;
    openNames: string[];
  };

  constructor(notify: () => void) {
    this.#notify = notify;
    // Held in a local because inside the object literals below `this` is the frats or face object,
    // not this class. Their methods must therefore be called on their object, and `calls` must
    // stay the same array.
    const calls = this.calls;
    this.frats = {
      list: [],
      mineFrat: null,
      appliedTo: new Set(),
      known() {
        return this.list;
      },
      get mine() {
        return this.mineFrat;
      },
      applied(id) {
        return this.appliedTo.has(id);
      },
      requestJoin(id) {
        calls.push(`requestJoin ${id}`);
        this.appliedTo.add(id);
      },
    };
    this.face = {
      openNames: [],
      get open() {
        return this.openNames.length;
      },
      get names() {
        return this.openNames;
      },
      offerCode: async () => 'V1 offer',
      // Only a code starting with "V1 ", space included, is accepted; any other yields null, which
      // lets a test try a bad code without replacing the function.
      answerCode: async (code) => (code.startsWith('V1 ') ? 'V1 answer' : null),
      completeName: async () => 'Teléfono B',
      offer(name) {
        calls.push(`offer ${name}`);
        return this.offerCode();
      },
      answer(code, name) {
        calls.push(`answer ${code} ${name}`);
        return this.answerCode(code);
      },
      complete(code) {
        calls.push(`complete ${code}`);
        return this.completeName(code);
      },
    };
  }

  /** Adds a member heard nearby (or only known by card), nearest last added last. */
  add(...persons: FakePerson[]): this {
    for (const person of persons) {
      // Adding a known key again replaces the person but keeps the place in `order`, so nobody is
      // listed twice.
      if (!this.people.has(person.key)) this.order.push(person.key);
      this.people.set(person.key, person);
    }
    return this;
  }

  /**
   * Call it after the fields are updated, since listeners may read them during the notification.
   */
  #changed(call: string): void {
    this.calls.push(call);
    this.#notify();
  }

  now(): number {
    return this.time;
  }
  nameOf(key: string): string {
    if (key === this.myKey) return this.myProfile?.name ?? 'Vos';
    return this.people.get(key)?.name ?? `Miembro ${key.slice(0, 6)}`;
  }
  ageZone(key: string): string {
    const person = this.people.get(key);
    // An unknown key also counts as 30, as an omitted age does. Age 30 with zone "Sur" gives "30
    // años / Sur"; a null age leaves just "Sur", with no stray separator.
    const age = person?.age === undefined ? 30 : person.age;
    return [age === null ? '' : `${age} años`, person?.z ?? ''].filter((part) => part !== '').join(' / ');
  }
  maleOf(key: string): boolean {
    // Anything but 'f' counts as male, including an unknown key or the user's own key before a
    // profile exists.
    return (key === this.myKey ? this.myProfile?.g : this.people.get(key)?.g) !== 'f';
  }
  /**
   * Null for an unknown member and for one whose band is null, known only by card. An omitted band
   * means green, and an omitted distance 100. Blocking is left to the callers, so `nearby` can
   * still include blocked members on request.
   */
  #view(key: string): PeerView | null {
    const person = this.people.get(key);
    if (person === undefined || person.band === null) return null;
    return { card: fakeCard(person), band: person.band ?? 'green', distance: person.distance ?? 100 };
  }
  peer(key: string): PeerView | null {
    return this.blocked.has(key) ? null : this.#view(key);
  }
  avatarOf(key: string): MemberImage | null {
    const hash = this.people.get(key)?.ph ?? null;
    return this.photo(hash);
  }
  frameOf(): ReactElement | null {
    return null;
  }
  backdropOf(): ReactElement | null {
    return null;
  }
  isFounder(key: string): boolean {
    return this.founders.has(key);
  }
  founderMark(key: string): ReactElement | null {
    return founderMark(this.isFounder(key));
  }
  /**
   * Unlike `peer`, this ignores blocking and a null band: a card is available for any member that
   * was added.
   */
  cardOf(key: string): PresenceCard | null {
    const person = this.people.get(key);
    return person === undefined ? null : fakeCard(person);
  }
  photo(hash: string | null): MemberImage | null {
    const bytes = hash === null ? undefined : this.photos.get(hash);
    return bytes === undefined ? null : imageOf(bytes);
  }
  /**
   * Keeps the order of `order` without sorting by distance. Blocked and hidden members drop out
   * unless asked for; members not heard drop out regardless of the flags, because `#view` gives
   * null for them.
   */
  nearby(withBlocked = false, withHidden = false): readonly PeerView[] {
    return this.order
      .filter((key) => withBlocked || !this.blocked.has(key))
      .filter((key) => withHidden || this.hiddenUntil(key) === null)
      .map((key) => this.#view(key))
      .filter((view): view is PeerView => view !== null);
  }
  isFriend(key: string): boolean {
    return this.friends.has(key);
  }
  friendWord(key: string): string | null {
    return this.words.get(key) ?? null;
  }
  isBlocked(key: string): boolean {
    return this.blocked.has(key);
  }
  unblock(key: string): void {
    this.blocked.delete(key);
    this.#changed(`unblock ${key}`);
  }
  get hidden(): readonly string[] {
    // Expired marks stay in the map and are filtered on reading, so moving `time` forward is
    // enough to bring a member back.
    return [...this.hiddenMarks.keys()].filter((key) => this.hiddenUntil(key) !== null);
  }
  hiddenUntil(key: string): number | null {
    const until = this.hiddenMarks.get(key);
    // Friendship overrides a mark, and the end is exclusive: hidden at time T, a member has until
    // = T + 86,400,000 (24 hours) and is visible again at exactly that time.
    return until !== undefined && until > this.time && !this.friends.has(key) ? until : null;
  }
  hide(key: string): void {
    // A friend gets no mark, though the call is still logged and notified.
    if (!this.friends.has(key)) this.hiddenMarks.set(key, this.time + 86_400_000);
    this.#changed(`hide ${key}`);
  }
  unhide(key: string): void {
    this.hiddenMarks.delete(key);
    this.#changed(`unhide ${key}`);
  }
  isFavorite(key: string): boolean {
    return this.favorites.includes(key);
  }
  toggleFavorite(key: string): boolean {
    // Removal is tested first so that it works with a full list. Adding at the limit returns false
    // with no log entry and no notification.
    if (this.isFavorite(key)) this.favorites = this.favorites.filter((k) => k !== key);
    else if (this.favorites.length < this.limits.favorites) this.favorites = [...this.favorites, key];
    else return false;
    this.#changed(`toggleFavorite ${key}`);
    return true;
  }
  get limits() {
    return this.extended ? EXTENDED_LIMITS : BASE_LIMITS;
  }
  freeze(on: boolean): void {
    // Takes the keys nearby at this moment, without blocked or hidden ones. Later arrivals do not
    // alter the snapshot, and `nearby` itself does not consult it.
    this.frozen = on ? this.nearby().map((view) => view.card.key) : null;
    this.#changed(`freeze ${on}`);
  }
  visibleFeed(): readonly Status[] {
    return this.feed;
  }
  async saveProfile(profile: Profile): Promise<void> {
    this.myProfile = profile;
    this.#changed('saveProfile');
  }
  setPhotoAt(index: number, bytes: Uint8Array | null): void {
    this.#changed(`setPhotoAt ${index} ${bytes === null ? 'null' : bytes.length}`);
  }
  async pickPhoto(camera: boolean, forStatus: boolean): Promise<Uint8Array | null> {
    // Logged without notifying, as choosing a photo changes no state here.
    this.calls.push(`pickPhoto ${camera} ${forStatus}`);
    return this.picked;
  }
  addToAlbum(bytes: Uint8Array): boolean {
    this.#changed(`addToAlbum ${bytes.length}`);
    return true;
  }
  removeFromAlbum(hash: string): void {
    this.album = this.album.filter((h) => h !== hash);
    this.#changed(`removeFromAlbum ${hash}`);
  }
  revokeAlbum(key: string): void {
    this.albumGranted = this.albumGranted.filter((k) => k !== key);
    this.#changed(`revokeAlbum ${key}`);
  }
  grantAlbum(key: string): void {
    this.albumRequests = this.albumRequests.filter((k) => k !== key);
    this.#changed(`grantAlbum ${key}`);
  }
  declineAlbum(key: string): void {
    this.albumRequests = this.albumRequests.filter((k) => k !== key);
    this.#changed(`declineAlbum ${key}`);
  }
  albumOf(key: string): readonly string[] | null {
    return this.albums.get(key) ?? null;
  }
  requestAlbum(key: string): void {
    this.calls.push(`requestAlbum ${key}`);
  }
  setDating(on: boolean): void {
    this.dating = on;
    this.#changed(`setDating ${on}`);
  }
  datingPool(): readonly PeerView[] {
    // Empty while the user's own dating switch is off. Otherwise it holds nearby members whose
    // card has `dt` set, so blocked and hidden ones are out; `datingFilter` is not applied here.
    return this.dating ? this.nearby().filter((view) => view.card.dt) : [];
  }
  sendHeart(key: string): boolean {
    this.calls.push(`sendHeart ${key}`);
    // A refused heart is logged but costs no chance and does not notify. Both checks must come
    // before the decrement, or a repeated heart would use one up.
    if (this.chancesLeft <= 0 || this.heartsSent.includes(key)) return false;
    this.chancesLeft--;
    this.heartsSent = [...this.heartsSent, key];
    // A match needs a heart already received from that key. With 3 chances left and the key in
    // `heartsReceived`, sending leaves 2 and adds the key to both `heartsSent` and `matches`.
    if (this.heartsReceived.includes(key)) this.matches = [...this.matches, key];
    this.#notify();
    return true;
  }
  buyChances(): string | null {
    this.calls.push('buyChances');
    // A null answer means the purchase worked and adds three chances, so 3 become 6. A refusal
    // text leaves the count alone, but listeners are notified either way.
    if (this.buyAnswer === null) this.chancesLeft += 3;
    this.#notify();
    return this.buyAnswer;
  }
  markSeen(key: string): void {
    // Moves the key to the front without duplicating it and keeps the latest 200; seeing "b" after
    // "b, a" still gives "b, a".
    this.datingSeen = [key, ...this.datingSeen.filter((k) => k !== key)].slice(0, 200);
    this.#changed(`markSeen ${key}`);
  }
  get datingFilter(): DatingFilter {
    return this.#filter;
  }
  set datingFilter(filter: DatingFilter) {
    this.#filter = filter;
    this.#changed(`datingFilter ${filter.g} ${filter.min} ${filter.max}`);
  }
  invitation(): string | null {
    // Counts up before building the text, so each call gives a different invitation, starting with
    // "Q2 inv=1".
    this.invitations++;
    return `Q2 inv=${this.invitations}`;
  }
}

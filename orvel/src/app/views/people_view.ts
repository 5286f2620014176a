// The people screens' view of the session: who is near, profiles, favourites, hiding and
// blocking, albums and reach, dating, face-to-face links and invitations.
import type { Frat, Limits, PeerView, PresenceCard, Profile, Status } from '@orvel/core';
import type { ReactElement } from 'react';
import * as people from './people';
import type { MemberImage } from './people';
import type { Session } from '../session/session';
import { buyChances } from '../session/session_treasure';
import { datingFilter, datingSeen, markSeen, setDatingFilter, type DatingFilter } from '../session/session_dating';
import { invitation, saveProfile } from '../session/session_join';
import { photo, pickPhoto } from '../session/session_photos';

export type { DatingFilter } from '../session/session_dating';
export type { MemberImage } from './people';

/** Why distances may be missing: the state of the GPS source. */
export type GpsStateName = 'starting' | 'searching' | 'ok' | 'serviceOff' | 'denied' | 'deniedForever';

/**
 * `mine` holds what was true when the object was built, while known() and applied() ask again on
 * each call. Read `frats` anew from the view to see a fraternity joined or left since.
 */
export interface SessionFrats {
  known(): readonly Frat[];
  readonly mine: Frat | null;
  applied(id: string): boolean;
  requestJoin(id: string): void;
}

/**
 * A link takes three codes' worth of steps across two phones: one calls offer(), the other passes
 * that code to answer(), and the first passes the code it gets back to complete(). Both answer()
 * and complete() may resolve to null, so a caller has to handle a code that led nowhere.
 */
export interface SessionFaceLinks {
  readonly open: number;
  readonly names: readonly string[];
  offer(myName: string): Promise<string>;
  answer(offerCode: string, myName: string): Promise<string | null>;
  complete(answerCode: string): Promise<string | null>;
}

export interface SessionPeople {
  now(): number;
  readonly myKey: string;
  readonly myProfile: Profile | null;
  /** The network's founder runs this phone. */
  readonly founder: boolean;
  readonly links: number;
  readonly hasGpsCell: boolean;
  readonly gpsState: GpsStateName;

  // How a member is shown.
  nameOf(key: string): string;
  /**
   * An empty string when neither part is known. An age of 0 would still be written, since age is
   * left out on null or undefined, while an empty zone is dropped.
   */
  ageZone(key: string): string;
  /**
   * True for everything but the gender 'f', so a member whose card has not been heard yet counts
   * as male.
   */
  maleOf(key: string): boolean;
  /**
   * Null when the member is not in the node's nearby list. Hidden members are found here too, even
   * though nearby() leaves them out unless asked.
   */
  peer(key: string): PeerView | null;
  readonly bands: readonly number[];
  avatarOf(key: string): MemberImage | null;
  frameOf(key: string): ReactElement | null;
  backdropOf(key: string): ReactElement | null;
  isFounder(key: string): boolean;
  /** The founder's badge beside the key's name, or none. */
  founderMark(key: string): ReactElement | null;
  cardOf(key: string): PresenceCard | null;
  /** A picture by content hash, asked of the mesh while missing. */
  photo(hash: string | null): MemberImage | null;

  // Who is near, and what this member keeps of them.
  nearby(withBlocked?: boolean, withHidden?: boolean): readonly PeerView[];
  isFriend(key: string): boolean;
  friendWord(key: string): string | null;
  isBlocked(key: string): boolean;
  unblock(key: string): void;
  readonly hidden: readonly string[];
  /** Until when a member is hidden; none when not. */
  hiddenUntil(key: string): number | null;
  hide(key: string): void;
  unhide(key: string): void;
  readonly favorites: readonly string[];
  isFavorite(key: string): boolean;
  toggleFavorite(key: string): boolean;
  readonly limits: Limits;
  readonly extended: boolean;
  readonly frozen: readonly string[] | null;
  freeze(on: boolean): void;
  readonly frats: SessionFrats;
  /** The statuses on show, newest first, without blocked or hidden authors. */
  visibleFeed(): readonly Status[];

  // My profile, photos, album and reach.
  saveProfile(profile: Profile): Promise<void>;
  readonly myPhotos: readonly string[];
  setPhotoAt(index: number, bytes: Uint8Array | null): void;
  pickPhoto(camera: boolean, forStatus: boolean): Promise<Uint8Array | null>;
  readonly album: readonly string[];
  readonly albumGranted: readonly string[];
  addToAlbum(bytes: Uint8Array): boolean;
  removeFromAlbum(hash: string): void;
  revokeAlbum(key: string): void;
  readonly albumRequests: readonly string[];
  grantAlbum(key: string): void;
  declineAlbum(key: string): void;
  albumOf(key: string): readonly string[] | null;
  requestAlbum(key: string): void;
  readonly reachM2: number;
  readonly radiusMeters: number;
  readonly invited: number;
  /** Some status of the feed is mine. */
  readonly postedStatus: boolean;

  // Dating.
  readonly dating: boolean;
  setDating(on: boolean): void;
  readonly chancesLeft: number;
  datingPool(): readonly PeerView[];
  sendHeart(key: string): boolean;
  /** Hearts sent, in sending order. */
  readonly heartsSent: readonly string[];
  readonly heartsReceived: readonly string[];
  readonly matches: readonly string[];
  buyChances(): string | null;
  readonly datingSeen: readonly string[];
  markSeen(key: string): void;
  datingFilter: DatingFilter;

  // Bringing others in.
  invitation(): string | null;
  readonly face: SessionFaceLinks;
}

/**
 * Wraps the session without copying its state: the getters and functions below read it at the
 * moment of use, so one view can be kept for the session's whole life. Taking a getter's value
 * into a variable freezes that value, so screens should read it again on each rebuild.
 */
export function peopleView(s: Session): SessionPeople {
  // A function rather than a held node, so the view follows whatever node the session has at the
  // time of the call.
  const node = () => s.node;
  return {
    now: () => s.now(),
    get myKey() {
      return people.myKey(s);
    },
    get myProfile() {
      return node().profile;
    },
    get founder() {
      return s.founder;
    },
    get links() {
      return s.links;
    },
    // Tests against undefined alone: any other value of the cell counts as having one.
    get hasGpsCell() {
      return s.gps.cell !== undefined;
    },
    get gpsState() {
      return s.gps.state;
    },
    nameOf: (key) => people.nameOf(s, key),
    ageZone: (key) => people.ageZone(s, key),
    maleOf: (key) => people.maleOf(s, key),
    peer: (key) => people.peer(s, key),
    // Four distances in metres, evenly spaced up to the full radius, in a new array on each read.
    // A reachM2 of 300 gives a radius of 5000 and the bands 1250, 2500, 3750 and 5000; a reachM2
    // of 1000 gives 10000 and 2500, 5000, 7500 and 10000.
    get bands() {
      return people.bands(s);
    },
    avatarOf: (key) => people.avatarOf(s, key),
    frameOf: (key) => people.frameOf(s, key),
    backdropOf: (key) => people.backdropOf(s, key),
    isFounder: (key) => s.network.isFounder(key),
    founderMark: (key) => people.founderMarkFor(s, key),
    cardOf: (key) => node().cardOf(key),
    // A null hash is answered here without a lookup. imageOf() remembers its address by the byte
    // array itself, so the picture keeps one address as long as the same array comes back; an
    // equal copy would be encoded again.
    photo: (hash) => {
      const bytes = hash === null ? null : photo(s, hash);
      return bytes === null ? null : people.imageOf(bytes);
    },
    // Both flags default to false here, because the interface lets screens leave them out while
    // the node is given both.
    nearby: (withBlocked = false, withHidden = false) => node().nearby(withBlocked, withHidden),
    isFriend: (key) => node().isFriend(key),
    friendWord: (key) => node().friendWord(key),
    isBlocked: (key) => node().isBlocked(key),
    unblock: (key) => node().unblock(key),
    get hidden() {
      return node().hidden;
    },
    // isHidden() decides, not the map: an entry still kept for a member who is no longer hidden
    // gives null. A hidden member without an entry gives null as well, so null alone does not
    // prove that someone is visible.
    hiddenUntil: (key) => (node().isHidden(key) ? (node().circle.hiddenUntil.get(key) ?? null) : null),
    // The node's result is dropped, so a screen learns the outcome by reading `hidden` again.
    hide: (key) => void node().hide(key),
    unhide: (key) => node().unhide(key),
    get favorites() {
      return node().favorites;
    },
    isFavorite: (key) => node().isFavorite(key),
    toggleFavorite: (key) => node().toggleFavorite(key),
    get limits() {
      return node().limits;
    },
    get extended() {
      return node().extended;
    },
    get frozen() {
      return node().circle.frozen;
    },
    freeze: (on) => node().freeze(on),
    // A new object on each read, so its identity says nothing about change and it should not serve
    // as a dependency of an effect or memo.
    get frats(): SessionFrats {
      const frats = s.frats;
      return {
        known: () => frats.known(),
        mine: frats.mine,
        applied: (id) => frats.applied(id),
        requestJoin: (id) => frats.requestJoin(id),
      };
    },
    visibleFeed: () => node().statuses.visibleFeed(),
    saveProfile: (profile) => saveProfile(s, profile),
    get myPhotos() {
      return node().myPhotos;
    },
    setPhotoAt: (index, bytes) => node().setPhotoAt(index, bytes),
    pickPhoto: (camera, forStatus) => pickPhoto(s, camera, forStatus),
    // Copied into a new array, so a screen may keep or sort it without touching the engine's own
    // collection. `albumGranted` and the heart lists below are copied for the same reason.
    get album() {
      return [...node().albums.album];
    },
    get albumGranted() {
      return [...node().albums.granted];
    },
    addToAlbum: (bytes) => node().albums.addToAlbum(bytes),
    removeFromAlbum: (hash) => node().albums.removeFromAlbum(hash),
    revokeAlbum: (key) => node().albums.revokeAlbum(key),
    get albumRequests() {
      return node().albumRequests;
    },
    grantAlbum: (key) => node().albums.grantAlbum(key),
    declineAlbum: (key) => node().albums.declineAlbum(key),
    albumOf: (key) => node().albums.albumOf(key),
    requestAlbum: (key) => node().albums.requestAlbum(key),
    get reachM2() {
      return node().reachM2;
    },
    get radiusMeters() {
      return node().radiusMeters;
    },
    get invited() {
      return node().requests.invited;
    },
    // Without a member the key is an empty string, and the answer is then false without asking the
    // feed.
    get postedStatus() {
      const me = people.myKey(s);
      return me !== '' && node().statuses.feed.hasStatusBy(me);
    },
    get dating() {
      return node().dating;
    },
    setDating: (on) => node().setDating(on),
    get chancesLeft() {
      return node().hearts.chancesLeft;
    },
    datingPool: () => node().hearts.datingPool(),
    sendHeart: (key) => node().hearts.send(key),
    // The sending order rests on keys() yielding entries in the order they were inserted; a store
    // that reorders its keys would break what the interface promises.
    get heartsSent() {
      return [...node().hearts.sent.keys()];
    },
    get heartsReceived() {
      return [...node().hearts.received];
    },
    get matches() {
      return [...node().hearts.matches];
    },
    buyChances: () => buyChances(s),
    get datingSeen() {
      return datingSeen(s);
    },
    markSeen: (key) => markSeen(s, key),
    get datingFilter() {
      return datingFilter(s);
    },
    // The one property of this view that can be assigned. A change has to come in as a whole
    // filter through this setter; altering a field of the object read above would bypass
    // setDatingFilter().
    set datingFilter(filter: DatingFilter) {
      setDatingFilter(s, filter);
    },
    invitation: () => invitation(s),
    // `open` and `names` are copied when `face` is read, so a screen that waits for a link has to
    // read `face` again rather than watch the object it holds.
    get face(): SessionFaceLinks {
      const face = s.face;
      return {
        open: face.open,
        names: face.names,
        offer: (name) => face.offer(name),
        answer: (code, name) => face.answer(code, name),
        complete: (code) => face.complete(code),
      };
    },
  };
}

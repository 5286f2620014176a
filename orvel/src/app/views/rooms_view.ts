// The rooms section's view of the session: rooms and replicas, the room's lines and privates,
// the live voice, the room nickname and the own fraternity with its lairs.
import { Lairs, type Frat, type Lair, type PrivateLine, type RoomLine, type RoomMember } from '@orvel/core';
import * as people from './people';
import type { Session } from '../session/session';
import { gpsProblem } from '../session/session_boot';
import { photo, photoOfMember, pickPhoto } from '../session/session_photos';
import { placeName, rooms, waitForRoom, type RoomInfo } from '../session/session_places';
import type { OvMemberLook } from '@orvel/ui';
import type { ReactElement } from 'react';

export type { RoomInfo };

/** What the room screen reads of the live voice. */
export interface VoiceState {
  /** The voice room, none when out of voice. */
  readonly room: string | undefined;
  readonly talking: boolean;
  readonly speaker: boolean;
  readonly connected: number;
  readonly roomLevel: number;
  readonly myLevel: number;
  readonly loudest: string | undefined;
}

/**
 * What the rooms section may read and do. Plain properties are getters over the session, read
 * afresh each time; the calls that return void give no outcome, which shows in the properties
 * afterwards.
 */
export interface SessionRooms {
  readonly myKey: string;
  now(): number;
  /** The rooms to list: the place's, the fixed ones, countries, provinces, other places. */
  list(): readonly RoomInfo[];
  readonly placeName: string | null;
  readonly gpsProblem: string | null;
  /** Room ids most recent first, as the engine keeps them. */
  readonly recent: readonly string[];
  /** How many recent rooms the tier shows. */
  readonly recentLimit: number;
  readonly extended: boolean;
  members(room: string): readonly RoomMember[];
  join(room: string): boolean;
  /** Leaves the voice, then the room. */
  leave(): Promise<void>;
  waitFor(room: string, name: string): void;

  readonly room: string | null;
  readonly lines: readonly RoomLine[];
  lineHidden(line: RoomLine): boolean;
  say(text: string): string;
  readonly cooldownLeft: number;
  readonly expulsion: number | null;
  report(key: string, lineAt: number | null): void;
  roomNameOf(key: string): string;
  friendWord(key: string): string | null;
  friendStatus(key: string): string;
  sendFriendRequest(key: string): void;
  acceptFriend(key: string): void;
  /** The gender on a member's presence card, none without a card. */
  genderOf(key: string): string | null;
  readonly privates: ReadonlyMap<string, readonly PrivateLine[]>;
  readonly privatesUnread: number;
  privateUnread(key: string): number;
  sayPrivate(key: string, text: string): void;
  closePrivate(key: string): void;
  markPrivateRead(key: string): void;
  readonly myName: string | null;
  readonly myGender: string | null;
  /** How the member is drawn on a card, as on every other card. */
  look(key: string): OvMemberLook;
  nameOf(key: string): string;
  isFounder(key: string): boolean;
  /** The founder's badge beside the key's name, or none. */
  founderMark(key: string): ReactElement | null;

  readonly nick: string | null;
  reserveNick(text: string): string;

  readonly voice: VoiceState;
  joinVoice(room: string, members: Iterable<string>): Promise<string | undefined>;
  leaveVoice(): Promise<void>;
  updateVoice(keys: Iterable<string>): void;
  toggleTalk(): void;
  setSpeaker(on: boolean): void;

  readonly frat: Frat | null;
  fratRequests(): readonly string[];
  knownFrats(): readonly Frat[];
  applied(id: string): boolean;
  accept(key: string): void;
  decline(key: string): void;
  leaveFrat(): void;
  dissolve(): void;
  /** Caches the logo (when given) and creates the fraternity with me as its owner. */
  createFrat(name: string, desc: string, logo: Uint8Array | null): void;
  lairRoom(lairId: string): string;
  /**
   * The caller passes the time, so a screen can judge every lair against the same instant; now()
   * above gives the session's clock.
   */
  activeLairs(now: number): readonly Lair[];
  canEnterLair(lairId: string, now: number): boolean;
  /**
   * Raw bytes, unlike the people view, which wraps them with an address for an image element. Null
   * while the picture has not arrived, so a screen asks again on a later rebuild.
   */
  photo(hash: string | null): Uint8Array | null;
  photoOfMember(key: string): Uint8Array | null;
  pickLogo(): Promise<Uint8Array | null>;
  ageZone(key: string): string;
  maleOf(key: string): boolean;
  /**
   * A colour as a number, not the distance band itself; grey for a member who is not in the nearby
   * list.
   */
  bandOf(key: string): number;
}

/**
 * Keeps nothing but the session: each member below goes back to it on use, so the view does not go
 * stale when the node's room, voice or fraternity changes.
 */
export function roomsView(s: Session): SessionRooms {
  const voice = () => s.voice;
  return {
    get myKey() {
      return people.myKey(s);
    },
    now: () => s.now(),
    list: () => rooms(s),
    get placeName() {
      return placeName(s);
    },
    get gpsProblem() {
      return gpsProblem(s);
    },
    get recent() {
      return s.node.rooms.recent;
    },
    // `recent` is handed over uncut, so the list on screen has to be shortened to this number by
    // whoever draws it.
    get recentLimit() {
      return s.node.limits.roomHistory;
    },
    get extended() {
      return s.node.extended;
    },
    members: (room) => s.node.roomMembers(room),
    join: (room) => s.node.joinRoom(room),
    // The voice is awaited first, so the member is still in the room while the voice closes. If
    // closing it fails, the error reaches the caller and the room is not left.
    leave: async () => {
      await voice().leave();
      s.node.leaveRoom();
    },
    waitFor: (room, name) => waitForRoom(s, room, name),
    get room() {
      return s.node.room;
    },
    get lines() {
      return s.node.rooms.lines;
    },
    lineHidden: (line) => s.node.rooms.lineHidden(line),
    // The engine's answer becomes plain text, so screens can compare it without importing the
    // engine's type. friendStatus() and reserveNick() do the same.
    say: (text) => String(s.node.sayInRoom(text)),
    get cooldownLeft() {
      return s.node.rooms.cooldownLeft;
    },
    get expulsion() {
      return s.node.rooms.myExpulsion;
    },
    report: (key, lineAt) => s.node.reportInRoom(key, lineAt),
    roomNameOf: (key) => s.node.rooms.nameOf(key),
    friendWord: (key) => s.node.friendWord(key),
    friendStatus: (key) => String(s.node.friendStatus(key)),
    sendFriendRequest: (key) => s.node.sendFriendRequest(key),
    acceptFriend: (key) => s.node.acceptFriend(key),
    // Keeps "unknown" apart from a known gender, which maleOf() cannot do: without a card this
    // gives null, while maleOf() answers true.
    genderOf: (key) => s.node.cardOf(key)?.g ?? null,
    get privates() {
      return s.node.privates.lines;
    },
    get privatesUnread() {
      return s.node.privates.totalUnread;
    },
    privateUnread: (key) => s.node.privates.unread(key),
    // The result is dropped here and in the two calls below, so the screen reads `privates` and
    // the unread counts to see the effect.
    sayPrivate: (key, text) => void s.node.privates.say(key, text),
    closePrivate: (key) => void s.node.privates.close(key),
    markPrivateRead: (key) => void s.node.privates.markRead(key),
    get myName() {
      return s.node.profile?.name ?? null;
    },
    get myGender() {
      return s.node.profile?.g ?? null;
    },
    // lookSources() gives the session the same shape as the people view, so memberLook() draws
    // both by one path. The look is a new object on each call, though its photo address stays the
    // same for the same bytes.
    look: (key) => people.memberLook(people.lookSources(s), key),
    nameOf: (key) => people.nameOf(s, key),
    isFounder: (key) => s.network.isFounder(key),
    founderMark: (key) => people.founderMarkFor(s, key),
    get nick() {
      return s.node.nick;
    },
    reserveNick: (text) => String(s.node.nicks.reserve(text)),
    // A copy of the voice's state at the moment of reading. The levels and `talking` do not move
    // in an object already held, so a meter has to read `voice` again for each frame it draws.
    get voice() {
      const v = voice();
      return {
        room: v.room,
        talking: v.talking,
        speaker: v.speaker,
        connected: v.connected,
        roomLevel: v.roomLevel,
        myLevel: v.myLevel,
        loudest: v.loudest,
      };
    },
    joinVoice: (room, members) => voice().join(room, members),
    leaveVoice: () => voice().leave(),
    // Neither this call nor setSpeaker() hands back anything to wait on; the state shows in
    // `voice` on a later read.
    updateVoice: (keys) => void voice().updateMembers(keys),
    toggleTalk: () => voice().toggleTalk(),
    setSpeaker: (on) => void voice().setSpeaker(on),
    get frat() {
      return s.frats.mine;
    },
    fratRequests: () => s.frats.requests(),
    knownFrats: () => s.frats.known(),
    applied: (id) => s.frats.applied(id),
    accept: (key) => s.frats.accept(key),
    decline: (key) => s.frats.decline(key),
    leaveFrat: () => void s.frats.leave(),
    dissolve: () => void s.frats.dissolve(),
    // The logo is cached before the fraternity is created because create() takes the hash of the
    // picture, not its bytes. That hash becomes what other members use to ask for the logo. A null
    // logo skips the cache and creates the fraternity without one.
    createFrat: (name, desc, logo) => {
      const hash = logo === null ? null : s.node.media.cachePhoto(logo);
      s.frats.create(name, desc, hash);
    },
    lairRoom: (lairId) => s.frats.roomOf(lairId),
    // Without a fraternity there are no rules to read, so the list is empty rather than null and
    // screens can loop over it directly.
    activeLairs: (now) => {
      const mine = s.frats.mine;
      return mine === null ? [] : Lairs.active(mine.rules, now);
    },
    // Answers for this phone's own key and its own fraternity; false when there is none, before
    // any rule is looked at.
    canEnterLair: (lairId, now) => {
      const mine = s.frats.mine;
      return mine !== null && Lairs.canEnter(mine.rules, lairId, people.myKey(s), now);
    },
    photo: (hash) => photo(s, hash),
    photoOfMember: (key) => photoOfMember(s, key),
    // The false is the camera flag, so a logo is picked from stored pictures, and the status
    // option is left at its default.
    pickLogo: () => pickPhoto(s, false),
    ageZone: (key) => people.ageZone(s, key),
    maleOf: (key) => people.maleOf(s, key),
    bandOf: (key) => people.bandOf(s, key),
  };
}

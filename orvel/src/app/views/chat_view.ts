// The chat screens' view of the session: the conversations, the people in them and every tool the
// composer uses (photos, files, location, voice, KEL, link previews and map tiles).
import {
  Coin,
  DmTooLargeError,
  isTileServer,
  LocationShare,
  GIFT_REF,
  LinkPreview,
  Reassembler,
  type ChatLine,
  type DmExtras,
  type FriendStatus,
  type Item,
} from '@orvel/core';
import { ovNumbers, type OvMemberLook } from '@orvel/ui';
import { pickAnyFile, type PickedFile, type VoiceNote, type VoiceRecorder } from '../../adapters';
import { NO_APP_TEXT } from '../../platform/native';
import { holdImage, imageUrl, videoUrl, webImage } from './chat_images';
import * as people from './people';
import type { Session } from '../session/session';
import * as photos from '../session/session_photos';
import * as places from '../session/session_places';
import { DEFAULT_TILE_SERVER, PACKAGE_ID, TILE_HEADERS } from '../session/tile_server';
import { newVoiceRecorder } from '../session/voice_recorders';

export { DmTooLargeError };
export type { VoiceNote };

/** How a member is drawn in a card. */
export interface ChatPerson {
  /** How the member is drawn, as on every other card. */
  readonly look: OvMemberLook;
  readonly ageZone: string;
  /** In the nearby list. */
  readonly nearby: boolean;
}

export interface ChatIntroduction {
  readonly by: string;
  readonly other: string;
  readonly name: string;
  readonly at: number;
}

export interface ChatCandidate {
  readonly id: string;
  readonly at: number;
  readonly msgs: readonly string[];
}

export interface ChatPlayback {
  readonly playingId: string | undefined;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  subscribe(listener: () => void): () => void;
  toggle(id: string, bytes: Uint8Array, mime: string | undefined): Promise<void>;
  seek(id: string, bytes: Uint8Array, mime: string | undefined, ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  stop(): Promise<void>;
}

export type GpsAdvice = 'serviceOff' | 'denied' | 'deniedForever' | 'ok' | 'searching';

/** The part of the session the chat list and the conversation use. */
export interface SessionChat {
  readonly myKey: string;
  readonly hasMember: boolean;
  readonly founder: boolean;
  person(key: string): ChatPerson;
  nameOf(key: string): string;

  chatKeys(): readonly string[];
  /** True while the stored lines are still being read: no chat holds all its lines yet. */
  readonly linesReading: boolean;
  /** True when the stored lines could not be read: the chats hold only what came since. */
  readonly linesLost: boolean;
  lines(peer: string): readonly ChatLine[];
  unread(peer: string): number;
  markRead(peer: string): void;
  readonly favorites: ReadonlySet<string>;
  toggleFavorite(peer: string): void;
  readonly blocked: readonly string[];
  isBlocked(peer: string): boolean;
  block(peer: string): void;
  unblock(peer: string): void;
  deleteChat(peer: string): void;

  friendStatus(peer: string): FriendStatus;
  isFriend(peer: string): boolean;
  /** Both sent a heart in Citas: the chat is open to both. */
  isMatch(peer: string): boolean;
  /** The friend book counts the two of us friends. */
  bookFriends(peer: string): boolean;
  readonly friends: readonly string[];
  knownName(key: string): string | null;
  sendFriendRequest(peer: string): void;
  acceptFriend(peer: string): void;
  declineFriend(peer: string): void;
  friendRequests(): readonly string[];
  introductions(): readonly ChatIntroduction[];
  acceptIntroduction(person: string): void;
  declineIntroduction(person: string): void;
  introduce(peer: string, keys: readonly string[]): number;
  candidates(): readonly ChatCandidate[];
  candidatePhoto(key: string): string | null;
  acceptCandidate(key: string): void;
  declineCandidate(key: string): void;

  friendWord(peer: string): string | null;
  wordOffer(peer: string): string | null;
  wordProposedTo(peer: string): string | null;
  proposeFriendWord(peer: string, word: string): boolean;
  answerWordOffer(peer: string, ok: boolean): void;

  isOnline(peer: string): boolean;
  linked(peer: string): boolean;
  /** The share received of the largest partial transfer, or none. */
  incomingProgress(): number | null;

  /** Throws `DmTooLargeError` for what no radio could carry. */
  sendDm(peer: string, text: string, extras?: DmExtras): void;
  resendDm(peer: string, id: string): boolean;
  editDm(peer: string, id: string, text: string): boolean;
  deleteDm(peer: string, id: string, forAll: boolean): boolean;
  reactDm(peer: string, id: string, emoji: string): boolean;
  readLink(url: string): Promise<LinkPreview | null>;

  /** Media bytes by hash, asked of the mesh while missing. */
  photo(id: string | null): Uint8Array | null;
  /** An image address for bytes already held; a picture showing it holds it (`useImageUrl`). */
  imageUrl(bytes: Uint8Array): string;
  /** Keeps the bytes' address alive until the answer is called. */
  holdImage(bytes: Uint8Array): () => void;
  /** A picture from the web, read through the session and kept as a blob address; none when it is not an image. */
  webImage(url: string, headers?: Readonly<Record<string, string>>): Promise<string | null>;
  readonly tileServer: string;
  readonly tileHeaders: Readonly<Record<string, string>>;
  tiles(location: LocationShare): readonly { left: number; top: number; url: string }[];

  readonly extended: boolean;
  stickers(): readonly Item[];
  pickPrivatePhotos(camera: boolean, full: boolean): Promise<Uint8Array[]>;
  pickAnyFile(maxBytes: number): Promise<PickedFile | undefined>;
  openFile(bytes: Uint8Array, name: string, mime: string): Promise<string | undefined>;
  myLocation(): Promise<LocationShare | null>;
  readonly gpsState: GpsAdvice | 'starting';
  /** The first video found; null when none was found; "unreachable" when the video site could not be reached. */
  findYouTube(search: string): Promise<LinkPreview | null | 'unreachable'>;
  newRecorder(): VoiceRecorder;
  readonly playback: ChatPlayback;

  balanceText(): string;
  /** A signed gift of KEL in thousandths; false when the wallet refused it. */
  giveKel(peer: string, thousandths: bigint): boolean;
  /** Starts a call; an error text, or none once it rings. */
  call(peer: string, video: boolean): Promise<string | null>;
  /** An address a video element plays the bytes from. */
  videoUrl(bytes: Uint8Array, type: string): string;
}

export { DEFAULT_TILE_SERVER, PACKAGE_ID, TILE_HEADERS };

/**
 * The real session behind `SessionChat`. Most members only hand the call on to the node that
 * owns it: this is the seam for the fakes, where `FakeChat` stands in for the session so
 * that the chat screens never reach a node.
 */
export function chatView(s: Session): SessionChat {
  const node = () => s.node;
  return {
    get myKey() {
      return people.myKey(s);
    },
    get hasMember() {
      return s.member !== null;
    },
    get founder() {
      return s.founder;
    },
    person: (key) => ({
      look: people.memberLook(people.lookSources(s), key),
      ageZone: people.ageZone(s, key),
      nearby: people.peer(s, key) !== null,
    }),
    nameOf: (key) => people.nameOf(s, key),
    chatKeys: () => [...node().chats.keys()],
    get linesReading() {
      return node().chatBook.reading;
    },
    get linesLost() {
      return node().chatBook.unreadable;
    },
    lines: (peer) => node().chats.get(peer) ?? [],
    unread: (peer) => node().unread(peer),
    markRead: (peer) => node().markRead(peer),
    get favorites() {
      return node().circle.chatFavorites;
    },
    toggleFavorite: (peer) => node().toggleChatFavorite(peer),
    get blocked() {
      return node().blocked;
    },
    isBlocked: (peer) => node().isBlocked(peer),
    block: (peer) => node().report(peer),
    unblock: (peer) => node().unblock(peer),
    deleteChat: (peer) => node().deleteChat(peer),
    friendStatus: (peer) => node().friendStatus(peer),
    isFriend: (peer) => node().isFriend(peer),
    isMatch: (peer) => node().hearts.matches.has(peer),
    bookFriends: (peer) => s.member !== null && node().friendBook.areFriends(people.myKey(s), peer),
    get friends() {
      return node().friends;
    },
    knownName: (key) => node().knownName(key),
    sendFriendRequest: (peer) => node().sendFriendRequest(peer),
    acceptFriend: (peer) => node().acceptFriend(peer),
    declineFriend: (peer) => node().declineFriend(peer),
    friendRequests: () => node().friendRequests(),
    introductions: () => node().introductions,
    acceptIntroduction: (person) => node().acceptIntroduction(person),
    declineIntroduction: (person) => node().declineIntroduction(person),
    introduce: (peer, keys) => node().introduce(peer, keys),
    candidates: () => node().chatBook.candidates.pending,
    candidatePhoto: (key) => node().chatBook.candidatePhotos.get(key) ?? null,
    acceptCandidate: (key) => node().acceptCandidate(key),
    declineCandidate: (key) => node().declineCandidate(key),
    friendWord: (peer) => node().friendWord(peer),
    wordOffer: (peer) => node().wordOffer(peer),
    wordProposedTo: (peer) => node().wordProposedTo(peer),
    proposeFriendWord: (peer, word) => node().proposeFriendWord(peer, word),
    answerWordOffer: (peer, ok) => node().answerWordOffer(peer, ok),
    isOnline: (peer) => node().isOnline(peer),
    linked: (peer) => s.net.linked.has(peer),
    incomingProgress: () => Reassembler.progress() ?? null,
    sendDm: (peer, text, extras) => node().sendDm(peer, text, extras),
    resendDm: (peer, id) => node().resendDm(peer, id),
    editDm: (peer, id, text) => node().editDm(peer, id, text),
    deleteDm: (peer, id, forAll) => node().deleteDm(peer, id, forAll),
    reactDm: (peer, id, emoji) => node().reactDm(peer, id, emoji),
    readLink: async (url) => (await s.linkReader.read(url)) ?? null,
    photo: (id) => photos.photo(s, id),
    imageUrl,
    holdImage,
    webImage: (url, headers) => webImage(s.platform.http, url, headers),
    get tileServer() {
      return s.config.tileServer ?? DEFAULT_TILE_SERVER;
    },
    tileHeaders: TILE_HEADERS,
    tiles: (location) => {
      // A tile server the map refuses shows the card without its map rather than breaking the page.
      const server = s.config.tileServer ?? DEFAULT_TILE_SERVER;
      const loopback = s.platform.site.allowLoopback;
      return isTileServer(server, loopback) ? location.tiles(server, loopback) : [];
    },
    get extended() {
      return node().extended;
    },
    stickers: () => [...node().vault.kept, ...node().vault.items],
    pickPrivatePhotos: (camera, full) => photos.pickPrivatePhotos(s, camera, full),
    pickAnyFile: (maxBytes) => pickAnyFile(s.platform.files, maxBytes),
    openFile: (bytes, name, mime) => s.platform.openFile?.(bytes, name, mime) ?? Promise.resolve(NO_APP_TEXT),
    myLocation: () => places.myLocation(s),
    get gpsState() {
      return s.gps.state as GpsAdvice | 'starting';
    },
    findYouTube: async (search) => {
      const found = await s.findYouTube(search);
      return found === null || found === 'unreachable' ? found : new LinkPreview(found.u, found.t, found.d, found.s, found.i);
    },
    newRecorder: () => newVoiceRecorder(s),
    get playback() {
      return s.playback;
    },
    balanceText: () => ovNumbers(Coin.format(s.wallet.balance)),
    giveKel: (peer, thousandths) => s.wallet.transfer(peer, thousandths, GIFT_REF) !== null,
    call: async (peer, video) => (await s.calls.call(peer, video)) ?? null,
    videoUrl: (bytes, type) => videoUrl(bytes, type),
  };
}

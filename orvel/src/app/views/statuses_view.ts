// The statuses section's view of the session: the feeds and reels, the own statuses, the card's
// reactions, comments and media, the form's posting and the reel camera.
import { LinkText, Reassembler, type Comment, type ReactionKind, type Status } from '@orvel/core';
import { audioMime } from '../../adapters';
import type { ReelCamera } from '../../platform';
import * as people from './people';
import type { Session } from '../session/session';
import { setSetting as storeSetting } from '../session/session_settings';
import * as photos from '../session/session_photos';
import type { StatusRecorder } from '../session/session_ports';
import { newVoiceRecorder, statusRecorder } from '../session/voice_recorders';
import type { OvMemberLook } from '@orvel/ui';

export type { StatusRecorder };

/**
 * What the statuses screens may read and call. Absence is null throughout, except for playingId,
 * which is undefined when nothing plays. Readonly members are live getters, so a screen reads them
 * again on each draw instead of keeping them.
 */
export interface SessionStatuses {
  readonly myKey: string;
  now(): number;
  feedFor(who: string): readonly Status[];
  reelsFor(who: string): readonly Status[];
  /** Every stored status and reel, newest first, of any age. */
  readonly items: readonly Status[];
  /** Stored statuses are still being checked: an empty list is not yet the answer. */
  readonly checkingStored: boolean;
  setting(name: string): boolean;
  setSetting(name: string, on: boolean): void;
  readonly profileComplete: boolean;
  readonly myPhotoCount: number;
  readonly invited: number;
  readonly vaultCount: number;
  readonly reachM2: number;
  readonly interactions: readonly string[];
  isBlocked(key: string): boolean;
  readonly reactionsLimit: number;
  readonly extended: boolean;
  beat(): void;

  /** How the member is drawn on a card, as on every other card. */
  look(key: string): OvMemberLook;
  nameOf(key: string): string;
  /** The name to show for a status's author: own profile, else the presence card, else the signed name; with the founder's mark. */
  authorName(status: Status): string;
  zoneOf(key: string): string | null;
  counts(status: Status): { up: number; down: number };
  reactionOf(status: Status): 'up' | 'down' | null;
  newestComments(status: Status): readonly Comment[];
  react(status: Status, kind: ReactionKind): void;
  report(key: string): void;
  commentOn(status: Status, text: string): void;
  linkOf(text: string): { title: string; rest: string; url: string } | null;

  statusPhoto(status: Status): Uint8Array | null;
  hasFullPhoto(status: Status): boolean;
  fullPhoto(status: Status): void;
  photo(hash: string | null | undefined): Uint8Array | null;
  /**
   * Looks just at what the node holds for the hash, while photo goes through the session's photo
   * helper.
   */
  held(hash: string): Uint8Array | null;
  hasAudio(status: Status): boolean;
  readonly playingId: string | undefined;
  toggleAudio(status: Status): void;
  reelInfo(status: Status): string | null;
  /** A playable address of a held reel video; none while it is asked from the mesh. */
  reelVideo(status: Status): Promise<string | null>;
  progress(): number | null;
  isOnline(key: string): boolean;

  pickStatusPhotos(camera: boolean, most: number): Promise<Uint8Array[]>;
  postStatus(text: string, media: { photos: readonly Uint8Array[]; audio: Uint8Array | null }): Promise<boolean>;
  postReel(text: string, cover: Uint8Array | null, video: Uint8Array): Promise<boolean>;
  editStatus(id: string, text: string): boolean;
  deleteStatus(id: string): boolean;
  newRecorder(): StatusRecorder;
  readonly camera: ReelCamera;
}

/** A recorder that never starts, for platforms without a microphone. */
const noCamera: ReelCamera = {
  // An empty list lets a screen find out there is no camera without catching an error. Since open
  // is async, its throw reaches the caller as a rejected promise.
  cameras: async () => [],
  open: async () => {
    throw new Error('no camera');
  },
};

/**
 * Most members pass straight to the node, its statuses feed or the photo helpers. What is added
 * here is the shaping: undefined becomes null, results are narrowed to booleans, and comments by
 * blocked people are dropped.
 */
export function statusesView(s: Session): SessionStatuses {
  // A function and not a stored key, so the key is looked up at each use and building the view
  // does not require one.
  const me = (): string => people.myKey(s);
  return {
    get myKey() {
      return me();
    },
    now: () => s.now(),
    feedFor: (who) => s.node.statuses.feedFor(who),
    reelsFor: (who) => s.node.statuses.reelsFor(who),
    get items() {
      return s.node.statuses.feed.items;
    },
    get checkingStored() {
      return s.node.statuses.feed.checkingStored;
    },
    setting: (name) => s.setting(name),
    setSetting: (name, on) => storeSetting(s, name, on),
    // The comparison with true also turns a missing profile into false.
    get profileComplete() {
      return s.node.profile?.complete === true;
    },
    get myPhotoCount() {
      return s.node.myPhotos.length;
    },
    get invited() {
      return s.node.requests.invited;
    },
    get vaultCount() {
      return s.node.vault.items.length;
    },
    get reachM2() {
      return s.node.reachM2;
    },
    get interactions() {
      return s.node.interactions;
    },
    isBlocked: (key) => s.node.isBlocked(key),
    get reactionsLimit() {
      return s.node.limits.reactionsView;
    },
    get extended() {
      return s.node.extended;
    },
    beat: () => s.node.beat(),
    look: (key) => people.memberLook(people.lookSources(s), key),
    nameOf: (key) => people.nameOf(s, key),
    // The own name comes from the profile and another member's from their presence card, so a
    // rename shows on old statuses too. The name signed into the status is the fallback for both.
    // A status signed "Ana" whose author's card now says "Anita" shows "Anita"; without a card it
    // shows "Ana". The session's displayName then gets the key and that name.
    authorName: (status) => {
      const own = status.by === me();
      const name = own ? (s.node.profile?.name ?? status.name) : (s.node.cardOf(status.by)?.name ?? status.name);
      return s.displayName(status.by, name);
    },
    zoneOf: (key) => s.node.cardOf(key)?.z ?? null,
    counts: (status) => s.node.statuses.feed.counts(status),
    reactionOf: (status) => s.node.statuses.feed.reactionOf(status, me()),
    // Blocked authors are left out at reading time, so blocking or unblocking someone takes effect
    // on the next read. The filter keeps the feed's order.
    newestComments: (status) => s.node.statuses.feed.newestComments(status).filter((comment) => !s.node.isBlocked(comment.by)),
    // The outcome is dropped, as in commentOn: a screen is not told here whether the action was
    // accepted.
    react: (status, kind) => void s.node.react(status, kind),
    report: (key) => s.node.report(key),
    commentOn: (status, text) => void s.node.commentOn(status, text),
    // A text without a link gives null, so a caller that gets an object can rely on its url.
    linkOf: (text) => {
      const link = LinkText.of(text);
      return link.url === null ? null : { title: link.title, rest: link.rest, url: link.url };
    },
    statusPhoto: (status) => photos.statusPhoto(s, status),
    hasFullPhoto: (status) => photos.hasFullPhoto(s, status),
    fullPhoto: (status) => photos.fullPhoto(s, status),
    photo: (hash) => photos.photo(s, hash),
    held: (hash) => s.node.photoOf(hash) ?? null,
    // True only when the status names an audio and its bytes can be had now; naming one is not
    // enough, since the bytes may not be here yet.
    hasAudio: (status) => !!status.au && photos.photo(s, status.au) !== null,
    get playingId() {
      return s.playback.playingId;
    },
    // Audio is found by its hash through the same lookup as photos. Without the bytes the tap does
    // nothing.
    toggleAudio: (status) => {
      const bytes = photos.photo(s, status.au);
      // The status key goes to the player as the identity of the sound, and the MIME type is
      // worked out from the bytes themselves.
      if (bytes !== null) void s.playback.toggle(status.key, bytes, audioMime(bytes));
    },
    reelInfo: (status) => photos.reelInfo(s, status),
    // Has three outcomes: null for a status without video, null after asking for a video this
    // phone does not hold, and an address when the bytes are held. The first two look alike to the
    // caller, which can tell them apart by the status's vd.
    reelVideo: async (status) => {
      if (!status.vd) return null;
      const bytes = s.node.photoOf(status.vd) ?? null;
      if (bytes === null) {
        // Even once this request has finished the answer is null; the caller has to call again
        // later to get the address.
        await photos.reelVideo(s, status);
        return null;
      }
      // slice copies just the video's bytes into a buffer of their own: a view of 5 bytes inside a
      // 100-byte buffer would otherwise put all 100 in the Blob. Each call makes a new object URL,
      // which keeps its bytes in memory until it is revoked or the page goes, so the caller should
      // reuse the one it got.
      return URL.createObjectURL(new Blob([bytes.slice().buffer]));
    },
    progress: () => Reassembler.progress() ?? null,
    // Either route is enough: an internet link that is up, or the node counting the member as
    // online.
    isOnline: (key) => s.net.linked.has(key) || s.node.isOnline(key),
    pickStatusPhotos: (camera, most) => photos.pickStatusPhotos(s, camera, most),
    // Posting treats the first photo apart from the rest: [a, b, c] becomes photo a and photos [b,
    // c]. With no photos, photo is undefined and the list is empty. A null audio is passed on as
    // undefined.
    postStatus: (text, media) => {
      const [photo, ...more] = media.photos;
      return photos.postStatus(s, text, { photo, photos: more, audio: media.audio ?? undefined });
    },
    postReel: (text, cover, video) => photos.postReel(s, text, cover, video),
    // Only a strict true from the node counts as done; another result reads as false, here and in
    // deleteStatus.
    editStatus: (id, text) => s.node.editStatus(id, text) === true,
    deleteStatus: (id) => s.node.deleteStatus(id) === true,
    newRecorder: () => statusRecorder(newVoiceRecorder(s)),
    get camera() {
      return s.platform.camera ?? noCamera;
    },
  };
}

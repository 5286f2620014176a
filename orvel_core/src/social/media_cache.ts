// Media by content hash: a bounded memory cache over the store (small items) and the media files
// (large ones), and the fetch protocol "photoreq"/"photo". Public media are answered in the clear;
// every other item only to an entitled member, sealed to that member's key.
import { Identity, toBase64, tryFromBase64 } from '../crypto';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import type { RandomBytes } from '../ports';
import { internetNeighborId } from './distance_scope';
import type { PhotoMessage, PhotoRequestMessage, SocialMessageOf } from './social_messages';
import type { MediaFiles } from './media_files';
import { isMediaId } from './media_id';
import { ANSWER_ENVELOPE_BYTES, PhotoBudget } from './photo_budget';
import { PHOTO_WINDOW_MS, PhotoRoutes } from './photo_routes';
import type { SocialStore } from './social_store';

export { isMediaId } from './media_id';
export { LINK_ANSWER_BYTES, LINK_ANSWER_WINDOW_MS } from './photo_budget';

export const SMALL_MEDIA_BYTES = 1_048_576;
export const PHOTO_MAX_BYTES = 4_194_304;
export const DM_ATTACHMENT_MAX_BYTES = 52_428_800;
export const PHOTO_HOPS = 4;
export const PHOTO_ANSWER_LIMIT = 2000;
const ANSWER_PRUNE_AGE_MS = 60_000;
const DIRECT_LARGE_INTERVAL_MS = 2500;
/** Bytes the memory cache holds before it lets the least recently used items go. */
export const MEDIA_CACHE_BYTES = 96 * 1_048_576;
/** Hashes asked for (or named by accepted records) that an answer may bring. */
export const WANTED_LIMIT = 1024;
// Sealed answers carry per chunk of 512 KiB a nonce, a tag and a length, plus a header.
const SEAL_CHUNK = 524_288;
const SEAL_OVERHEAD_PER_CHUNK = 44;
const SEAL_HEADER = 8;

const MEMBER_KEY = /^[0-9a-f]{64}$/;

export function base64Length(bytes: number): number {
  return 4 * Math.ceil(bytes / 3);
}

export function sealedLength(bytes: number): number {
  return bytes + SEAL_HEADER + SEAL_OVERHEAD_PER_CHUNK * Math.max(1, Math.ceil(bytes / SEAL_CHUNK));
}

export const PHOTO_STORE_PREFIX = 'ph.';

export interface MediaInputs {
  router: MeshRouter;
  store: SocialStore;
  files: MediaFiles | null;
  member: () => Member | null;
  now: () => number;
  random: RandomBytes;
  notify: () => void;
  /** Whether the storage has room for bytes from peers, beyond the reserve for the member's own. */
  roomForPeers?: () => boolean;
}

/** Hash → whether anyone may have it (profile photos, statuses, reels). */
export type PublicSource = (hash: string) => boolean;
/** (hash, member key) → whether that member may have the item. */
export type EntitlementSource = (hash: string, key: string) => boolean;
/** Hash → the largest size an answer for it may have, when a record of ours names it. */
export type LimitSource = (hash: string) => number | null;

/** What features that only carry media by hash need of the cache. */
/** Whether a plain answer's bytes are the item it names: a relay checks before it passes one on. */
function plainAnswerHolds(hash: unknown, b64: unknown): boolean {
  if (typeof hash !== 'string' || typeof b64 !== 'string') return false;
  const bytes = tryFromBase64(b64);
  return bytes !== undefined && Identity.hash(bytes) === hash;
}

export type MediaShelf = Pick<MediaCache, 'acceptPhoto' | 'cachePhoto' | 'photoOf'>;

export class MediaCache {
  private readonly memory = new Map<string, Uint8Array>();
  private memoryBytes = 0;
  private readonly wanted = new Map<string, number>();
  private readonly answers = new Map<string, number>();
  /** What requests may make this phone send or forward, per asking link and in all. */
  private readonly budget = new PhotoBudget();
  private readonly routes: PhotoRoutes;
  private readonly loading = new Set<string>();
  private readonly publicSources: PublicSource[] = [];
  private readonly entitlements: EntitlementSource[] = [];
  private readonly limits: LimitSource[] = [];

  constructor(private readonly inputs: MediaInputs) {
    this.routes = new PhotoRoutes(this.budget, inputs.now, (hash, k) => this.holds(hash) && this.mayGive(hash, k));
    inputs.router.listen<SocialMessageOf<'photoreq' | 'photo'>>({
      photoreq: (msg, linkId) => this.onPhotoReq(msg, linkId),
      photo: (msg) => this.onPhoto(msg),
    });
    // Requests and answers go on only where they can bring something, each item once per window.
    inputs.router.routeForwards('photoreq', (msg, arrival, candidates, bytes) => this.routes.request(msg, arrival, candidates, bytes));
    inputs.router.routeForwards('photo', (msg, _arrival, candidates, bytes) =>
      this.routes.answer(msg.h, candidates, bytes, typeof msg.sb64 === 'string' ? 'sealed' : plainAnswerHolds(msg.h, msg.b64)),
    );
  }

  /** Whether the item may go to whoever asks with this key: public, or the key's member is entitled to it. */
  private mayGive(hash: string, k: unknown): boolean {
    return this.isPublic(hash) || (typeof k === 'string' && MEMBER_KEY.test(k) && this.isEntitled(hash, k));
  }

  addPublic(source: PublicSource): void {
    this.publicSources.push(source);
  }

  addEntitlement(source: EntitlementSource): void {
    this.entitlements.push(source);
  }

  addLimit(source: LimitSource): void {
    this.limits.push(source);
  }

  isPublic(hash: string): boolean {
    return this.publicSources.some((source) => source(hash));
  }

  isEntitled(hash: string, key: string): boolean {
    return this.entitlements.some((source) => source(hash, key));
  }

  /** Keeps an item: small ones also in the store, large ones in the media files. */
  cachePhoto(bytes: Uint8Array): string {
    const hash = Identity.hash(bytes);
    this.remember(hash, bytes);
    if (bytes.length <= SMALL_MEDIA_BYTES) {
      this.inputs.store.write(PHOTO_STORE_PREFIX + hash, toBase64(bytes));
    } else {
      this.inputs.files?.put(hash, bytes).catch(() => {
        // A full disk costs this copy only; the item stays in memory while it can.
      });
    }
    return hash;
  }

  /** The bytes, from memory or the store; a large item still on file is loaded and announced. */
  photoOf(hash: string): Uint8Array | null {
    if (!isMediaId(hash)) return null;
    const held = this.memory.get(hash);
    if (held !== undefined) {
      this.memory.delete(hash);
      this.memory.set(hash, held);
      return held;
    }
    const text = this.inputs.store.raw(PHOTO_STORE_PREFIX + hash);
    const stored = text === null ? undefined : tryFromBase64(text);
    if (stored !== undefined && Identity.hash(stored) === hash) {
      this.remember(hash, stored);
      return stored;
    }
    this.loadFile(hash);
    return null;
  }

  /** The bytes, waiting for the media files when the item is not in memory or the store. */
  async photoBytes(hash: string): Promise<Uint8Array | null> {
    const held = this.photoOf(hash);
    if (held !== null || this.inputs.files === null || !isMediaId(hash)) return held;
    const bytes = await this.inputs.files.get(hash).catch(() => undefined);
    if (bytes === undefined || Identity.hash(bytes) !== hash) return null;
    this.remember(hash, bytes);
    return bytes;
  }

  private loadFile(hash: string): void {
    if (this.inputs.files === null || this.loading.has(hash)) return;
    this.loading.add(hash);
    void this.photoBytes(hash).then((bytes) => {
      this.loading.delete(hash);
      if (bytes !== null) this.inputs.notify();
    });
  }

  /** Whether the item is here now (memory or store); media files are not searched. */
  holds(hash: string): boolean {
    return this.memory.has(hash) || this.inputs.store.raw(PHOTO_STORE_PREFIX + hash) !== null;
  }

  /** True when the bytes are the item the hash names (kept where there is room). */
  acceptPhoto(hash: string, bytes: Uint8Array, max = PHOTO_MAX_BYTES): boolean {
    if (bytes.length > max || !isMediaId(hash) || Identity.hash(bytes) !== hash) return false;
    this.wanted.delete(hash);
    // Short of room the bytes are not kept: the item stays wanted, and is asked for again when shown.
    if (this.inputs.roomForPeers?.() === false) this.want(hash, max);
    else if (!this.holds(hash)) this.cachePhoto(bytes);
    this.inputs.notify();
    return true;
  }

  /** An answer for this hash may now be taken, up to `max` bytes. */
  want(hash: string, max = PHOTO_MAX_BYTES): void {
    if (!isMediaId(hash)) return;
    const previous = this.wanted.get(hash) ?? 0;
    this.wanted.delete(hash);
    this.wanted.set(hash, Math.max(previous, max));
    while (this.wanted.size > WANTED_LIMIT) this.wanted.delete(this.wanted.keys().next().value!);
  }

  /** The size an answer for the hash may have, or null when nobody here asked for it. */
  private answerLimit(hash: string): number | null {
    let limit = this.wanted.get(hash) ?? null;
    for (const source of this.limits) {
      const named = source(hash);
      if (named !== null) limit = Math.max(limit ?? 0, named);
    }
    return limit;
  }

  requestPhoto(hash: string, video = false): void {
    if (!isMediaId(hash) || this.photoOf(hash) !== null) return;
    if (!this.wanted.has(hash)) this.want(hash);
    const member = this.inputs.member();
    const msg: PhotoRequestMessage = { t: 'photoreq', h: hash, by: this.inputs.router.ownId };
    if (member !== null) msg.k = member.publicKey;
    if (video) msg.v = 1;
    this.inputs.router.flood(msg, PHOTO_HOPS);
  }

  private onPhotoReq(msg: MeshMessage, linkId: string): void {
    const hash = msg.h;
    if (!isMediaId(hash)) return;
    this.routes.asked(hash, linkId);
    const isPublic = this.isPublic(hash);
    const k = msg.k;
    const requester = typeof k === 'string' && MEMBER_KEY.test(k) ? k : null;
    if (!isPublic && (requester === null || !this.isEntitled(hash, requester))) return;
    const held = this.photoOf(hash);
    if (held !== null) {
      this.answer(msg, linkId, hash, held, isPublic ? null : requester);
      return;
    }
    void this.photoBytes(hash).then((bytes) => {
      if (bytes !== null) this.answer(msg, linkId, hash, bytes, isPublic ? null : requester);
    });
  }

  /** `sealTo` null: a public item in the clear; else the bytes sealed to that member only. */
  private answer(msg: MeshMessage, linkId: string, hash: string, bytes: Uint8Array, sealTo: string | null): void {
    const by = typeof msg.by === 'string' ? msg.by : null;
    const large = msg.v === 1 || bytes.length > SMALL_MEDIA_BYTES;
    const towardsRequester = large || sealTo !== null;
    const k = msg.k;
    const directId = typeof k === 'string' && k.length >= 16 ? internetNeighborId(k) : null;
    const direct = towardsRequester && directId !== null && this.inputs.router.neighbors.includes(directId) ? directId : null;
    const interval = direct !== null ? DIRECT_LARGE_INTERVAL_MS : PHOTO_WINDOW_MS;
    // The asker writes "by" and picks the link itself: the limit is one answer per item per link
    // (and per member a sealed copy is for) in each window, whatever name it asks under, so one
    // asker's request never holds back another's, and asking under many names brings no more.
    const keyOf = (link: string) => (sealTo === null ? `${hash}|${link}` : `${hash}|${sealTo}|${link}`);
    const now = this.inputs.now();
    const due = (link: string) => {
      const last = this.answers.get(keyOf(link));
      // An answer for a public item that this phone passed on that link in this window is on its way already.
      return (last === undefined || now - last >= interval) && (sealTo !== null || direct !== null || this.routes.mayAnswer(hash, link));
    };
    // Back the way the requests came, never to every neighbour; every link pays for its copy.
    const neighbors = this.inputs.router.neighbors;
    const ways = direct !== null ? [direct] : sealTo === null ? [...new Set([linkId, ...this.routes.waitingLinks(hash)])] : [linkId];
    const answerBytes = base64Length(sealTo === null ? bytes.length : sealedLength(bytes.length)) + ANSWER_ENVELOPE_BYTES;
    const targets = ways.filter((link) => neighbors.includes(link) && due(link) && this.budget.charge(link, answerBytes, now));
    if (targets.length === 0) return;
    this.pruneAnswers(now);
    for (const link of targets) this.answers.set(keyOf(link), now);
    const photo = this.answerMessage(hash, bytes, sealTo);
    if (photo === null) return;
    if (towardsRequester && by !== null) photo.for = by;
    for (const link of targets) this.inputs.router.floodTo(link, photo, direct !== null ? 1 : PHOTO_HOPS);
    if (sealTo === null) this.routes.answered(hash, targets);
  }

  private answerMessage(hash: string, bytes: Uint8Array, sealTo: string | null): PhotoMessage | null {
    if (sealTo === null) return { t: 'photo', h: hash, b64: toBase64(bytes) };
    const member = this.inputs.member();
    const sealed = member?.identity.sealLarge(sealTo, bytes, this.inputs.random) ?? null;
    if (member === null || sealed === null) return null;
    return { t: 'photo', h: hash, k: member.publicKey, sb64: toBase64(sealed) };
  }

  private pruneAnswers(now: number): void {
    if (this.answers.size <= PHOTO_ANSWER_LIMIT) return;
    for (const [key, at] of this.answers) if (now - at > ANSWER_PRUNE_AGE_MS) this.answers.delete(key);
    // Answers are kept per asking link: past the bound the oldest go, which only lets that link
    // be answered once more, against its budget.
    for (const key of this.answers.keys()) {
      if (this.answers.size <= PHOTO_ANSWER_LIMIT) break;
      this.answers.delete(key);
    }
  }

  private onPhoto(msg: MeshMessage): void {
    const hash = msg.h;
    if (!isMediaId(hash) || this.holds(hash)) return;
    const max = this.answerLimit(hash);
    if (max === null) return;
    const bytes = typeof msg.sb64 === 'string' ? this.openSealed(msg.sb64, msg.k, max) : this.plain(msg.b64, max);
    if (bytes !== null) this.acceptPhoto(hash, bytes, max);
  }

  private plain(b64: unknown, max: number): Uint8Array | null {
    if (typeof b64 !== 'string' || b64.length > base64Length(max)) return null;
    return tryFromBase64(b64) ?? null;
  }

  private openSealed(sb64: string, sender: unknown, max: number): Uint8Array | null {
    const member = this.inputs.member();
    if (member === null || typeof sender !== 'string' || !MEMBER_KEY.test(sender)) return null;
    if (sb64.length > base64Length(sealedLength(max))) return null;
    const sealed = tryFromBase64(sb64);
    return sealed === undefined ? null : member.identity.openLarge(sender, sealed);
  }

  private remember(hash: string, bytes: Uint8Array): void {
    const previous = this.memory.get(hash);
    if (previous !== undefined) {
      this.memory.delete(hash);
      this.memoryBytes -= previous.length;
    }
    this.memory.set(hash, bytes);
    this.memoryBytes += bytes.length;
    for (const [oldest, held] of this.memory) {
      if (this.memoryBytes <= MEDIA_CACHE_BYTES || oldest === hash) break;
      this.memory.delete(oldest);
      this.memoryBytes -= held.length;
    }
  }
}

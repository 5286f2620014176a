// The node's side of statuses, comments and reactions: posting, editing and deleting, receiving
// them from the mesh, re-sharing the own recent ones, and the views the screens read.
import { BoundedMap, toBase64, tryFromBase64 } from '../crypto';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import { Comment, Reaction, type ReactionKind } from './comments';
import type { OriginFields } from './distance_scope';
import { asOptionalText, asTexts, whenRead, type JsonObject } from './json_fields';
import type { SocialMessage, SocialMessageOf, StatusMessage } from './social_messages';
import type { MediaShelf } from './media_cache';
import type { PresenceCard } from './presence_card';
import type { Profile } from './profile';
import { DAY_MS, StatusFeed } from './status_feed';
import { Status, StatusDeletion, type PhotoPair } from './statuses';

export const STATUS_HOPS = 4;
export const BEAT_SHARE_GAP_MS = 300_000;
export const PRESENCE_SHARE_GAP_MS = 5_000;
const MAX_PHOTO_BYTES = 1_048_576;
const MAX_VIDEO_BYTES = 4_194_304;
// Base64 of the largest item accepted, so a longer text is refused before it is decoded.
const MAX_CARRIED_BASE64 = Math.ceil(MAX_VIDEO_BYTES / 3) * 4;

export interface PostMedia {
  photo?: Uint8Array;
  audio?: Uint8Array;
  video?: Uint8Array;
  /** Second to fourth photo, each with its reduced copy. */
  more?: readonly (readonly [Uint8Array, Uint8Array])[];
}

/** A status as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedStatus {
  readonly status: Status;
  readonly chain: readonly string[];
  /** The photo, video preview and audio beside it, in base64. */
  readonly b64: string | null;
  readonly pv64: string | null;
  readonly au64: string | null;
}

/** A comment or reaction as it arrived; re-shared copies may travel without their author's chain. */
export interface ReceivedNote<R> {
  readonly record: R;
  readonly chain: readonly string[] | null;
}

/** The incoming side of `StatusMessage`: null for a missing, mistyped or oversize field. */
export function readStatus(msg: MeshMessage): ReceivedStatus | null {
  const status = Status.fromJson(msg.status);
  const chain = msg.chain === undefined ? [] : asTexts(msg.chain);
  const [b64, pv64, au64] = [msg.b64, msg.pv64, msg.au64].map(asOptionalText);
  if (status === null || chain === null || b64 === undefined || pv64 === undefined || au64 === undefined) return null;
  if ([b64, pv64, au64].some((text) => (text?.length ?? 0) > MAX_CARRIED_BASE64)) return null;
  return { status, chain, b64, pv64, au64 };
}

/** The incoming side of a comment's message. */
export function readComment(msg: MeshMessage): ReceivedNote<Comment> | null {
  return readNote(Comment.fromJson(msg.cm), msg.chain);
}

/** The incoming side of a reaction's message. */
export function readReaction(msg: MeshMessage): ReceivedNote<Reaction> | null {
  return readNote(Reaction.fromJson(msg.rx), msg.chain);
}

function readNote<R>(record: R | null, chainField: unknown): ReceivedNote<R> | null {
  const chain = chainField === undefined ? null : asTexts(chainField);
  if (record === null || (chainField !== undefined && chain === null)) return null;
  return { record, chain };
}

/** Whose statuses a view keeps: "friends", "f" or "m" by the card's sex, anything else all. */
export type FeedWho = string;

export interface StatusPostsInputs {
  router: MeshRouter;
  now: () => number;
  member: () => Member | null;
  profile: () => Profile | null;
  origin: () => OriginFields;
  isMember: (key: string, chain: unknown) => boolean;
  learnName: (key: string, name: string) => void;
  media: MediaShelf;
  isBlocked: (key: string) => boolean;
  isHidden: (key: string) => boolean;
  isFriend: (key: string) => boolean;
  cardOf: (key: string) => PresenceCard | null;
  save: () => void;
  /** Whether the storage has room for a new record from a peer, beyond the reserve for the member's own. */
  roomForPeers?: () => boolean;
}

/** Chains of the members who commented or reacted, remembered to vouch for them when re-sharing. */
const CHAINS_REMEMBERED = 4096;

export class StatusPosts {
  private lastShare = 0;
  private readonly chains = new BoundedMap<string, string[]>(CHAINS_REMEMBERED);

  constructor(
    readonly feed: StatusFeed,
    private readonly inputs: StatusPostsInputs,
  ) {
    const { router } = inputs;
    feed.ownedBy(() => inputs.member()?.publicKey ?? null);
    router.listen<SocialMessageOf<'status' | 'sdel' | 'cm' | 'rx'>>({
      status: (msg) => whenRead(readStatus(msg), (status) => this.onStatus(status)),
      sdel: (msg) => whenRead(StatusDeletion.fromJson(msg.del), (deletion) => this.onDeleted(deletion)),
      cm: (msg) => whenRead(readComment(msg), (comment) => this.onComment(comment)),
      rx: (msg) => whenRead(readReaction(msg), (reaction) => this.onReaction(reaction)),
    });
  }

  post(text: string, preview: Uint8Array | null, media: PostMedia = {}): Status | null {
    const { member, profile, now } = this.inputs;
    const me = member();
    const own = profile();
    if (me === null || own === null) return null;
    const trimmed = text.trim();
    const { photo, audio, video, more = [] } = media;
    if (trimmed === '' && photo === undefined && audio === undefined && video === undefined) return null;
    const tooLarge = (bytes: Uint8Array | undefined, max: number) => bytes !== undefined && bytes.length > max;
    if (tooLarge(photo, MAX_PHOTO_BYTES) || tooLarge(audio, MAX_PHOTO_BYTES) || tooLarge(video, MAX_VIDEO_BYTES)) return null;
    if (more.some(([extra]) => extra.length > MAX_PHOTO_BYTES)) return null;
    const shelf = this.inputs.media;
    const pairs: PhotoPair[] = more
      .slice(0, 3)
      .map(([extra, reduced]) => ({ photo: shelf.cachePhoto(extra), preview: shelf.cachePhoto(reduced) }));
    const cached = (bytes: Uint8Array | null | undefined) => (bytes === undefined || bytes === null ? undefined : shelf.cachePhoto(bytes));
    const hashes = { ph: cached(photo), pv: cached(preview), au: cached(audio), vd: cached(video), more: pairs };
    const id = (video === undefined ? 's' : 'r') + now().toString(36);
    const status = Status.create(me.identity, now(), id, own.name, trimmed, hashes);
    this.feed.add(status);
    const message: StatusMessage = { t: 'status', status: status.toJson(), chain: [...me.chain] };
    if (photo !== undefined && preview === null) message.b64 = toBase64(photo);
    if (preview !== null) message.pv64 = toBase64(preview);
    if (audio !== undefined) message.au64 = toBase64(audio);
    this.flood(message);
    this.inputs.save();
    return status;
  }

  editStatus(id: string, text: string): boolean {
    const me = this.inputs.member();
    const status = me === null ? undefined : this.feed.get(me.publicKey + ':' + id);
    if (me === null || status === undefined) return false;
    const edited = status.edit(me.identity, text, this.inputs.now());
    if (edited === null || !this.feed.add(edited)) return false;
    this.flood({ t: 'status', status: edited.toJson(), chain: [...me.chain] } satisfies SocialMessage);
    this.inputs.save();
    return true;
  }

  deleteStatus(id: string): boolean {
    const me = this.inputs.member();
    if (me === null || this.feed.get(me.publicKey + ':' + id) === undefined) return false;
    const deletion = StatusDeletion.create(me.identity, this.inputs.now(), id);
    this.feed.delete(deletion);
    this.flood({ t: 'sdel', del: deletion.toJson() } satisfies SocialMessage);
    this.inputs.save();
    return true;
  }

  commentOn(status: Status, text: string): void {
    const me = this.inputs.member();
    const own = this.inputs.profile();
    const trimmed = text.trim();
    if (me === null || own === null || trimmed === '') return;
    const comment = Comment.create(me.identity, this.inputs.now(), own.name, status.by, status.id, trimmed);
    if (!this.feed.comment(comment)) return;
    this.flood({ t: 'cm', cm: comment.toJson(), chain: [...me.chain] } satisfies SocialMessage);
    this.inputs.save();
  }

  react(status: Status, kind: ReactionKind): void {
    const me = this.inputs.member();
    if (me === null || status.by === me.publicKey) return;
    const reaction = Reaction.create(me.identity, this.inputs.now(), kind, status.by, status.id);
    if (!this.feed.react(reaction)) return;
    this.flood({ t: 'rx', rx: reaction.toJson(), chain: [...me.chain] } satisfies SocialMessage);
    this.inputs.save();
  }

  get interactions(): string[] {
    const me = this.inputs.member();
    return me === null ? [] : this.feed.interactionsOf(me.publicKey);
  }

  hasOwnStatus(): boolean {
    const me = this.inputs.member();
    return me !== null && this.feed.hasStatusBy(me.publicKey);
  }

  /** Floods the own statuses of the last day, with what was said of them, and the own deletions. */
  shareRecent(minGap: number): void {
    const me = this.inputs.member();
    if (me === null) return;
    const now = this.inputs.now();
    if (now - this.lastShare < minGap) return;
    this.lastShare = now;
    const shelf = this.inputs.media;
    for (const status of this.feed.recent(now)) {
      if (status.by !== me.publicKey) continue;
      const message: StatusMessage = { t: 'status', status: status.toJson(), chain: [...me.chain] };
      const preview = status.pv === undefined ? null : shelf.photoOf(status.pv);
      const audio = status.au === undefined ? null : shelf.photoOf(status.au);
      if (preview !== null) message.pv64 = toBase64(preview);
      if (audio !== null) message.au64 = toBase64(audio);
      this.flood(message);
      for (const reaction of this.feed.reactionsOf(status))
        this.flood({ t: 'rx', rx: reaction.toJson(), ...this.chainOf(reaction.by) } satisfies SocialMessage);
      for (const comment of this.feed.commentsOf(status))
        this.flood({ t: 'cm', cm: comment.toJson(), ...this.chainOf(comment.by) } satisfies SocialMessage);
    }
    for (const deletion of this.feed.deletions) {
      if (deletion.by === me.publicKey && now - deletion.at < DAY_MS)
        this.flood({ t: 'sdel', del: deletion.toJson() } satisfies SocialMessage);
    }
  }

  visibleFeed(): Status[] {
    return this.feed.items.filter((status) => !this.inputs.isBlocked(status.by) && !this.inputs.isHidden(status.by));
  }

  feedFor(who: FeedWho): Status[] {
    return this.whose(who).filter((status) => !status.isReel);
  }

  reelsFor(who: FeedWho): Status[] {
    return this.whose(who).filter((status) => status.isReel);
  }

  private whose(who: FeedWho): Status[] {
    const visible = this.visibleFeed();
    if (who === 'friends') return visible.filter((status) => this.inputs.isFriend(status.by));
    if (who === 'f' || who === 'm') return visible.filter((status) => this.inputs.cardOf(status.by)?.g === who);
    return visible;
  }

  private flood(message: SocialMessage): void {
    this.inputs.router.flood({ ...message, ...this.inputs.origin() }, STATUS_HOPS);
  }

  /** Short of room nothing new from peers is kept: it comes again with the next share. */
  private roomForPeers(): boolean {
    return this.inputs.roomForPeers?.() ?? true;
  }

  private onStatus(received: ReceivedStatus): void {
    if (!this.roomForPeers()) return;
    const { status } = received;
    // The membership test moves no lineage, so an outsider is refused before any signature check.
    if (!this.inputs.isMember(status.by, received.chain)) return;
    // Media ride on the status only once its record verified and is not deleted here.
    if (!status.verified || this.feed.isDeleted(status.key)) return;
    this.inputs.learnName(status.by, status.name);
    const carried: [string | undefined, string | null][] = [
      [status.ph, received.b64],
      [status.pv, received.pv64],
      [status.au, received.au64],
    ];
    for (const [hash, text] of carried) {
      if (hash === undefined || text === null) continue;
      const bytes = tryFromBase64(text);
      if (bytes !== undefined) this.inputs.media.acceptPhoto(hash, bytes);
    }
    if (this.feed.add(status)) this.inputs.save();
  }

  private onDeleted(deletion: StatusDeletion): void {
    if (this.feed.delete(deletion)) this.inputs.save();
  }

  // Only members' comments and reactions are kept: by the chain the message carries, or a key
  // already known as a member (re-shared copies travel without their author's chain).
  private onComment({ record: comment, chain }: ReceivedNote<Comment>): void {
    if (!this.roomForPeers() || !this.inputs.isMember(comment.by, chain) || !this.feed.comment(comment)) return;
    this.keepChain(comment.by, chain);
    this.inputs.learnName(comment.by, comment.name);
    this.inputs.save();
  }

  private onReaction({ record: reaction, chain }: ReceivedNote<Reaction>): void {
    if (!this.roomForPeers() || !this.inputs.isMember(reaction.by, chain) || !this.feed.react(reaction)) return;
    this.keepChain(reaction.by, chain);
    this.inputs.save();
  }

  /** Kept only beside a record the feed took, so its signature verified: a forged one leaves no chain behind. */
  private keepChain(key: string, chain: readonly string[] | null): void {
    if (chain !== null && chain.length > 0) this.chains.set(key, [...chain]);
  }

  /** The chain a re-shared record travels with, when its author's is known. */
  private chainOf(key: string): JsonObject {
    const chain = this.chains.get(key);
    return chain === undefined ? {} : { chain };
  }
}

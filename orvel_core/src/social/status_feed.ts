// The feed of one phone: the statuses that reached it, their deletions, reactions and comments.
// What strangers can make it keep is bounded: comments and reactions only for statuses held and
// at most a few hundred of each per status, deletions of statuses never seen by a fixed count.
import { Comment, Reaction } from './comments';
import { isObject, type JsonObject } from './json_fields';
import { Status, StatusDeletion } from './statuses';

export const DAY_MS = 86_400_000;
export const MAX_COMMENTS_PER_STATUS = 300;
export const MAX_REACTIONS_PER_STATUS = 300;
/** Deletions of statuses this phone never held, kept so a late copy is still refused. */
export const MAX_UNSEEN_DELETIONS = 1000;

export interface FeedBounds {
  readonly unseenDeletions: number;
  readonly commentsPerStatus: number;
  readonly reactionsPerStatus: number;
}

const FEED_BOUNDS: FeedBounds = {
  unseenDeletions: MAX_UNSEEN_DELETIONS,
  commentsPerStatus: MAX_COMMENTS_PER_STATUS,
  reactionsPerStatus: MAX_REACTIONS_PER_STATUS,
};

export class StatusFeed {
  private readonly statuses = new Map<string, Status>();
  private readonly deleted = new Map<string, StatusDeletion>();
  /** Keys of deletions whose status was not held when they came, oldest first. */
  private readonly unseenDeletions = new Set<string>();
  private readonly reactions = new Map<string, Map<string, Reaction>>();
  private readonly comments = new Map<string, Map<string, Comment>>();

  constructor(private readonly bounds: FeedBounds = FEED_BOUNDS) {}

  add(status: Status): boolean {
    if (!status.verified || this.deleted.has(status.key)) return false;
    const held = this.statuses.get(status.key);
    if (held !== undefined && (status.ed ?? 0) <= (held.ed ?? 0)) return false;
    this.statuses.set(status.key, status);
    return true;
  }

  delete(deletion: StatusDeletion): boolean {
    if (!deletion.verified || this.deleted.has(deletion.key)) return false;
    if (!this.statuses.has(deletion.key)) {
      this.unseenDeletions.add(deletion.key);
      if (this.unseenDeletions.size > this.bounds.unseenDeletions) {
        const oldest = this.unseenDeletions.values().next().value as string;
        this.unseenDeletions.delete(oldest);
        this.deleted.delete(oldest);
      }
    }
    this.deleted.set(deletion.key, deletion);
    this.statuses.delete(deletion.key);
    this.reactions.delete(deletion.key);
    this.comments.delete(deletion.key);
    return true;
  }

  /** Whether a status held here, and not deleted, carries this media item. */
  carriesMedia(hash: string): boolean {
    return this.items.some(
      (s) => !this.isDeleted(s.key) && [s.ph, s.pv, s.au, s.vd, ...s.more.flatMap((m) => [m.photo, m.preview])].includes(hash),
    );
  }

  isDeleted(key: string): boolean {
    return this.deleted.has(key);
  }

  get(key: string): Status | undefined {
    return this.statuses.get(key);
  }

  /** Every status, newest first (equal times in the order they were stored). */
  get items(): Status[] {
    return [...this.statuses.values()].sort((a, b) => b.at - a.at);
  }

  recent(now: number): Status[] {
    return this.items.filter((status) => now - status.at < DAY_MS);
  }

  get deletions(): StatusDeletion[] {
    return [...this.deleted.values()];
  }

  comment(comment: Comment): boolean {
    if (!this.statuses.has(comment.statusKey) || !comment.verified) return false;
    const held = this.comments.get(comment.statusKey) ?? new Map<string, Comment>();
    if (held.has(comment.sig) || held.size >= this.bounds.commentsPerStatus) return false;
    held.set(comment.sig, comment);
    this.comments.set(comment.statusKey, held);
    return true;
  }

  react(reaction: Reaction): boolean {
    if (!this.statuses.has(reaction.statusKey) || !reaction.verified) return false;
    const held = this.reactions.get(reaction.statusKey) ?? new Map<string, Reaction>();
    const previous = held.get(reaction.by);
    if (previous !== undefined && reaction.at <= previous.at) return false;
    if (previous === undefined && held.size >= this.bounds.reactionsPerStatus) return false;
    held.set(reaction.by, reaction);
    this.reactions.set(reaction.statusKey, held);
    return true;
  }

  commentsOf(status: Status): Comment[] {
    return [...(this.comments.get(status.key)?.values() ?? [])].sort((a, b) => a.at - b.at);
  }

  newestComments(status: Status): Comment[] {
    return this.commentsOf(status).reverse();
  }

  reactionsOf(status: Status): Reaction[] {
    return [...(this.reactions.get(status.key)?.values() ?? [])];
  }

  reactionOf(status: Status, key: string): 'up' | 'down' | null {
    const kind = this.reactions.get(status.key)?.get(key)?.kind;
    return kind === 'up' || kind === 'down' ? kind : null;
  }

  counts(status: Status): { up: number; down: number } {
    const kinds = this.reactionsOf(status).map((reaction) => reaction.kind);
    return { up: kinds.filter((k) => k === 'up').length, down: kinds.filter((k) => k === 'down').length };
  }

  /** The authors whose statuses `key` answered, latest answer first, without `key` itself. */
  interactionsOf(key: string): string[] {
    const answers: { at: number; author: string }[] = [];
    for (const byReactor of this.reactions.values()) {
      const reaction = byReactor.get(key);
      if (reaction !== undefined && reaction.kind !== 'none') answers.push({ at: reaction.at, author: reaction.sby });
    }
    for (const bySig of this.comments.values()) {
      for (const comment of bySig.values()) if (comment.by === key) answers.push({ at: comment.at, author: comment.sby });
    }
    answers.sort((a, b) => b.at - a.at);
    return [...new Set(answers.map((answer) => answer.author))].filter((author) => author !== key);
  }

  /** Deletions first, then statuses, then what was said about them; each record verified again. */
  static load(value: unknown, bounds: FeedBounds = FEED_BOUNDS): StatusFeed {
    const feed = new StatusFeed(bounds);
    const json = isObject(value) ? value : { items: value };
    const list = (items: unknown): unknown[] => (Array.isArray(items) ? items : []);
    for (const item of list(json.del)) {
      const deletion = StatusDeletion.fromJson(item);
      if (deletion !== null) feed.delete(deletion);
    }
    for (const item of list(json.items)) {
      const status = isObject(item) ? Status.fromJson(item) : null;
      if (status !== null) feed.add(status);
    }
    for (const item of list(json.rx)) {
      const reaction = Reaction.fromJson(item);
      if (reaction !== null) feed.react(reaction);
    }
    for (const item of list(json.cm)) {
      const comment = Comment.fromJson(item);
      if (comment !== null) feed.comment(comment);
    }
    return feed;
  }

  toJson(): JsonObject {
    const rx = [...this.reactions.values()].flatMap((held) => [...held.values()].map((r) => r.toJson()));
    const cm = [...this.comments.values()].flatMap((held) => [...held.values()].map((c) => c.toJson()));
    return { items: this.items.map((s) => s.toJson()), rx, cm, del: this.deletions.map((d) => d.toJson()) };
  }
}

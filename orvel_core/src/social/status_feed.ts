// The feed of one phone: the statuses that reached it, their deletions, reactions and comments.
// What others can make it keep is bounded: statuses per author and in all, comments and reactions
// only for statuses held, a few hundred of each per status and a fixed number in all, deletions of
// statuses never seen by a fixed count. The oldest give way; the member's own records never do.
import type { CollectionEntry } from '../ports';
import { verifyListsInSlices, type RecordsToVerify, type SlicedRecords } from './batch_verdicts';
import { Comment, Reaction } from './comments';
import { isObject, type JsonObject } from './json_fields';
import { RecordsOnDemand } from './records_on_demand';
import { Status, StatusDeletion } from './statuses';

export const DAY_MS = 86_400_000;
/** Statuses on one page of the feed's screen: the stored ones of the first page are checked first. */
export const FEED_PAGE = 25;
export const MAX_COMMENTS_PER_STATUS = 300;
export const MAX_REACTIONS_PER_STATUS = 300;
/** Deletions of statuses this phone never held, kept so a late copy is still refused. */
export const MAX_UNSEEN_DELETIONS = 1000;
/** Others' statuses kept per author and in all: a year of a busy neighbourhood fits. */
export const MAX_STATUSES_PER_AUTHOR = 50;
export const MAX_STATUSES_IN_ALL = 6000;
/** Others' comments and reactions kept in all, over every status held. */
export const MAX_COMMENTS_IN_ALL = 20_000;
export const MAX_REACTIONS_IN_ALL = 20_000;

export interface FeedBounds {
  readonly unseenDeletions: number;
  readonly commentsPerStatus: number;
  readonly reactionsPerStatus: number;
  readonly statusesPerAuthor: number;
  readonly statusesInAll: number;
  readonly commentsInAll: number;
  readonly reactionsInAll: number;
}

/** The feed's stored lists, in the order they are stored. */
export const FEED_LISTS = ['items', 'rx', 'cm', 'del'] as const;

/** The feed's records as stored, list by list. */
export type FeedRecords = Readonly<Record<(typeof FEED_LISTS)[number], readonly { toJson(): JsonObject }[]>>;

/** How many records at the head of each stored list belong to the first page. */
export type PageSplit = Readonly<Record<FeedGroup, number>>;

/**
 * The stored feed's items while a store that read the first page's ahead is still reading the
 * others: every item once they are in.
 */
export interface StoredRest {
  /** True while some stored items are still on their way. */
  reading(): boolean;
  /** Settles once they are in (or their read failed). */
  readonly read: Promise<unknown>;
  /** Every stored item: the ones read ahead among them. */
  entries(): readonly CollectionEntry[];
}

/** One stored list: its records from `from` on are not verified yet. */
interface PendingList<T> {
  readonly records: RecordsOnDemand<unknown, T>;
  from: number;
}

/** Stored records not verified yet: saved back as they are until their turn comes. */
interface PendingRecords {
  readonly del: PendingList<StatusDeletion>;
  readonly items: PendingList<Status>;
  readonly rx: PendingList<Reaction>;
  readonly cm: PendingList<Comment>;
}

type FeedGroup = keyof PendingRecords;

const FEED_BOUNDS: FeedBounds = {
  unseenDeletions: MAX_UNSEEN_DELETIONS,
  commentsPerStatus: MAX_COMMENTS_PER_STATUS,
  reactionsPerStatus: MAX_REACTIONS_PER_STATUS,
  statusesPerAuthor: MAX_STATUSES_PER_AUTHOR,
  statusesInAll: MAX_STATUSES_IN_ALL,
  commentsInAll: MAX_COMMENTS_IN_ALL,
  reactionsInAll: MAX_REACTIONS_IN_ALL,
};

export class StatusFeed {
  private readonly statuses = new Map<string, Status>();
  private readonly deleted = new Map<string, StatusDeletion>();
  /** Keys of deletions whose status was not held when they came, oldest first. */
  private readonly unseenDeletions = new Set<string>();
  private readonly reactions = new Map<string, Map<string, Reaction>>();
  private readonly comments = new Map<string, Map<string, Comment>>();
  /** The keys of the statuses held by each author: asking after one author never walks the whole feed. */
  private readonly byAuthor = new Map<string, Set<string>>();
  /** Told when a stored record is not even JSON, as it is read, before any save: the store sets it aside. */
  onUnreadable: (() => void) | null = null;
  private commentCount = 0;
  private reactionCount = 0;
  /** The member's own key: their records never give way to the bounds. */
  private owner: () => string | null = () => null;
  /** Stored records not checked yet: those read first, then those read after them. */
  private pending: PendingRecords[] = [];
  /** Reads the stored feed, until it is taken in: at its turn, or at once when something needs it. */
  private storedRead: (() => PendingRecords) | null = null;
  /** The items still on their way, with the texts of those read ahead (to leave out when they come). */
  private rest: { readonly items: StoredRest; readonly ahead: readonly CollectionEntry[] } | null = null;
  private verifying: Promise<void> | null = null;
  /** Keys of stored deletions still waiting for their check: their statuses wait as well. */
  private readonly pendingDeletions = new Set<string>();
  /** Settles once every stored record has been verified and taken, or dropped. */
  loaded: Promise<void> = Promise.resolve();
  private pageIn: () => void = () => {};
  /**
   * Settles once the stored statuses of the first page, with their comments and reactions, are
   * checked and taken (or the stored feed is done): the screen can show them while the rest wait.
   */
  readonly firstPage = new Promise<void>((resolve) => (this.pageIn = resolve));
  /** Whether stored records are still waiting to be read or checked: the feed may not be whole yet. */
  private storedChecking = false;
  /** Runs work in a turn of its own, after the first screen. */
  private later: (run: () => void) => void = (run) => run();
  /** The stored items read after the first page's, once in line. */
  private restBatch: StoredBatch | null = null;
  /** The records as last listed for the store, until one is taken or dropped. */
  private listed: FeedRecords | null = null;
  /** How many of the listed records form the first page, list by list. */
  private listedPage: PageSplit = NO_PAGE;

  constructor(
    private readonly bounds: FeedBounds = FEED_BOUNDS,
    /** Stored statuses checked ahead of the others. */
    private readonly pageSize: number = FEED_PAGE,
  ) {}

  /** Names whose records are the member's own, kept whatever the bounds. */
  ownedBy(owner: () => string | null): void {
    this.owner = owner;
  }

  add(status: Status): boolean {
    return this.takeStatus(status, status.verified);
  }

  private takeStatus(status: Status, verified: boolean): boolean {
    // A stored deletion of this status must be known before it is taken.
    if (this.storedRead !== null) void this.takeStoredIn();
    this.takeRestIfIn();
    if (!verified || this.deleted.has(status.key) || this.pendingDeletions.has(status.key)) return false;
    const held = this.statuses.get(status.key);
    if (held !== undefined && (status.ed ?? 0) <= (held.ed ?? 0)) return false;
    if (held === undefined) this.byAuthor.set(status.by, (this.byAuthor.get(status.by) ?? new Set()).add(status.key));
    this.statuses.set(status.key, status);
    this.recordsChanged();
    if (held === undefined) this.keepStatusesBounded(status.by);
    // A status older than all the bound keeps is not taken: it gave way at once.
    return this.statuses.has(status.key);
  }

  /** Drops the oldest of others' statuses beyond the bounds, with what was said about them. */
  private keepStatusesBounded(author: string): void {
    const own = this.owner();
    if (author === own) return;
    if ((this.byAuthor.get(author)?.size ?? 0) > this.bounds.statusesPerAuthor) this.dropOldestStatus((s) => s.by === author);
    const others = this.statuses.size - (own === null ? 0 : (this.byAuthor.get(own)?.size ?? 0));
    if (others > this.bounds.statusesInAll) this.dropOldestStatus((s) => s.by !== own);
  }

  private dropOldestStatus(among: (status: Status) => boolean): void {
    let oldest: Status | null = null;
    for (const status of this.statuses.values()) if (among(status) && (oldest === null || status.at < oldest.at)) oldest = status;
    if (oldest === null) return;
    this.forget(oldest.key);
    this.reactionCount -= this.reactions.get(oldest.key)?.size ?? 0;
    this.commentCount -= this.comments.get(oldest.key)?.size ?? 0;
    this.reactions.delete(oldest.key);
    this.comments.delete(oldest.key);
    this.recordsChanged();
  }

  private forget(key: string): void {
    const held = this.statuses.get(key);
    if (held === undefined) return;
    this.statuses.delete(key);
    this.recordsChanged();
    const keys = this.byAuthor.get(held.by);
    keys?.delete(key);
    if (keys?.size === 0) this.byAuthor.delete(held.by);
  }

  /** The name on the author's newest status, found without sorting the feed. */
  nameBy(author: string): string | null {
    let newest: Status | null = null;
    for (const key of this.byAuthor.get(author) ?? []) {
      const status = this.statuses.get(key);
      if (status !== undefined && (newest === null || status.at > newest.at)) newest = status;
    }
    return newest?.name ?? null;
  }

  /** Whether any status held is the author's, without going through the feed. */
  hasStatusBy(author: string): boolean {
    return this.byAuthor.has(author);
  }

  delete(deletion: StatusDeletion): boolean {
    return this.takeDeletion(deletion, deletion.verified);
  }

  private takeDeletion(deletion: StatusDeletion, verified: boolean): boolean {
    if (!verified || this.deleted.has(deletion.key)) return false;
    if (!this.statuses.has(deletion.key)) {
      this.unseenDeletions.add(deletion.key);
      if (this.unseenDeletions.size > this.bounds.unseenDeletions) {
        const oldest = this.unseenDeletions.values().next().value as string;
        this.unseenDeletions.delete(oldest);
        this.deleted.delete(oldest);
      }
    }
    this.deleted.set(deletion.key, deletion);
    this.forget(deletion.key);
    this.reactionCount -= this.reactions.get(deletion.key)?.size ?? 0;
    this.commentCount -= this.comments.get(deletion.key)?.size ?? 0;
    this.reactions.delete(deletion.key);
    this.comments.delete(deletion.key);
    this.recordsChanged();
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
    return this.statuses.has(comment.statusKey) && this.takeComment(comment, comment.verified);
  }

  private takeComment(comment: Comment, verified: boolean): boolean {
    if (!this.statuses.has(comment.statusKey) || !verified) return false;
    const held = this.comments.get(comment.statusKey) ?? new Map<string, Comment>();
    if (held.has(comment.sig) || held.size >= this.bounds.commentsPerStatus) return false;
    held.set(comment.sig, comment);
    this.recordsChanged();
    this.comments.set(comment.statusKey, held);
    this.commentCount++;
    if (this.commentCount > this.bounds.commentsInAll)
      this.dropOldestOf(
        this.comments,
        (c) => c.sig,
        () => this.commentCount--,
      );
    return held.has(comment.sig);
  }

  react(reaction: Reaction): boolean {
    return this.statuses.has(reaction.statusKey) && this.takeReaction(reaction, reaction.verified);
  }

  private takeReaction(reaction: Reaction, verified: boolean): boolean {
    if (!this.statuses.has(reaction.statusKey) || !verified) return false;
    const held = this.reactions.get(reaction.statusKey) ?? new Map<string, Reaction>();
    const previous = held.get(reaction.by);
    if (previous !== undefined && reaction.at <= previous.at) return false;
    if (previous === undefined && held.size >= this.bounds.reactionsPerStatus) return false;
    held.set(reaction.by, reaction);
    this.recordsChanged();
    this.reactions.set(reaction.statusKey, held);
    if (previous !== undefined) return true;
    this.reactionCount++;
    if (this.reactionCount > this.bounds.reactionsInAll)
      this.dropOldestOf(
        this.reactions,
        (r) => r.by,
        () => this.reactionCount--,
      );
    return held.get(reaction.by) === reaction;
  }

  /** Drops the oldest comment or reaction that is neither the member's nor on the member's statuses. */
  private dropOldestOf<T extends Comment | Reaction>(
    byStatus: Map<string, Map<string, T>>,
    keyOf: (record: T) => string,
    dropped: () => void,
  ): void {
    const own = this.owner();
    let oldest: { held: Map<string, T>; record: T } | null = null;
    for (const [statusKey, held] of byStatus) {
      if (this.statuses.get(statusKey)?.by === own) continue;
      for (const record of held.values()) {
        if (record.by !== own && (oldest === null || record.at < oldest.record.at)) oldest = { held, record };
      }
    }
    if (oldest === null) return;
    oldest.held.delete(keyOf(oldest.record));
    this.recordsChanged();
    dropped();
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

  /**
   * Reads the stored feed at once and verifies it again in the background: the first page's
   * records first, then the rest; in each, deletions, then statuses, then what was said about
   * them. A record is shown only once it verified.
   */
  static load(value: unknown, bounds: FeedBounds = FEED_BOUNDS, pageSize: number = FEED_PAGE): StatusFeed {
    const feed = new StatusFeed(bounds, pageSize);
    feed.storedRead = () => pendingFromValue(value);
    feed.storedChecking = true;
    feed.loaded = feed.takeStoredIn();
    return feed;
  }

  /**
   * The same, with the stored feed read and parsed only at the turn `later` gives (after the
   * first screen), or sooner when a record arrives or the feed is saved meanwhile.
   */
  static loadLater(
    read: () => unknown,
    later: (run: () => void) => void,
    bounds: FeedBounds = FEED_BOUNDS,
    pageSize: number = FEED_PAGE,
  ): StatusFeed {
    return StatusFeed.readLater(() => pendingFromValue(read()), later, bounds, pageSize);
  }

  /**
   * The same from the stored feed's items, each the text of one record: a record is parsed only
   * when its slice goes to the verifier, so the checks start without waiting for the whole feed.
   * Where the store may hand the first page's items ahead of the others, `rest`, asked at the
   * turn, tells whether the items read then are only those: the others are checked once they are
   * in, each item once.
   */
  static loadItemsLater(
    read: () => readonly CollectionEntry[],
    later: (run: () => void) => void,
    rest: () => StoredRest | null = () => null,
    bounds: FeedBounds = FEED_BOUNDS,
    pageSize: number = FEED_PAGE,
  ): StatusFeed {
    const feed = StatusFeed.readLater(
      () => {
        // Asked before the items are read: what the store holds then is all of them, or the first page's.
        const items = rest();
        const ahead = read();
        feed.rest = items === null ? null : { items, ahead };
        return pendingFromItems(ahead, () => feed.onUnreadable?.());
      },
      later,
      bounds,
      pageSize,
    );
    return feed;
  }

  private static readLater(read: () => PendingRecords, later: (run: () => void) => void, bounds: FeedBounds, pageSize: number): StatusFeed {
    const feed = new StatusFeed(bounds, pageSize);
    feed.storedRead = read;
    feed.storedChecking = true;
    feed.later = later;
    feed.loaded = new Promise<void>((turn) => later(turn)).then(() => feed.takeStoredIn());
    return feed;
  }

  /** True until every stored record has been read and checked; a list may still grow meanwhile. */
  get checkingStored(): boolean {
    return this.storedChecking;
  }

  /** Parses the stored feed once, and verifies it in the background; settles once it is verified. */
  private takeStoredIn(): Promise<void> {
    if (this.verifying !== null) return this.verifying;
    const read = this.storedRead;
    this.storedRead = null;
    let pending = pendingFromValue(null);
    try {
      if (read !== null) pending = read();
    } catch {
      // An unreadable stored feed holds nothing.
    }
    const first = this.inLine(pending);
    this.verifying = this.verifyStored(first).then(
      () => {
        this.pending = [];
        this.restBatch = null;
        this.pendingDeletions.clear();
        this.storedChecking = false;
        this.pageIn();
      },
      // What was not taken stays pending: it is saved back as it was and checked at the next opening.
      () => {
        this.storedChecking = false;
        this.pageIn();
      },
    );
    return this.verifying;
  }

  /** Stored records put in line for their check, their first page's deletions ahead of the others. */
  private inLine(read: PendingRecords): StoredBatch {
    const page = firstPageOf(read, this.pageSize);
    const pending = { ...read, del: page.del };
    for (const deletion of pending.del.records.slice(0)) this.pendingDeletions.add(deletion.key);
    this.pending.push(pending);
    this.recordsChanged();
    return { pending, split: page.split };
  }

  /**
   * The stored items read after the first page's, once they are in: in line after those, each
   * item read ahead left out once. Taken at once when a record or a save needs them.
   */
  private takeRestIfIn(): StoredBatch | null {
    const rest = this.rest;
    if (rest === null || rest.items.reading()) return null;
    this.rest = null;
    let entries: readonly CollectionEntry[] = [];
    try {
      entries = rest.items.entries();
    } catch {
      // Unreadable, the rest holds nothing more than what was read ahead.
    }
    this.restBatch = this.inLine(pendingFromItems(withoutEntries(entries, rest.ahead), () => this.onUnreadable?.()));
    return this.restBatch;
  }

  /**
   * The first page's records first (its statuses' deletions, the statuses, what was said about
   * them), then the rest in the same order: deletions, statuses, reactions, comments. Each list
   * keeps its stored order. Items the store reads after the first page's follow once they are in.
   * Each slice taken leaves the pending lists, so that a save meanwhile keeps every record once.
   */
  private async verifyStored(first: StoredBatch): Promise<void> {
    await this.verifyPart(first, (group) => [0, first.split[group]]);
    this.pageIn();
    // Whoever waits for the first page hears it before the rest goes to the verifier.
    await this.firstPage;
    await this.verifyPart(first, (group) => [first.split[group], first.pending[group].records.length]);
    const rest = this.rest;
    if (rest !== null) {
      await rest.items.read;
      // In a turn of its own: the store's other readers take their keys in the turn they come.
      await new Promise<void>((turn) => this.later(turn));
    }
    const after = this.takeRestIfIn() ?? this.restBatch;
    if (after === null) return;
    await this.verifyPart(after, (group) => [0, after.split[group]]);
    await this.verifyPart(after, (group) => [after.split[group], after.pending[group].records.length]);
  }

  private verifyPart(batch: StoredBatch, part: (group: FeedGroup) => readonly [number, number]): Promise<void> {
    return verifyListsInSlices<[StatusDeletion, Status, Reaction, Comment]>(this.storedLists(batch.pending, part));
  }

  /** The part `[start, end)` of each pending list, with what to do with each verdict. */
  private storedLists(
    pending: PendingRecords,
    part: (group: FeedGroup) => readonly [number, number],
  ): [RecordsToVerify<StatusDeletion>, RecordsToVerify<Status>, RecordsToVerify<Reaction>, RecordsToVerify<Comment>] {
    const { del, items, rx, cm } = pending;
    const [delFrom, delTo] = part('del');
    const [itemsFrom, itemsTo] = part('items');
    const [rxFrom, rxTo] = part('rx');
    const [cmFrom, cmTo] = part('cm');
    return [
      {
        records: partOf(del.records, delFrom, delTo),
        checks: (d) => d.checks,
        take: (d, ok) => {
          if (ok) d.rememberVerified();
          this.takeDeletion(d, ok);
          // Checked either way: its status need not wait for it any longer.
          this.pendingDeletions.delete(d.key);
        },
        done: (count) => (del.from = delFrom + count),
      },
      {
        records: partOf(items.records, itemsFrom, itemsTo),
        checks: (s) => s.checks,
        take: (status, ok) => {
          // As a status checked where it arrived: a copy re-shared later is answered from the verdicts.
          if (ok) status.rememberVerified();
          this.takeStatus(status, ok);
        },
        done: (count) => (items.from = itemsFrom + count),
      },
      {
        records: partOf(rx.records, rxFrom, rxTo),
        checks: (r) => r.checks,
        take: (r, ok) => this.takeReaction(r, ok),
        done: (count) => (rx.from = rxFrom + count),
      },
      {
        records: partOf(cm.records, cmFrom, cmTo),
        checks: (c) => c.checks,
        take: (c, ok) => this.takeComment(c, ok),
        done: (count) => (cm.from = cmFrom + count),
      },
    ];
  }

  private recordsChanged(): void {
    this.listed = null;
  }

  /**
   * The records of the stored feed, list by list, in the order they are stored: listed again
   * only after a change, so that saving an unchanged feed costs nothing.
   */
  records(): FeedRecords {
    // Saved before its turn, the stored feed is taken in first so that none of it is lost.
    if (this.storedRead !== null) void this.takeStoredIn();
    this.takeRestIfIn();
    const pending = this.pending;
    const whole = pending.length === 0 && this.rest === null;
    if (whole && this.listed !== null) return this.listed;
    // Newest first, each status's reactions and comments in the same order: the first page of
    // the next opening is the head of each list.
    const items = this.items;
    const page = items.slice(0, this.pageSize);
    const rx = items.flatMap((status) => [...(this.reactions.get(status.key)?.values() ?? [])]);
    const cm = items.flatMap((status) => [...(this.comments.get(status.key)?.values() ?? [])]);
    const left = <T>(list: (batch: PendingRecords) => PendingList<T>): T[] =>
      pending.flatMap((batch) => list(batch).records.slice(list(batch).from));
    const listed: FeedRecords = {
      items: [...items, ...left((batch) => batch.items)],
      rx: [...rx, ...left((batch) => batch.rx)],
      cm: [...cm, ...left((batch) => batch.cm)],
      del: [...this.deletions, ...left((batch) => batch.del)],
    };
    const said = (byStatus: Map<string, Map<string, unknown>>) =>
      page.reduce((sum, status) => sum + (byStatus.get(status.key)?.size ?? 0), 0);
    this.listedPage = { items: page.length, rx: said(this.reactions), cm: said(this.comments), del: 0 };
    // While stored records wait for their check the pending lists shrink on their own: listed anew.
    if (whole) this.listed = listed;
    return listed;
  }

  /** How many records at the head of each list `records` last gave belong to the first page. */
  firstPageCounts(): PageSplit {
    return this.listedPage;
  }

  toJson(): JsonObject {
    const { items, rx, cm, del } = this.records();
    const json = (records: readonly { toJson(): JsonObject }[]) => records.map((record) => record.toJson());
    return { items: json(items), rx: json(rx), cm: json(cm), del: json(del) };
  }
}

/** How each stored list's records are read; an item that is not a record gives null. */
const READERS: Readonly<Record<FeedGroup, (item: unknown) => unknown>> = {
  del: (item) => StatusDeletion.fromJson(item),
  items: (item) => (isObject(item) ? Status.fromJson(item) : null),
  rx: (item) => Reaction.fromJson(item),
  cm: (item) => Comment.fromJson(item),
};

const FEED_GROUPS: readonly FeedGroup[] = ['del', 'items', 'rx', 'cm'];

/** The lists of a stored feed, each record read as it is first needed. */
function pendingLists(
  itemsOf: (group: FeedGroup) => readonly unknown[],
  read: (group: FeedGroup) => (item: unknown) => unknown,
): PendingRecords {
  const list = <G extends FeedGroup>(group: G) =>
    ({ records: new RecordsOnDemand(itemsOf(group), read(group)), from: 0 }) as PendingRecords[G];
  return { del: list('del'), items: list('items'), rx: list('rx'), cm: list('cm') };
}

/** The records of a stored feed given as one value (a bare list is the statuses of an older phone). */
function pendingFromValue(value: unknown): PendingRecords {
  const json = isObject(value) ? value : { items: value };
  return pendingLists(
    (group) => (Array.isArray(json[group]) ? (json[group] as unknown[]) : []),
    (group) => READERS[group],
  );
}

/** The records of a stored feed given as its items, one record's text each. */
function pendingFromItems(entries: readonly CollectionEntry[], unreadable: () => void): PendingRecords {
  const texts = new Map<string, string[]>(FEED_GROUPS.map((group) => [group, []]));
  for (const [group, text] of entries) if (text !== '') texts.get(group)?.push(text);
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch (error) {
      unreadable();
      throw error;
    }
  };
  return pendingLists(
    (group) => texts.get(group)!,
    (group) => (text) => READERS[group](parse(text as string)),
  );
}

const NO_PAGE: PageSplit = { del: 0, items: 0, rx: 0, cm: 0 };

/** Stored records in line for their check, with how many at the head of each list are their first page's. */
interface StoredBatch {
  readonly pending: PendingRecords;
  readonly split: PageSplit;
}

/** The entries without those of `ahead`, each of those left out once. */
function withoutEntries(entries: readonly CollectionEntry[], ahead: readonly CollectionEntry[]): CollectionEntry[] {
  const skip = new Map<string, number>();
  for (const [group, text] of ahead) skip.set(`${group}\n${text}`, (skip.get(`${group}\n${text}`) ?? 0) + 1);
  return entries.filter(([group, text]) => {
    const key = `${group}\n${text}`;
    const count = skip.get(key) ?? 0;
    if (count > 0) skip.set(key, count - 1);
    return count === 0;
  });
}

/**
 * The first page of a stored feed: its first `size` statuses (a feed is written newest first),
 * the reactions and comments at the head of their lists that hang on them (written in the
 * statuses' order), and the deletions of those statuses, put ahead of the other deletions.
 * Records stored out of that order are only checked later, never left out.
 */
function firstPageOf(pending: PendingRecords, size: number): { split: PageSplit; del: PendingList<StatusDeletion> } {
  const items = Math.min(size, pending.items.records.length);
  const keys = new Set(pending.items.records.slice(0, items).map((status) => status.key));
  const head = (records: RecordsOnDemand<unknown, Comment | Reaction>): number => {
    let count = 0;
    // A position that is not a record reads as none and does not end the head.
    while (count < records.length && records.slice(count, count + 1).every((record) => keys.has(record.statusKey))) count++;
    return count;
  };
  const deletions = pending.del.records.slice(0);
  const ahead = deletions.filter((deletion) => keys.has(deletion.key));
  const order: unknown[] = [...ahead, ...deletions.filter((deletion) => !keys.has(deletion.key))];
  const del = { records: new RecordsOnDemand(order, (deletion) => deletion as StatusDeletion), from: 0 };
  return { split: { del: ahead.length, items, rx: head(pending.rx.records), cm: head(pending.cm.records) }, del };
}

/** Positions `start` to `end` of a list, counted from `start`. */
function partOf<T>(records: SlicedRecords<T>, start: number, end: number): SlicedRecords<T> {
  return { length: end - start, slice: (from, to) => records.slice(start + from, start + Math.min(to, end - start)) };
}

// Friendship over the mesh: own statements flooded once as "friend", then kept in step with each
// counterparty by the sealed "fr" sync until its own sync shows it holds them all. A sync that
// comes unasked is answered once, so that its sender too learns it is in step and goes quiet.
import type { MeshMessage, MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import { Friends, type FriendBook, FriendStatement } from './friends';
import type { Circle } from './circle';
import { textItems, type JsonObject } from './json_fields';
import type { SealedSignals } from './sealed_signals';
import type { SocialMessage, SocialMessageOf } from './social_messages';

/** Senders whose unanswered friend requests are kept. */
export const FRIEND_REQUESTS_MAX = 200;
export const FRIEND_HOPS = 6;
export const FRIEND_SYNC_MS = 15_000;

export interface FriendshipInputs {
  router: MeshRouter;
  member: () => Member | null;
  now: () => number;
  friendBook: FriendBook;
  statements: FriendStatement[];
  circle: Circle;
  signals: SealedSignals;
  isMember: (key: string, chain: unknown) => boolean;
  /** A new friend: it becomes a contact and gets an empty chat. */
  befriended: (key: string) => void;
  save: () => void;
  notify: () => void;
}

const prefix = (s: FriendStatement) => s.sig.slice(0, 16);

export class Friendships {
  readonly synced = new Set<string>();
  private readonly lastSync = new Map<string, number>();
  /** Members sent a sync that have sent none back since: their next one is the answer. */
  private readonly awaitingAnswer = new Set<string>();
  private readonly lastAnswer = new Map<string, number>();

  constructor(private readonly inputs: FriendshipInputs) {
    inputs.router.listen<SocialMessageOf<'friend'>>({
      friend: (msg) => this.onFriend(msg),
    });
    inputs.signals.handle('fr', (from, payload) => this.onFrSync(from, payload));
  }

  private areFriends(me: Member, other: string): boolean {
    return this.inputs.friendBook.areFriends(me.publicKey, other);
  }

  private between(me: string, other: string): FriendStatement[] {
    return this.inputs.statements.filter((s) => (s.from === me && s.to === other) || (s.from === other && s.to === me));
  }

  /** True when the statement was new, concerned us and was accepted. */
  applyStatement(statement: FriendStatement | null, chain: unknown): boolean {
    const member = this.inputs.member();
    if (member === null || statement === null) return false;
    const me = member.publicKey;
    if (statement.to !== me && statement.from !== me) return false;
    if (!this.inputs.isMember(statement.from, chain)) return false;
    if (this.inputs.statements.some((s) => s.sig === statement.sig)) return false;
    if (!this.inputs.friendBook.add(statement).ok) return false;
    this.inputs.statements.push(statement);
    const other = statement.from === me ? statement.to : statement.from;
    if (!this.areFriends(member, other)) {
      if (statement.isRequest && statement.to === me) this.boundRequests(me, statement);
      return true;
    }
    this.inputs.befriended(other);
    if (statement.isRequest && statement.to === me) {
      const ref = statement.sig.slice(0, 32);
      const accepted = this.inputs.statements.some((s) => !s.isRequest && s.from === me && s.req === ref);
      if (!accepted) this.emit(Friends.accept(member.identity, statement, this.inputs.now()));
    }
    return true;
  }

  /**
   * Unanswered requests to me: one per sender (its latest), and a bounded number of senders, the
   * oldest request giving way.
   */
  private boundRequests(me: string, latest: FriendStatement): void {
    const statements = this.inputs.statements;
    const unanswered = (s: FriendStatement) => s.isRequest && s.to === me && !this.inputs.friendBook.areFriends(s.from, me);
    const stale = (s: FriendStatement) => unanswered(s) && s.from === latest.from && s.sig !== latest.sig;
    let pending = statements.filter(unanswered);
    while (pending.length > FRIEND_REQUESTS_MAX || pending.some(stale)) {
      // Statements are held in order of arrival: the first pending one is the oldest heard.
      const oldest = pending.find(stale) ?? pending[0]!;
      statements.splice(statements.indexOf(oldest), 1);
      if (oldest.from !== latest.from) this.inputs.friendBook.forget(oldest.from, me);
      pending = statements.filter(unanswered);
    }
  }

  private emit(statement: FriendStatement): void {
    const member = this.inputs.member();
    if (member === null) return;
    this.inputs.friendBook.add(statement);
    this.inputs.statements.push(statement);
    this.inputs.router.flood({ t: 'friend', st: statement.toJson(), chain: [...member.chain] } satisfies SocialMessage, FRIEND_HOPS);
    const other = statement.from === member.publicKey ? statement.to : statement.from;
    this.synced.delete(other);
    this.sync(other, true);
    if (this.areFriends(member, other)) this.inputs.befriended(other);
    this.inputs.save();
  }

  sendFriendRequest(key: string): void {
    const member = this.inputs.member();
    if (member === null || key === member.publicKey) return;
    if (this.inputs.friendBook.status(member.publicKey, key) !== 'none') return;
    this.emit(Friends.request(member.identity, key, this.inputs.now()));
  }

  acceptFriend(key: string): void {
    const member = this.inputs.member();
    const request = member === null ? null : this.inputs.friendBook.get(key, member.publicKey);
    if (member === null || request === null) return;
    this.emit(Friends.accept(member.identity, request, this.inputs.now()));
  }

  declineFriend(key: string): void {
    const member = this.inputs.member();
    const request = member === null ? null : this.inputs.friendBook.get(key, member.publicKey);
    if (request === null || this.inputs.circle.declinedRequests.has(request.sig)) return;
    this.inputs.circle.declinedRequests.add(request.sig);
    this.inputs.save();
  }

  friendRequests(): string[] {
    const member = this.inputs.member();
    if (member === null) return [];
    const declined = this.inputs.circle.declinedRequests;
    return this.inputs.friendBook
      .pending(member.publicKey)
      .filter((r) => !declined.has(r.sig))
      .map((r) => r.from);
  }

  private onFriend(msg: MeshMessage): void {
    if (this.applyStatement(FriendStatement.fromJson(msg.st), msg.chain)) this.inputs.save();
  }

  sync(key: string, force = false): void {
    const member = this.inputs.member();
    if (member === null) return;
    const statements = this.between(member.publicKey, key);
    if (statements.length === 0) return;
    const now = this.inputs.now();
    if (!force && now - (this.lastSync.get(key) ?? -FRIEND_SYNC_MS) < FRIEND_SYNC_MS) return;
    this.lastSync.set(key, now);
    this.awaitingAnswer.add(key);
    this.inputs.signals.sendOwn(key, {
      kind: 'fr',
      st: statements.map((s) => s.toJson()),
      have: statements.map(prefix),
      chain: [...member.chain],
    });
  }

  private answer(key: string): void {
    const now = this.inputs.now();
    if (now - (this.lastAnswer.get(key) ?? -FRIEND_SYNC_MS) < FRIEND_SYNC_MS) return;
    this.lastAnswer.set(key, now);
    this.sync(key, true);
  }

  /** On every beat: everyone we hold statements with and that has not shown it holds ours. */
  syncAll(): void {
    const member = this.inputs.member();
    if (member === null) return;
    const me = member.publicKey;
    const others = new Set(this.inputs.statements.map((s) => (s.from === me ? s.to : s.from)));
    others.delete(me);
    for (const key of others) {
      if (!this.synced.has(key) && !this.inputs.circle.blocked.has(key)) this.sync(key);
    }
  }

  private onFrSync(from: string, payload: JsonObject): void {
    const member = this.inputs.member();
    if (member === null) return;
    const answered = this.awaitingAnswer.delete(from);
    const me = member.publicKey;
    const received = (Array.isArray(payload.st) ? payload.st : [])
      .map((item) => FriendStatement.fromJson(item))
      .filter((s): s is FriendStatement => s !== null)
      .sort((a, b) => Number(b.isRequest) - Number(a.isRequest));
    let applied = false;
    for (const statement of received) {
      if (statement.from !== from && statement.from !== me) continue;
      const chain = statement.from === me ? member.chain : payload.chain;
      if (this.applyStatement(statement, chain)) applied = true;
    }
    if (applied) this.inputs.save();
    const have = new Set(textItems(payload.have));
    const mine = this.between(me, from).filter((s) => s.from === me);
    const holdsMine = mine.every((s) => have.has(prefix(s)));
    if (holdsMine) this.synced.add(from);
    else this.sync(from, true);
    // It asked, and cannot know yet that we hold all of its own; at most one such answer a while.
    if (holdsMine && !answered) this.answer(from);
    this.inputs.notify();
  }
}

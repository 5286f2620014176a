// Introductions (IN1): a member presents one friend to another; each side may turn it into a request.
import type { MeshMessage, MeshRouter } from '../mesh';
import { asSafeInt, asText, isObject, type JsonObject } from './json_fields';
import { namedFieldsBody, safeUnsignedInteger, verifyBody, type Member } from '../protocol';
import type { SocialMessageOf } from './social_messages';

export const INTRO_HOPS = 6;

/** Pending introductions kept from one introducer, and in all; the oldest give way. */
export const INTROS_PER_INTRODUCER = 20;
/**
 * Ten introducers with a full share of 20 reach this total; beyond that, the age of an
 * introduction decides across introducers.
 */
export const INTROS_IN_ALL = 200;
/** People whose handled introduction is remembered, so that a replay of it stays handled. */
export const HANDLED_INTROS = 1000;

/**
 * One side's view of an introduction: `by` is the introducer, `other` the person presented to this
 * member, and `name` the nickname the introducer gave for them. The same message yields a
 * different `other` on each of the two phones.
 */
export class Introduction {
  constructor(
    readonly by: string,
    readonly other: string,
    readonly name: string,
    readonly at: number,
  ) {}

  /**
   * Both keys and the time are required; a missing or non-text name becomes empty and does not
   * cost the entry.
   */
  static fromJson(value: unknown): Introduction | null {
    if (!isObject(value)) return null;
    const at = asSafeInt(value.at);
    if (typeof value.by !== 'string' || typeof value.other !== 'string' || at === null) return null;
    return new Introduction(value.by, value.other, asText(value.name) ?? '', at);
  }

  toJson(): JsonObject {
    return { by: this.by, other: this.other, name: this.name, at: this.at };
  }
}

/**
 * Double quotes inside a name become single ones, so a name cannot close its own quotes within the
 * signed body: `Ana "A"` is written as `"Ana 'A'"`.
 */
const quoted = (name: string) => `"${name.replaceAll('"', "'")}"`;

/**
 * Sender and receiver both build the signed text here. Changing a field name, the order or the
 * quoting makes signatures from phones with the former layout fail in `onIntro`.
 */
export function introBody(by: string, a: string, an: string, b: string, bn: string, at: number): string {
  return namedFieldsBody('IN1', [
    ['by', by],
    ['a', a],
    ['an', quoted(an)],
    ['b', b],
    ['bn', quoted(bn)],
    ['t', at],
  ]);
}

export interface IntroductionInputs {
  router: MeshRouter;
  member: () => Member | null;
  now: () => number;
  isFriend: (key: string) => boolean;
  areFriends: (a: string, b: string) => boolean;
  isMember: (key: string, chain: unknown) => boolean;
  nicknameOf: (key: string) => string;
  friendStatus: (key: string) => string;
  acceptFriend: (key: string) => void;
  sendFriendRequest: (key: string) => void;
  save: () => void;
}

/**
 * `pending` is keyed by the other person, so there is at most one open introduction per person,
 * whoever made it. Accepting or declining moves an entry from `pending` to `handled`, and
 * `wasHandled` then keeps replays out, both on receipt and on load.
 */
export class Introductions {
  readonly pending = new Map<string, Introduction>();
  /** Other person's key → the time of the latest introduction to them that was accepted or declined. */
  readonly handled = new Map<string, number>();

  constructor(private readonly inputs: IntroductionInputs) {
    inputs.router.listen<SocialMessageOf<'intro'>>({
      intro: (msg) => this.onIntro(msg),
    });
  }

  /**
   * The handled times must be read before the pending list, because `wasHandled` filters that list
   * against them. If two stored entries name the same person, the later one in the list wins.
   */
  load(value: unknown, handled: unknown = undefined): void {
    if (isObject(handled)) {
      for (const [key, at] of Object.entries(handled)) {
        const time = asSafeInt(at);
        if (time !== null) this.remember(key, time);
      }
    }
    if (!Array.isArray(value)) return;
    for (const item of value) {
      const intro = Introduction.fromJson(item);
      if (intro !== null && !this.wasHandled(intro)) this.pending.set(intro.other, intro);
    }
    this.trim();
  }

  toJson(): JsonObject[] {
    return [...this.pending.values()].map((intro) => intro.toJson());
  }

  /**
   * `load` passes these entries through `remember` in the order it finds them, so the first one
   * listed is the first to give way.
   */
  handledJson(): JsonObject {
    return Object.fromEntries(this.handled);
  }

  /**
   * Presents `a` to each of `others` with one flooded message per pair, which both sides read.
   * Returns the number of messages sent; 0 also when there is no member or `a` is not a friend.
   */
  introduce(a: string, others: readonly string[]): number {
    const member = this.inputs.member();
    if (member === null || !this.inputs.isFriend(a)) return 0;
    let sent = 0;
    for (const b of new Set(others)) {
      // Both people must be friends of the introducer, and pairs already known to be friends are
      // left out.
      if (b === a || b === member.publicKey || !this.inputs.isFriend(b) || this.inputs.areFriends(a, b)) continue;
      const at = this.inputs.now();
      // The quotes are replaced here as well as in `quoted`, so the names sent are exactly those
      // inside the signed body. Doing it twice changes nothing.
      const an = this.inputs.nicknameOf(a).replaceAll('"', "'");
      const bn = this.inputs.nicknameOf(b).replaceAll('"', "'");
      const sig = member.identity.sign(introBody(member.publicKey, a, an, b, bn, at));
      // The chain travels with the message because the receiver hands it to `isMember` before
      // checking the signature.
      const msg = { t: 'intro', by: member.publicKey, a, an, b, bn, at, sig, chain: [...member.chain] };
      this.inputs.router.flood(msg, INTRO_HOPS);
      sent++;
    }
    return sent;
  }

  /**
   * People who became friends by another way are hidden here but not taken out of `pending`.
   * Newest first.
   */
  get introductions(): Introduction[] {
    return [...this.pending.values()].filter((intro) => !this.inputs.isFriend(intro.other)).sort((x, y) => y.at - x.at);
  }

  /**
   * When the other person's request has already arrived, it is accepted instead of sending a
   * second one. An unknown key does nothing, so a repeated tap sends no second request.
   */
  acceptIntroduction(key: string): void {
    if (!this.settle(key)) return;
    if (this.inputs.friendStatus(key) === 'received') this.inputs.acceptFriend(key);
    else this.inputs.sendFriendRequest(key);
    this.inputs.save();
  }

  declineIntroduction(key: string): void {
    if (this.settle(key)) this.inputs.save();
  }

  /** Takes the pending introduction out and remembers it as handled; false when there was none. */
  private settle(key: string): boolean {
    const intro = this.pending.get(key);
    if (intro === undefined) return false;
    this.pending.delete(key);
    // The remembered time never goes back: a pending time of 900 over an earlier 700 gives 900.
    this.remember(key, Math.max(intro.at, this.handled.get(key) ?? intro.at));
    return true;
  }

  private remember(key: string, at: number): void {
    // Setting an existing key leaves it at its old place in a Map. Deleting it first moves it to
    // the end, so the first key is the one least recently remembered.
    this.handled.delete(key);
    this.handled.set(key, at);
    // Each call adds at most one key, so removing one is enough to stay within the limit.
    if (this.handled.size > HANDLED_INTROS) this.handled.delete(this.handled.keys().next().value!);
  }

  /** A replay of a handled introduction, or one older than it. */
  private wasHandled(intro: Introduction): boolean {
    const at = this.handled.get(intro.other);
    // After one handled at 900, times 850 and 900 are refused and 901 counts as new.
    return at !== undefined && intro.at <= at;
  }

  /** The oldest pending introductions give way, per introducer and in all. */
  private trim(): void {
    // Newest first, so the entries past either limit are the oldest ones.
    const byAge = [...this.pending.values()].sort((x, y) => y.at - x.at);
    const perIntroducer = new Map<string, number>();
    let kept = 0;
    for (const intro of byAge) {
      const count = (perIntroducer.get(intro.by) ?? 0) + 1;
      perIntroducer.set(intro.by, count);
      // Only entries that stay raise `kept`. With 25 from one introducer, the 21st to 25th go and
      // use up none of the total of 200.
      if (count > INTROS_PER_INTRODUCER || kept >= INTROS_IN_ALL) this.pending.delete(intro.other);
      else kept++;
    }
  }

  /**
   * The plain field checks come first, the membership and signature checks after them, and nothing
   * is stored until all have passed.
   */
  private onIntro(msg: MeshMessage): void {
    const member = this.inputs.member();
    const { by, a, b, an, bn, sig } = msg;
    // The time enters the signed body as an unsigned number.
    const at = safeUnsignedInteger(msg.at);
    if (member === null || at === null) return;
    if (typeof by !== 'string' || typeof a !== 'string' || typeof b !== 'string') return;
    if (typeof an !== 'string' || typeof bn !== 'string' || typeof sig !== 'string') return;
    const me = member.publicKey;
    // The message is flooded, so it also reaches phones it does not name; those stop here.
    if (me !== a && me !== b) return;
    if (!this.inputs.isFriend(by) || !this.inputs.isMember(by, msg.chain)) return;
    if (!verifyBody(by, introBody(by, a, an, b, bn, at), sig)) return;
    const other = me === a ? b : a;
    // Each side takes the name of the other one: `a` stores `bn`, `b` stores `an`.
    const name = me === a ? bn : an;
    // `other` equals `me` when the message names this member on both sides.
    if (other === me || this.inputs.isFriend(other)) return;
    const intro = new Introduction(by, other, name, at);
    // A replay stays handled, and an older introduction does not replace a newer one.
    if (this.wasHandled(intro) || (this.pending.get(other)?.at ?? -1) > at) return;
    // An introduction with the same time as the pending one replaces it, even when it comes from a
    // different introducer.
    this.pending.set(other, intro);
    this.trim();
    this.inputs.save();
  }
}

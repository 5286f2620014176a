// The member's private filters on people, stored together under "circle".
import { fromEntries, intEntries, isObject, textItems, type JsonObject } from './json_fields';

export class Circle {
  /** Favourite people, in the order they were chosen. */
  readonly favorites: string[] = [];
  readonly blocked = new Set<string>();
  readonly chatFavorites = new Set<string>();
  /** Key → time until which that person is hidden from the people list. */
  readonly hiddenUntil = new Map<string, number>();
  /** Key → time up to which that chat has been read. */
  readonly readMarks = new Map<string, number>();
  /** A frozen people list, or null while the live list shows. */
  frozen: string[] | null = null;
  /** Signatures of friend requests to me that I declined. */
  readonly declinedRequests = new Set<string>();
  /**
   * Key → the newest of that person's own times among the messages refused while blocked: lines
   * dated up to it never show, also after unblocking, when the sender tries them again.
   */
  readonly refusedUpTo = new Map<string, number>();

  static load(value: unknown): Circle {
    const circle = new Circle();
    if (!isObject(value)) return circle;
    circle.favorites.push(...textItems(value.fav));
    for (const key of textItems(value.blk)) circle.blocked.add(key);
    for (const key of textItems(value.cfav)) circle.chatFavorites.add(key);
    for (const [key, until] of intEntries(value.hid)) circle.hiddenUntil.set(key, until);
    for (const [key, at] of intEntries(value.read)) circle.readMarks.set(key, at);
    circle.frozen = Array.isArray(value.frz) ? textItems(value.frz) : null;
    for (const sig of textItems(value.dfr)) circle.declinedRequests.add(sig);
    for (const [key, at] of intEntries(value.ref)) if (circle.refusedUpTo.size < MAX_REFUSED_MARKS) circle.refusedUpTo.set(key, at);
    return circle;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      fav: [...this.favorites],
      blk: [...this.blocked],
      cfav: [...this.chatFavorites],
      hid: fromEntries(this.hiddenUntil),
      read: fromEntries(this.readMarks),
    };
    if (this.frozen !== null) json.frz = [...this.frozen];
    json.dfr = [...this.declinedRequests];
    if (this.refusedUpTo.size > 0) json.ref = fromEntries(this.refusedUpTo);
    return json;
  }

  isHiddenAt(key: string, now: number): boolean {
    return (this.hiddenUntil.get(key) ?? Number.NEGATIVE_INFINITY) > now;
  }

  /** Blocks a key; false when it was blocked already. */
  block(key: string): boolean {
    if (this.blocked.has(key)) return false;
    this.blocked.add(key);
    return true;
  }

  unblock(key: string): void {
    this.blocked.delete(key);
  }

  /** Notes a message refused while its sender was blocked; true when the mark moved. */
  refuse(key: string, at: number): boolean {
    const mark = this.refusedUpTo.get(key);
    if (mark !== undefined && mark >= at) return false;
    this.refusedUpTo.delete(key);
    // The longest-unchanged mark gives way first.
    if (this.refusedUpTo.size >= MAX_REFUSED_MARKS) this.refusedUpTo.delete(this.refusedUpTo.keys().next().value!);
    this.refusedUpTo.set(key, at);
    return true;
  }

  /** Whether a message of this time was refused, or written before one that was, while its sender was blocked. */
  wasRefused(key: string, at: number): boolean {
    return at <= (this.refusedUpTo.get(key) ?? Number.NEGATIVE_INFINITY);
  }

  /** Hides a person for a day; friends cannot be hidden. */
  hide(key: string, now: number, isFriend: boolean): boolean {
    if (isFriend) return false;
    this.hiddenUntil.set(key, now + HIDE_MS);
    return true;
  }

  unhide(key: string): void {
    this.hiddenUntil.delete(key);
  }

  /** Removes a favourite, or adds one while the limit allows; false when the list is full. */
  toggleFavorite(key: string, limit: number): boolean {
    const at = this.favorites.indexOf(key);
    if (at >= 0) {
      this.favorites.splice(at, 1);
      return true;
    }
    if (this.favorites.length >= limit) return false;
    this.favorites.push(key);
    return true;
  }
}

export const HIDE_MS = 86_400_000;
/** The people whose refused messages are remembered, whole phone. */
export const MAX_REFUSED_MARKS = 1000;

// The member's private filters on people, stored together under "circle".
import { asSafeInt, fromEntries, intEntries, isObject, textItems, type JsonObject } from './json_fields';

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
   * Key → what was refused of that person's messages while blocked: those never show, also after
   * unblocking, when the sender tries them again under the same ids.
   */
  readonly refused = new Map<string, Refused>();
  /** Ids held in `refused`, whole phone. */
  private refusedIds = 0;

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
    if (isObject(value.ref)) for (const [key, item] of Object.entries(value.ref)) circle.loadRefused(key, item);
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
    if (this.refused.size > 0) json.ref = fromEntries(new Map([...this.refused].map(([key, item]) => [key, refusedJson(item)])));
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

  /** Notes a message refused while its sender was blocked; true when something new was noted. */
  refuse(key: string, id: string): boolean {
    const item = this.refused.get(key) ?? { upTo: null, ids: new Set<string>() };
    const held = id.slice(0, MAX_REFUSED_ID_CHARS);
    if (item.ids.has(held)) return false;
    // The longest-unchanged sender gives way first, its oldest ids first.
    this.refused.delete(key);
    if (this.refused.size >= MAX_REFUSED_MARKS) this.forgetRefused(this.refused.keys().next().value!);
    this.refused.set(key, item);
    item.ids.add(held);
    this.refusedIds++;
    if (item.ids.size > MAX_REFUSED_IDS_EACH) this.forgetOldestId(key, item);
    while (this.refusedIds > MAX_REFUSED_IDS) {
      const [oldest, first] = this.refused.entries().next().value!;
      if (first.ids.size > 0) this.forgetOldestId(oldest, first);
      else this.forgetRefused(oldest);
    }
    return true;
  }

  /**
   * Whether a message was refused while its sender was blocked: by its id, or by its sender's time
   * for what a phone that kept only the newest such time refused.
   */
  wasRefused(key: string, id: string, at: number): boolean {
    const item = this.refused.get(key);
    if (item === undefined) return false;
    return item.ids.has(id.slice(0, MAX_REFUSED_ID_CHARS)) || at <= (item.upTo ?? Number.NEGATIVE_INFINITY);
  }

  private loadRefused(key: string, value: unknown): void {
    if (this.refused.size >= MAX_REFUSED_MARKS) return;
    const upTo = asSafeInt(isObject(value) ? value.u : value);
    const ids = new Set(
      (isObject(value) ? textItems(value.i) : [])
        .slice(-MAX_REFUSED_IDS_EACH)
        .slice(0, Math.max(0, MAX_REFUSED_IDS - this.refusedIds))
        .map((id) => id.slice(0, MAX_REFUSED_ID_CHARS)),
    );
    if (upTo === null && ids.size === 0) return;
    this.refused.set(key, { upTo, ids });
    this.refusedIds += ids.size;
  }

  private forgetOldestId(key: string, item: Refused): void {
    item.ids.delete(item.ids.values().next().value!);
    this.refusedIds--;
    if (item.ids.size === 0 && item.upTo === null) this.refused.delete(key);
  }

  private forgetRefused(key: string): void {
    this.refusedIds -= this.refused.get(key)?.ids.size ?? 0;
    this.refused.delete(key);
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
/** Refused ids remembered of one person: far more than a sender retries while blocked. */
export const MAX_REFUSED_IDS_EACH = 200;
/** Refused ids remembered in all, whole phone. */
export const MAX_REFUSED_IDS = 5000;
/** An id is known by its start: only its sender could make two collide. */
const MAX_REFUSED_ID_CHARS = 64;

/** What was refused of one person: ids, and the newest time an older phone kept instead. */
interface Refused {
  readonly upTo: number | null;
  readonly ids: Set<string>;
}

/** Stored as the older number while no id was noted, so either form reads back. */
function refusedJson(item: Refused): unknown {
  if (item.ids.size === 0) return item.upTo;
  return item.upTo === null ? { i: [...item.ids] } : { u: item.upTo, i: [...item.ids] };
}

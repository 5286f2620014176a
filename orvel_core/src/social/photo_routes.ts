// Where photo requests and answers go on from this phone. A request for an item goes on from each
// link at most once per window, unless it reaches farther or asks for what the one before did not
// (another "by", key or video mark): one request never holds back another. The links it came on
// are remembered as the ways back, and an answer for the item goes only there, to each link at most
// once per window, its bytes charged to that link.
import { hopLimitOf, type MeshMessage } from '../mesh';
import { isMediaId } from './media_id';
import type { PhotoBudget } from './photo_budget';

/** One item's request goes on, and its answer leaves this phone, at most once in this time. */
export const PHOTO_WINDOW_MS = 20_000;
/** A link that asked for an item is waited on this long for an answer to pass it. */
export const ASK_MEMORY_MS = 60_000;
/**
 * Items remembered in each table; beyond it the oldest are forgotten (their answers then stop
 * here, and a request forgotten may go on once more, charged to its link again).
 */
export const ROUTED_ITEMS = 2000;
/** Links remembered per item as the ways back to its askers. */
const ASKING_LINKS = 8;
/** Different requests for one item that one link may have go on in a window. */
export const MARKS_PER_LINK = 4;

type Waiting = { at: number; readonly links: Set<string> };
/** What one link's requests for one item that went on in this window asked: mark → farthest hop limit. */
type Sent = { readonly at: number; readonly marks: Map<string, number> };

/** What a request asks for besides the item: where the answer goes, for whom and whether a video. */
function markOf(msg: MeshMessage): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return JSON.stringify([text(msg.by), text(msg.k), text(msg.v)]);
}

export class PhotoRoutes {
  /** Item → the links that asked for it and were sent no answer yet. */
  readonly #waiting = new Map<string, Waiting>();
  /** Item and arrival link → the requests from that link that went on in this window. */
  readonly #sent = new Map<string, Sent>();
  /** Item and link → when an answer for the item last left here on that link, sent or passed on. */
  readonly #answered = new Map<string, number>();

  constructor(
    private readonly budget: PhotoBudget,
    private readonly now: () => number,
    /** Whether this phone answers the request itself: it holds the item and may give it. */
    private readonly answersItself: (hash: string, requesterKey: unknown) => boolean,
  ) {}

  /**
   * Where a request goes on: nowhere when this phone answers it, or when the same link's request
   * for the item with the same marks went on in this window and reached as far.
   */
  request(msg: MeshMessage, arrival: string, candidates: readonly string[], bytes: number): readonly string[] {
    const hash = msg.h;
    if (!isMediaId(hash)) return [];
    this.asked(hash, arrival);
    const now = this.now();
    if (this.answersItself(hash, msg.k)) return [];
    const key = `${hash}|${arrival}`;
    let sent = this.#sent.get(key);
    if (sent === undefined || !within(sent.at, now)) sent = { at: now, marks: new Map() };
    const mark = markOf(msg);
    const reach = hopLimitOf(msg);
    const before = sent.marks.get(mark);
    if (before !== undefined ? before >= reach : sent.marks.size >= MARKS_PER_LINK) return [];
    if (!this.budget.charge(arrival, bytes * candidates.length, now)) return [];
    sent.marks.set(mark, reach);
    remember(this.#sent, key, sent);
    return candidates;
  }

  /**
   * Where an answer goes on: to the links its item was asked on. A plain answer goes only when
   * its bytes are the item (`true`), once per window. A sealed one cannot be checked on the way:
   * it goes while the links' budgets allow, and takes no one's turn, so a forged copy holds back
   * no genuine answer.
   */
  answer(hash: unknown, candidates: readonly string[], bytes: number, holds: boolean | 'sealed'): readonly string[] {
    if (!isMediaId(hash) || holds === false) return [];
    const now = this.now();
    const targets = this.waitingLinks(hash).filter(
      (link) => candidates.includes(link) && (holds === 'sealed' || this.mayAnswer(hash, link)) && this.budget.charge(link, bytes, now),
    );
    if (targets.length > 0 && holds === true) this.answered(hash, targets);
    return targets;
  }

  /** Remembers a link as a way back to someone who asked for the item. */
  asked(hash: string, link: string): void {
    const now = this.now();
    const waiting = this.#waiting.get(hash);
    if (waiting === undefined || now - waiting.at >= ASK_MEMORY_MS) {
      remember(this.#waiting, hash, { at: now, links: new Set([link]) });
      return;
    }
    waiting.at = now;
    if (waiting.links.size < ASKING_LINKS) waiting.links.add(link);
  }

  waitingLinks(hash: string): string[] {
    const waiting = this.#waiting.get(hash);
    return waiting === undefined || this.now() - waiting.at >= ASK_MEMORY_MS ? [] : [...waiting.links];
  }

  /** Whether no answer for the item left this phone on that link in this window. */
  mayAnswer(hash: string, link: string): boolean {
    return !within(this.#answered.get(`${hash}|${link}`), this.now());
  }

  /** An answer for the item left on these links: they wait no longer. */
  answered(hash: string, links: readonly string[]): void {
    for (const link of links) remember(this.#answered, `${hash}|${link}`, this.now());
    const waiting = this.#waiting.get(hash);
    if (waiting === undefined) return;
    for (const link of links) waiting.links.delete(link);
    if (waiting.links.size === 0) this.#waiting.delete(hash);
  }
}

function within(at: number | undefined, now: number): boolean {
  return at !== undefined && now - at < PHOTO_WINDOW_MS;
}

function remember<V>(map: Map<string, V>, hash: string, value: V): void {
  map.delete(hash);
  map.set(hash, value);
  while (map.size > ROUTED_ITEMS) map.delete(map.keys().next().value!);
}

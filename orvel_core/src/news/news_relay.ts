// Answers a neighbour's ask for a page of news over the mesh: from a short cache or through the
// news fetcher, sent back towards the asker. This phone never asks. An ask is a neighbour
// steering our own fetches, so odd kinds, far pages, long texts and fast repeats are dropped.
import type { MeshMessage, MeshRouter } from '../mesh';
import { NewsPage, NewsQuery } from './news_query';
import type { NewsMessage } from './news_messages';

export type NewsFetch = (query: NewsQuery, kind: string, page: number) => Promise<NewsPage>;

const KEEP_MS = 600_000;
const CACHE_KEYS = 60;
const ANSWER_HOPS = 3;
export const RELAY_KINDS: ReadonlySet<string> = new Set(['articles', 'videos', 'live', 'ytsearch']);
/**
 * Pages count from 0, so twenty can be asked for.
 */
export const RELAY_LAST_PAGE = 19;
export const RELAY_TEXT_MAX = 200;
/** Fresh fetches a link may cause in a minute; cached answers are not counted. */
export const RELAY_FETCHES_PER_MINUTE = 4;
const MINUTE_MS = 60_000;

export class NewsRelay {
  readonly #router: MeshRouter;
  readonly #fetch: NewsFetch;
  readonly #now: () => number;
  readonly #pending = new Map<string, (page: NewsPage) => void>();
  readonly #cache = new Map<string, { at: number; page: NewsPage }>();
  /**
   * Times of the fetches each link caused, trimmed to the last minute whenever #mayFetch looks at
   * them.
   */
  readonly #fetchesByLink = new Map<string, number[]>();

  constructor(router: MeshRouter, fetch: NewsFetch, now: () => number) {
    this.#router = router;
    this.#fetch = fetch;
    this.#now = now;
    router.listen<NewsMessage>({
      newsq: (message, link) => void this.onAsk(message, link),
      newsa: (message) => this.onAnswer(message),
    });
  }

  /**
   * Equal asks share a key whatever order their fields came in:
   * {"topic":"salud","period":"any"}|articles|0.
   */
  static key(query: NewsQuery, kind: string, page: number): string {
    return `${JSON.stringify(query.toJson())}|${kind}|${page}`;
  }

  async onAsk(message: MeshMessage, link: string): Promise<void> {
    const { id, by, w, p } = message;
    // The safe-integer test also refuses a page sent as text, a fraction or NaN.
    if (typeof id !== 'string' || typeof by !== 'string' || typeof w !== 'string' || !Number.isSafeInteger(p)) return;
    const page = p as number;
    if (!RELAY_KINDS.has(w) || page < 0 || page > RELAY_LAST_PAGE) return;
    // A malformed query does not reject the ask; it becomes a plain one, searched with the default
    // words.
    const query = NewsQuery.fromJson(message.q);
    if (!withinTextLimit(query)) return;
    const key = NewsRelay.key(query, w, page);
    const now = this.#now();
    let answer = this.#cache.get(key);
    // An answer exactly KEEP_MS old is still served. Its age runs from the ask that caused the
    // fetch, not from the fetch's end.
    if (answer === undefined || now - answer.at > KEEP_MS) {
      // Checked only after the cache has missed, so cached answers cost nothing. The fetch is
      // charged before it starts, so a failed one counts too.
      if (!this.#mayFetch(link, now)) return;
      let fetched: NewsPage;
      try {
        fetched = await this.#fetch(query, w, page);
      } catch {
        // A failed fetch is neither cached nor answered, which leaves a later ask free to try
        // again.
        return;
      }
      answer = { at: now, page: fetched };
      this.#cache.set(key, answer);
      // A Map iterates in insertion order, so the first key is the earliest inserted; being read
      // does not move it back.
      if (this.#cache.size > CACHE_KEYS) this.#cache.delete(this.#cache.keys().next().value as string);
    }
    // The reply leaves by the link the ask came in on, while `by` names the asker, who may be
    // further away.
    this.#router.floodTo(link, { t: 'newsa', id, for: by, r: answer.page.toJson() } satisfies NewsMessage, ANSWER_HOPS);
  }

  onAnswer(message: MeshMessage): void {
    if (typeof message.id !== 'string') return;
    const complete = this.#pending.get(message.id);
    this.#pending.delete(message.id);
    const page = NewsPage.fromJson(message.r);
    if (complete !== undefined && page !== null) complete(page);
  }

  #mayFetch(link: string, now: number): boolean {
    const recent = (this.#fetchesByLink.get(link) ?? []).filter((at) => now - at < MINUTE_MS);
    if (recent.length >= RELAY_FETCHES_PER_MINUTE) {
      // Refused asks are not recorded, so repeating them does not lengthen the wait: after fetches
      // at 0, 1, 2 and 3 s, the next is allowed at 60 s.
      this.#fetchesByLink.set(link, recent);
      return false;
    }
    recent.push(now);
    this.#fetchesByLink.set(link, recent);
    return true;
  }
}

/**
 * The period needs no check, since fromJson admits only listed values.
 */
function withinTextLimit(query: NewsQuery): boolean {
  return [query.topic, query.custom, query.country, query.region, query.town].every(
    (text) => text === null || text.length <= RELAY_TEXT_MAX,
  );
}

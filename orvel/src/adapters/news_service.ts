// Fetches news for the news screen, the chat's video search and the news relay: the two search
// services' feeds and the official channels' pages, kept in memory by URL and by words, and the
// last 12 pages that had items kept in the store so a screen shows something at once.
import {
  fnv1a32,
  LinkPreview,
  NewsFeeds,
  NewsItem,
  NewsPage,
  channelFeed,
  channelPage,
  channelsFor,
  onAir,
  periodKeeps,
  type NewsQuery,
  type NewsSearchHosts,
  type VideoSite,
} from '@orvel/core';
import type { HttpClient } from './http_client';

const KEEP_MS = 600_000;
/**
 * Live pages go stale sooner, so they get a shorter holding time than feeds and channel pages.
 */
const LIVE_KEEP_MS = 180_000;
/**
 * These caps count entries, not bytes: URLs held, sets of words with built pages, and slots in the
 * store.
 */
const TEXTS_MAX = 80;
const WORDS_MAX = 20;
const SLOTS_MAX = 12;
const FETCH_LIMIT_MS = 8000;
const INDEX_KEY = 'news.index';
const HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  Accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml',
};

export interface NewsSites {
  readonly search: NewsSearchHosts;
  readonly video: VideoSite;
}

/**
 * Everything from outside is handed in, so a test can replace the clock, the store and the hosts.
 * The store is synchronous and has no delete, which is why dropped slots are written empty.
 */
export interface NewsServiceInputs {
  readonly read: (key: string) => string | null | undefined;
  readonly write: (key: string, value: string) => void;
  readonly http: HttpClient;
  readonly clock: () => number;
  readonly sites: NewsSites;
}

/**
 * Takes the name with or without quotes and stops at a semicolon or space: `text/xml;
 * charset="utf-8"` gives utf-8.
 */
const CHARSET = /charset\s*=\s*"?([^";\s]+)"?/i;

/**
 * A body as text: in the charset its Content-Type names (invalid there: null); with none named,
 * UTF-8 when it decodes strictly, else Latin-1 byte by byte (the "latin1" label is windows-1252).
 */
export function decodeBody(body: Uint8Array, contentType: string | null | undefined): string | null {
  const named = CHARSET.exec(contentType ?? '')?.[1];
  try {
    // The constructor throws on a label it does not know, so an unknown charset ends as null just
    // like invalid bytes.
    if (named !== undefined) return new TextDecoder(named, { fatal: true }).decode(body);
  } catch {
    return null;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    let text = '';
    // Each byte becomes one argument of the call, and engines limit how many a call may take, so
    // the body goes in pieces of 8192.
    for (let at = 0; at < body.length; at += 8192) text += String.fromCharCode(...body.subarray(at, at + 8192));
    return text;
  }
}

/** Not one request of a call reached its site, and nothing was held from before: not an empty page. */
export class NewsUnreachable extends Error {
  constructor() {
    super('no news site could be reached');
  }
}

/** Fails when every text of a call is missing, so that a caller can tell an outage from no news. */
function reached(texts: readonly (string | null | undefined)[]): void {
  // An empty text counts as reached; only null and undefined are missing. `every` also holds for
  // an empty list, so that throws too.
  if (texts.every((text) => text === null || text === undefined)) throw new NewsUnreachable();
}

export class NewsService {
  readonly #in: NewsServiceInputs;
  /**
   * Bodies by URL with the time they were asked for. Old ones stay past their holding time as a
   * fallback for a failed fetch.
   */
  readonly #texts = new Map<string, { at: number; body: string }>();
  /**
   * This map and the two below are keyed by the query's words. It holds the folded headlines
   * already shown, so later pages do not repeat them.
   */
  readonly #seen = new Map<string, Set<string>>();
  /**
   * The rung of the ladder that gave the last page built, to which later pages keep.
   */
  readonly #rungs = new Map<string, NewsQuery>();
  readonly #pages = new Map<string, Map<number, NewsPage>>();

  constructor(inputs: NewsServiceInputs) {
    this.#in = inputs;
  }

  /**
   * Any kind other than the three named is treated as articles. The store is not touched here:
   * callers use `remember` and `remembered` for that.
   */
  direct(query: NewsQuery, kind: string, page: number): Promise<NewsPage> {
    if (kind === 'videos') return this.#videos(query, page);
    if (kind === 'live') return this.#live(query, page);
    if (kind === 'ytsearch') return this.#ytSearch(query);
    return this.#articles(query, page);
  }

  slot(query: NewsQuery, kind: string, page: number): string {
    // The same query JSON always gives the same key, so a slot can be found again after a restart.
    const hash = fnv1a32(new TextEncoder().encode(JSON.stringify(query.toJson())));
    return `news.${hash.toString(36)}.${kind}.${page}`;
  }

  remember(query: NewsQuery, kind: string, page: number, result: NewsPage): void {
    // An empty page is not kept, so it cannot replace a good one stored earlier.
    if (result.items.length === 0) return;
    const key = this.slot(query, kind, page);
    this.#in.write(key, JSON.stringify(result.toJson()));
    // The key is taken out and put at the end, so the index runs from oldest to newest and the
    // loop below drops from the front.
    const index = this.#index().filter((held) => held !== key);
    index.push(key);
    while (index.length > SLOTS_MAX) this.#in.write(index.shift()!, '');
    this.#in.write(INDEX_KEY, JSON.stringify(index));
  }

  /**
   * Null stands alike for a slot never stored, one that was dropped and one whose text cannot be
   * read.
   */
  remembered(query: NewsQuery, kind: string, page: number): NewsPage | null {
    const text = this.#in.read(this.slot(query, kind, page));
    if (text === null || text === undefined || text === '') return null;
    try {
      return NewsPage.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  #index(): string[] {
    try {
      const value: unknown = JSON.parse(this.#in.read(INDEX_KEY) ?? '[]');
      return Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : String(entry))) : [];
    } catch {
      return [];
    }
  }

  /** The body of a URL: held for `keepFor`, else fetched; on any failure the last good one, else null. */
  async get(url: string, keepFor = KEEP_MS): Promise<string | null> {
    // Taken before the request, so a body's age counts from when it was asked for, not from when
    // it arrived.
    const now = this.#in.clock();
    const held = this.#texts.get(url);
    // The limit belongs to the call, not to the entry: the same body may be fresh for one caller
    // and stale for another.
    if (held !== undefined && now - held.at < keepFor) return held.body;
    try {
      const response = await this.#in.http.send({ method: 'GET', url, headers: HEADERS, timeoutMs: FETCH_LIMIT_MS });
      // A body that was cut short counts as a failure, so it never replaces a whole one.
      if (response.status !== 200 || response.truncated) return held?.body ?? null;
      const body = decodeBody(response.body, response.contentType);
      if (body === null) return held?.body ?? null;
      this.#texts.set(url, { at: now, body });
      // A Map keeps a key's first place when its value is set again, so the entry dropped is the
      // URL that entered first, not the one least recently used.
      if (this.#texts.size > TEXTS_MAX) this.#texts.delete(this.#texts.keys().next().value as string);
      return body;
    } catch {
      return held?.body ?? null;
    }
  }

  /** The rung's Bing and Google items, and the two texts they were read from. */
  async #rungPage(query: NewsQuery, page: number): Promise<[NewsItem[], NewsItem[], (string | null)[]]> {
    const { search } = this.#in.sites;
    // `get` gives null instead of rejecting on a failed fetch, so one service failing does not
    // lose the other's items. Only Bing's address takes the page; Google's whole feed is sliced
    // later.
    const texts = await Promise.all([this.get(query.bingUrl(search, page)), this.get(query.googleUrl(search))]);
    const [bing, google] = texts;
    const now = this.#in.clock();
    // Only Bing's items are filtered by period here.
    return [
      NewsFeeds.parseBing(bing ?? '').filter((item) => periodKeeps(query.period, item.at, now)),
      NewsFeeds.parseGoogle(google ?? ''),
      texts,
    ];
  }

  async #articles(query: NewsQuery, page: number): Promise<NewsPage> {
    const words = query.words;
    const built = this.#pages.get(words)?.get(page);
    // A later page is given back as first built: building it again would find its own headlines
    // already seen and drop them. Page 0 is always rebuilt.
    if (page > 0 && built !== undefined) return built;
    // Page 0 starts the words afresh. Deleting before setting moves them to the end of the map, so
    // beyond 20 the words whose page 0 is oldest lose their pages.
    if (page === 0) {
      this.#seen.set(words, new Set());
      this.#rungs.delete(words);
      this.#pages.delete(words);
      this.#pages.set(words, new Map());
      if (this.#pages.size > WORDS_MAX) this.#pages.delete(this.#pages.keys().next().value as string);
    }
    const seen = this.#seen.get(words) ?? new Set<string>();
    this.#seen.set(words, seen);
    const held = this.#rungs.get(words);
    // Once a rung is settled only that one is asked, so pages do not mix towns and regions.
    const rungs = held !== undefined ? [held] : query.ladder();
    // All rungs are fetched at once to save waiting; the loop below then takes them in ladder
    // order.
    const lists = await Promise.all(rungs.map((rung) => this.#rungPage(rung, page)));
    reached(lists.flatMap(([, , texts]) => texts));
    for (let j = 0; j < rungs.length; j++) {
      const [bing, google] = lists[j]!;
      const slice = google.slice(page * 10, page * 10 + 10);
      // Only page 0 moves on to a wider rung, and the last rung is accepted even when empty. If
      // the town gives nothing and the region 25 items, the region is kept.
      if (bing.length === 0 && slice.length === 0 && page === 0 && j < rungs.length - 1) continue;
      this.#rungs.set(words, rungs[j]!);
      const items = NewsFeeds.mergeArticles(bing, slice).filter((item) => {
        const key = NewsFeeds.fold(item.title);
        // Adding while filtering also removes a headline that both services carry within the same
        // page.
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      // With 25 Google items and none from Bing, pages 0 and 1 promise more (25 > 10, 25 > 20) and
      // page 2 does not. Any Bing item is enough to promise another page.
      const result = new NewsPage(items, bing.length > 0 || google.length > (page + 1) * 10);
      const pages = this.#pages.get(words) ?? new Map<number, NewsPage>();
      this.#pages.set(words, pages);
      pages.set(page, result);
      return result;
    }
    return NewsPage.empty;
  }

  async #videos(query: NewsQuery, page: number): Promise<NewsPage> {
    const { video } = this.#in.sites;
    const channels = channelsFor(query.country);
    const now = this.#in.clock();
    const texts = await Promise.all(channels.map((channel) => this.get(channelPage(video, channel.id, 'videos'))));
    const feeds: (string | null)[] = [];
    const items: NewsItem[] = [];
    for (let n = 0; n < channels.length; n++) {
      const channel = channels[n]!;
      const text = texts[n];
      // A missing page and a page without videos look the same here, and both lead to the
      // channel's feed.
      const found = text === null || text === undefined ? [] : NewsFeeds.parseVideosPage(video, text, channel, now);
      if (found.length > 0) {
        items.push(...found);
        continue;
      }
      const feed = await this.get(channelFeed(video, channel.id));
      feeds.push(feed);
      if (feed !== null) items.push(...NewsFeeds.parseYouTube(video, feed));
    }
    // Pages and feeds are judged together, so a single text from either is enough to avoid the
    // failure.
    reached([...texts, ...feeds]);
    // All items are gathered on each call and cut to the page only here; held bodies spare
    // repeated requests.
    return NewsFeeds.newsPageOf(NewsFeeds.matchVideos(items, query, this.#in.clock()), page);
  }

  async #live(query: NewsQuery, page: number): Promise<NewsPage> {
    const { video } = this.#in.sites;
    const channels = channelsFor(query.country);
    const texts = await Promise.all(channels.map((channel) => this.get(channelPage(video, channel.id, 'live'), LIVE_KEEP_MS)));
    // No live page read: the stand-by list would claim channels live that nobody checked.
    reached(texts);
    const now = this.#in.clock();
    // Channels without a broadcast yield an empty list and vanish, while `n` still matches each
    // channel to its own text.
    const items = channels.flatMap((channel, n) => {
      const text = texts[n];
      const item = text === null || text === undefined ? null : NewsFeeds.parseLive(video, text, channel, now);
      return item === null ? [] : [item];
    });
    // The stand-by list is used only when some page was read and none showed a broadcast.
    return NewsFeeds.newsPageOf(items.length > 0 ? items : onAir(video, query.country, now), page);
  }

  async #ytSearch(query: NewsQuery): Promise<NewsPage> {
    const text = await this.get(LinkPreview.youTubeSearchUrl(query.custom ?? '', this.#in.sites.video.site));
    reached([text]);
    // The results are stamped with the time of reading, so `at` does not tell when a video was
    // published.
    const now = this.#in.clock();
    const results = text === null ? [] : LinkPreview.parseYouTubeSearch(text);
    const items = results.slice(0, 10).map(
      (result) =>
        new NewsItem({
          kind: 'video',
          title: result.t,
          source: result.s,
          link: result.u,
          at: now,
          image: result.i,
          videoId: LinkPreview.youTubeId(result.u),
        }),
    );
    // One search gives at most ten items and no further page, which is why no page number is
    // taken.
    return new NewsPage(items, false);
  }
}

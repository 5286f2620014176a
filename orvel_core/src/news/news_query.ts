// What a news search asks for, how far back it reaches, and what comes back: the values shared
// by the feed parsers, the fetcher, the relay and the news screens, with their JSON forms.
import { parseWebAddress } from '../social/web_address';
import { formEncode } from './form_encoding';

/**
 * The NewsPeriod type, the runtime check in isNewsPeriod and the rows of PERIOD_CODES all follow
 * from this list, so a period added here does not compile until it has its row of codes.
 */
export const NEWS_PERIODS = ['today', 'week', 'month', 'year', 'any'] as const;
export type NewsPeriod = (typeof NEWS_PERIODS)[number];

/**
 * A null duration sets no age limit, and a null code leaves the date filter out of that service's
 * address. A year has no Bing code, so those results are narrowed by date only where periodKeeps
 * is applied to them.
 */
interface PeriodCodes {
  readonly durationMs: number | null;
  readonly google: string | null;
  readonly bing: string | null;
}

/**
 * The durations are upper bounds: a month is 31 days (2_678_400_000 ms) and a year 366 days, so
 * the longest month and a leap year are not cut short.
 */
const PERIOD_CODES: Readonly<Record<NewsPeriod, PeriodCodes>> = {
  today: { durationMs: 86_400_000, google: '1d', bing: '7' },
  week: { durationMs: 604_800_000, google: '7d', bing: '8' },
  month: { durationMs: 2_678_400_000, google: '1m', bing: '9' },
  year: { durationMs: 31_622_400_000, google: '1y', bing: null },
  any: { durationMs: null, google: null, bing: null },
};

export function isNewsPeriod(value: unknown): value is NewsPeriod {
  // The cast widens the tuple to plain strings, since includes on the literal type would refuse an
  // arbitrary string at compile time.
  return typeof value === 'string' && (NEWS_PERIODS as readonly string[]).includes(value);
}

/** Whether an item of `at` is recent enough for the period at `now` (future stamps pass). */
export function periodKeeps(period: NewsPeriod, at: number, now: number): boolean {
  const duration = PERIOD_CODES[period].durationMs;
  if (duration === null) return true;
  // The limit itself still counts: for 'today' an item 86_400_000 ms old is kept and one a
  // millisecond older is not. A future stamp gives a negative age and so passes.
  return now - at <= duration;
}

export type NewsKind = 'article' | 'video';

/** The base addresses of the two search services, e.g. "https://news.google.com". */
export interface NewsSearchHosts {
  /**
   * Both are written without a trailing slash, because the address builders append a path that
   * starts with one.
   */
  readonly google: string;
  readonly bing: string;
}

/**
 * Looked up by the trimmed country name, accents and case included, so "Mexico" without its accent
 * gets the fallback market. Google takes both values; Bing takes only the market.
 */
const COUNTRIES: ReadonlyMap<string, readonly [language: string, market: string]> = new Map([
  ['Argentina', ['es-419', 'AR']],
  ['México', ['es-419', 'MX']],
  ['España', ['es', 'ES']],
  ['Colombia', ['es-419', 'CO']],
  ['Chile', ['es-419', 'CL']],
  ['Uruguay', ['es-419', 'UY']],
  ['Perú', ['es-419', 'PE']],
  ['Paraguay', ['es-419', 'PY']],
  ['Estados Unidos', ['es-419', 'US']],
  ['Venezuela', ['es-419', 'VE']],
]);

/** A trimmed text, or null when nothing is left. */
export function cleanText(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * For `with`, a key left out keeps the present value, while null clears it. A period given as
 * undefined overwrites the old one and ends up as 'any'.
 */
export interface NewsQueryFields {
  readonly topic?: string | null;
  readonly custom?: string | null;
  readonly period?: NewsPeriod;
  readonly country?: string | null;
  readonly region?: string | null;
  readonly town?: string | null;
}

/**
 * An immutable search. Texts are held just as given and trimmed only when words, rungs or the
 * market are worked out, so two queries with equal words can still differ in their JSON. A new
 * field has to be added to the constructor, #fields, toJson and fromJson alike, or it is lost on
 * copying or on the way to a peer.
 */
export class NewsQuery {
  readonly topic: string | null;
  readonly custom: string | null;
  readonly period: NewsPeriod;
  readonly country: string | null;
  readonly region: string | null;
  readonly town: string | null;

  constructor(fields: NewsQueryFields = {}) {
    this.topic = fields.topic ?? null;
    this.custom = fields.custom ?? null;
    this.period = fields.period ?? 'any';
    this.country = fields.country ?? null;
    this.region = fields.region ?? null;
    this.town = fields.town ?? null;
  }

  with(fields: NewsQueryFields): NewsQuery {
    return new NewsQuery({ ...this.#fields(), ...fields });
  }

  /** The words sent to the search services. */
  get words(): string {
    // A custom text replaces the topic instead of joining it, and places run from narrow to wide:
    // topic "salud", town "Rosario" and country "Argentina" give "salud Rosario Argentina".
    const parts = [cleanText(this.custom) ?? cleanText(this.topic), cleanText(this.town), cleanText(this.region), cleanText(this.country)];
    const present = parts.filter((part): part is string => part !== null);
    // The general word stands in only when every part is blank; a query with just a country
    // searches for the country's name alone.
    return present.length === 0 ? 'noticias' : present.join(' ');
  }

  /** The query, then ever wider variants of it: without town, without region, without any place. */
  ladder(): NewsQuery[] {
    // The query itself always comes first, so a caller can walk the list from the narrowest search
    // to the widest. With town, region and country all set there are four rungs.
    const rungs: NewsQuery[] = [this];
    const add = (rung: NewsQuery) => {
      // Rungs are compared by their words, not their fields. With a town but no region, dropping
      // the town and dropping both yield the same words, and the second is skipped to avoid
      // repeating a search.
      if (!rungs.some((held) => held.words === rung.words)) rungs.push(rung);
    };
    if (cleanText(this.town) !== null) add(this.with({ town: null }));
    if (cleanText(this.region) !== null || cleanText(this.town) !== null) add(this.with({ region: null, town: null }));
    // Dropping the country also changes the market, since #market then falls back to its default
    // pair.
    if (cleanText(this.country) !== null) add(this.with({ country: null, region: null, town: null }));
    return rungs;
  }

  #market(): readonly [string, string] {
    // A missing or unlisted country searches as Latin American Spanish in the Argentine market.
    return COUNTRIES.get(cleanText(this.country) ?? '') ?? ['es-419', 'AR'];
  }

  googleUrl(hosts: NewsSearchHosts): string {
    const [language, market] = this.#market();
    const code = PERIOD_CODES[this.period].google;
    // The period travels inside the search text as an operator, so it must be joined before
    // encoding: "salud" over a week becomes "salud when:7d".
    const q = code === null ? this.words : `${this.words} when:${code}`;
    return `${hosts.google}/rss/search?q=${formEncode(q)}&hl=${language}&gl=${market}&ceid=${market}:${language}`;
  }

  bingUrl(hosts: NewsSearchHosts, page: number): string {
    const [, market] = this.#market();
    const code = PERIOD_CODES[this.period].bing;
    // Pages count from 0 while the service counts results from 1 in tens, so page 0 starts at 1
    // and page 2 at 21. The language part is a fixed "es", as the regional es-419 is not used
    // here.
    const base = `${hosts.bing}/news/search?q=${formEncode(this.words)}&format=rss&setmkt=es-${market}&first=${page * 10 + 1}`;
    // The quotation marks belong to the filter's value and are encoded with it.
    return code === null ? base : `${base}&qft=${formEncode(`interval="${code}"`)}`;
  }

  /**
   * Keys are written in a fixed order and unset ones left out, because NewsRelay.key turns this
   * object into a cache key. A field missing here would let two different searches share one
   * cached page.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    if (this.topic !== null) json.topic = this.topic;
    if (this.custom !== null) json.custom = this.custom;
    json.period = this.period;
    if (this.country !== null) json.country = this.country;
    if (this.region !== null) json.region = this.region;
    if (this.town !== null) json.town = this.town;
    return json;
  }

  /** Never fails: whatever is not a text of the right key is left unset. */
  static fromJson(value: unknown): NewsQuery {
    if (!isMap(value)) return new NewsQuery();
    // Texts are taken over untrimmed and with no length limit; the relay applies its own limit
    // afterwards.
    const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
    return new NewsQuery({
      topic: text('topic'),
      custom: text('custom'),
      period: isNewsPeriod(value.period) ? value.period : 'any',
      country: text('country'),
      region: text('region'),
      town: text('town'),
    });
  }

  #fields(): NewsQueryFields {
    return { topic: this.topic, custom: this.custom, period: this.period, country: this.country, region: this.region, town: this.town };
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays are also of type 'object', so they are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anchored at both ends, so an id with anything around it fails. Neither pattern has the global
 * flag, which would make repeated test calls depend on the previous one.
 */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
export const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

/** The text when it is an http(s) address, else null: feeds and peers name nothing else. */
export function webAddress(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const address = parseWebAddress(text);
  // The original text is returned, not a rebuilt address, so a link survives storing and reading
  // unchanged.
  return address !== null && (address.scheme === 'http' || address.scheme === 'https') && address.host !== '' ? text : null;
}

export interface NewsItemFields {
  readonly kind: NewsKind;
  readonly title: string;
  readonly source?: string;
  readonly link: string;
  readonly summary?: string;
  readonly at: number;
  readonly image?: string | null;
  readonly videoId?: string | null;
  readonly live?: boolean;
  readonly channel?: string | null;
}

/**
 * The constructor only fills in defaults and does not check links or ids; those checks are made in
 * fromJson, on data from outside.
 */
export class NewsItem {
  readonly kind: NewsKind;
  readonly title: string;
  readonly source: string;
  readonly link: string;
  readonly summary: string;
  /** Milliseconds since the epoch, whole. */
  readonly at: number;
  readonly image: string | null;
  readonly videoId: string | null;
  readonly live: boolean;
  readonly channel: string | null;

  constructor(fields: NewsItemFields) {
    this.kind = fields.kind;
    this.title = fields.title;
    this.source = fields.source ?? '';
    this.link = fields.link;
    this.summary = fields.summary ?? '';
    // fromJson accepts whole numbers only, so an item with a fractional time would be refused when
    // read back.
    this.at = Math.floor(fields.at);
    this.image = fields.image ?? null;
    this.videoId = fields.videoId ?? null;
    this.live = fields.live ?? false;
    this.channel = fields.channel ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      k: this.kind === 'video' ? 'v' : 'a',
      t: this.title,
      s: this.summary,
      l: this.link,
      src: this.source,
      at: this.at,
    };
    if (this.image !== null) json.img = this.image;
    if (this.videoId !== null) json.v = this.videoId;
    // Written only when true, and as the number 1, the one value fromJson reads as live.
    if (this.live) json.live = 1;
    if (this.channel !== null) json.ch = this.channel;
    return json;
  }

  /**
   * An item from a stored page or a peer, or null. Only http(s) links are taken; a picture that
   * is not one, or an id of the wrong shape, is left out rather than kept.
   */
  static fromJson(value: unknown): NewsItem | null {
    if (!isMap(value)) return null;
    const { t, l, at } = value;
    if (typeof t !== 'string' || typeof l !== 'string' || !Number.isSafeInteger(at)) return null;
    // An item is of no use without its link, so a bad one rejects the whole item, whereas a bad
    // picture or id is merely set to null.
    if (webAddress(l) === null) return null;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const shaped = (v: unknown, shape: RegExp) => (typeof v === 'string' && shape.test(v) ? v : null);
    return new NewsItem({
      kind: value.k === 'v' ? 'video' : 'article',
      title: t,
      summary: text(value.s),
      link: l,
      source: text(value.src),
      at: at as number,
      image: webAddress(typeof value.img === 'string' ? value.img : null),
      videoId: shaped(value.v, VIDEO_ID),
      live: value.live === 1,
      channel: shaped(value.ch, CHANNEL_ID),
    });
  }
}

export class NewsPage {
  constructor(
    readonly items: readonly NewsItem[],
    readonly more: boolean,
  ) {}

  /**
   * One shared instance: its list is read-only by type alone, so a change to it would show up for
   * every holder.
   */
  static readonly empty = new NewsPage([], false);

  toJson(): Record<string, unknown> {
    return { i: this.items.map((item) => item.toJson()), m: this.more };
  }

  static fromJson(value: unknown): NewsPage | null {
    if (!isMap(value) || !Array.isArray(value.i)) return null;
    // A bad entry costs only itself; the page becomes null only when it is not an object or has no
    // list.
    const items = value.i.map((entry) => NewsItem.fromJson(entry)).filter((item): item is NewsItem => item !== null);
    return new NewsPage(items, value.m === true);
  }
}

// Feed and page parsers of the news section: regular expressions over the raw text, never an
// XML or HTML parser. Whatever the patterns miss is skipped; no input makes them throw, and
// only http(s) links and pictures come out.
import { cleanText, NewsItem, NewsPage, periodKeeps, webAddress, type NewsQuery } from './news_query';
import { parseWebAddress, queryParameter } from '../social/web_address';
import type { NewsChannel } from './news_channels';
import { liveEmbed, liveThumb, stillThumb, videoEmbed, watchUrl, type VideoSite } from './video_site';

/**
 * The names listed here must stay the same as the keys of NAMED, because decode looks a matched
 * name up without checking for a miss. Other names, or a missing semicolon, leave the text
 * untouched.
 */
const ENTITY = /&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos|nbsp);/g;
/**
 * Matches only when the section is the whole text apart from surrounding blanks. A section mixed
 * with other text is treated as ordinary text by decode.
 */
const CDATA = /^\s*<!\[CDATA\[([\s\S]*)\]\]>\s*$/;
const RFC822 = /(\d{1,2}) (\w{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2})/;
/**
 * Groups 1 to 6 are year to second, 7 the fraction and 8 the zone. The time and the zone may be
 * missing, so a bare date is midnight local time.
 */
const ISO8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
/**
 * Units are singular and nothing is required after them, so "semanas" matches through "semana" and
 * "meses" through "mes".
 */
const AGO_ES = /hace (\d+) (minuto|hora|día|dia|semana|mes|año|segundo)/i;
const AGO_EN = /(\d+) (minute|hour|day|week|month|year|second)s? ago/i;
/**
 * Marks where each video begins on a channel page. The patterns with the g flag are used only
 * through matchAll and replace; exec or test on them would carry lastIndex from one call to the
 * next.
 */
const LOCKUP = /"lockupViewModel":\{"contentImage"/g;
const VIDEO_ID = /"contentId":"([A-Za-z0-9_-]{11})"/;
/**
 * The body of a JSON string: a backslash is taken together with the character after it, so an
 * escaped quote does not end the title early.
 */
const LOCKUP_TITLE = /"lockupMetadataViewModel":\{"title":\{"content":"((?:[^"\\]|\\.)*)"/;
const LABEL = /"accessibilityLabel":"((?:[^"\\]|\\.)*)"/g;
const THUMBNAIL = /<media:thumbnail\b[^>]*?\burl="([^"]*)"/;
const META_TITLE = /<meta name="title" content="([^"]*)"/;
const TAGS = /<[^>]*>/g;

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Letters pair up by position with FOLD_TO, so both strings must keep the same length and order.
 * Lower case is enough because fold lowers the text first.
 */
const FOLD_FROM = 'áàäâéèëêíìïîóòöôúùüûñç';
const FOLD_TO = 'aaaaeeeeiiiioooouuuunc';
/**
 * A month is 30 days. The year is absent on purpose of the lookup in ago, which falls back to
 * YEAR_SECONDS, so a unit added to the patterns but not here would count as years.
 */
const UNIT_SECONDS: Readonly<Record<string, number>> = {
  segundo: 1,
  second: 1,
  minuto: 60,
  minute: 60,
  hora: 3600,
  hour: 3600,
  día: 86400,
  dia: 86400,
  day: 86400,
  semana: 604800,
  week: 604800,
  mes: 2592000,
  month: 2592000,
};
const YEAR_SECONDS = 31_536_000;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The content of every block `<name>…</name>` whose opening tag has no attributes. */
export function* blocks(text: string, name: string): Generator<string> {
  // The name becomes part of a pattern, so its special characters are escaped. The lazy match ends
  // at the first closing tag and the s flag lets it cross line breaks; a block that is never
  // closed yields nothing.
  const tag = escapeRegExp(name);
  for (const match of text.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, 'gs'))) yield match[1]!;
}

/** The decoded content of the first `name` element, attributes allowed. */
export function tag(text: string, name: string): string | null {
  const escaped = escapeRegExp(name);
  // Attributes must start with white space, so looking for "title" does not stop at a longer tag
  // name that begins the same way.
  const match = new RegExp(`<${escaped}(?:\\s[^>]*)?>(.*?)</${escaped}>`, 's').exec(text);
  return match === null ? null : decode(match[1]!);
}

function codePointText(code: number): string {
  // Beyond the last code point, or a lone half of a surrogate pair: the replacement character.
  if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(code);
}

/** A CDATA section's content as it stands, else the text with its entities replaced; trimmed. */
export function decode(text: string): string {
  const cdata = CDATA.exec(text);
  if (cdata !== null) return cdata[1]!.trim();
  // Entities are replaced in a single pass, so &amp;lt; becomes &lt; and not <. plainSummary
  // decodes a second time for text that was escaped twice.
  return text
    .replace(ENTITY, (_all, body: string) => {
      if (body.startsWith('#x')) return codePointText(parseInt(body.slice(2), 16));
      if (body.startsWith('#')) return codePointText(parseInt(body.slice(1), 10));
      return NAMED[body]!;
    })
    .trim();
}

function validParts(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  // The month counts from 1 here but from 0 in Date.UTC, so day 0 of that index is the last day of
  // the wanted month: for February 2026 it gives 28, and day 30 is refused.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isoDate(text: string): number | null {
  const m = ISO8601.exec(text);
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (!validParts(year, month, day, hour, minute, second)) return null;
  // The digits are read as a decimal fraction, so .25 and .250 both mean 250 ms, and anything
  // finer than a millisecond is cut off.
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z' || zone === 'z') return utc;
  // "+05:30" becomes 0530 and then 5 * 60 + 30 = 330 minutes. "+01" has no minutes, so the empty
  // rest is read as 0. The offset is then taken away: 18:30 at +01:00 is 17:30 UTC.
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - (zone.startsWith('-') ? -offset : offset) * 60_000;
}

/** A strict ISO 8601 date-time (no zone: local time), else the first RFC-822 date in the text, as UTC. */
export function parseDate(text: string | null): number | null {
  if (text === null) return null;
  const iso = isoDate(text.trim());
  if (iso !== null) return iso;
  const m = RFC822.exec(text);
  if (m === null) return null;
  // An unknown name gives -1 + 1 = 0, which the next line turns into null. The comparison is
  // case-sensitive.
  const month = MONTHS.indexOf(m[2]!) + 1;
  if (month === 0) return null;
  const [day, year, hour, minute, second] = [m[1], m[3], m[4], m[5], m[6]].map(Number) as [number, number, number, number, number];
  if (!validParts(year, month, day, hour, minute, second)) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The time a relative age such as "hace 3 días" or "3 days ago" stands for. */
export function ago(label: string, now: number): number | null {
  const m = AGO_ES.exec(label) ?? AGO_EN.exec(label);
  if (m === null) return null;
  // The patterns ignore case, so the unit is lowered before the lookup. "hace 3 horas" gives 3 *
  // 3600 * 1000 = 10,800,000 ms before now.
  const seconds = UNIT_SECONDS[m[2]!.toLowerCase()] ?? YEAR_SECONDS;
  return now - Number(m[1]) * seconds * 1000;
}

export function fold(text: string): string {
  let out = '';
  for (const char of text.toLowerCase()) {
    const at = FOLD_FROM.indexOf(char);
    out += at < 0 ? char : FOLD_TO[at]!;
  }
  return out;
}

export function parseGoogle(rss: string): NewsItem[] {
  const items: NewsItem[] = [];
  for (const block of blocks(rss, 'item')) {
    const title = tag(block, 'title');
    const link = webAddress(tag(block, 'link'));
    const at = parseDate(tag(block, 'pubDate'));
    // Title, link and date are required; an item lacking one is skipped and the loop goes on. A
    // missing source only becomes an empty string.
    if (title === null || link === null || at === null) continue;
    const source = tag(block, 'source') ?? '';
    const ending = ` - ${source}`;
    // With the source "Clarín", "Sube la nafta - Clarín" is shown as "Sube la nafta". A title that
    // does not end in exactly that source stays whole.
    const shown = source !== '' && title.endsWith(ending) ? title.slice(0, -ending.length) : title;
    items.push(new NewsItem({ kind: 'article', title: shown, source, link, at }));
  }
  return items;
}

function unwrappedLink(link: string): string {
  const address = parseWebAddress(link);
  // Falls back to the link itself when it cannot be parsed or has no url parameter.
  return (address === null ? null : queryParameter(address.query, 'url')) ?? link;
}

function plainSummary(description: string | null): string {
  if (description === null) return '';
  // Tags become blanks so that words on either side do not run together. Stripping comes before
  // decoding, so markup that appears only after the decoding stays in the summary as text.
  return decode(description.replace(TAGS, ' ')).replace(/\s+/g, ' ').trim();
}

function secureImage(image: string | null): string | null {
  if (image === null) return null;
  // Cutting the five characters of "http:" keeps the slashes and the rest. webAddress comes last,
  // so that a picture with another scheme ends up null.
  return webAddress(image.startsWith('http:') ? `https:${image.slice(5)}` : image);
}

export function parseBing(rss: string): NewsItem[] {
  const items: NewsItem[] = [];
  for (const block of blocks(rss, 'item')) {
    const title = tag(block, 'title');
    const raw = tag(block, 'link');
    const at = parseDate(tag(block, 'pubDate'));
    if (title === null || raw === null || at === null) continue;
    // The check must follow the unwrapping, because the address inside the url parameter can have
    // a different scheme from the link around it.
    const link = webAddress(unwrappedLink(raw));
    if (link === null) continue;
    items.push(
      new NewsItem({
        kind: 'article',
        title,
        source: tag(block, 'News:Source') ?? '',
        link,
        summary: plainSummary(tag(block, 'description')),
        at,
        image: secureImage(tag(block, 'News:Image')),
      }),
    );
  }
  return items;
}

export function parseYouTube(site: VideoSite, atom: string): NewsItem[] {
  const items: NewsItem[] = [];
  for (const block of blocks(atom, 'entry')) {
    const id = tag(block, 'yt:videoId');
    const title = tag(block, 'title');
    const at = parseDate(tag(block, 'published'));
    // The id goes into the watch address, so an entry whose id is not exactly eleven of these
    // characters is skipped.
    if (id === null || title === null || at === null || !/^[A-Za-z0-9_-]{11}$/.test(id)) continue;
    const thumb = THUMBNAIL.exec(block)?.[1];
    items.push(
      new NewsItem({
        kind: 'video',
        title,
        source: tag(block, 'name') ?? '',
        link: watchUrl(site, id),
        summary: tag(block, 'media:description') ?? '',
        at,
        image: thumb === undefined ? null : webAddress(decode(thumb)),
        videoId: id,
      }),
    );
  }
  return items;
}

function jsonStringBody(raw: string): string {
  try {
    // The captured text has lost its quotes, so they are put back to let JSON.parse resolve the
    // escapes. An invalid escape such as \x throws, and the raw text is used instead.
    const value: unknown = JSON.parse(`"${raw}"`);
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

export function parseVideosPage(site: VideoSite, html: string, channel: NewsChannel, now: number): NewsItem[] {
  const starts = [...html.matchAll(LOCKUP)].map((m) => m.index);
  const items: NewsItem[] = [];
  starts.forEach((start, n) => {
    // Each chunk runs to the start of the next video, or to the end of the page for the last. A
    // video that lacks a field therefore cannot pick up its neighbour's.
    const chunk = html.slice(start, starts[n + 1] ?? html.length);
    const id = VIDEO_ID.exec(chunk)?.[1];
    const rawTitle = LOCKUP_TITLE.exec(chunk)?.[1];
    const rows = chunk.indexOf('metadataRows');
    if (id === undefined || rawTitle === undefined || rows < 0) return;
    let at: number | null = null;
    // Tries the labels in order from the metadata rows on and stops at the first that reads as an
    // age, so a duration such as "12 minutos" is passed over.
    for (const label of chunk.slice(rows).matchAll(LABEL)) {
      at = ago(label[1]!, now);
      if (at !== null) break;
    }
    if (at === null) return;
    items.push(
      new NewsItem({
        kind: 'video',
        title: jsonStringBody(rawTitle),
        source: channel.name,
        link: watchUrl(site, id),
        at,
        image: stillThumb(site, id),
        videoId: id,
      }),
    );
  });
  return items;
}

export function parseLive(site: VideoSite, html: string, channel: NewsChannel, now: number): NewsItem | null {
  if (!html.includes('"isLive":true')) return null;
  // The site address is escaped so that its dots match only dots. The quote right after the eleven
  // characters rules out longer ids and links with further parameters.
  const canonical = new RegExp(`<link rel="canonical" href="${escapeRegExp(site.site)}/watch\\?v=([A-Za-z0-9_-]{11})"`).exec(html);
  if (canonical === null) return null;
  const id = canonical[1]!;
  const metaTitle = META_TITLE.exec(html)?.[1];
  const title = metaTitle === undefined ? channel.name : decode(metaTitle);
  return new NewsItem({
    kind: 'video',
    title,
    source: channel.name,
    link: watchUrl(site, id),
    at: now,
    image: liveThumb(site, id),
    videoId: id,
    live: true,
  });
}

function articleKey(item: NewsItem): string {
  // "¡Último momento!" and "Ultimo momento" both become "ultimomomento". Only the first 60
  // characters count, so headlines that differ later are taken as the same.
  return fold(item.title)
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 60);
}

const newestFirst = (a: NewsItem, b: NewsItem) => b.at - a.at;

/** Each list newest first, the first before the second, headlines kept once. */
export function mergeArticles(first: readonly NewsItem[], second: readonly NewsItem[]): NewsItem[] {
  const seen = new Set<string>();
  // The lists are copied because sort works in place and the inputs are read-only. The first list
  // is walked first, so its copy of a shared headline wins even when it is older.
  return [...[...first].sort(newestFirst), ...[...second].sort(newestFirst)].filter((item) => {
    const key = articleKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Videos of the period that name one of the query's words, newest first, each video once. */
export function matchVideos(items: readonly NewsItem[], query: NewsQuery, now: number): NewsItem[] {
  // Custom words take the place of the topic when they are not blank. Both the query and the
  // videos are folded, so "fútbol" finds "futbol".
  const text = fold(cleanText(query.custom) ?? cleanText(query.topic) ?? '');
  const words = text.split(/[^a-z0-9ñ]+/).filter((word) => word.length >= 3);
  const kept = items
    .filter((item) => periodKeeps(query.period, item.at, now))
    .filter((item) => {
      if (words.length === 0) return true;
      const haystack = fold(`${item.title} ${item.summary}`);
      // One word is enough, and it may sit inside a longer one: "sol" also matches "consola".
      return words.some((word) => haystack.includes(word));
    })
    .sort(newestFirst);
  const taken = new Set<string>();
  // Runs after the sort, so the newest copy of a repeated video is the one kept. Items without a
  // video id are told apart by their link.
  return kept.filter((item) => {
    const key = item.videoId ?? item.link;
    if (taken.has(key)) return false;
    taken.add(key);
    return true;
  });
}

export const PAGE_SIZE = 10;

export function pageOf<T>(items: readonly T[], n: number): T[] {
  return items.slice(n * PAGE_SIZE, n * PAGE_SIZE + PAGE_SIZE);
}

/** A page of a list, with `more` when the list goes on past it. */
export function newsPageOf(items: readonly NewsItem[], n: number): NewsPage {
  // Pages count from zero. With 25 items, page 1 has more (25 > 20) and page 2 does not (25 > 30
  // is false); exactly 20 items end at page 1.
  return new NewsPage(pageOf(items, n), items.length > (n + 1) * PAGE_SIZE);
}

/** The item's video, else its channel's current live stream. */
export function embedUrl(site: VideoSite, item: NewsItem): string {
  if (item.videoId !== null) return videoEmbed(site, item.videoId);
  return liveEmbed(site, item.channel ?? '');
}

// Previews of linked pages: the first link in a text, a page's meta tags, YouTube links and search pages.
import { isObject, type JsonObject } from './json_fields';
import { metaTags, pageHead, tagAttributes, titleText } from './page_head';
import { formatWebAddress, parseWebAddress, pathSegments, queryParameter, resolveWebAddress } from './web_address';

export const YOUTUBE_WEB_HOST = 'www.youtube.com';
export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_HOST = 'youtu.be';
export const YOUTUBE_THUMB_HOST = 'i.ytimg.com';

/**
 * These limits count UTF-16 units, as `cutText` compares string lengths.
 */
export const TITLE_MAX = 140;
export const DESCRIPTION_MAX = 300;
export const SITE_MAX = 60;

const LINK = /(?:https?:\/\/|www\.)[^\s<>"']+/i;
const TRAILING_PUNCTUATION = /[.,;:!?)\]]+$/;
const REFERENCE = /&(#x[0-9a-fA-F]+|#\d+|amp|lt|gt|quot|apos|nbsp);/g;
const VIDEO_ID = /^[\w-]{11}$/;
/**
 * The g flag is required by `matchAll`, which works on a copy of the pattern, so no position
 * carries over between calls.
 */
const RESULT_START = /\{"videoRenderer":\{"videoId":"([\w-]{11})"/g;
/**
 * The group steps over backslash pairs, so an escaped quote inside a title does not end it. The
 * text comes out still escaped, for `undoJsonEscapes`.
 */
const RESULT_TITLE = /"title":\{"runs":\[\{"text":"((?:[^"\\]|\\.)*)"/;
const RESULT_CHANNEL = /"ownerText":\{"runs":\[\{"text":"((?:[^"\\]|\\.)*)"/;

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Whitespace runs made one blank, ends trimmed, and a text over `max` cut to max − 1 plus "…". */
export function cutText(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  // Trimming after the cut can leave fewer than `max` characters: "abc def" with a maximum of 5 is
  // cut to "abc ", then gives "abc…".
  return flat.slice(0, max - 1).trimEnd() + '…';
}

/** An http(s) address (a relative one resolved against `base`), given back with the scheme https. */
function safeWeb(url: string | null | undefined, base?: string): string | null {
  if (url === null || url === undefined || url === '') return null;
  let absolute: string | null = url;
  const baseAddress = base === undefined ? null : parseWebAddress(base);
  // Only a text that starts with a scheme counts as absolute. "/img/a.png" is resolved against the
  // base, and without a base it gives null.
  if (parseWebAddress(url) === null || !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url)) {
    absolute = baseAddress === null ? null : resolveWebAddress(url, baseAddress);
  }
  const address = absolute === null ? null : parseWebAddress(absolute);
  // Checked after resolving, so an absolute address with another scheme, such as `javascript:`, is
  // dropped here.
  if (address === null || (address.scheme !== 'http' && address.scheme !== 'https') || address.host === '') return null;
  return formatWebAddress({ ...address, scheme: 'https' });
}

/**
 * One pass over the text: what a replacement yields is not decoded again, so `&amp;lt;` becomes
 * `&lt;` and not `<`.
 */
function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (_, ref: string) => {
    // Throws a RangeError for a number above 10FFFF hexadecimal, as does the decimal case below;
    // `parse` lets it through.
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    return NAMED[ref] ?? `&${ref};`;
  });
}

/**
 * Puts the captured text back between quotes and lets the JSON parser decode it; text it refuses
 * is returned unchanged.
 */
function undoJsonEscapes(text: string): string {
  try {
    const value: unknown = JSON.parse(`"${text}"`);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

function metaValues(head: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const tag of metaTags(head)) {
    const attributes = tagAttributes(tag);
    const key = (attributes.get('property') ?? attributes.get('name'))?.toLowerCase();
    const content = attributes.get('content');
    // The first tag with a given key wins. One without content is passed over and does not block a
    // later one.
    if (key !== undefined && content !== undefined && !values.has(key)) values.set(key, decodeReferences(content));
  }
  return values;
}

function thumbnailOf(id: string): string {
  return `https://${YOUTUBE_THUMB_HOST}/vi/${id}/hqdefault.jpg`;
}

/**
 * `u` is the link, `t` the title, `d` the description, `s` the site and `i` the image. An empty
 * text or a null image means that the part is missing.
 */
export class LinkPreview {
  constructor(
    readonly u: string,
    readonly t: string,
    readonly d: string,
    readonly s: string,
    readonly i: string | null = null,
  ) {}

  /**
   * Only the first match is tried: if it does not parse to an address with a host, the result is
   * null even when another link follows.
   */
  static firstUrl(text: string): string | null {
    const match = LINK.exec(text);
    if (match === null) return null;
    let url = match[0].replace(TRAILING_PUNCTUATION, '');
    if (/^www\./i.test(url)) url = `https://${url}`;
    const address = parseWebAddress(url);
    // Parsing serves only as a check; the link goes back as written, apart from an added https.
    return address !== null && address.host !== '' ? url : null;
  }

  /** A preview from the meta tags at the head of a page; throws on a character reference that names no code point. */
  static parse(html: string, url: string): LinkPreview | null {
    const head = pageHead(html);
    const meta = metaValues(head);
    const titleElement = titleText(head);
    // `??` moves on only when a value is absent. An empty og:title is therefore not replaced by
    // the title element and ends in null on the next line. Meta values are already decoded; the
    // title element is decoded here.
    const title = meta.get('og:title') ?? meta.get('twitter:title') ?? (titleElement === null ? null : decodeReferences(titleElement));
    if (title === null || title.trim() === '') return null;
    const description = meta.get('og:description') ?? meta.get('twitter:description') ?? meta.get('description') ?? '';
    // The page address is the base, so relative image paths work; an unusable image becomes null
    // and the preview still stands.
    const image = safeWeb(meta.get('og:image') ?? meta.get('twitter:image'), url);
    const site = meta.get('og:site_name') ?? parseWebAddress(url)?.host ?? '';
    return new LinkPreview(url, cutText(title, TITLE_MAX), cutText(description, DESCRIPTION_MAX), cutText(site, SITE_MAX), image);
  }

  /**
   * Needs no page: the title is fixed and the thumbnail address is built from the video id.
   */
  static youTube(url: string): LinkPreview | null {
    const id = LinkPreview.youTubeId(url);
    return id === null ? null : new LinkPreview(url, 'Video de YouTube', '', 'YouTube', thumbnailOf(id));
  }

  static youTubeId(url: string): string | null {
    const address = parseWebAddress(url);
    if (address === null) return null;
    const segments = pathSegments(address.path);
    let candidate: string | null | undefined = null;
    if (address.host === YOUTUBE_SHORT_HOST) {
      // May be undefined when the path is empty; the type check at the end covers that.
      candidate = segments[0];
    } else if (address.host === YOUTUBE_DOMAIN || address.host.endsWith(`.${YOUTUBE_DOMAIN}`)) {
      // Watch pages carry the id in the query, as in `/watch?v=…`; shorts, live and embed carry it
      // as the second path segment.
      if (segments.length === 1 && segments[0] === 'watch') candidate = queryParameter(address.query, 'v');
      else if (segments.length >= 2 && ['shorts', 'live', 'embed'].includes(segments[0]!)) candidate = segments[1];
    }
    // The same pattern test applies to all link forms, so an id of ten characters gives null.
    return typeof candidate === 'string' && VIDEO_ID.test(candidate) ? candidate : null;
  }

  static parseYouTubeSearch(html: string): LinkPreview[] {
    const starts = [...html.matchAll(RESULT_START)];
    const previews: LinkPreview[] = [];
    starts.forEach((start, n) => {
      // Each block ends where the next result starts, or at the end of the page. Without that
      // limit, a result lacking a title or channel would take the one of the result after it.
      const block = html.slice(start.index, starts[n + 1]?.index ?? html.length);
      const title = RESULT_TITLE.exec(block);
      // A result without a title is left out, so the list can be shorter than the number of
      // starts.
      if (title === null) return;
      const channel = RESULT_CHANNEL.exec(block)?.[1] ?? 'YouTube';
      const id = start[1]!;
      const watch = `https://${YOUTUBE_WEB_HOST}/watch?v=${id}`;
      previews.push(
        new LinkPreview(
          watch,
          cutText(undoJsonEscapes(title[1]!), TITLE_MAX),
          '',
          cutText(undoJsonEscapes(channel), SITE_MAX),
          thumbnailOf(id),
        ),
      );
    });
    return previews;
  }

  /** The search-results page of the video site at `site` (its base address, by setting). */
  static youTubeSearchUrl(query: string, site = `https://${YOUTUBE_WEB_HOST}`): string {
    return `${site}/results?search_query=${encodeURIComponent(query)}`;
  }

  /** A stored or received preview, validated and shortened again; its link always https. */
  static fromJson(value: unknown): LinkPreview | null {
    if (!isObject(value)) return null;
    // No base is given, so a relative link is refused.
    const u = typeof value.u === 'string' ? safeWeb(value.u) : null;
    if (u === null || typeof value.t !== 'string' || value.t.trim() === '') return null;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const i = typeof value.i === 'string' ? safeWeb(value.i) : null;
    // Shortening again leaves texts already within the limits at their length, so a preview can be
    // stored and read repeatedly without shrinking.
    return new LinkPreview(u, cutText(value.t, TITLE_MAX), cutText(text(value.d), DESCRIPTION_MAX), cutText(text(value.s), SITE_MAX), i);
  }

  toJson(): JsonObject {
    // Link and title are always written; the other parts only when present, and `fromJson` reads a
    // missing one back as empty or null.
    const json: JsonObject = { u: this.u, t: this.t };
    if (this.d !== '') json.d = this.d;
    if (this.i !== null) json.i = this.i;
    if (this.s !== '') json.s = this.s;
    return json;
  }
}

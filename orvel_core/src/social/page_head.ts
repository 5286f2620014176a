// The title and meta tags of a fetched page, read from a bounded head of it in forward passes.
// They read as the patterns /<meta\s[^>]*>/gi, /([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g and
// /<title[^>]*>(.*?)<\/title>/is read them, without the backtracking those patterns do over
// long runs of letters or repeated tags: the page is text from any site.
import { uncounted, type WorkMeter } from '../ports';

/** Titles and meta tags sit at the top of a page; nothing past this many characters is read. */
export const PAGE_HEAD_CHARS = 262_144;

const META_OPEN = /<meta\s/gi;
const TITLE_OPEN = /<title/gi;
const TITLE_CLOSE = /<\/title>/gi;
const BLANK = /\s/;
const EQUALS = 0x3d;

export function pageHead(html: string): string {
  return html.length <= PAGE_HEAD_CHARS ? html : html.slice(0, PAGE_HEAD_CHARS);
}

function isNameChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f || c === 0x3a || c === 0x2d;
}

function skipBlanks(text: string, i: number, meter: WorkMeter): number {
  while (i < text.length && BLANK.test(text[i]!)) {
    i++;
    meter.steps++;
  }
  return i;
}

/** The text of every meta tag, "<meta" to ">" included. */
export function metaTags(head: string, meter: WorkMeter = uncounted()): string[] {
  const tags: string[] = [];
  META_OPEN.lastIndex = 0;
  for (let open = META_OPEN.exec(head); open !== null; open = META_OPEN.exec(head)) {
    const close = head.indexOf('>', META_OPEN.lastIndex);
    meter.steps += (close < 0 ? head.length : close) - open.index;
    // Without a ">" after this tag there is none after any later one either.
    if (close < 0) break;
    tags.push(head.slice(open.index, close + 1));
    META_OPEN.lastIndex = close + 1;
  }
  return tags;
}

/** A tag's quoted attributes by lower-case name; a later one of a name wins. */
export function tagAttributes(tag: string, meter: WorkMeter = uncounted()): Map<string, string> {
  const attributes = new Map<string, string>();
  // Where a search for each closing quote last found none: later searches cannot find one.
  const noCloseFrom: Record<string, number> = { '"': tag.length + 1, "'": tag.length + 1 };
  let i = 0;
  while (i < tag.length) {
    meter.steps++;
    if (!isNameChar(tag.charCodeAt(i))) {
      i++;
      continue;
    }
    let nameEnd = i;
    while (nameEnd < tag.length && isNameChar(tag.charCodeAt(nameEnd))) {
      nameEnd++;
      meter.steps++;
    }
    const equals = skipBlanks(tag, nameEnd, meter);
    const quoteAt = tag.charCodeAt(equals) === EQUALS ? skipBlanks(tag, equals + 1, meter) : -1;
    const quote = quoteAt < 0 ? '' : tag[quoteAt];
    if ((quote === '"' || quote === "'") && quoteAt + 1 < noCloseFrom[quote]!) {
      const close = tag.indexOf(quote, quoteAt + 1);
      meter.steps += (close < 0 ? tag.length : close) - quoteAt;
      if (close >= 0) {
        attributes.set(tag.slice(i, nameEnd).toLowerCase(), tag.slice(quoteAt + 1, close));
        i = close + 1;
        continue;
      }
      noCloseFrom[quote] = quoteAt + 1;
    }
    // No attribute starts anywhere inside a run of name characters that did not make one.
    i = nameEnd;
  }
  return attributes;
}

/** The raw text of the first title element, or null without a whole one. */
export function titleText(head: string, meter: WorkMeter = uncounted()): string | null {
  TITLE_OPEN.lastIndex = 0;
  const open = TITLE_OPEN.exec(head);
  if (open === null) return null;
  // Any later title opens after this one, so it can find no ">" or closing tag this one missed.
  const start = head.indexOf('>', TITLE_OPEN.lastIndex);
  if (start < 0) return null;
  TITLE_CLOSE.lastIndex = start + 1;
  const close = TITLE_CLOSE.exec(head);
  meter.steps += (close === null ? head.length : close.index) - open.index;
  return close === null ? null : head.slice(start + 1, close.index);
}

/*
 * Checks the readers of page_head against the regular expressions they must agree with, then their
 * cost, then their effect on LinkPreview. Random texts go through both readings and the results
 * must be equal. Cost is counted in steps on the meter each reader takes, not in time, so the
 * result does not depend on the machine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LinkPreview } from './link_preview';
import { PAGE_HEAD_CHARS, metaTags, tagAttributes, titleText } from './page_head';

// The patterns pages were always read with: the reference for what a head holds.
const patternTags = (html: string) => html.match(/<meta\s[^>]*>/gi) ?? [];
const patternTitle = (html: string) => /<title[^>]*>(.*?)<\/title>/is.exec(html)?.[1] ?? null;
function patternAttributes(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tag.matchAll(/([\w:-]+)\s*=\s*("([^"]*)"|'([^']*)')/g))
    attributes.set(match[1]!.toLowerCase(), match[3] ?? match[4] ?? '');
  return attributes;
}

/**
 * Whole and broken parts of tags, so that random joins often give near misses such as an unclosed
 * tag or a lone quote. The no-break space is there because \s matches it: a reader skipping only
 * ASCII blanks would differ from the patterns.
 */
const piece = fc.constantFrom(
  '<meta ',
  '<META\n',
  '<meta',
  '<title>',
  '<TITLE a>',
  '</title>',
  '</TiTlE>',
  '>',
  '<',
  'a',
  'og:t',
  '=',
  ' ',
  '"',
  "'",
  'x="y"',
  "c='d e'",
  '\u00a0',
  '-',
);
const html = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

function steps(read: (text: string, meter: { steps: number }) => unknown, text: string): number {
  const meter = { steps: 0 };
  read(text, meter);
  return meter.steps;
}

describe('reading the head of a page', () => {
  it('finds the tags, attributes and title the patterns find', () => {
    fc.assert(
      fc.property(html, (text) => {
        expect(metaTags(text)).toEqual(patternTags(text));
        expect(titleText(text)).toBe(patternTitle(text));
        // The whole text is passed as if it were one tag, so attributes are compared across stray
        // angle brackets too.
        expect(tagAttributes(text)).toEqual(patternAttributes(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['repeated title tags', titleText, (n: number) => '<title>'.repeat(n)],
    ['a meta tag of one letter', metaTags, (n: number) => `<meta ${'a'.repeat(n)}`],
    ['open meta tags', metaTags, (n: number) => '<meta x'.repeat(n)],
    ['a long attribute name', tagAttributes, (n: number) => `<meta ${'a'.repeat(n)}>`],
    ['attributes with open quotes', tagAttributes, (n: number) => `<meta ${'a="'.repeat(n)}>`],
    ['many attributes', tagAttributes, (n: number) => `<meta ${'name="x" '.repeat(n)}>`],
  ])('grows linearly with the page for %s', (_, read, textOf) => {
    const small = textOf(1000);
    const large = textOf(10_000);
    // For repeated titles the lengths are 7,000 and 70,000, so the steps must grow less than 11
    // times; quadratic work would grow about 100 times.
    expect(steps(read, large) / steps(read, small)).toBeLessThan(1.1 * (large.length / small.length));
  });

  it('gives no preview for crafted pages, and reads nothing past the head', () => {
    expect(LinkPreview.parse('<title>'.repeat(40_000), 'https://a.es/')).toBeNull();
    expect(LinkPreview.parse(`<meta ${'a'.repeat(40_000)}`, 'https://a.es/')).toBeNull();
    const tags = '<meta property="og:title" content="Lejos"><title>Cerca</title>';
    expect(LinkPreview.parse(tags, 'https://a.es/')?.t).toBe('Lejos');
    // The blanks fill the head exactly, so the tags begin at the first character beyond it.
    expect(LinkPreview.parse(' '.repeat(PAGE_HEAD_CHARS) + tags, 'https://a.es/')).toBeNull();
  });
});

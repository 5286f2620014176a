/*
 * Checks how links are found in text and turned into previews, using literal texts and page
 * fragments, so no network is needed. The cases go from splitting a text, through meta tags and
 * shortening, to YouTube links, search pages and stored previews.
 */
import { describe, expect, it } from 'vitest';
import { LinkPreview, cutText } from './link_preview';
import { LinkText } from './link_text';

describe('LinkText', () => {
  it('splits a titled link and a second line', () => {
    const text = LinkText.of('Mira esto: https://ejemplo.es/a\nes muy bueno');
    expect([text.title, text.rest, text.url]).toEqual(['Mira esto', 'es muy bueno', 'https://ejemplo.es/a']);
  });

  it('names a bare www link by its host and gives it https', () => {
    const text = LinkText.of('www.ejemplo.es/ruta');
    expect([text.title, text.rest, text.url]).toEqual(['ejemplo.es', '', 'https://www.ejemplo.es/ruta']);
  });
});

describe('LinkPreview', () => {
  it.each([
    ['(ver https://a.es/x).', 'https://a.es/x'],
    ['nada aquí', null],
    ['ftp://a.es no cuenta', null],
  ])('finds the first link in %s', (text, url) => {
    expect(LinkPreview.firstUrl(text)).toBe(url);
  });

  it('reads meta tags: the first og:title wins, description, relative image made https, site', () => {
    // The page combines a repeated og:title, a character reference, a single-quoted attribute with
    // a run of blanks, and a title element that must lose to the meta tag.
    const html = `<html><head><meta property="og:title" content="Primero &amp; mejor">
      <meta property="og:title" content="Segundo"><meta name="description" content='Una   página'>
      <meta property="og:image" content="/img/a.png"><title>Otro</title></head></html>`;
    // The host has a capital on purpose: `u` keeps the address as given, while the site and the
    // resolved image use the lower-case host.
    const preview = LinkPreview.parse(html, 'http://Sitio.es/p/q')!;
    expect(preview.toJson()).toEqual({
      u: 'http://Sitio.es/p/q',
      t: 'Primero & mejor',
      d: 'Una página',
      i: 'https://sitio.es/img/a.png',
      s: 'sitio.es',
    });
  });

  it('falls back to the title element, and gives nothing without a title', () => {
    // Hexadecimal 41 and decimal 65 are both "A"; `&foo;` is not a known reference and stays as
    // written.
    expect(LinkPreview.parse('<title>\n&#x41;&#65; &foo;\n</title>', 'https://a.es')!.t).toBe('AA &foo;');
    expect(LinkPreview.parse('<p>sin título</p>', 'https://a.es')).toBeNull();
  });

  it('drops images that are not http(s) and fails on a reference to no code point', () => {
    const html = '<meta property="og:title" content="T"><meta property="og:image" content="javascript:alert(1)">';
    expect(LinkPreview.parse(html, 'https://a.es')!.i).toBeNull();
    // Code points end at 10FFFF hexadecimal; this is one past it, and the error reaches the
    // caller.
    expect(() => LinkPreview.parse('<title>&#x110000;</title>', 'https://a.es')).toThrow();
  });

  it('cuts 141 characters to 139 plus an ellipsis and keeps 140 whole', () => {
    // The ellipsis counts towards the limit: 139 + 1 = 140.
    expect(cutText('a'.repeat(141), 140)).toBe('a'.repeat(139) + '…');
    expect(cutText('a'.repeat(140), 140)).toBe('a'.repeat(140));
  });

  it.each([
    'https://youtu.be/abcdefghijk',
    'https://www.youtube.com/watch?v=abcdefghijk',
    'https://m.youtube.com/shorts/abcdefghijk',
    'https://youtube.com/live/abcdefghijk',
    'https://www.youtube.com/embed/abcdefghijk?x=1',
  ])('finds the same video id in %s', (url) => {
    expect(LinkPreview.youTubeId(url)).toBe('abcdefghijk');
  });

  it('refuses a ten-character id and other hosts', () => {
    expect(LinkPreview.youTubeId('https://www.youtube.com/watch?v=abcdefghij')).toBeNull();
    // The host ends in the domain's letters but has no dot before them, so it is no subdomain.
    expect(LinkPreview.youTubeId('https://notyoutube.com/watch?v=abcdefghijk')).toBeNull();
    // The empty description is left out of the JSON, hence no `d`.
    expect(LinkPreview.youTube('https://youtu.be/abcdefghijk')!.toJson()).toEqual({
      u: 'https://youtu.be/abcdefghijk',
      t: 'Video de YouTube',
      i: 'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg',
      s: 'YouTube',
    });
  });

  it('reads search results in order, a missing channel giving "YouTube"', () => {
    // Two results side by side, not valid JSON as a whole. The doubled backslash puts the escape
    // itself into the page, so the reader has to decode it to "&".
    const page =
      '{"videoRenderer":{"videoId":"aaaaaaaaaaa","title":{"runs":[{"text":"Uno \\u0026 dos"}]},"ownerText":{"runs":[{"text":"Canal"}]}}' +
      '{"videoRenderer":{"videoId":"bbbbbbbbbbb","title":{"runs":[{"text":"Tres"}]}}';
    expect(LinkPreview.parseYouTubeSearch(page).map((p) => [p.u, p.t, p.s])).toEqual([
      ['https://www.youtube.com/watch?v=aaaaaaaaaaa', 'Uno & dos', 'Canal'],
      ['https://www.youtube.com/watch?v=bbbbbbbbbbb', 'Tres', 'YouTube'],
    ]);
  });

  it('reads a stored preview back with https and refuses other schemes', () => {
    expect(LinkPreview.fromJson({ u: 'http://a.es/x', t: ' Hola ' })!.toJson()).toEqual({ u: 'https://a.es/x', t: 'Hola' });
    // The last address has the right scheme but no host.
    for (const u of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'https://']) {
      expect(LinkPreview.fromJson({ u, t: 'T' })).toBeNull();
    }
    // A bad image costs only the image, whereas a bad link refuses the whole preview.
    expect(LinkPreview.fromJson({ u: 'https://a.es', t: 'T', i: 'ftp://a.es/i.png' })!.i).toBeNull();
  });
});

/*
 * Pins down the outer forms of the news model: the search words and addresses a query produces,
 * the limits of each period, and the JSON that queries, items and pages are written to and read
 * from. Addresses and JSON are mostly compared as whole strings, so a change in parameter order,
 * key order or escaping fails a case. The reading cases hand in malformed values and expect a
 * default, a null or a skipped entry, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { formBody, formEncode } from './form_encoding';
import { NewsItem, NewsPage, NewsQuery, periodKeeps } from './news_query';

const hosts = { google: 'https://news.example', bing: 'https://bing.example' };

describe('NewsQuery words and ladder', () => {
  // The words are the subject followed by town, region and country. Each rung of the ladder drops
  // the narrowest place left, until only the subject remains; a query with no place has a single
  // rung. With nothing set the subject is "noticias".
  it.each([
    ['nothing set', {}, 'noticias', ['noticias']],
    ['only blanks', { topic: '  ', custom: ' ', country: ' ' }, 'noticias', ['noticias']],
    ['blank custom falls back to topic', { custom: '  ', topic: 'salud' }, 'salud', ['salud']],
    ['country only', { topic: 'salud', country: 'Argentina' }, 'salud Argentina', ['salud Argentina', 'salud']],
    [
      'town without region',
      { topic: 'clima', town: 'Maipú', country: 'Argentina' },
      'clima Maipú Argentina',
      ['clima Maipú Argentina', 'clima Argentina', 'clima'],
    ],
    [
      'every place',
      { topic: 'deportes', town: 'Godoy Cruz', region: 'Mendoza', country: 'Argentina' },
      'deportes Godoy Cruz Mendoza Argentina',
      ['deportes Godoy Cruz Mendoza Argentina', 'deportes Mendoza Argentina', 'deportes Argentina', 'deportes'],
    ],
    [
      'custom over topic, trimmed',
      { custom: ' vendimia ', topic: 'salud', region: 'Mendoza' },
      'vendimia Mendoza',
      ['vendimia Mendoza', 'vendimia'],
    ],
  ])('%s', (_name, fields, words, ladder) => {
    const query = new NewsQuery(fields);
    expect(query.words).toBe(words);
    expect(query.ladder().map((rung) => rung.words)).toEqual(ladder);
  });

  // Only the places may change from rung to rung. A rung that lost the period would search a wider
  // time span than was asked for.
  it('carries topic, custom and period on every rung', () => {
    const rungs = new NewsQuery({ topic: 't', custom: 'c', period: 'week', town: 'x', country: 'y' }).ladder();
    for (const rung of rungs) expect([rung.topic, rung.custom, rung.period]).toEqual(['t', 'c', 'week']);
  });
});

describe('search addresses', () => {
  // The period travels inside the search words, as when:7d for a week. España has its own language
  // code, es, and Brasil shows that a country without an edition of its own gets the Argentine
  // one.
  it.each([
    [
      { topic: 'deportes', country: 'Argentina', period: 'week' as const },
      'https://news.example/rss/search?q=deportes+Argentina+when%3A7d&hl=es-419&gl=AR&ceid=AR:es-419',
    ],
    [{ country: 'Estados Unidos' }, 'https://news.example/rss/search?q=Estados+Unidos&hl=es-419&gl=US&ceid=US:es-419'],
    [{ country: 'España', period: 'year' as const }, 'https://news.example/rss/search?q=Espa%C3%B1a+when%3A1y&hl=es&gl=ES&ceid=ES:es'],
    [{ country: 'Brasil' }, 'https://news.example/rss/search?q=Brasil&hl=es-419&gl=AR&ceid=AR:es-419'],
  ])('Google for %o', (fields, url) => {
    expect(new NewsQuery(fields).googleUrl(hosts)).toBe(url);
  });

  // Pages count from zero but the first parameter from one, in steps of ten, so page 2 starts at
  // 21. The period goes into a separate qft parameter, which the year row does not get.
  it.each([
    [
      { topic: 'economía', country: 'Argentina', period: 'today' as const },
      0,
      'https://bing.example/news/search?q=econom%C3%ADa+Argentina&format=rss&setmkt=es-AR&first=1&qft=interval%3D%227%22',
    ],
    [{ country: 'Estados Unidos' }, 2, 'https://bing.example/news/search?q=Estados+Unidos&format=rss&setmkt=es-US&first=21'],
    [{ country: 'España', period: 'year' as const }, 1, 'https://bing.example/news/search?q=Espa%C3%B1a&format=rss&setmkt=es-ES&first=11'],
  ])('Bing for %o page %i', (fields, page, url) => {
    expect(new NewsQuery(fields).bingUrl(hosts, page)).toBe(url);
  });
});

describe('form encoding', () => {
  // The emoji is a surrogate pair in the string but must come out as its four UTF-8 bytes, so it
  // has to be encoded as one character and not half by half.
  it.each([
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~Az09', '-._~Az09'],
    ['ñ😀&=\n', '%C3%B1%F0%9F%98%80%26%3D%0A'],
  ])('%j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
    // What a browser's form reader gives back is the text itself.
    expect(new URLSearchParams(`x=${encoded}`).get('x')).toBe(text);
  });

  it('keeps pairs in order with empty values present', () => {
    expect(
      formBody([
        ['a', ''],
        ['b c', 'd&e'],
      ]),
    ).toBe('a=&b+c=d%26e');
  });
});

describe('periods', () => {
  const day = 86_400_000;
  // The limit itself still counts: an item exactly one day old is kept for today, and one
  // millisecond more drops it. An item dated ahead of now, as in the fourth row, is kept.
  it.each([
    ['any', -1e15, 0, true],
    ['today', 0, day, true],
    ['today', 0, day + 1, false],
    ['today', 5 * day, 0, true],
    ['week', 0, 7 * day, true],
    ['month', 0, 31 * day + 1, false],
    ['year', 0, 366 * day, true],
  ] as const)('%s keeps %i at %i: %s', (period, at, now, kept) => {
    expect(periodKeeps(period, at, now)).toBe(kept);
  });
});

describe('JSON forms', () => {
  // JSON.stringify writes keys in the order they were added, so comparing strings fixes that order
  // as well. The town keeps its blanks here, although the search words are trimmed.
  it('writes a query with its keys in order and nulls left out', () => {
    expect(JSON.stringify(new NewsQuery().toJson())).toBe('{"period":"any"}');
    expect(JSON.stringify(new NewsQuery({ town: ' x ', custom: 'c', topic: 't', period: 'week', country: 'A' }).toJson())).toBe(
      '{"topic":"t","custom":"c","period":"week","country":"A","town":" x "}',
    );
  });

  // Reading a query does not fail on odd input: an unknown period becomes "any" and a topic that
  // is not a string is dropped.
  it.each([null, 3, 'x', [], { period: 'someday', topic: 5 }])('reads %j as a query with period any', (value) => {
    expect(NewsQuery.fromJson(value).toJson()).toEqual({ period: 'any' });
  });

  // The fraction of 1234.9 is cut, not rounded, and it has to be, because fromJson refuses a time
  // that is not an integer. Going through real JSON text shows that the item survives being sent.
  it('round-trips an item with whole milliseconds', () => {
    const item = new NewsItem({
      kind: 'video',
      title: 'T',
      source: 'S',
      link: 'https://v.example/watch?v=abcdefghijk',
      at: 1234.9,
      image: 'https://i.example/a.jpg',
      videoId: 'abcdefghijk',
      live: true,
      channel: 'UCj6PcyLvpnIRT_2W_mwa9Aw',
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['k', 't', 's', 'l', 'src', 'at', 'img', 'v', 'live', 'ch']);
    expect(NewsItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(new NewsItem({ ...item, at: 1234 }));
  });

  it.each([
    ['no link', { t: 'a', at: 1 }],
    ['at not an integer', { t: 'a', l: 'https://x.example/', at: 1.5 }],
    ['script link', { t: 'a', l: 'javascript:alert(1)', at: 1 }],
    ['data link', { t: 'a', l: 'data:text/html,hi', at: 1 }],
  ])('rejects an item with %s', (_name, value) => {
    expect(NewsItem.fromJson(value)).toBeNull();
  });

  // The title, link and time are well formed, so the item stays. A field of the wrong type or
  // shape falls back to null, empty or false, and here even live: true reads as false.
  it('drops odd fields of a peer item instead of keeping them', () => {
    const item = NewsItem.fromJson({
      k: 'v',
      t: 'a',
      l: 'https://x.example/',
      at: 1,
      live: true,
      img: 'javascript:x',
      v: 'short',
      ch: 'UCnope',
      s: 5,
    });
    expect(item).toMatchObject({ kind: 'video', live: false, image: null, videoId: null, channel: null, summary: '', source: '' });
  });

  it('reads a page, skipping bad items; more only when true', () => {
    const good = { t: 'a', l: 'https://x.example/', at: 1 };
    // The bad entry in the middle is left out without losing the one after it, and m: 1 does not
    // count as true. A page whose i is not a list is refused as a whole.
    expect(NewsPage.fromJson({ i: [good, { t: 1 }, good], m: 1 })).toMatchObject({ items: [{ title: 'a' }, { title: 'a' }], more: false });
    expect(NewsPage.fromJson({ i: 'x' })).toBeNull();
    expect(NewsPage.fromJson({ i: [], m: true })?.more).toBe(true);
  });
});

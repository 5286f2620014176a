/*
 * Exercises news fetching against a local fixture site, so requests really travel over HTTP and
 * can be counted. The clock and the store are plain variables made anew for each test; moving
 * `now` forward ages what a service holds in memory. A test sets a route that answers by path and
 * query, asks for a page, then compares its items with the requests made. Stored pages and body
 * decoding are checked directly, without a route.
 */
import { NewsItem, NewsPage, NewsQuery, NEWS_CHANNELS } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bingRss, googleRss, NewsFixtureSite, videosPage, type FixtureArticle } from '../test_support/news_fixture_site';
import { FetchHttpClient } from './http_client';
import { decodeBody, NewsService, NewsUnreachable } from './news_service';

let site: NewsFixtureSite;
let now: number;
let store: Map<string, string>;

beforeEach(async () => {
  site = await NewsFixtureSite.start();
  // Months count from zero, so 11 is December.
  now = Date.UTC(2026, 11, 20, 12);
  store = new Map();
});
afterEach(() => site.close());

function service(): NewsService {
  // One server plays every host; the prefixes /g, /b and /yt tell the services apart.
  const base = site.base;
  return new NewsService({
    read: (key) => store.get(key),
    write: (key, value) => store.set(key, value),
    http: new FetchHttpClient(),
    // The variable is read at each call, so a test can age a service that already exists.
    clock: () => now,
    sites: {
      search: { google: `${base}/g`, bing: `${base}/b` },
      video: { site: `${base}/yt`, thumbs: `${base}/img`, embed: `${base}/embed/`, origin: 'https://app.example' },
    },
  });
}

/**
 * Item i is i minutes old, so the list runs from newest to oldest and the number in a title gives
 * its position.
 */
const articles = (prefix: string, n: number): FixtureArticle[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `${prefix} ${i}`,
    source: 'infobae',
    link: `https://n.example/${prefix}/${i}`,
    at: now - i * 60_000,
  }));

/** Feeds by the words they were asked for: Google's "q" (period code cut) and Bing's "q" with its "first". */
function feeds(google: (words: string) => FixtureArticle[], bing: (words: string, first: number) => FixtureArticle[]) {
  site.route((url) => {
    // The period code at the end is cut so that a test can compare bare words: "salud when:7d"
    // becomes "salud".
    const q = (url.searchParams.get('q') ?? '').replace(/ when:\w+$/, '');
    if (url.pathname === '/g/rss/search') return { body: googleRss(google(q)), type: 'application/rss+xml; charset=utf-8' };
    if (url.pathname === '/b/news/search')
      return { body: bingRss(bing(q, Number(url.searchParams.get('first')))), type: 'application/rss+xml' };
    return null;
  });
}

/**
 * True for both /g/rss/search and /b/news/search, so one page of one rung counts as two requests.
 */
const isFeed = (url: URL) => url.pathname.endsWith('/search');

describe('NewsService articles', () => {
  it('asks both services once for a page within 600 s, again after', async () => {
    feeds(
      () => articles('g', 3),
      () => articles('b', 2),
    );
    const news = service();
    const query = new NewsQuery({ topic: 'salud' });
    const first = await news.direct(query, 'articles', 0);
    // Bing's items come first as a block: "b 1" is a minute older than "g 0" and still precedes
    // it.
    expect(first.items.map((i) => i.title)).toEqual(['b 0', 'b 1', 'g 0', 'g 1', 'g 2']);
    expect(first.items[0]?.link).toBe('https://n.example/b/0');
    await news.direct(query, 'articles', 0);
    expect(site.count(isFeed)).toBe(2);
    // An age of exactly 600 s is no longer within the limit, so both feeds are fetched again.
    now += 600_000;
    await news.direct(query, 'articles', 0);
    expect(site.count(isFeed)).toBe(4);
  });

  it('fails with nothing fetched and the network off, and gives the last good body 20 minutes on', async () => {
    const news = service();
    const query = new NewsQuery({ topic: 'clima' });
    // No route is set yet and nothing is held, so both texts are missing.
    await expect(news.direct(query, 'articles', 0)).rejects.toBeInstanceOf(NewsUnreachable);
    feeds(
      () => articles('g', 2),
      () => [],
    );
    await news.direct(query, 'articles', 0);
    site.route(() => ({ status: 503, body: 'down' }));
    // Twenty minutes is past the holding time, so a fetch is tried. It meets the 503 and falls
    // back to the held body.
    now += 20 * 60_000;
    expect((await news.direct(query, 'articles', 0)).items.map((i) => i.title)).toEqual(['g 0', 'g 1']);
  });

  it('widens to the region when the town finds nothing, and keeps to that rung on page 1', async () => {
    // Answers depend on the rung's words: 25 items for the region, none for words that name the
    // town, 5 for anything wider.
    feeds(
      (words) => (words === 'deportes Mendoza Argentina' ? articles('region', 25) : words.includes('Maipú') ? [] : articles('wide', 5)),
      () => [],
    );
    const news = service();
    const query = new NewsQuery({ topic: 'deportes', town: 'Maipú', region: 'Mendoza', country: 'Argentina' });
    const page0 = await news.direct(query, 'articles', 0);
    expect(page0.items.map((i) => i.title)).toEqual(articles('region', 10).map((a) => a.title));
    // Page 0 shows 10 of the 25 region items, so more remain.
    expect(page0.more).toBe(true);
    // Emptied so that the check below sees only the requests of page 1.
    site.asked.length = 0;
    const page1 = await news.direct(query, 'articles', 1);
    expect(page1.items[0]?.title).toBe('region 10');
    expect(site.asked.every((path) => new URL(path, site.base).searchParams.get('q')?.startsWith('deportes Mendoza Argentina'))).toBe(true);
  });

  it('never repeats on page 1 a headline of page 0', async () => {
    feeds(
      () => [],
      (_words, first) => (first === 1 ? articles('same', 3) : [...articles('same', 3), ...articles('new', 1)]),
    );
    const news = service();
    const query = new NewsQuery({ topic: 'salud' });
    await news.direct(query, 'articles', 0);
    expect((await news.direct(query, 'articles', 1)).items.map((i) => i.title)).toEqual(['new 0']);
  });

  it('keeps only Bing items of the period', async () => {
    feeds(
      () => [],
      () => [{ title: 'old', source: 's', link: 'https://n.example/o', at: now - 3 * 86_400_000 }, ...articles('b', 1)],
    );
    expect((await service().direct(new NewsQuery({ period: 'today' }), 'articles', 0)).items.map((i) => i.title)).toEqual(['b 0']);
  });
});

describe('NewsService videos, live and video search', () => {
  // The test relies on these two being the first entries of the channel list.
  const tn = NEWS_CHANNELS[0]!;
  const c5n = NEWS_CHANNELS[1]!;

  it('reads channel pages, falls back to a channel feed, matches the topic', async () => {
    site.route((url) => {
      if (url.pathname === `/yt/channel/${tn.id}/videos`)
        return {
          body: videosPage([
            { id: 'aaaaaaaaaaa', title: 'Fútbol hoy', age: 'hace 2 horas' },
            { id: 'bbbbbbbbbbb', title: 'Clima', age: 'hace 1 hora' },
          ]),
        };
      // This channel's videos page is not served, so its items can come only from the feed.
      if (url.pathname === '/yt/feeds/videos.xml' && url.searchParams.get('channel_id') === c5n.id)
        return {
          body: `<feed><entry><yt:videoId>ccccccccccc</yt:videoId><title>Futbol en C5N</title><published>2026-12-20T11:00:00Z</published></entry></feed>`,
        };
      return null;
    });
    const page = await service().direct(new NewsQuery({ custom: 'fútbol' }), 'videos', 0);
    // The feed's item is one hour old and the page's two, so the newer leads although its channel
    // comes second. "Futbol" matches without the accent and "Clima" is dropped.
    expect(page.items.map((i) => [i.videoId, i.source])).toEqual([
      ['ccccccccccc', ''],
      ['aaaaaaaaaaa', 'Todo Noticias'],
    ]);
    // A channel whose page gave videos must not have its feed asked for.
    expect(site.count((url) => url.pathname === `/yt/feeds/videos.xml` && url.searchParams.get('channel_id') === tn.id)).toBe(0);
  });

  it('lists the stand-by channels when no live page shows a broadcast, and holds live pages 180 s', async () => {
    // The pages do arrive, they just show no broadcast. That is what separates the stand-by list
    // from an outage.
    site.route((url) => (url.pathname.endsWith('/live') ? { body: '<html>"isLive":false</html>' } : null));
    const news = service();
    const page = await news.direct(new NewsQuery({ country: 'Argentina' }), 'live', 0);
    expect(page.items.map((i) => i.title)[0]).toBe('Todo Noticias en vivo');
    expect(page.items).toHaveLength(8);
    const asked = site.asked.length;
    // At 179 s the pages are still held; the 2 s added below make 181 and all are fetched again.
    now += 179_000;
    await news.direct(new NewsQuery({ country: 'Argentina' }), 'live', 0);
    expect(site.asked.length).toBe(asked);
    now += 2000;
    await news.direct(new NewsQuery({ country: 'Argentina' }), 'live', 0);
    // Twelve live pages are asked for, one per channel, though the page shown has 8 items.
    expect(site.asked.length).toBe(asked + 12);
  });

  it.each([
    ['articles', new NewsQuery({ topic: 'clima' })],
    ['videos', new NewsQuery({ country: 'Argentina' })],
    ['live', new NewsQuery({ country: 'Argentina' })],
    ['ytsearch', new NewsQuery({ custom: 'fútbol' })],
  ])('fails "%s" when every site answers 502, rather than giving an empty page', async (kind, query) => {
    site.route(() => ({ status: 502, body: 'bad gateway' }));
    await expect(service().direct(query, kind, 0)).rejects.toBeInstanceOf(NewsUnreachable);
    // Asking for a page writes nothing to the store, whether or not it succeeds.
    expect(store.size).toBe(0);
  });

  it('searches the video site once, whatever the page, with no more pages', async () => {
    site.route((url) => (url.pathname === '/yt/results' ? { body: 'nothing' } : null));
    const news = service();
    // The page number 4 has no effect here. A body that arrives without results gives an empty
    // page, not a failure.
    const page = await news.direct(new NewsQuery({ custom: 'gatos' }), 'ytsearch', 4);
    expect(page).toEqual(NewsPage.empty);
    expect(site.asked).toEqual(['/yt/results?search_query=gatos']);
  });
});

describe('stored pages', () => {
  const page = (title: string) => new NewsPage([new NewsItem({ kind: 'article', title, link: 'https://n.example/', at: 1 })], false);

  it('keeps the last 12 slots and drops the oldest', () => {
    const news = service();
    // One query more than the 12 slots, so storing the last pushes out the first.
    const queries = Array.from({ length: 13 }, (_, i) => new NewsQuery({ topic: `t${i}` }));
    queries.forEach((query, i) => news.remember(query, 'articles', 0, page(`p${i}`)));
    // The store can only read and write, so a dropped slot is overwritten with an empty text,
    // which reads back as no page.
    expect(store.get(news.slot(queries[0]!, 'articles', 0))).toBe('');
    expect(news.remembered(queries[0]!, 'articles', 0)).toBeNull();
    expect(news.remembered(queries[12]!, 'articles', 0)?.items[0]?.title).toBe('p12');
    expect(JSON.parse(store.get('news.index')!)).toEqual(queries.slice(1).map((q) => news.slot(q, 'articles', 0)));
  });

  it('moves a slot stored again to the end, never stores an empty page, survives a damaged index', () => {
    const news = service();
    const a = new NewsQuery({ topic: 'a' });
    const b = new NewsQuery({ topic: 'b' });
    // An index that does not parse counts as empty, and the next stored page writes a new one.
    store.set('news.index', '{broken');
    news.remember(a, 'videos', 1, page('a1'));
    news.remember(b, 'videos', 1, page('b1'));
    // Storing "a" again puts it behind "b" in the index; the empty page after it changes neither
    // the text nor the order.
    news.remember(a, 'videos', 1, page('a2'));
    news.remember(a, 'videos', 1, NewsPage.empty);
    expect(JSON.parse(store.get('news.index')!)).toEqual([news.slot(b, 'videos', 1), news.slot(a, 'videos', 1)]);
    expect(news.remembered(a, 'videos', 1)?.items[0]?.title).toBe('a2');
    expect(news.slot(a, 'videos', 1)).toMatch(/^news\.[0-9a-z]+\.videos\.1$/);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // The bytes c3 b1 are "ñ" in UTF-8. The byte f1 opens a longer sequence that 80 alone cannot
  // finish, so the second row falls to Latin-1, where 80 must stay U+0080.
  it.each([
    ['UTF-8 without a charset', bytes(0xc3, 0xb1), null, 'ñ'],
    ['Latin-1 without a charset, byte by byte', bytes(0xf1, 0x80), 'text/xml', 'ñ\u0080'],
    ['a named charset', bytes(0xf1), 'text/xml; charset=ISO-8859-1', 'ñ'],
    ['invalid in the named charset', bytes(0xf1), 'text/xml; charset="utf-8"', null],
    ['an unknown charset', bytes(0x41), 'text/xml; charset=klingon', null],
  ])('%s', (_name, body, type, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
});

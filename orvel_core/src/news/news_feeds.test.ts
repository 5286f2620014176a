/*
 * Feeds short hand-written strings to the feed parsers, date readers and list functions and
 * compares what comes out. Nothing goes over the network: the hosts come from a made-up site
 * object, and the current time is handed in as a fixed number wherever an age matters. Small
 * builders produce the least markup or the plainest item a function needs, so a case shows only
 * the field it is about. The channel cases read the real table, so adding, removing or reordering
 * its rows changes the expected counts and names here.
 */
import { describe, expect, it } from 'vitest';
import { channelsFor, NEWS_CHANNELS, onAir } from './news_channels';
import * as F from './news_feeds';
import { NewsItem, NewsQuery } from './news_query';

const site = {
  site: 'https://video.example',
  thumbs: 'https://thumbs.example',
  embed: 'https://embed.example/embed/',
  origin: 'https://app.example',
};
const tn = NEWS_CHANNELS[0]!;

describe('decode', () => {
  // The CDATA row keeps its &amp;amp; because such content is not decoded, and the last row stays
  // as written because an entity needs its semicolon. 0x110000 is one past the highest code point,
  // and D800 is half of a surrogate pair.
  it.each([
    ['  a &amp; b  ', 'a & b'],
    ['&lt;b&gt; &quot;x&quot; &apos;y&apos;&nbsp;z', '<b> "x" \'y\' z'],
    ['&#241;&#xF1;&#x1F600;', 'ññ😀'],
    ['<![CDATA[ Tom &amp; Jerry ]]>', 'Tom &amp; Jerry'],
    ['&#x110000; ok', '\uFFFD ok'],
    ['&#99999999999999999999;', '\uFFFD'],
    ['&#xD800;', '\uFFFD'],
    ['&unknown; &amp', '&unknown; &amp'],
  ])('%j', (text, decoded) => {
    expect(F.decode(text)).toBe(decoded);
  });
});

describe('dates', () => {
  // An offset is taken away to reach UTC: 18:30 at +01:00 is 17:30, and 18:30 at -0300 is 21:30.
  // Month names are matched with their capital, so "dec" gives null, and days are checked against
  // the month, so 30 February does too.
  it.each([
    ['Sun, 20 Dec 2026 18:30:00 GMT', Date.UTC(2026, 11, 20, 18, 30)],
    ['20 Dec 2026 18:30:00 +0300', Date.UTC(2026, 11, 20, 18, 30)],
    ['20 dec 2026 18:30:00', null],
    ['32 Dec 2026 18:30:00', null],
    ['2026-12-20T18:30:00Z', Date.UTC(2026, 11, 20, 18, 30)],
    ['2026-12-20T18:30:00.250+01:00', Date.UTC(2026, 11, 20, 17, 30, 0, 250)],
    ['2026-12-20T18:30:00-0300', Date.UTC(2026, 11, 20, 21, 30)],
    // No zone is local time; the tests run in Europe/Madrid (UTC+1 in December).
    ['2026-12-20T18:30:00', Date.UTC(2026, 11, 20, 17, 30)],
    ['2026-02-30T10:00:00Z', null],
    ['2026-12-20T25:00:00Z', null],
    ['yesterday', null],
    [null, null],
  ])('%j', (text, at) => {
    expect(F.parseDate(text)).toBe(at);
  });

  // Midnight UTC on 20 December, so two weeks back lands on 6 December. Months count as 30 days
  // and years as 365; "1 DÍA" has neither "hace" nor "ago" around it and gives null.
  const now = Date.UTC(2026, 11, 20);
  it.each([
    ['Hace 2 semanas', Date.UTC(2026, 11, 6)],
    ['5 hours ago', now - 18_000_000],
    ['hace 3 horas', now - 3 * 3_600_000],
    ['hace 2 meses', now - 2 * 2_592_000_000],
    ['hace 1 año', now - 31_536_000_000],
    ['1 DÍA', null],
    ['hace un momento', null],
  ])('ago %j', (label, at) => {
    expect(F.ago(label, now)).toBe(at);
  });
});

describe('fold', () => {
  // Å and Ø are lowered but keep their marks, since the folding table does not hold them.
  it('lowers and strips the table accents only', () => {
    expect(F.fold('Ñandú Çava ÅØ')).toBe('nandu cava åø');
  });
});

/**
 * Values go in unescaped, so a case can write entities or a CDATA section itself. The item tag has
 * no attributes because the block reader accepts only a bare opening tag.
 */
const rssItem = (fields: Record<string, string>) =>
  `<item>${Object.entries(fields)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('')}</item>`;
/**
 * One valid date shared by the feed cases, so that an item is refused for the field under test and
 * not for its date.
 */
const date = 'Sun, 20 Dec 2026 18:30:00 GMT';

describe('Google feed', () => {
  it.each([
    [
      'cuts " - source"',
      { title: 'Sube la nafta - Clarín', link: 'https://n.example/1', pubDate: date, source: 'Clarín' },
      { title: 'Sube la nafta', source: 'Clarín' },
    ],
    [
      'keeps the title without a source',
      { title: 'Sube la nafta - Clarín', link: 'https://n.example/1', pubDate: date },
      { title: 'Sube la nafta - Clarín', source: '' },
    ],
    [
      'keeps a CDATA title as written',
      { title: '<![CDATA[A &amp; B]]>', link: 'https://n.example/1', pubDate: date },
      { title: 'A &amp; B' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(F.parseGoogle(`<rss>${rssItem(fields)}</rss>`)).toMatchObject([expected]);
  });

  // A good item follows the bad one in each case. The expected list of one shows both that the bad
  // item is dropped and that reading goes on after it.
  it.each([
    ['no date', { title: 'a', link: 'https://n.example/1' }],
    ['a bad date', { title: 'a', link: 'https://n.example/1', pubDate: 'soon' }],
    ['a script link', { title: 'a', link: 'javascript:alert(1)', pubDate: date }],
    ['no title', { link: 'https://n.example/1', pubDate: date }],
  ])('skips an item with %s', (_name, fields) => {
    expect(F.parseGoogle(rssItem(fields) + rssItem({ title: 'ok', link: 'https://n.example/2', pubDate: date }))).toMatchObject([
      { title: 'ok' },
    ]);
  });

  // An unclosed item, and an item whose opening tag has an attribute, both yield no block at all,
  // so the result is an empty list and not an error.
  it.each(['', 'not a feed', '<item><title>x', '<item attr="1"><title>x</title></item>', '\u0000'.repeat(100)])(
    'gives nothing for %j',
    (text) => {
      expect(F.parseGoogle(text)).toEqual([]);
    },
  );
});

describe('Bing feed', () => {
  // The real address sits percent-encoded in the url parameter, and the ampersands around it are
  // XML entities. They have to be decoded before the query can be split. Extra fields are spread
  // last, so they add to the defaults or replace them.
  const item = (extra: Record<string, string>) =>
    rssItem({
      title: 'T',
      link: 'https://bing.example/news/apiclick.aspx?ref=x&amp;url=https%3a%2f%2fdiario.example%2fnota%3fa%3d1&amp;c=2',
      pubDate: date,
      ...extra,
    });

  // The description is decoded to <b>Hola</b>  mundo, each tag then becomes a blank, and runs of
  // blanks shrink to one, which leaves "Hola mundo".
  it('unwraps the link, flattens the summary, secures the picture', () => {
    const [parsed] = F.parseBing(
      item({ description: '&lt;b&gt;Hola&lt;/b&gt;  mundo', 'News:Source': 'Diario', 'News:Image': 'http://img.example/a.jpg' }),
    );
    expect(parsed).toMatchObject({
      link: 'https://diario.example/nota?a=1',
      summary: 'Hola mundo',
      source: 'Diario',
      image: 'https://img.example/a.jpg',
    });
  });

  it('never lets a feed name a script as link or picture', () => {
    // A refused link costs the whole item, while a refused picture in the next check only leaves
    // the image null.
    expect(F.parseBing(rssItem({ title: 'T', link: 'https://b.example/?url=javascript%3Aalert(1)', pubDate: date }))).toEqual([]);
    expect(F.parseBing(item({ 'News:Image': 'javascript:alert(1)' }))[0]?.image).toBeNull();
  });

  // The text is escaped twice. The first decoding leaves &lt;img, which the tag pattern does not
  // match, and the second turns it into visible characters after the stripping is over.
  it('keeps markup in a summary as text', () => {
    expect(F.parseBing(item({ description: '&amp;lt;img src=x onerror=alert(1)&amp;gt;' }))[0]?.summary).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('video-site feed and pages', () => {
  const entry = (id: string) =>
    `<entry><yt:videoId>${id}</yt:videoId><title>Clip &amp; más</title><published>2026-12-20T10:00:00+00:00</published><author><name>TN</name></author><media:group><media:thumbnail url="https://thumbs.example/vi/${id}/1.jpg" width="480"/><media:description>Desc</media:description></media:group></entry>`;

  // The second entry has a three-character id where eleven are required, so only the first comes
  // out. The comparison covers the whole item, including the link built from the id.
  it('reads an Atom feed, skipping ids of the wrong shape', () => {
    expect(F.parseYouTube(site, `<feed>${entry('abcdefghijk')}${entry('bad')}</feed>`)).toEqual([
      new NewsItem({
        kind: 'video',
        title: 'Clip & más',
        source: 'TN',
        link: 'https://video.example/watch?v=abcdefghijk',
        summary: 'Desc',
        at: Date.UTC(2026, 11, 20, 10),
        image: 'https://thumbs.example/vi/abcdefghijk/1.jpg',
        videoId: 'abcdefghijk',
      }),
    ]);
  });

  // The first label, "12 minutos", is a duration with no "hace" before it. The parser must pass
  // over it and take the age from the label that follows.
  const lockup = (id: string, title: string, label: string) =>
    `"lockupViewModel":{"contentImage":{},"contentId":"${id}","metadata":{"lockupMetadataViewModel":{"title":{"content":"${title}"},"metadata":{"metadataRows":[{"accessibilityLabel":"12 minutos"},{"accessibilityLabel":"${label}"}]}}}}`;
  const now = Date.UTC(2026, 11, 20);

  it('reads a channel page chunk by chunk', () => {
    // The second video has no readable age and is dropped. The third title holds \x, which is not
    // a JSON escape, so its raw text is kept instead of losing the video.
    const html = `<html>${lockup('aaaaaaaaaaa', 'Dólar \\"hoy\\" \\u00e9', 'hace 3 horas')},${lockup('bbbbbbbbbbb', 'sin fecha', 'nada')},${lockup('ccccccccccc', 'Bad \\x', '2 days ago')}</html>`;
    expect(F.parseVideosPage(site, html, tn, now).map((v) => [v.videoId, v.title, v.at, v.source, v.image])).toEqual([
      ['aaaaaaaaaaa', 'Dólar "hoy" é', now - 3 * 3_600_000, 'Todo Noticias', 'https://thumbs.example/vi/aaaaaaaaaaa/hqdefault.jpg'],
      ['ccccccccccc', 'Bad \\x', now - 2 * 86_400_000, 'Todo Noticias', 'https://thumbs.example/vi/ccccccccccc/hqdefault.jpg'],
    ]);
  });

  // A live item needs both the isLive mark and a canonical link on the configured site. Either one
  // alone, or a link to another host, gives null.
  it.each([
    [
      'live with canonical and title',
      '"isLive":true <link rel="canonical" href="https://video.example/watch?v=LIVE1234567"><meta name="title" content="TN &amp; vos">',
      { videoId: 'LIVE1234567', title: 'TN & vos', live: true, image: 'https://thumbs.example/vi/LIVE1234567/hqdefault_live.jpg' },
    ],
    [
      'live without title',
      '"isLive":true <link rel="canonical" href="https://video.example/watch?v=LIVE1234567">',
      { title: 'Todo Noticias' },
    ],
    ['live without canonical', '"isLive":true', null],
    ['not live', '<link rel="canonical" href="https://video.example/watch?v=LIVE1234567">', null],
    ['canonical on another site', '"isLive":true <link rel="canonical" href="https://evil.example/watch?v=LIVE1234567">', null],
  ])('live page: %s', (_name, html, expected) => {
    const item = F.parseLive(site, html, tn, now);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
  });
});

const article = (title: string, at: number) => new NewsItem({ kind: 'article', title, link: `https://n.example/${at}`, at });

describe('merge, match and pages', () => {
  it('puts the first list first, each newest first, headlines once', () => {
    // Both spellings reduce to the same key, so the copy in the first list wins although the other
    // is newer (3 against 9). The first list also stays ahead of "g", which is newer than both its
    // items.
    const merged = F.mergeArticles([article('b1', 1), article('¡Último momento!', 3)], [article('Ultimo momento', 9), article('g', 5)]);
    expect(merged.map((a) => a.title)).toEqual(['¡Último momento!', 'b1', 'g']);
  });

  const video = (title: string, at: number, id: string) =>
    new NewsItem({ kind: 'video', title, link: `https://v.example/${id}`, at, videoId: id });
  const now = 10 * 86_400_000;

  // "el" is under three letters and is ignored, so "El clima" does not match the first case. In
  // the second, the videos 8 and 9 days old fall outside the week.
  it.each([
    ['custom words of 3 letters or more, each video once', { custom: 'el fútbol' }, ['Fútbol hoy', 'El Fútbol otra vez', 'old futbol']],
    ['no words keeps all of the period', { period: 'week' as const }, ['Fútbol hoy', 'El clima', 'El Fútbol otra vez']],
    ['topic', { topic: 'clima' }, ['El clima']],
  ])('matches videos: %s', (_name, fields, titles) => {
    // Two entries share the id x2. Sorting comes before the removal of repeats, so the newer
    // "Fútbol hoy" stays and the one from nine days earlier goes.
    const items = [
      video('El Fútbol otra vez', now - 5 * 86_400_000, 'x1'),
      video('Fútbol hoy', now, 'x2'),
      video('El clima', now - 1000, 'x3'),
      video('Fútbol hoy again', now - 9 * 86_400_000, 'x2'),
      video('old futbol', now - 8 * 86_400_000, 'x9'),
    ];
    expect(F.matchVideos(items, new NewsQuery(fields), now).map((v) => v.title)).toEqual(titles);
  });

  // Pages count from zero: page 2 holds the last five of 25 items, and page 3 is empty rather than
  // an error.
  it.each([
    [0, 10, true],
    [2, 5, false],
    [3, 0, false],
  ])('page %i of 25 has %i items, more %s', (n, size, more) => {
    const items = Array.from({ length: 25 }, (_, i) => article(`t${i}`, i));
    expect(F.pageOf(items, n)).toHaveLength(size);
    expect(F.newsPageOf(items, n).more).toBe(more);
  });

  it('embeds a video, or a stand-by entry through its channel', () => {
    expect(F.embedUrl(site, video('v', 0, 'abcdefghijk'))).toBe(
      'https://embed.example/embed/abcdefghijk?autoplay=1&playsinline=1&rel=0&origin=https%3A%2F%2Fapp.example',
    );
    // A stand-by entry has no video id, so the address must name the channel instead.
    const [first] = onAir(site, 'Argentina', 5);
    expect(F.embedUrl(site, first!)).toBe(
      'https://embed.example/embed/live_stream?channel=UCj6PcyLvpnIRT_2W_mwa9Aw&autoplay=1&playsinline=1&rel=0&origin=https%3A%2F%2Fapp.example',
    );
  });
});

describe('channels', () => {
  // Argentina has 8 channels of its own and España 3, each followed by the 4 international ones.
  // Chile has none and gets just those 4, and a blank country counts as none given, which means
  // Argentina.
  it.each([
    [null, 12, 'Todo Noticias'],
    ['  ', 12, 'Todo Noticias'],
    ['España', 7, 'EL PAÍS'],
    ['Chile', 4, 'DW Español'],
  ])('for %j: %i channels, first %s', (country, count, first) => {
    const list = channelsFor(country);
    expect(list).toHaveLength(count);
    expect(list[0]?.name).toBe(first);
    expect(list.slice(-4).map((c) => c.name)).toEqual(['DW Español', 'BBC News Mundo', 'CNN en Español', 'euronews']);
  });

  // Channels without a known live id are left out, such as Infobae and BBC News Mundo. Perú's only
  // channel has none, so its list starts with the international ones.
  it.each([
    ['Argentina', ['Todo Noticias', 'C5N', 'A24', 'Telefe Noticias', 'El Nueve', 'DW Español', 'CNN en Español', 'euronews']],
    ['Perú', ['DW Español', 'CNN en Español', 'euronews']],
  ])('on air for %s', (country, names) => {
    const items = onAir(site, country, 77);
    expect(items.map((i) => i.source)).toEqual(names);
    expect(items[0]).toMatchObject({ title: `${names[0]} en vivo`, live: true, videoId: null, at: 77 });
  });

  it('has 22 well-formed channels, 13 with a live id', () => {
    expect(NEWS_CHANNELS).toHaveLength(22);
    expect(NEWS_CHANNELS.every((c) => /^UC[A-Za-z0-9_-]{22}$/.test(c.id))).toBe(true);
    expect(NEWS_CHANNELS.filter((c) => c.liveId !== null)).toHaveLength(13);
  });
});

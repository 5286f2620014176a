import { NewsItem, NewsPage } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  activeParts,
  EMPTY_FILTER,
  firstFilter,
  kindOfTab,
  pageAfterLoad,
  screenQuery,
  shareText,
  shareTitle,
  shownTitle,
  sourceMark,
  tappedPeriod,
} from './news_filter';
import { playerBox } from './max_video_layout';

describe('the news filter', () => {
  it('starts with the country on, Argentina without a position, so the words are Argentina', () => {
    const filter = firstFilter({ country: null, region: 'Mendoza', town: null });
    expect(activeParts(filter)).toBe(1);
    expect(screenQuery(filter, '', '').words).toBe('Argentina');
  });

  it.each([
    [EMPTY_FILTER, 0],
    [{ ...EMPTY_FILTER, period: 'week' as const }, 1],
    [{ ...EMPTY_FILTER, period: 'today' as const, useCountry: true, useRegion: true, useTown: true }, 4],
  ])('counts %o as %i active parts', (filter, parts) => {
    expect(activeParts(filter)).toBe(parts);
  });

  it.each([
    ['a topic', 'deportes', 'x', { topic: 'deportes', custom: null, words: 'deportes Argentina' }],
    ['General', '', 'x', { topic: null, custom: null, words: 'Argentina' }],
    ['own words', 'otro', 'vendimia', { topic: null, custom: 'vendimia', words: 'vendimia Argentina' }],
    ['own words left empty', 'otro', '  ', { topic: null, custom: '  ', words: 'Argentina' }],
  ])('builds the query of %s', (_name, topic, custom, expected) => {
    const query = screenQuery(firstFilter({ country: null, region: null, town: null }), topic, custom);
    expect({ topic: query.topic, custom: query.custom, words: query.words }).toEqual(expected);
  });

  it('keeps a typed town out of the search while its place is off', () => {
    const filter = { ...EMPTY_FILTER, useTown: false, town: 'Maipú', useCountry: true, country: 'Argentina' };
    expect(screenQuery(filter, 'clima', '').words).toBe('clima Argentina');
    expect(filter.town).toBe('Maipú');
  });

  it.each([
    ['any', 'today', 'today'],
    ['today', 'today', 'any'],
    ['week', 'month', 'month'],
  ] as const)('a tap on %s with %s selected gives %s', (current, chip, result) => {
    expect(tappedPeriod(current, chip)).toBe(result);
  });

  it.each([
    ['noticias', 'articles'],
    ['videos', 'videos'],
    ['vivo', 'live'],
  ] as const)('tab %s asks %s', (tab, kind) => {
    expect(kindOfTab(tab)).toBe(kind);
  });
});

describe('cards and sharing', () => {
  const item = (fields: Partial<ConstructorParameters<typeof NewsItem>[0]>) =>
    new NewsItem({ kind: 'article', title: 'Sube la nafta', source: 'infobae', link: 'https://n.example/1', at: 0, ...fields });

  it.each([
    [
      'an article with a summary',
      item({ summary: ' Otra vez. ' }),
      '📰 Sube la nafta\nOtra vez.\ninfobae · https://n.example/1',
      'Compartir noticia',
    ],
    [
      'a video with a blank summary',
      item({ kind: 'video', summary: '   ' }),
      '🎬 Sube la nafta\ninfobae · https://n.example/1',
      'Compartir video',
    ],
    ['a live channel', item({ kind: 'video', live: true }), '🎬 Sube la nafta\ninfobae · https://n.example/1', 'Compartir canal en vivo'],
  ])('shares %s', (_name, news, text, title) => {
    expect(shareText(news)).toBe(text);
    expect(shareTitle(news)).toBe(title);
  });

  it.each([
    ['infobae', 'I'],
    ['', '·'],
    ['ñandú', 'Ñ'],
    ['😀x', '😀'],
  ])('marks the source %j as %s', (source, mark) => {
    expect(sourceMark(source)).toBe(mark);
  });

  it('never lets an empty fresh page replace a stored page with items', () => {
    const stored = new NewsPage([item({})], false);
    expect(pageAfterLoad(stored, NewsPage.empty)).toBe(stored);
    expect(pageAfterLoad(null, NewsPage.empty)).toBe(NewsPage.empty);
    const fresh = new NewsPage([item({ title: 'nuevo' })], true);
    expect(pageAfterLoad(stored, fresh)).toBe(fresh);
  });
});

describe("a card's title", () => {
  afterEach(() => OvLang.choose('es'));
  const card = (fields: Partial<ConstructorParameters<typeof NewsItem>[0]>) =>
    new NewsItem({ kind: 'video', title: 'TN & vos', source: 'TN', link: 'https://v.example/live', at: 0, ...fields });

  it.each([
    ['a broadcast on air with its own title', card({ live: true }), 'TN & vos', 'TN & vos'],
    ['a channel on air under the stand-in title', card({ live: true, title: 'TN en vivo' }), 'TN en vivo', 'TN live'],
    ['a channel on air with no title', card({ live: true, title: '' }), 'TN en vivo', 'TN live'],
    ['a video that only mentions the words', card({ title: 'TN en vivo' }), 'TN en vivo', 'TN en vivo'],
  ])('%s reads %j, and %j in English', (_, item, spanish, english) => {
    expect(shownTitle(item)).toBe(spanish);
    OvLang.load(readFileSync(new URL('../../../../assets/i18n/textos.txt', import.meta.url), 'utf8'));
    OvLang.choose('en');
    expect(shownTitle(item)).toBe(english);
  });
});

describe('the player box', () => {
  it.each([
    [2400 / 3, 1080 / 3, 3, false, 426.67, 240],
    [2400 / 3, 1080 / 3, 3, true, 284.67, 160.125],
    [412, 860, 1, false, 412, 231.75],
    [2000, 500, 1, false, 888.89, 500],
  ])('%d by %d at %d (mobile %s) is %d by %d', (w, h, ratio, low, width, height) => {
    const box = playerBox(w, h, ratio, low);
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBeCloseTo(height, 2);
  });
});

// Road: one phone reads "Noticias" from a loopback fixture that plays both news-search services
// and the video site (the run's build points every host at it): articles for Argentina, the
// original story in a new page, the pager, the stored page under the thin bar after a reload, a
// late answer dropped, the own-words field, videos, the live stand-by list and its player, and
// sharing a story as a status.
import { NEWS_CHANNELS } from '@orvel/core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { bingRss, googleRss, NewsFixtureSite, PIXEL_PNG, videosPage, type FixtureArticle } from '../src/test_support/news_fixture_site';
import { settledShot } from './settled_shot';
import { type Phone, roadPhones } from './phones';

let site: NewsFixtureSite;
let one: Phone;

const todo = NEWS_CHANNELS[0]!;
const now = Date.now();

function articles(prefix: string, n: number, base: string): FixtureArticle[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `${prefix} titular ${i + 1}`,
    source: i % 2 === 0 ? 'infobae' : 'Clarín',
    link: `${base}/nota/${encodeURIComponent(prefix)}-${i + 1}`,
    at: now - (i + 1) * 60_000,
    summary: i === 0 ? 'Un resumen con <b>marcas</b> & signos que quedan como texto.' : '',
  }));
}

function serveFeeds(): void {
  const base = site.base;
  site.route((url) => {
    const q = (url.searchParams.get('q') ?? '').replace(/ when:\w+$/, '');
    const topic = q.split(' ')[0] === 'Argentina' ? 'Argentina' : q;
    if (url.pathname === '/g/rss/search')
      return { body: googleRss(articles(`${topic} G`, 6, base)), type: 'application/rss+xml; charset=utf-8' };
    if (url.pathname === '/b/news/search') {
      const page = (Number(url.searchParams.get('first')) - 1) / 10;
      return {
        body: bingRss(articles(`${topic} B${page}`, page < 2 ? 10 : 0, base), (a) => `${base}/pic/${encodeURIComponent(a.title)}.png`),
        type: 'application/rss+xml',
      };
    }
    if (url.pathname === `/yt/channel/${todo.id}/videos`)
      return {
        body: videosPage([
          { id: 'aaaaaaaaaaa', title: 'Resumen de deportes', age: 'hace 2 horas' },
          { id: 'bbbbbbbbbbb', title: 'Fútbol: la fecha', age: 'hace 5 horas' },
        ]),
      };
    if (url.pathname.startsWith('/yt/channel/') && url.pathname.endsWith('/live')) return { body: '<html>"isLive":false</html>' };
    if (url.pathname.startsWith('/img/') || url.pathname.startsWith('/pic/')) return { body: PIXEL_PNG, type: 'image/png' };
    if (url.pathname.startsWith('/nota/'))
      return { body: '<html><title>Nota</title>La nota completa.</html>', type: 'text/html; charset=utf-8' };
    return null;
  });
}

const searched = (service: 'g' | 'b') =>
  site.asked.filter((path) => path.startsWith(`/${service}/`)).map((path) => new URL(path, site.base).searchParams.get('q'));
/** Resolves once the site has been asked nothing new for a second. */
async function untilQuiet(): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const before = seen;
        seen = site.asked.length;
        return before === seen;
      },
      { interval: 1000, timeout: 20_000 },
    )
    .toBe(true);
}
const cards = (kind: string) => one.page.locator(`[data-ov="news-card"][data-kind="${kind}"]`);

beforeAll(async () => {
  site = await NewsFixtureSite.start(inject('newsFixturePort'));
  serveFeeds();
});
afterAll(() => site?.close());

const road = roadPhones([{ slot: '1', nick: 'Lectora' }], { feature: 'news', meet: false });
beforeAll(() => void ([one] = road.phones));

describe('the news section', () => {
  it('shows articles for Argentina with the filter badge at 1, opens the story, pages on', async () => {
    await one.section('Noticias');
    await one.screen('noticias').waitFor();
    await expect.poll(() => cards('article').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await one.page.getByTestId('news-filter-badge').textContent()).toBe('1');
    expect(searched('g')[0]).toBe('Argentina');
    expect(searched('b')[0]).toBe('Argentina');
    const first = cards('article').first();
    expect(await first.locator('[data-ov="source-mark"]').textContent()).toBe('I');
    expect(await first.textContent()).toContain('Argentina B0 titular 1');
    // The summary's markup stays text, never elements of the page.
    expect(await first.textContent()).toContain('Un resumen con marcas & signos que quedan como texto.');
    // Bing's pictures are asked over https, which the plain loopback fixture does not serve: the stand-in box shows.
    expect(await first.locator('[data-ov="picture-stand-in"]').count()).toBe(1);
    await one.shot('news-01-articles');
    const [story] = await Promise.all([
      road.context().waitForEvent('page'),
      first.getByRole('button', { name: 'Ver nota original' }).click(),
    ]);
    await story.waitForLoadState();
    expect(story.url()).toBe(`${site.base}/nota/Argentina%20B0-1`);
    await story.close();
    await one.page.locator('[data-ov="news-pager"]').getByRole('button', { name: 'Siguiente' }).click();
    await one.text('Página 2').waitFor();
    await expect.poll(() => cards('article').first().textContent()).toContain('Argentina B1 titular 1');
    await settledShot(one, 'news-02-page-2');
  });

  it('shows the stored page under the thin bar after a reload, then the fresh one; drops a late answer', async () => {
    const release = site.hold((url) => url.pathname.endsWith('/search'));
    await one.page.reload();
    await one.screen('shell').waitFor();
    await one.section('Noticias');
    await one.page.getByTestId('news-refreshing').waitFor();
    await expect.poll(() => cards('article').count()).toBeGreaterThan(0);
    await one.shot('news-03-stored-under-bar');
    release();
    await one.page.getByTestId('news-refreshing').waitFor({ state: 'detached' });
    const holdSports = site.hold((url) => url.pathname.endsWith('/search') && (url.searchParams.get('q') ?? '').startsWith('deportes'));
    await one.page.locator('[data-ov="choice-chip"]', { hasText: 'Deportes' }).click();
    await one.page.getByRole('progressbar').waitFor();
    await one.screen('noticias').getByRole('button', { name: 'Videos' }).click();
    await expect.poll(() => cards('video').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    holdSports();
    await expect.poll(() => site.asked.filter((path) => path.includes('deportes')).length).toBeGreaterThan(0);
    // The articles' answer came after the tab changed: the videos stay.
    expect(await cards('article').count()).toBe(0);
    await one.shot('news-04-videos-kept');
  });

  it('asks nothing for "Otro tema…" until searched, shows videos, and plays a live channel of the stand-by list', async () => {
    // The last screens' prefetches may still be on their way (a slow machine sends them late):
    // wait for the site to go quiet, and then count only what no earlier screen asked.
    await untilQuiet();
    const before = new Set(site.asked);
    const asked = site.asked.length;
    await one.page.locator('[data-ov="choice-chip"]', { hasText: 'Otro tema…' }).click();
    await one.page.getByTestId('news-custom').waitFor();
    // A search would show at once, as the thin bar or the spinner.
    expect(await one.page.getByTestId('news-refreshing').count()).toBe(0);
    expect(await one.page.getByRole('progressbar').count()).toBe(0);
    expect(site.asked.slice(asked).filter((path) => !before.has(path))).toEqual([]);
    await one.page.getByTestId('news-custom').fill('fútbol');
    await one.page.getByTestId('news-custom').press('Enter');
    await expect.poll(() => cards('video').count(), { timeout: 20_000 }).toBe(1);
    expect(await cards('video').first().textContent()).toContain('VIDEO');
    expect(await cards('video').first().textContent()).toContain('Fútbol: la fecha');
    // Thumbnails come through the session's image loader, shown from blob: addresses.
    await expect.poll(() => cards('video').first().locator('img').getAttribute('src')).toMatch(/^blob:/);
    await one.shot('news-05-custom-videos');
    await one.screen('noticias').getByRole('button', { name: 'En vivo' }).click();
    await expect.poll(() => cards('live').count(), { timeout: 20_000 }).toBe(8);
    expect(await cards('live').first().textContent()).toContain('Todo Noticias en vivo');
    await one.shot('news-06-live-standby');
    await cards('live').first().getByRole('button', { name: 'Ver en vivo' }).click();
    const frame = one.screen('video').locator('iframe');
    await frame.waitFor({ state: 'attached' });
    const src = decodeURIComponent((await frame.getAttribute('src')) ?? '');
    expect(src).toContain('/app/player.html?e=');
    expect(src).toContain(`live_stream?channel=${todo.id}&autoplay=1&playsinline=1&rel=0&origin=`);
    await settledShot(one, 'news-07-player');
    await one.screen('video').getByRole('button', { name: 'Volver' }).click();
    await one.screen('noticias').waitFor();
  });

  it('shares a story as a status', async () => {
    await one.screen('noticias').getByRole('button', { name: 'Noticias' }).click();
    await one.page.locator('[data-ov="choice-chip"]', { hasText: 'General' }).click();
    await expect.poll(() => cards('article').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await cards('article').first().getByRole('button', { name: 'Compartir' }).click();
    await one.page.locator('[data-ov="share-sheet"]').waitFor();
    await settledShot(one, 'news-08-share-sheet');
    await one.button('Compartir como estado').click();
    await one.text('Compartido en tus estados.').waitFor();
    await settledShot(one, 'news-09-shared');
    expect(one.problems).toEqual([]);
  });
});

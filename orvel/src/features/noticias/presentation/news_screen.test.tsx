// @vitest-environment happy-dom
import { NewsItem, NewsPage } from '@orvel/core';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { clearScreens, renderScreen } from '../../../app/testing/render_screen';
import { NewsScreen } from './news_screen';

// Each case draws its own screen and leaves cards and messages in the document, so both clean-ups
// run before the next row searches the page by text and role.
afterEach(() => {
  clearScreens();
  cleanup();
});

const at = Date.now() - 3_600_000;
/**
 * The keys match the tab keys the screen uses. The live item also has kind 'video' and differs by
 * its `live` flag.
 */
const ITEMS: Record<string, NewsItem> = {
  noticias: new NewsItem({ kind: 'article', title: 'Vendimia', source: 'infobae', link: 'https://n.example/1', at, summary: 's' }),
  videos: new NewsItem({ kind: 'video', title: 'Vendimia', source: 'TN', link: 'https://v.example/1', at, videoId: 'aaaaaaaaaaa' }),
  vivo: new NewsItem({ kind: 'video', title: 'En directo', source: 'TN', link: 'https://v.example/2', at, live: true }),
};

describe('news without a connection', () => {
  it.each([
    ['Noticias', 'noticias', 'No se pudieron traer noticias. Revisá la conexión y probá de nuevo.'],
    ['Videos', 'videos', 'No se pudieron traer videos. Revisá la conexión y probá de nuevo.'],
    ['En vivo', 'vivo', 'No se pudieron traer los canales en vivo. Revisá la conexión y probá de nuevo.'],
  ])('the tab %s says what it could not fetch, and "Reintentar" fetches again', async (tab, key, said) => {
    const session = new FakeAppSession();
    let online = false;
    // The function reads `online` when it is called, so one flag switches later fetches from
    // failing to answering without replacing the fake.
    session.news.answer = async () => {
      if (!online) throw new Error('offline');
      return new NewsPage([ITEMS[key]!], false);
    };
    renderScreen(session, <NewsScreen />);
    // The screen opens on Noticias, so the other rows first let that opening load fail visibly,
    // then switch tab.
    if (tab !== 'Noticias') {
      await screen.findByText('No se pudieron traer noticias. Revisá la conexión y probá de nuevo.');
      fireEvent.click(screen.getAllByRole('button', { name: tab })[0]!);
    }
    await screen.findByText(said);
    // The count is taken after the failures, since opening and switching tabs have already made
    // calls.
    const asked = session.news.calls.length;
    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(document.querySelectorAll('[data-ov="news-card"]')).toHaveLength(1));
    // Only growth is checked, because a successful retry on Noticias also starts a videos
    // prefetch.
    expect(session.news.calls.length).toBeGreaterThan(asked);
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});

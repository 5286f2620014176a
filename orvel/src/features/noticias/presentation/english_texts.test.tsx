// @vitest-environment happy-dom
import { NewsItem, NewsPage } from '@orvel/core';
import { cleanup, fireEvent } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { act } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { renderScreen } from '../../../app/testing';
import { recordUntranslated } from '../../../app/testing/untranslated';
import { NewsScreen } from './news_screen';

afterAll(() => OvLang.choose('es'));
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  vi.restoreAllMocks();
});

const tap = (label: string) => {
  const target = [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
  if (target === undefined) throw new Error(`nothing to tap named ${label}`);
  act(() => void fireEvent.click(target));
};


describe('English for the news section', () => {
  it('has an entry for every text of the news screen, its three cards, filter and topics', () => {
    const missing = recordUntranslated(table);
    const session = new FakeAppSession();
    const at = Date.now() - 3_600_000;
    const items = [
      new NewsItem({ kind: 'article', title: 'a', source: 'infobae', link: 'https://n.example/1', at, summary: 's' }),
      new NewsItem({ kind: 'video', title: 'v', source: 'TN', link: 'https://v.example/1', at, videoId: 'aaaaaaaaaaa' }),
      new NewsItem({ kind: 'video', title: 'l', source: 'TN', link: 'https://v.example/2', at, live: true }),
    ];
    session.news.stored.set('Argentina|articles|0', new NewsPage(items, true));
    // The fresh page never comes: the stored one stays on screen under the thin bar.
    session.news.answer = () => new Promise(() => undefined);
    renderScreen(session, <NewsScreen />);
    tap('Filter: when and where');
    tap('Another topic…');
    expect(document.querySelectorAll('[data-ov="news-card"]')).toHaveLength(3);
    expect([...missing]).toEqual([]);
    // Built at run time: the cards' age and the live channel's title are ours; feed titles stay as written.
    const cards = [...document.querySelectorAll('[data-ov="news-card"]')].map((card) => card.textContent ?? '');
    expect([cards[0]!.includes('1 h ago'), cards[1]!.includes('v'), cards[2]!.includes('TN live')]).toEqual([true, true, true]);
    expect(cards.join(' ')).not.toMatch(/hace|en vivo/);
  });
});

// @vitest-environment happy-dom
import { Pixel } from '@orvel/core';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import { appNavigator, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { recordUntranslated } from '../../../app/testing/untranslated';
import { renderTesoros } from './tesoros_test_phone';

// The chosen language is shared by everything that uses OvLang, so Spanish is put back once the
// cases are done.
afterAll(() => OvLang.choose('es'));
afterEach(() => {
  cleanup();
  // Pops until pop reports nothing left, so a dialog or sheet opened by one case can't show up in
  // the next one.
  while (appNavigator.pop());
  Snacks.hide();
  vi.restoreAllMocks();
});

/**
 * Goes through Pixel's own encoder, so the fixtures carry text in the format that Pixel.decode
 * reads.
 */
function drawn(): string {
  const design = Pixel.create('marco');
  Pixel.paint(design, 2, 2, 6);
  return Pixel.encode(design);
}

function chestAt(distance: number): FakeAppSession['treasure']['near'] {
  return { id: 'c1', name: 'Cofre de Ana', reward: { type: 'skin', id: 'd1', name: 'Marco sol' }, bearing: 0, distance, zone: { lat: -32.888, lon: -68.8458 }, look: 'normal' };
}

/** A session with something on every tab: a chest near, vault items, a creation, a listing. */
function filled(near: number | null | 'no fix'): FakeAppSession {
  const s = new FakeAppSession();
  if (near === 'no fix') {
    // Without a position the compass tab is the only one tested, so the session returns before the
    // vault and market are filled.
    s.treasure.position = null;
    return s;
  }
  // Null keeps the session's position but puts no chest near, which is a different state from
  // having no fix.
  s.treasure.near = near === null ? null : chestAt(near);
  s.treasure.vault = [
    { type: 'skin', id: 'v1', name: 'Marco sol', design: drawn() },
    { type: 'promo', id: 'p1', name: 'Promo', hours: 2, leftMs: 90 * 60000 },
    { type: 'chest', id: 'c2', name: 'Cofre', reward: { type: 'skin', id: 'd2', name: 'Fondo' } },
  ];
  s.market.creations.push({ name: 'Marco 1', kind: 'marco', design: drawn(), at: 1 });
  s.market.rows = [{
    id: 'L1', by: 'k1', name: 'Marco sol', kind: 'marco', design: drawn(), price: 10000, at: Date.UTC(2026, 2, 1, 12),
    stock: null, rating: { average: 0, count: 0 }, buyers: [], ratedByMe: false,
  }];
  return s;
}

/** Opens a tab by its Spanish label, read in English as the phone shows it. */
function openTab(label: string): void {
  // The compass is the tab on show after rendering, so it needs no click.
  if (label === 'Brújula') return;
  if (label === 'VODIDEZOV') {
    fireEvent.click(screen.getByRole('button', { name: 'VODIDEZOV' }));
    return;
  }
  // The remaining tabs sit behind the "Más" button, which has to be opened before their labels can
  // be found. Both are looked up through OvLang.say because the screen shows them translated.
  fireEvent.click(screen.getByRole('button', { name: OvLang.say('Más') }));
  fireEvent.click(screen.getByText(OvLang.say(label), { selector: 'span' }));
}

describe('English for the treasure section', () => {
  it.each<[string, number | null | 'no fix']>([
    ['Brújula', 'no fix'],
    ['Brújula', null],
    ['Brújula', 300],
    ['Brújula', 8],
    ['Eventos', null],
    ['Baúl', null],
    ['Taller', null],
    ['VODIDEZOV', null],
    ['Ruleta', null],
  ])('the %s tab (chest at %s m) has an English entry for every text', (tab, near) => {
    const missing = recordUntranslated(table);
    renderTesoros(filled(near));
    openTab(tab);
    // Guards against an empty pass: a tab that drew nothing would have no untranslated texts
    // either.
    expect(document.body.textContent).not.toBe('');
    expect([...missing]).toEqual([]);
  });
});

describe('English texts the market builds at run time', () => {
  it('reads a listing line in English: our words and its age, the seller as named', () => {
    recordUntranslated(table);
    const s = filled(null);
    s.market.names.set('k1', 'Fundador · Creator of Velmo');
    // Replaces the row with a copy dated 21 × 60,000 = 1,260,000 ms before the market's own clock,
    // so the expected "21 min ago" doesn't depend on the real time.
    s.market.rows = [{ ...s.market.rows[0]!, at: s.market.now - 21 * 60_000 }];
    renderTesoros(s);
    openTab('VODIDEZOV');
    const item = document.querySelector('[data-testid="market-item"]')?.textContent ?? '';
    expect(item).toContain('by Fundador · Creator of Velmo · 21 min ago · no limit');
  });
});

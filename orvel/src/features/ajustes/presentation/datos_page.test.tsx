// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import { act } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { recordUntranslated } from '../../../app/testing/untranslated';
import { DatosPage } from './datos_page';
import { showPage } from './page_test_kit';
import { megabytes } from './store_space';
import table from '../../../../assets/i18n/textos.txt?raw';

// Renders the data page over a fake session and checks the text of its storage and damaged-data
// sections, along with the megabyte figures they print. Language is global state and changes both
// the wording and the decimal sign, so it goes back to Spanish after each test. The page gets its
// figures through promises, so the helpers let those settle before anything is read.
afterAll(() => OvLang.choose('es'));
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  vi.restoreAllMocks();
  OvLang.choose('es');
});

/**
 * 786 432 characters count two bytes each, 1 572 864 bytes, which is the 1,5 MB expected in each
 * case. The session is filled before the page is shown, as the page asks for the space on mount.
 */
async function showSpace(full: boolean, used: number | null, quota: number | null): Promise<string> {
  const session = new FakeAppSession();
  session.settings.storeFull = full;
  session.settings.space = { keptChars: 786_432, used, quota, kept: null };
  showPage(<DatosPage />, session);
  // The empty async act lets the answer to storeSpace arrive and render; before it the section has
  // no figures.
  await act(async () => undefined);
  return document.querySelector('[data-ov="store-space"]')?.textContent ?? '';
}

describe('the space of the phone on the data page', () => {
  // 3 145 728 is 3 × 1 048 576 and 104 857 600 is 100 × 1 048 576, hence 3,0 and 100,0 MB. With
  // null figures the browser line must be absent altogether, not printed with a zero.
  it.each([
    [false, null, null, ['Tus datos ocupan 1,5 MB.', '«Eliminar chats»'], ['El navegador usa', 'está lleno']],
    [false, 3_145_728, 104_857_600, ['Tus datos ocupan 1,5 MB.', 'El navegador usa 3,0 MB de 100,0 MB disponibles.'], ['está lleno']],
    [true, 3_145_728, 104_857_600, ['El almacenamiento está lleno', '«Eliminar chats»'], []],
  ] as const)('full %s, browser figures %s of %s', async (full, used, quota, shown, hidden) => {
    const text = await showSpace(full, used, quota);
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('reads in English', async () => {
    // Recording starts before the page is rendered, so that a text without an entry in the table
    // is caught when it is drawn.
    const missing = recordUntranslated(table);
    await showSpace(true, 3_145_728, 104_857_600);
    expect([...missing]).toEqual([]);
    expect(screen.getByText('Storage is full: new messages are neither saved nor confirmed until there is room.')).toBeTruthy();
    expect(screen.getByText('The browser uses 3.0 MB of the 100.0 MB available.')).toBeTruthy();
    expect(screen.getByText('Your data takes 1.5 MB.')).toBeTruthy();
  });

  // One byte reads 0,1, so stored data never looks like none. 10 380 902 lies just under 9.9 × 1
  // 048 576 = 10 380 902.4 and must read 9,9, not be cut down to 9,8.
  it.each([
    [0, '0'],
    [1, '0,1'],
    [1_048_576, '1,0'],
    [1_572_864, '1,5'],
    [10_380_902, '9,9'],
  ])('writes %i bytes as %s MB', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  // English uses a point for decimals, and 1000.0 shows that no thousands separator is added.
  it.each([
    [0, '0'],
    [1_572_864, '1.5'],
    [1_048_576_000, '1000.0'],
  ])('writes %i bytes as %s MB in English', (bytes, text) => {
    OvLang.choose('en');
    expect(megabytes(bytes)).toBe(text);
  });
});

describe('what the browser says of keeping the data', () => {
  // Null is a third answer, distinct from false: the page then says nothing about keeping, so the
  // warning that belongs to false must not appear.
  it.each([
    [true, 'El navegador guarda estos datos aunque le falte espacio.', 'puede borrar'],
    [false, 'El navegador puede borrar estos datos si le falta espacio.', 'aunque le falte'],
    [null, null, 'El navegador puede borrar'],
  ] as const)('kept %s', async (kept, shown, hidden) => {
    const session = new FakeAppSession();
    session.settings.space = { keptChars: 10, used: null, quota: null, kept };
    showPage(<DatosPage />, session);
    await act(async () => undefined);
    const text = document.querySelector('[data-ov="store-space"]')?.textContent ?? '';
    // The null row has no text to look for, so it relies only on the absence check below.
    if (shown !== null) expect(text).toContain(shown);
    expect(text).not.toContain(hidden);
  });
});

describe('what could not be read', () => {
  async function showDamaged(items: { root: string; count: number }[]): Promise<FakeAppSession> {
    const session = new FakeAppSession();
    session.settings.damagedItems = items;
    showPage(<DatosPage />, session);
    await act(async () => undefined);
    return session;
  }
  const section = () => document.querySelector('[data-ov="store-damaged"]');

  it('says nothing while everything read', async () => {
    await showDamaged([]);
    expect(section()).toBeNull();
  });

  // The first two rows pin the singular and the plural of the same root. The profile text carries
  // no count, and frat.frats gets the general wording.
  it.each([
    ['kel.coin', 1, '1 línea de KEL dañada'],
    ['kel.coin', 3, '3 líneas de KEL dañadas'],
    ['chats', 2, '2 líneas de chat dañadas'],
    ['feed', 1, '1 estado dañado'],
    ['profile', 1, 'Tu perfil guardado, dañado'],
    ['frat.frats', 4, '4 datos dañados'],
  ])('%s with %i set aside reads "%s"', async (root, count, text) => {
    await showDamaged([{ root, count }]);
    expect(section()?.textContent).toContain(text);
  });

  it('discards one collection at a time and shows what is left', async () => {
    // Two collections are needed here: with only one, the section would vanish and the test could
    // not tell a single discard from a discard of everything.
    const session = await showDamaged([
      { root: 'kel.coin', count: 1 },
      { root: 'chats', count: 2 },
    ]);
    const row = section()!.querySelector('[data-root="kel.coin"]')!;
    await act(async () => fireEvent.click(within(row as HTMLElement).getByRole('button')));
    expect(session.settings.calls).toContain('discard kel.coin');
    // The text disappears only if the page asks for the damaged items again after the tap, so this
    // checks the refresh as well as the call.
    expect(section()?.textContent).not.toContain('KEL');
    expect(section()?.textContent).toContain('2 líneas de chat dañadas');
  });

  it('reads in English', async () => {
    const missing = recordUntranslated(table);
    OvLang.choose('en');
    // The vault row has no text check of its own; it is here so that its wording also passes
    // through the untranslated record.
    await showDamaged([
      { root: 'kel.coin', count: 1 },
      { root: 'vault', count: 1 },
      { root: 'other', count: 2 },
    ]);
    expect(section()?.textContent).toContain('1 damaged KEL line');
    expect(section()?.textContent).toContain('2 damaged items');
    expect([...missing]).toEqual([]);
  });
});

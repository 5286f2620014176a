// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OvLang, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordUntranslated } from '../../../app/testing/untranslated';
import table from '../../../../assets/i18n/textos.txt?raw';
import { appNavigator, screens, SessionScope, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { PLAY_ERROR } from '../application/talvio_player';
import { AcercaLumoScreen, NO_BOOK } from './acerca_lumo_screen';
import { sliderValue } from './talvio_panel';

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  vi.restoreAllMocks();
  OvLang.choose('es');
});

function show(session = new FakeAppSession()): FakeAppSession {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin('velmo')}>
        <OvNavigator controller={appNavigator} home={null} />
      </OvThemeScope>
    </SessionScope>,
  );
  act(() => void appNavigator.push({ kind: 'page', name: 'acerca', build: () => <AcercaLumoScreen /> }));
  return session;
}

describe('the page about the founder', () => {
  it('lists 110 episodes with the first highlighted and "play", unset values as the unset mark, and no clock before the duration', () => {
    show();
    const rows = document.querySelectorAll('[data-episode]');
    expect(rows).toHaveLength(110);
    expect(document.querySelector('[data-current]')?.getAttribute('data-episode')).toBe('0');
    expect(rows[0]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('play');
    expect(document.querySelector('[data-key="duration"]')?.textContent).toBe('--:--');
    expect((screen.getByRole('slider') as HTMLInputElement).disabled).toBe(true);
    expect(document.body.textContent).toContain('¡Hola! Soy (sin configurar), inventor.');
    expect(screen.getByTitle('Descargar Episodio 105 · Reina del cielo')).toBeTruthy();
  });

  it('with no file host set, "Escuchar" ends in the error and nothing was asked of the stream', async () => {
    const session = show();
    await act(async () => fireEvent.click(screen.getByTitle('Escuchar')));
    expect(screen.getByText(PLAY_ERROR)).toBeTruthy();
    expect(session.settingsExtra.stream.calls).toEqual([]);
  });

  it.each([
    ['Leer el libro', {}, null],
    ['Descargar PDF', {}, null],
    ['Leer el libro', { bookViewUrl: 'https://books.example/lumo' }, 'https://books.example/lumo'],
    ['Descargar PDF', { bookPdfUrl: 'https://books.example/lumo.pdf' }, 'https://books.example/lumo.pdf'],
  ])('"%s" with %j opens %j, and says there is no book when none is set', (label, book, opened) => {
    const session = new FakeAppSession();
    session.settingsExtra.setAbout(book);
    const open = vi.spyOn(screens, 'openLink').mockReturnValue(true);
    show(session);
    Snacks.hide();
    fireEvent.click(screen.getByText(label));
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(Snacks.current.value?.text ?? null).toBe(opened === null ? NO_BOOK : null);
    Snacks.hide();
  });

  it('shows "volume" only on the row that sounds', async () => {
    const session = new FakeAppSession();
    session.settingsExtra.setAbout({ fileHost: 'https://files.example', episodeIds: Array.from({ length: 110 }, (_, i) => `id${i}`) });
    show(session);
    await act(async () => fireEvent.click(document.querySelector('[data-episode="4"]') as Element));
    act(() => session.settingsExtra.stream.fireState('playing'));
    expect(
      [...document.querySelectorAll('[data-icon="volume"]')].map((e) => e.closest('[data-episode]')?.getAttribute('data-episode')),
    ).toEqual(['4']);
    expect(session.settingsExtra.stream.calls).toEqual(['play https://files.example/download?id=id4&export=download&confirm=t @0']);
  });

  it("has an English entry for every text of ours, the player's error included", async () => {
    const missing = recordUntranslated(table);
    show();
    await act(async () => fireEvent.click(screen.getByTitle('Listen')));
    expect([...missing]).toEqual([]);
    // The founder's unset name and series title are our mark, read in the reader's language.
    expect(document.body.textContent).toContain('Hi! I am (not set), an inventor.');
    expect(document.body.textContent).not.toContain('sin configurar');
  });

  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [250, 1000, 0.25],
    [2000, 1000, 1],
    [-5, 1000, 0],
  ])('puts the slider for %i of %i at %f', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });
});

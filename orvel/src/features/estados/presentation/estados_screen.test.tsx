// @vitest-environment happy-dom
import { Status } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ovSkin, shadowsToCss } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { Snacks } from '../../../app';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { EstadosScreen } from './estados_screen';

const BETO = 'b'.repeat(64);
const NOW = 1_700_000_000_000;

const status = (i: number, at = NOW - 1000 * i) =>
  new Status([], undefined, undefined, undefined, undefined, undefined, undefined, `s${i}`, BETO, 'Beto', `estado ${i}`, at, 'sig');

afterEach(() => {
  act(() => clearNavigator());
  Snacks.hide();
  cleanup();
});

const cards = () => document.querySelectorAll('[data-ov="status-card"]').length;

describe('the statuses section', () => {
  it("draws the audience picker with the worn skin's shadow", () => {
    const drawn = ['velmo', 'neon', 'pergamino'].map((key) => {
      renderScreen(new FakeAppSession(), <EstadosScreen />, ovSkin(key));
      const shadow = screen.getByTestId('audience').parentElement!.style.boxShadow;
      cleanup();
      return shadow;
    });
    expect(drawn).toEqual(['velmo', 'neon', 'pergamino'].map((key) => shadowsToCss(ovSkin(key).shadows)));
    expect(new Set(drawn).size).toBe(3);
  });

  it('shows an empty feed with the first steps, and closing them writes the setting', () => {
    const session = new FakeAppSession();
    renderScreen(session, <EstadosScreen />);
    expect(screen.getByText('Primeros pasos')).toBeTruthy();
    expect(screen.getByText('0 estados')).toBeTruthy();
    expect(screen.getByText('Todavía no hay estados cerca. Aparecen cuando alguien de la red publica a tu alrededor.')).toBeTruthy();
    expect(screen.queryByText('Solo ves estados de personas dentro de tu alcance.')).toBeNull();
    act(() => (screen.getByLabelText('Cerrar primeros pasos') as HTMLButtonElement).click());
    act(() => session.notify());
    expect(session.statuses.calls).toContain('setting steps:open false');
    expect(screen.queryByText('Primeros pasos')).toBeNull();
  });

  it('says the stored statuses are being checked, not that there are none, until they are', () => {
    const session = new FakeAppSession();
    session.statuses.checkingStored = true;
    renderScreen(session, <EstadosScreen />);
    const none = 'Todavía no hay estados cerca. Aparecen cuando alguien de la red publica a tu alrededor.';
    expect([screen.queryByText('Revisando los estados guardados…') !== null, screen.queryByText(none)]).toEqual([true, null]);
    session.statuses.checkingStored = false;
    act(() => session.notify());
    expect([screen.queryByText('Revisando los estados guardados…'), screen.queryByText(none) !== null]).toEqual([null, true]);
  });

  it('shows the statuses that passed while others are checked, with the wait as a note under them', () => {
    const session = new FakeAppSession();
    session.statuses.checkingStored = true;
    session.statuses.feed = [status(0), status(1)];
    renderScreen(session, <EstadosScreen />);
    const note = screen.getByText('Revisando los estados guardados…');
    expect(cards()).toBe(2);
    // Under the cards, not in place of them.
    const lastCard = [...document.querySelectorAll('[data-ov="status-card"]')].at(-1)!;
    expect(lastCard.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText(/^Todavía no hay estados cerca/)).toBeNull();
    session.statuses.checkingStored = false;
    act(() => session.notify());
    expect([screen.queryByText('Revisando los estados guardados…'), cards()]).toEqual([null, 2]);
  });

  it('pages 26 fresh statuses by 25, leaves out one a day old, and a new audience goes back to page 0', () => {
    const session = new FakeAppSession();
    session.statuses.feed = [...Array.from({ length: 26 }, (_, i) => status(i)), status(99, NOW - 86_400_000)];
    renderScreen(session, <EstadosScreen />);
    expect(screen.getByText('26 estados')).toBeTruthy();
    expect(cards()).toBe(25);
    expect(screen.getByText('Página 1 de 2 · 1–25')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Siguiente' }).click());
    expect(cards()).toBe(1);
    expect(screen.getByText('Página 2 de 2 · 26–26')).toBeTruthy();
    fireEvent.change(screen.getByTestId('audience'), { target: { value: 'f' } });
    expect(document.querySelector('[data-ov="rule"]')?.textContent).toContain('Solo de mujeres');
    expect(cards()).toBe(25);
  });

  it('asks for a reel before posting one, and posts a text in text mode', async () => {
    const session = new FakeAppSession();
    renderScreen(session, <EstadosScreen />);
    act(() => screen.getByRole('button', { name: 'Crear Estado o Reel' }).click());
    act(() => screen.getByRole('radio', { name: 'Reel' }).click());
    act(() => screen.getByText('Publicar').click());
    expect(Snacks.current.value?.text).toBe('Grabá el reel primero.');
    act(() => screen.getByRole('radio', { name: 'Texto' }).click());
    fireEvent.change(screen.getByTestId('status-text'), { target: { value: 'hola' } });
    await act(async () => screen.getByText('Publicar').click());
    expect(session.statuses.calls).toContain('post hola 0 photos no audio');
  });

  it('keeps everything typed when a post is refused', async () => {
    const session = new FakeAppSession();
    session.statuses.postAnswer = false;
    renderScreen(session, <EstadosScreen />);
    act(() => screen.getByRole('button', { name: 'Crear Estado o Reel' }).click());
    fireEvent.change(screen.getByTestId('status-text'), { target: { value: '   ' } });
    await act(async () => screen.getByText('Publicar').click());
    expect(Snacks.current.value?.text).toBe('Escribí algo, o agregá una foto, un audio o un reel.');
    expect((screen.getByTestId('status-text') as HTMLTextAreaElement).value).toBe('   ');
  });
});

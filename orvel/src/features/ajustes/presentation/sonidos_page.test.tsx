// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { checked, showPage } from './page_test_kit';
import { SonidosPage } from './sonidos_page';

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

const marks = (slot: string) => checked(`[data-group="${slot}"] [data-sound]`);
const row = (slot: string, key: string) => document.querySelector(`[data-group="${slot}"] [data-sound="${key}"]`) as Element;

describe('the sounds page', () => {
  it('checks the defaults with nothing stored, and every switch is on', () => {
    showPage(<SonidosPage />);
    expect([marks('msg'), marks('notif'), marks('ring')]).toEqual([['burbuja'], ['campanita'], ['marea']]);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(document.querySelectorAll('[data-group="msg"] [data-sound]')).toHaveLength(6);
    expect(document.querySelectorAll('[data-group="ring"] [data-sound]')).toHaveLength(4);
  });

  it.each([
    ['msg', 'moneda', ['setSound msg moneda', 'preview moneda']],
    ['ring', 'arcade', ['setSound ring arcade', 'preview arcade']],
    ['notif', 'ninguno', ['setSound notif ninguno']],
  ])('in %s, tapping %s stores it, moves the check and plays it once unless silent', (slot, key, calls) => {
    const { extra } = showPage(<SonidosPage />);
    act(() => fireEvent.click(row(slot, key)));
    expect(extra.calls).toEqual(calls);
    expect(marks(slot)).toEqual([key]);
  });

  it('marks no row for a stored key in neither table', () => {
    const { extra } = showPage(<SonidosPage />);
    act(() => {
      extra.store.set('snd.msg', 'trompeta');
      extra.notify();
    });
    expect(marks('msg')).toEqual([]);
  });

  it.each([
    [true, ['setSetting games:sound false']],
    [false, ['setSetting games:sound true', 'playGame win']],
  ])('with the game sounds on=%s, the switch plays the win sound only when it turns them on', (on, calls) => {
    const { extra } = showPage(<SonidosPage />);
    act(() => {
      extra.store.set('set.games:sound', on ? '1' : '0');
      extra.notify();
    });
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Sonidos de los juegos' })));
    expect(extra.calls).toEqual(calls);
  });

  it('stores a call switch', () => {
    const { extra } = showPage(<SonidosPage />);
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Vibrar' })));
    expect(extra.calls).toEqual(['setSetting call:vibrate false']);
    expect(screen.getByRole('switch', { name: 'Vibrar' }).getAttribute('aria-checked')).toBe('false');
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { showPage } from './page_test_kit';
import { needsUpdate, updateVerdict, UpdatesScreen } from './updates_screen';

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

describe('the updates page', () => {
  it.each([
    ['1.2.10', '1.2.9', false, 'Estás al día.'],
    ['1.2', '1.2.0', false, 'Estás al día.'],
    ['1.2.3', '1.3.0', true, 'Hay una versión nueva: 1.3.0.'],
    ['1.2.3', '1.2.3', false, 'Estás al día.'],
    ['1.2.3', null, false, 'No se pudo leer la versión publicada (sin Internet o la página no responde).'],
  ])('installed %s, published %s: update %s, "%s"', (installed, published, update, line) => {
    expect(needsUpdate(installed, published)).toBe(update);
    expect(updateVerdict(installed, published)).toBe(line);
  });

  it('shows both versions and the download button only when the published one is newer', () => {
    const { extra } = showPage(<UpdatesScreen />);
    expect(document.querySelector('[data-key="installed"]')?.textContent).toBe('Versión instalada: 1.2.3');
    expect(screen.queryByText('Descargar 1.3.0 desde la web')).toBeNull();
    act(() => {
      extra.webVersion = '1.3.0';
      extra.notify();
    });
    expect(document.querySelector('[data-key="installed"]')?.textContent).toBe('Versión instalada: 1.2.3 · Publicada: 1.3.0');
    act(() => fireEvent.click(screen.getByText('Descargar 1.3.0 desde la web')));
    expect(extra.calls).toEqual(['openUpdate']);
  });

  it('runs one check for a double tap, showing "Buscando…" until it ends', async () => {
    const { extra } = showPage(<UpdatesScreen />);
    let settle: (version: string | null) => void = () => {};
    extra.webCheck = () => new Promise((resolve) => (settle = resolve));
    const button = screen.getByText('Buscar actualización').closest('button') as HTMLButtonElement;
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(extra.calls).toEqual(['checkWebVersion']);
    expect(screen.getByText('Buscando…').closest('button')?.disabled).toBe(true);
    await act(async () => settle('1.2.3'));
    expect(screen.getByText('Buscar actualización').closest('button')?.disabled).toBe(false);
    expect(screen.getByText('Estás al día.')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Pixel, PixelDesign } from '@orvel/core';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../app';
import { kindName, keptPage } from './kept_list';
import { checked, showPage } from './page_test_kit';
import { fontName, SkinsPage } from './skins_page';

afterEach(() => {
  cleanup();
  while (appNavigator.pop());
});

const kept = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `k${i}`, name: `Diseño ${i}`, type: 'skin', skin: 'glaciar' }));

describe('the skins page', () => {
  it.each([
    [null, ['skin-velmo']],
    ['pergamino', ['skin-pergamino']],
    ['otra', []],
  ])('with %s stored checks %o, offering all six skins and no kept block', (stored, marks) => {
    const { extra } = showPage(<SkinsPage />);
    if (stored !== null) act(() => extra.setSkin(stored));
    expect(document.querySelectorAll('[data-key^="skin-"]')).toHaveLength(6);
    expect(checked('[data-key^="skin-"]')).toEqual(marks);
    expect(screen.queryByText('Guardado para siempre')).toBeNull();
  });

  it('moves the check to the tapped skin', () => {
    const { extra } = showPage(<SkinsPage />);
    act(() => fireEvent.click(document.querySelector('[data-key="skin-neon"]') as Element));
    expect(extra.calls).toEqual(['skin neon']);
    expect(checked('[data-key^="skin-"]')).toEqual(['skin-neon']);
  });

  it('names the font by the last segment of its family path', () => {
    expect(fontName('packages/orvel_ui/IM Fell English')).toBe('IM Fell English');
    expect(fontName('Figtree')).toBe('Figtree');
  });
});

describe('the kept designs', () => {
  it('pages seven items six at a time, newest first, with the count on both pages', () => {
    const { extra } = showPage(<SkinsPage />);
    act(() => {
      extra.kept = kept(7);
      extra.notify();
    });
    const shownIds = () => [...document.querySelectorAll('[data-key^="kept-"]')].map((e) => e.getAttribute('data-key'));
    expect(shownIds()).toEqual(['kept-k6', 'kept-k5', 'kept-k4', 'kept-k3', 'kept-k2', 'kept-k1']);
    expect(screen.getByText('7')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTitle('Siguiente')));
    expect(shownIds()).toEqual(['kept-k0']);
    expect(screen.getByText('7')).toBeTruthy();
  });

  it.each([
    [7, 0, 6, 0, 2],
    [7, 1, 1, 1, 2],
    [7, 5, 6, 0, 2],
    [0, 0, 0, 0, 1],
    [6, 0, 6, 0, 1],
  ])('of %i items at page %i shows %i, on page %i of %i', (n, page, count, shownPage, pages) => {
    const result = keptPage(kept(n), page);
    expect([result.items.length, result.page, result.pages]).toEqual([count, shownPage, pages]);
  });

  it.each([
    ['estilo', 'Estilo de la app', true],
    ['marco', 'Marco de avatar', true],
    ['patron', 'Fondo de pantalla (se repite)', true],
    [undefined, 'skin', false],
    ['rareza', 'rareza', false],
    [7, 'skin', false],
  ])('names the kind %s "%s"', (kind, text, ours) => {
    expect(kindName(kind)).toEqual({ text, ours });
  });

  it('shows an empty square for a design that is neither a style nor pixel art, a preview for pixel art, and wears on a tap', () => {
    const pixel = Pixel.encode(new PixelDesign('marco', 2, 2, [3, 0, 0, 3]));
    const { extra } = showPage(<SkinsPage />);
    act(() => {
      extra.kept = [
        { id: 'a', name: 'Roto', kind: 'marco', design: 'no es un diseño' },
        { id: 'b', name: 'Marco', kind: 'marco', design: pixel, inUse: true },
      ];
      extra.notify();
    });
    const card = (id: string) => document.querySelector(`[data-key="kept-${id}"]`) as Element;
    expect(card('a').querySelector('[data-thumb="empty"]')).not.toBeNull();
    expect(card('b').querySelector('[data-thumb="pixel"]')).not.toBeNull();
    expect(checked('[data-key^="kept-"]')).toEqual(['kept-b']);
    expect(card('a').textContent).toContain('Marco de avatar');
    act(() => fireEvent.click(card('a')));
    expect(extra.calls).toEqual(['useKept a']);
    expect(checked('[data-key^="kept-"]')).toEqual(['kept-b', 'kept-a']);
  });
});

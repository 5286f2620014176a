// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { renderTesoros, snackText } from './tesoros_test_phone';

// The navigator and the snack are module-level state that outlives a render, so a sheet or dialog
// left open by one test would still be there in the next. The loop pops until the navigator
// reports that nothing was left to close.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  Snacks.hide();
});

const lair = { type: 'guarida', id: 'g1', name: 'Cueva norte', from: 'Cofre de Ana' };
const promo = { type: 'promo', id: 'p1', name: 'Dos por uno', hours: 2 };

/** The vault on show with these items, and the sheet of the first one open. */
async function sheetOf(items: Record<string, unknown>[], setup: (s: FakeAppSession) => void = () => undefined) {
  const s = new FakeAppSession();
  // Each item is copied because the tests share the constants above; a change made to an item
  // during one test must not reach the next.
  s.treasure.vault = items.map((item) => ({ ...item }));
  // The session is prepared before the first render, so an answer such as lairAnswer is already in
  // place when a button is tapped.
  setup(s);
  renderTesoros(s);
  fireEvent.click(screen.getByRole('button', { name: 'Más' }));
  fireEvent.click(screen.getByText('Baúl', { selector: 'span' }));
  // Only item tiles carry this test id. Free places and closed chests have their own, so index 0
  // is the first item that opens a sheet.
  fireEvent.click(screen.getAllByTestId('vault-item')[0]!);
  return s;
}

/**
 * The async act lets pending promises settle before the test goes on. The sheet answers through a
 * promise, and the vault changes only after that answer arrives.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const names = (s: FakeAppSession) => s.treasure.vault.map((item) => item['name']);

describe('enabling a lair from the vault', () => {
  it('offers the fraternity button for a lair, and no use button', async () => {
    await sheetOf([lair]);
    expect(screen.getByRole('button', { name: 'Activar en mi fraternidad' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Usar ahora' })).toBeNull();
  });

  it.each([
    ['enabled', true, ['Otra'], '"Cueva norte" quedó activa en tu fraternidad: sus miembros ya pueden entrar.'],
    ['refused', false, ['Cueva norte', 'Otra'], 'Solo el dueño de una fraternidad puede activar una guarida (y la misma una sola vez).'],
  ])('when the fraternity has %s the lair (%s), leaves %j in the vault and says so', async (_, answer, left, snack) => {
    const s = await sheetOf([lair, { ...promo, name: 'Otra' }], (s) => (s.treasure.lairAnswer = answer));
    await tap('Activar en mi fraternidad');
    expect(s.treasure.calls).toContain('enableLair g1');
    expect(names(s)).toEqual(left);
    expect(snackText()).toBe(snack);
  });

  // Ids in the vault may repeat, so enabling must take out one entry and not filter by id. Both
  // lairs here are g1; the first goes and "(2)" stays.
  it('takes out only one of two lairs that share an id', async () => {
    const s = await sheetOf([lair, { ...lair, name: 'Cueva norte (2)' }], (s) => (s.treasure.lairAnswer = true));
    await tap('Activar en mi fraternidad');
    expect(names(s)).toEqual(['Cueva norte (2)']);
  });
});

describe('discarding from the vault', () => {
  it('asks first, naming the item', async () => {
    const s = await sheetOf([promo]);
    await tap('Descartar');
    expect(screen.getByText('¿Descartar este objeto?')).toBeTruthy();
    expect(screen.getByText('"Dos por uno" sale de tu baúl para siempre. No se puede deshacer.')).toBeTruthy();
    // Opening the dialog alone must not reach the session, so no discardItem call may be recorded
    // yet.
    expect(s.treasure.calls.filter((c) => c.startsWith('discardItem'))).toEqual([]);
  });

  // Null stands for closing the dialog through the navigator without pressing a button. It must
  // count as a refusal, just like "Cancelar".
  it.each([
    ['Descartar', []],
    ['Cancelar', ['Dos por uno']],
    [null, ['Dos por uno']],
  ])('answered with %s leaves %j', async (answer, left) => {
    const s = await sheetOf([promo]);
    await tap('Descartar');
    // The answer lands once the dialog has gone: wait a turn for it.
    if (answer === null) act(() => void appNavigator.pop());
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(s)).toEqual(left);
    expect(screen.queryByText('¿Descartar este objeto?')).toBeNull();
  });
});

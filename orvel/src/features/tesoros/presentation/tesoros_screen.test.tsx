// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import type { NearChest } from '../../../app/views/treasure_view';
import { renderTesoros, snackText } from './tesoros_test_phone';

// Runs after each test because the navigator and the snack bar are shared module-level objects.
// Without it a route or a snack left by one test would still be there in the next, and snackText
// could read the old message.
afterEach(() => {
  cleanup();
  // The body is empty on purpose: the work happens in the condition, and the loop goes on until
  // pop returns a falsy value.
  while (appNavigator.pop());
  Snacks.hide();
});

/**
 * Only the distance and the reward vary between tests; the bearing stays 0, so in the compass test
 * the heading alone moves the dial.
 */
function chestAt(distance: number, reward: Record<string, unknown> = { type: 'skin', id: 'd1', name: 'Marco sol' }): NearChest {
  return { id: 'c1', name: 'Cofre de Ana', reward, bearing: 0, distance, zone: { lat: -32.888, lon: -68.8458 }, look: 'normal' };
}

/**
 * The setup runs before the session is handed to the render, so the first paint already sees the
 * prepared state. A test that changes the session later must do it before the click that reads it,
 * or inside act.
 */
function sessionWith(setup: (s: FakeAppSession) => void): FakeAppSession {
  const s = new FakeAppSession();
  setup(s);
  return s;
}

/**
 * The extra tabs show up only after "Más" is opened, hence two clicks. The span selector keeps
 * other kinds of element with the same words from matching.
 */
function openTab(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: 'Más' }));
  fireEvent.click(screen.getByText(label, { selector: 'span' }));
}

/**
 * A function, so each call reads the page as it is then. textContent joins neighbouring nodes, so
 * a sentence split over several elements can still be found.
 */
const text = () => document.body.textContent ?? '';

describe('the hunt tab', () => {
  // The rows sit on the edges of the ranges: 10 m still counts as found while 10.5 m does not, and
  // 8000 m is still "Lejos" while 8000.5 m is "Muy lejos". A null word skips the distance check
  // for the found view.
  it.each([
    [10, true, null],
    [10.5, false, '¡Muy cerca!'],
    [8000, false, 'Lejos'],
    [8000.5, false, 'Muy lejos'],
    [300, false, 'Cerca'],
  ])('a chest %d m away: found view %s, word %s', (d, found, word) => {
    renderTesoros(sessionWith((s) => (s.treasure.near = chestAt(d))));
    expect(screen.queryByText('Apareció el cofre', { exact: false }) !== null).toBe(found);
    if (word !== null) expect(screen.getByText(word)).toBeTruthy();
  });

  // A prize chest ignores temporary keys: with 3 of them and no permanent one it can only be
  // stored. A skin chest uses a temporary key first and falls back to a permanent one. The number
  // in the label is both kinds together, 2 + 1 = 3 in the second row. The note needs both counts
  // at zero, so the prize row does not show it.
  it.each([
    ['prize', { temp: 3, perm: 0 }, 'Guardar cerrado en el Baúl', false],
    ['skin', { temp: 2, perm: 1 }, 'Abrir con llave temporal (3)', false],
    ['skin', { temp: 0, perm: 1 }, 'Abrir con llave permanente (1)', false],
    ['skin', { temp: 0, perm: 0 }, 'Guardar cerrado en el Baúl', true],
  ])('a %s chest with keys %o offers "%s" (no-keys note %s)', (type, keys, label, note) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.near = chestAt(8, { type, id: 'x', name: 'Premio' });
        s.treasure.keysLeft = keys;
      }),
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(text().includes('Sin llaves: se guarda cerrado')).toBe(note);
  });

  it('an opening that reveals shows the vault copy, and "Ver Baúl" leads to the vault', () => {
    const s = renderTesoros(sessionWith((s) => (s.treasure.near = chestAt(8))));
    // The answer is replaced after the render but before the click. The replacement must fill the
    // vault before it returns 'ok': the 360 h expected below exist only on the pushed item, since
    // the chest's own reward has no hours.
    s.treasure.openChest = () => {
      s.treasure.vault.push({ type: 'skin', id: 'v9', name: 'Marco sol', hours: 360 });
      return 'ok';
    };
    fireEvent.click(screen.getByRole('button', { name: 'Abrir con llave temporal (5)' }));
    expect(screen.getByText('Marco sol')).toBeTruthy();
    expect(screen.getByText('Guardado en tu Baúl · se activa por 360 h cuando quieras')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ver Baúl' })));
    expect(screen.getByTestId('vault-tab')).toBeTruthy();
  });

  // The code 'stored' is worded by reward type, a prize asking for a permanent key and a skin for
  // any key. A code without a text of its own, such as 'weird', is shown unchanged.
  it.each([
    ['stored', 'prize', 'Este cofre se abre con una llave permanente: quedó cerrado en tu Baúl.'],
    ['stored', 'skin', 'Sin llave: el cofre quedó cerrado en tu Baúl. Abrilo cuando tengas una.'],
    ['too_far', 'skin', 'Acercate un poco más.'],
    ['weird', 'skin', 'weird'],
  ])('an opening answering %s for a %s chest says so', (code, type, snack) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.near = chestAt(8, { type, id: 'x', name: 'P' });
        s.treasure.openAnswer = code;
        s.treasure.keysLeft = { temp: 1, perm: 1 };
      }),
    );
    // The button's label changes with the reward type and the keys, so it is found by its first
    // word. One key of each kind is set above so that both reward types offer an opening button.
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent?.startsWith('Abrir'))!);
    expect(snackText()).toBe(snack);
  });

  // Buying a key must not depend on a position: the purchase is made while the position is null
  // and the permission is denied.
  it('without a fix it says why, and the keys stay usable', () => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.position = null;
        s.treasure.gpsState = 'denied';
      }),
    );
    expect(text()).toContain('Falta el permiso de ubicación: aceptalo cuando Velmo lo pida. La brújula necesita saber dónde estás');
    fireEvent.click(screen.getByRole('button', { name: 'Comprar una llave · 1 KEL' }));
    expect(snackText()).toBe('Te tocó una llave temporal para esta semana.');
  });

  // The first reading is taken as it is, so 90 puts the dial at -90.0. The second differs by 1°,
  // under the 1.5° limit, and must leave the dial there. Each turn is wrapped in act because it
  // sets React state from outside an event.
  it('a heading turns the dial; a reading within 1.5° of the smoothed one changes nothing', () => {
    const s = renderTesoros(sessionWith((s) => (s.treasure.near = chestAt(300))));
    act(() => s.treasure.turn(90));
    expect(screen.getByTestId('bottle-compass').dataset['dial']).toBe('-90.0');
    act(() => s.treasure.turn(91));
    expect(screen.getByTestId('bottle-compass').dataset['dial']).toBe('-90.0');
  });
});

describe('the events tab', () => {
  // Both rewards are shared by the tests of this group. A test that needs other fields spreads
  // them into a new object, which leaves these as written.
  const prize = { type: 'prize', id: 'p1', name: '2x1 en café' };
  const skin = { type: 'skin', id: 's1', name: 'Marco sol' };

  // The prize is the only item in the vault, so it is the chosen one without any pick.
  it('a QR prize forces one finder and both buttons off', () => {
    renderTesoros(sessionWith((s) => (s.treasure.vault = [prize])));
    openTab('Eventos');
    expect(screen.getByTestId('finders').textContent).toBe('1');
    expect((screen.getByRole('button', { name: '+' }) as HTMLButtonElement).disabled).toBe(true);
    expect(text()).toContain('Un premio con QR es único: lo encuentra una sola persona.');
  });

  // The first three finders are free and each further one costs 1 KEL: 4 − 3 = 1 and 50 − 3 = 47.
  // Fifty is the ceiling, where "+" goes off.
  it.each([
    [3, 'Esconder acá'],
    [4, 'Esconder acá · 1 KEL'],
    [50, 'Esconder acá · 47 KEL'],
  ])('%d finders: "%s"', (n, label) => {
    renderTesoros(sessionWith((s) => (s.treasure.vault = [skin])));
    openTab('Eventos');
    // The count starts at 1, so n finders take n − 1 clicks.
    for (let i = 1; i < n; i++) fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect((screen.getByRole('button', { name: '+' }) as HTMLButtonElement).disabled).toBe(n === 50);
  });

  // The id cannot tell the two copies apart, so the name left in the vault proves which one went.
  // The call log must hold takeOne and not discardItem.
  it('two vault items sharing an id: one entry, and hiding takes out only the first', () => {
    const s = renderTesoros(sessionWith((s) => (s.treasure.vault = [{ ...skin }, { ...skin, name: 'Marco sol (2)' }])));
    openTab('Eventos');
    expect(screen.getAllByRole('option').length).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Esconder acá' }));
    expect(s.treasure.calls).toContain('takeOne s1');
    expect(s.treasure.calls).not.toContain('discardItem s1');
    expect(s.treasure.vault.map((i) => i['name'])).toEqual(['Marco sol (2)']);
    expect(snackText()).toBe('Escondido. Viaja por la red a los teléfonos cercanos.');
  });

  it('a prize in use goes into the chest out of use, the rest of it as it was', () => {
    const s = renderTesoros(sessionWith((s) => (s.treasure.vault = [{ ...skin, inUse: true, design: 'd1' }])));
    openTab('Eventos');
    fireEvent.click(screen.getByRole('button', { name: 'Esconder acá' }));
    // The design has to survive while inUse goes. toEqual treats a missing field and an undefined
    // one alike, so either way of clearing inUse passes.
    expect(s.treasure.hiddenRewards).toEqual([{ type: 'skin', id: 's1', name: 'Marco sol', design: 'd1' }]);
  });

  // A text answer from the hide call is a refusal and is shown word for word. The item may leave
  // the vault only once hiding has succeeded, or the refusal would cost the user the prize.
  it('a refused hide keeps the prize and shows why', () => {
    const s = renderTesoros(
      sessionWith((s) => {
        s.treasure.vault = [skin];
        s.treasure.hideAnswer = 'Ya tenés 3 cofres activos.';
      }),
    );
    openTab('Eventos');
    fireEvent.click(screen.getByRole('button', { name: 'Esconder acá' }));
    expect(snackText()).toBe('Ya tenés 3 cofres activos.');
    expect(s.treasure.vault.length).toBe(1);
  });

  it('three active chests show the lock box; a roulette chest lists without "Destruir"', () => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.vault = [skin];
        // The count is set apart from the list: one chest is planted, yet the page must read "3 de
        // 3", so the limit follows activeChests and not the length of planted.
        s.treasure.activeChests = 3;
        s.treasure.planted = [
          { id: 'r', name: 'Ruleta', rewardName: '20 KEL', rewardType: 'kel', finders: 1, openers: [], closed: false, roulette: true },
        ];
      }),
    );
    openTab('Eventos');
    expect(text()).toContain('Tenés 3 tesoros activos.');
    // The pattern covers the label with and without a KEL price.
    expect(screen.queryByRole('button', { name: /Esconder/ })).toBeNull();
    expect(text()).toContain('Tesoros activos: 3 de 3');
    expect(screen.queryByRole('button', { name: 'Destruir' })).toBeNull();
  });

  // With no openers the line says hidden, whatever the number of finders. A chest for one names
  // its finder; a chest for more counts them, 2 openers of 5, and lists the names. The fake
  // session's names end in the first four characters of the 64-character id.
  it.each([
    [1, ['a'.repeat(64)], '✔ Nombre aaaa lo encontró'],
    [5, ['b'.repeat(64), 'c'.repeat(64)], '🧰 2 de 5 lo encontraron: Nombre bbbb, Nombre cccc'],
    [1, [], '🧰 escondido'],
  ])('a chest for %d with openers %o reads "%s"', (finders, openers, line) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.planted = [
          { id: 'c', name: 'Cofre', rewardName: 'Marco sol', rewardType: 'skin', finders, openers, closed: false, roulette: false },
        ];
      }),
    );
    openTab('Eventos');
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The reward's name is the same in all rows, so the type alone decides whether the snack speaks
  // of a return to the vault. A false answer means nothing was destroyed and is reported as a full
  // vault.
  it.each([
    [true, 'skin', 'Destruido: "Marco sol" volvió a tu Baúl.'],
    [true, 'slots', 'Destruido.'],
    [false, 'skin', 'Tu baúl está lleno.'],
  ])('destroying (engine answers %s) a %s chest says "%s"', (done, rewardType, snack) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.destroyAnswer = done;
        s.treasure.planted = [
          { id: 'c', name: 'Cofre', rewardName: 'Marco sol', rewardType, finders: 2, openers: [], closed: false, roulette: false },
        ];
      }),
    );
    openTab('Eventos');
    fireEvent.click(screen.getByRole('button', { name: 'Destruir' }));
    expect(snackText()).toBe(snack);
  });
});

describe('the vault tab', () => {
  // A page holds at most 50 tiles, and the pager depends on the vault's size, not on its items:
  // 200 places with 12 items still page. Filled and empty places count together, so that first
  // page has 12 items and 38 other tiles.
  it.each([
    [30, 0, 30, false, '0/30 casilleros'],
    [60, 31, 50, true, '31/60 casilleros'],
    [200, 12, 50, true, '12/200 casilleros'],
  ])('%d places with %d items: %d tiles on the first page, pager %s', (size, items, tiles, pager, rule) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.vaultSize = size;
        s.treasure.vault = Array.from({ length: items }, (_, i) => ({ type: 'promo', id: `p${i}`, name: `Promo ${i}` }));
      }),
    );
    openTab('Baúl');
    const grid = screen.getAllByTestId(/^vault-(item|free|closed)$/);
    expect(grid.length).toBe(tiles);
    expect(text().includes('Página 1 de')).toBe(pager);
    expect(text()).toContain(rule);
  });

  // An own skin without hours is not usable, so its sheet has no use button. A leftMs marks an
  // item that was started and then paused, which turns the label into "Seguir usando".
  it.each([
    [{ type: 'skin', id: 'k', name: 'Bought sticker', design: '' }, 'Usar ahora'],
    [{ type: 'skin', id: 'k', name: 'Mine', own: true }, null],
    [{ type: 'promo', id: 'k', name: 'Paused', hours: 2, leftMs: 90 * 60000 }, 'Seguir usando'],
  ])('the sheet of %o offers %s', (item, label) => {
    renderTesoros(sessionWith((s) => (s.treasure.vault = [item])));
    openTab('Baúl');
    fireEvent.click(screen.getByTestId('vault-item'));
    // Only the four possible use labels are kept, so the sheet's other buttons do not disturb the
    // comparison.
    const use = screen
      .queryAllByRole('button')
      .filter((b) => ['Usar ahora', 'Seguir usando', 'Dejar de usar', 'Agregar a mis stickers'].includes(b.textContent ?? ''));
    expect(use.map((b) => b.textContent)).toEqual(label === null ? [] : [label]);
  });

  // The lair may leave the vault only after the fraternity accepts it: takeOne follows enableLair
  // on true and is absent on false.
  it.each([
    [true, ['enableLair g1', 'takeOne g1'], '"Cueva" quedó activa en tu fraternidad: sus miembros ya pueden entrar.'],
    [false, ['enableLair g1'], 'Solo el dueño de una fraternidad puede activar una guarida (y la misma una sola vez).'],
  ])('a lair the fraternity takes (%s) leaves the vault and says so', async (taken, calls, snack) => {
    const s = renderTesoros(
      sessionWith((s) => {
        s.treasure.vault = [{ type: 'guarida', id: 'g1', name: 'Cueva' }];
        s.treasure.lairAnswer = taken;
      }),
    );
    openTab('Baúl');
    fireEvent.click(screen.getByTestId('vault-item'));
    // The async act waits for pending promises, so the answer has been handled before the log and
    // the snack are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Activar en mi fraternidad' })));
    expect(s.treasure.calls.filter((c) => /^(enableLair|takeOne|discardItem)/.test(c))).toEqual(calls);
    expect(snackText()).toBe(snack);
  });

  it('a paused item reads its time left', () => {
    // 90 × 60000 ms is 90 minutes, shown as 1 h 30 min; the full length of 2 hours must not be the
    // figure shown.
    renderTesoros(sessionWith((s) => (s.treasure.vault = [{ type: 'promo', id: 'k', name: 'Paused', hours: 2, leftMs: 90 * 60000 }])));
    openTab('Baúl');
    fireEvent.click(screen.getByTestId('vault-item'));
    expect(text()).toContain('En pausa: quedan 1 h 30 min');
  });

  // Clicking the closed chest tries to open it at once, with no sheet in between. The fake's
  // answer alone picks the snack, and on 'ok' the name comes from the reward stored inside the
  // chest.
  it.each([
    ['needs_perm', 'Este cofre se abre con una llave permanente.'],
    ['no_keys', 'Sin llaves por ahora: se renuevan cada semana o se compran con KEL.'],
    ['ok', '¡Abriste el cofre! 2x1 quedó en tu Baúl.'],
  ])('a closed chest answering %s says so', (code, snack) => {
    renderTesoros(
      sessionWith((s) => {
        s.treasure.vault = [{ type: 'chest', id: 'c', from: 'Cofre de Ana', needs: 'perm', reward: { type: 'prize', name: '2x1' } }];
        s.treasure.storedAnswer = code;
      }),
    );
    openTab('Baúl');
    fireEvent.click(screen.getByTestId('vault-closed'));
    expect(snackText()).toBe(snack);
  });
});

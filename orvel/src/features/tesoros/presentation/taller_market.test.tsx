// @vitest-environment happy-dom
import { Pixel } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import type { MarketRow } from '../../../app/views/market_view';
import { renderTesoros, snackText } from './tesoros_test_phone';

// The navigator and the snack bar are shared by the whole module and outlive a rendered tree, so
// pages are popped until none is left and the last note is hidden. Otherwise one test's dialog or
// text could show up in the next.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  Snacks.hide();
});

const text = () => document.body.textContent ?? '';

/**
 * VODIDEZOV has a button of its own, while the other tabs are reached through the "Más" menu. The
 * span selector narrows the match to the menu entry's label.
 */
function openTab(label: string): void {
  if (label === 'VODIDEZOV') {
    fireEvent.click(screen.getByRole('button', { name: 'VODIDEZOV' }));
    return;
  }
  fireEvent.click(screen.getByRole('button', { name: 'Más' }));
  fireEvent.click(screen.getByText(label, { selector: 'span' }));
}

/**
 * One painted cell is enough to make the design count as drawn; the encoded text is the form in
 * which creations and listings carry it.
 */
function drawn(): string {
  const design = Pixel.create('marco');
  Pixel.paint(design, 2, 2, 6);
  return Pixel.encode(design);
}

/**
 * Creations are pushed oldest first and the screen lists them newest first, so "Marco 1" ends up
 * last. With 7 of them it stands alone on the second page.
 */
function withCreations(n: number): FakeAppSession {
  const s = new FakeAppSession();
  for (let i = 0; i < n; i++) s.market.creations.push({ name: `Marco ${i + 1}`, kind: 'marco', design: drawn(), at: i });
  return s;
}

/** Lets the awaited dialogs' answers run on. */
async function settle(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so code waiting on a dialog's
  // answer continues before the test does.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers the open number question, or dismisses it with null. */
async function answer(value: string | null): Promise<void> {
  if (value === null) {
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
  } else {
    fireEvent.change(screen.getByRole('dialog').querySelector('input')!, { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
  }
  // Without this wait the next question would not be open yet when a test answers two in a row.
  await settle();
}

describe('the workshop', () => {
  it('opens on a blank 32 × 32 avatar frame with the pencil and the empty creations note', () => {
    renderTesoros();
    openTab('Taller');
    expect((screen.getByRole('combobox', { name: 'Qué vas a dibujar' }) as HTMLSelectElement).value).toBe('marco');
    expect(text()).toContain('Marco de avatar · 32×32');
    expect(text()).toContain('Medida obligatoria: 32×32 px para marco de avatar.');
    expect(text()).toContain('Tus diseños guardados aparecen acá');
    // Nothing has been drawn, so the undo stack is empty and the button is disabled.
    expect((screen.getByRole('button', { name: 'Deshacer' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('saving a blank design says so and stores nothing', () => {
    const s = renderTesoros();
    openTab('Taller');
    // A valid name is typed first, so the blank drawing is the only reason left for the refusal.
    fireEvent.change(screen.getByRole('textbox', { name: 'Nombre de tu skin' }), { target: { value: 'Marco sol' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(snackText()).toBe('El diseño está vacío.');
    expect(s.market.creations).toEqual([]);
  });

  it.each([
    ['10', '', 'publish Marco 1 marco 10000 null', 'Publicado en el VODIDEZOV.'],
    ['10', null, 'publish Marco 1 marco 10000 null', 'Publicado en el VODIDEZOV.'],
    ['10', '3', 'publish Marco 1 marco 10000 3', 'Publicado en el VODIDEZOV.'],
    ['10', '0', null, 'No se pudo publicar.'],
    ['10', '-2', null, 'No se pudo publicar.'],
  ])('selling at %j with copies %j', async (price, copies, call, snack) => {
    // One creation gives exactly one "Vender" button, which getByRole needs, since it throws on
    // several matches.
    const s = renderTesoros(withCreations(1));
    openTab('Taller');
    fireEvent.click(screen.getByRole('button', { name: 'Vender' }));
    await answer(price);
    // An empty and a dismissed copies question both publish without a limit (stock null). "0" and
    // "-2" are refused before the market is called, so no publish call is recorded.
    await answer(copies);
    await settle();
    // The name "Marco 1" takes two of the six words kept: publish, Marco, 1, marco, 10000, null.
    // Whatever the fake records after the stock is cut off.
    const published = s.market.calls.filter((c) => c.startsWith('publish')).map((c) => c.split(' ').slice(0, 6).join(' '));
    expect(published).toEqual(call === null ? [] : [call]);
    expect(snackText()).toBe(snack);
  });

  it.each([
    ['3,5', 'Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…'],
    ['0', null],
    ['-5', null],
    ['diez', null],
    ['', null],
    [null, null],
  ])('a price of %j publishes nothing and says %j', async (price, said) => {
    // Of these answers only "3,5" gets an explanation; the others, dismissal included, end the
    // sale without a note.
    const s = renderTesoros(withCreations(1));
    openTab('Taller');
    fireEvent.click(screen.getByRole('button', { name: 'Vender' }));
    await answer(price);
    // No open dialog proves that the copies question is not asked once the price is rejected.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.market.calls.some((c) => c.startsWith('publish'))).toBe(false);
    expect(snackText()).toBe(said);
  });

  it.each([
    ['ok', 'Está en tu Baúl: elegilo como premio en Eventos.'],
    ['duplicate', 'Ya está en tu Baúl, listo para ir en un cofre.'],
    ['full', 'Tu baúl está lleno.'],
  ] as const)('hiding answered %s shows its text', (result, snack) => {
    const s = withCreations(1);
    // The fake's answer is set before the click because hiding runs synchronously, which is also
    // why nothing is awaited here. "full" has no entry of its own in HIDE_ANSWERS and reaches its
    // text through the fallback.
    s.market.ownDesignAnswer = result;
    renderTesoros(s);
    openTab('Taller');
    fireEvent.click(screen.getByRole('button', { name: 'Esconder' }));
    expect(s.market.calls).toContain('addOwnDesign Marco 1 Taller');
    expect(snackText()).toBe(snack);
  });

  it('destroying the only creation on the last page goes back to the new last page', async () => {
    // Seven creations in pages of 6 leave one on the second page. Once it is destroyed, trunc((6 -
    // 1) / 6) is 0, so the list returns to the first page with 6 cards.
    const s = renderTesoros(withCreations(7));
    openTab('Taller');
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getAllByTestId('creation')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Destruir' }));
    // The card's button and the dialog's confirm button have the same label; the dialog's comes
    // later in the document, so the last match is the one that confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Destruir' }).at(-1)!);
    await settle();
    expect(s.market.calls).toContain('destroyCreation Marco 1');
    expect(screen.getAllByTestId('creation')).toHaveLength(6);
    expect(snackText()).toBe('Creación destruida.');
  });

  it('the style page saves "Mi estilo" with an empty name; white ink warns and disables saving', async () => {
    const s = renderTesoros();
    openTab('Taller');
    fireEvent.click(screen.getByRole('radio', { name: '🖌️ Estilo' }));
    // The name field has not been touched, so styleToSave falls back to "Mi estilo".
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(s.market.calls).toContain('saveStyle Mi estilo');
    expect(s.market.creations[0]?.['kind']).toBe('estilo');
    // Opens the choice of the text colour; the white picked next equals the default white surface,
    // which makes the text unreadable.
    fireEvent.click(document.querySelector('[data-field="ink"]')!);
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: '#FFFFFF' })[0]!);
    await settle();
    expect(text()).toContain('El texto no se distingue bien');
    expect((screen.getByRole('button', { name: 'Guardar' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

/**
 * A listing with working defaults: 10 KEL in thousandths, no stock limit, no buyers and no
 * ratings. The given fields are spread last, so they override the defaults.
 */
function listing(fields: Partial<MarketRow>): MarketRow {
  return {
    id: 'L1',
    by: 'k1',
    name: 'Marco sol',
    kind: 'marco',
    design: drawn(),
    price: 10000,
    at: Date.UTC(2026, 2, 1, 12),
    stock: null,
    rating: { average: 0, count: 0 },
    buyers: [],
    ratedByMe: false,
    ...fields,
  };
}

describe('the VODIDEZOV', () => {
  it('a card reads kind, seller, age and stock, the stars, and buys at once', () => {
    const s = new FakeAppSession();
    s.market.rows = [listing({})];
    // The listing stores the seller's key, k1; the card shows the name registered for it.
    s.market.names.set('k1', 'Capitan86');
    renderTesoros(s);
    openTab('VODIDEZOV');
    expect(text()).toContain('Marco de avatar · de Capitan86 · ahora · sin límite');
    expect(text()).toContain('☆☆☆☆☆');
    expect(text()).toContain('Saldo 25 KEL');
    fireEvent.click(screen.getByRole('button', { name: 'Comprar' }));
    // The purchase is recorded right after the click, with no question in between and nothing to
    // await.
    expect(s.market.calls).toContain('buyItem L1');
    expect(snackText()).toBe('¡Comprado! Está en tu Baúl.');
  });

  it("a refused purchase shows the session's text", () => {
    const s = new FakeAppSession();
    s.market.rows = [listing({})];
    // The answer is shown word for word, so a refusal's wording comes from the session.
    s.market.buyAnswer = 'Tu baúl está lleno.';
    renderTesoros(s);
    openTab('VODIDEZOV');
    fireEvent.click(screen.getByRole('button', { name: 'Comprar' }));
    expect(snackText()).toBe('Tu baúl está lleno.');
  });

  it('"Probar" shows the design in place with the buy button; my own item has no buy button', async () => {
    const s = new FakeAppSession();
    // The first listing belongs to another seller and the second to the member, so the indexes 0
    // and 1 used below choose between a foreign item and an own one.
    s.market.rows = [listing({}), listing({ id: 'L2', by: 'me', name: 'Mío', stock: 2 })];
    renderTesoros(s);
    openTab('VODIDEZOV');
    expect(text()).toContain('de vos');
    expect(text()).toContain('quedan 2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Probar' })[0]!);
    await settle();
    expect(screen.getByTestId('try-on').textContent).toContain('Así se va a ver');
    expect(screen.getByTestId('pixel-in-place').getAttribute('data-type')).toBe('marco');
    expect(screen.getByTestId('pixel-in-place').textContent).toContain('Ana');
    // The try-on's button carries the price, 10000 thousandths shown as 10 KEL, which sets it
    // apart from the plain "Comprar" on a card.
    fireEvent.click(screen.getByRole('button', { name: 'Comprar · 10 KEL' }));
    await settle();
    expect(s.market.calls).toContain('buyItem L1');
    fireEvent.click(screen.getAllByRole('button', { name: 'Probar' })[1]!);
    await settle();
    // The pattern asks for the " · " after the word, so a card's plain "Comprar" button does not
    // match it.
    expect(screen.queryByRole('button', { name: /^Comprar · / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Retirar' })).toBeTruthy();
  });

  it('a bought item is rated from its menu; a rated one reads "Comprado"', async () => {
    const s = new FakeAppSession();
    // Both items were bought by the member and only the first is still unrated, so getByTitle
    // below finds a single "Calificar".
    s.market.rows = [
      listing({ buyers: ['me'] }),
      listing({ id: 'L2', buyers: ['me'], ratedByMe: true, rating: { average: 4.5, count: 2 } }),
    ];
    renderTesoros(s);
    openTab('VODIDEZOV');
    // An average of 4.5 is drawn as five full stars, with the number of ratings in brackets.
    expect(text()).toContain('★★★★★ (2)');
    expect(text()).toContain('Comprado');
    // The note is shown from outside a React event, so act applies the resulting update before the
    // test goes on.
    act(() => Snacks.show({ text: '¡Comprado! Está en tu Baúl.' }));
    fireEvent.click(screen.getByTitle('Calificar'));
    await settle();
    // The purchase's note gives way to the stars it would cover.
    expect([Snacks.current.value, screen.getByTestId('rate-menu') !== null]).toEqual([null, true]);
    // A string name must match in full, so the four stars do not also match the five-star button.
    fireEvent.click(screen.getByRole('button', { name: '★★★★' }));
    await settle();
    expect(s.market.calls).toContain('rate L1 4');
  });

  it('filters by kind back to page 1, and the founder\'s header reads "tesorería"', () => {
    const s = new FakeAppSession();
    s.market.founder = true;
    // Thirteen rows fill one page of 12 and leave one over. Only the last is a "fondo", so that
    // filter has a single result.
    s.market.rows = Array.from({ length: 13 }, (_, i) => listing({ id: `L${i}`, name: `Item ${i}`, kind: i === 12 ? 'fondo' : 'marco' }));
    renderTesoros(s);
    openTab('VODIDEZOV');
    expect(text()).toContain('Saldo tesorería');
    expect(screen.getAllByTestId('market-item')).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(screen.getAllByTestId('market-item')).toHaveLength(1);
    // The filter is chosen while page 2 is open; its one result fits on page 1, so the list has to
    // go back there to show it.
    fireEvent.click(screen.getByRole('radio', { name: 'Fondos' }));
    expect(screen.getAllByTestId('market-item').map((e) => e.textContent)).toEqual([expect.stringContaining('Item 12')]);
    fireEvent.click(screen.getByRole('radio', { name: 'Stickers' }));
    expect(text()).toContain('No hay publicaciones con ese filtro.');
  });
});

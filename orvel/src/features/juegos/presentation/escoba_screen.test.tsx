// @vitest-environment happy-dom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSessionGames } from '../../../app/testing/fake_games_view';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { gameRoute } from './games_hub';
import { renderPhone, type TestPhone } from './games_test_phone';

const ANA = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const view = (phone: TestPhone) => within(phone.container);
const cards = (phone: TestPhone, where: string) => [...view(phone).getByTestId(where).querySelectorAll('[data-card]')];
const tableOf = (phone: TestPhone) => cards(phone, 'escoba-table').map((c) => c.getAttribute('data-card'));
const chip = (phone: TestPhone, id: string) => view(phone).getByTestId(id).textContent;
const myTurn = (phone: TestPhone) => view(phone).queryByText(/^Elegí una carta/) !== null;
const click = (element: Element) => act(async () => void fireEvent.click(element));

/** The member's first card, then the first capture, or down on the table. */
async function playFirst(phone: TestPhone): Promise<void> {
  await click(cards(phone, 'escoba-hand')[0]!);
  const take = view(phone).queryAllByText(/^Llevar /)[0];
  await click(take ?? view(phone).getByText('Tirar a la mesa'));
}

async function twoPhones(seed: number) {
  const ana = new FakeAppSession();
  const beto = new FakeAppSession();
  FakeSessionGames.connect(ana.games, ANA, beto.games, BETO);
  ana.games.seeds.push(seed);
  const gid = ana.games.invite(BETO, 'escoba');
  await flush();
  beto.games.accept(gid);
  await flush();
  const anaPhone = renderPhone(ana);
  const betoPhone = renderPhone(beto);
  act(() => void anaPhone.navigator.push(gameRoute('escoba', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
  act(() => void betoPhone.navigator.push(gameRoute('escoba', { match: beto.games.matches.get(gid)!, opponentName: 'Ana' })));
  await flush();
  return { ana, beto, anaPhone, betoPhone, gid };
}

describe('escoba between two phones', () => {
  it('a round played out keeps both tables equal; two crossing "next" deal round 2 once', async () => {
    const w = await twoPhones(9);
    const phones = [w.anaPhone, w.betoPhone];
    expect(chip(w.anaPhone, 'escoba-round-chip')).toBe('Ronda 1 · a 15');
    expect(chip(w.anaPhone, 'escoba-stock')).toBe('Mazo 30');
    expect(tableOf(w.anaPhone)).toEqual(tableOf(w.betoPhone));
    while (view(w.anaPhone).queryByTestId('escoba-round') === null) {
      const mover = phones.find(myTurn)!;
      await playFirst(mover);
      await flush();
      expect(tableOf(w.anaPhone)).toEqual(tableOf(w.betoPhone));
      expect(chip(w.anaPhone, 'escoba-stock')).toBe(chip(w.betoPhone, 'escoba-stock'));
    }
    await flush();
    const cellsOf = (phone: TestPhone) =>
      [...view(phone).getByTestId('escoba-round').querySelectorAll('tr')].map((row) =>
        [...row.querySelectorAll('td')].map((td) => td.textContent),
      );
    const mirrored = cellsOf(w.betoPhone).map(([label, mine, theirs]) => [label, theirs, mine]);
    expect(cellsOf(w.anaPhone).slice(1)).toEqual(mirrored.slice(1));
    await act(async () => {
      fireEvent.click(view(w.anaPhone).getByText('Siguiente ronda'));
      fireEvent.click(view(w.betoPhone).getByText('Siguiente ronda'));
    });
    await flush();
    await flush();
    for (const phone of phones) expect(chip(phone, 'escoba-round-chip')).toBe('Ronda 2 · a 15');
    expect(tableOf(w.anaPhone)).toEqual(tableOf(w.betoPhone));
    expect(myTurn(w.betoPhone)).toBe(true);
    expect(w.ana.games.matches.size + w.beto.games.matches.size).toBe(2);
  });

  it('a malformed play ends the match; the screen always writes "o", null when laid down', async () => {
    const w = await twoPhones(4);
    await click(cards(w.anaPhone, 'escoba-hand')[0]!);
    await click(view(w.anaPhone).getByText('Tirar a la mesa'));
    const moves = w.ana.games.sent.filter((s) => s.signal['kind'] === 'g-move').map((s) => s.signal['m']);
    expect(moves).toEqual([{ op: 'play', i: 0, o: null }]);
    await flush();
    act(() => w.ana.games.hub.receive(BETO, { kind: 'g-move', gid: w.gid, n: 1, m: { op: 'play', i: 'x', o: null } }));
    await flush();
    await flush();
    expect(w.ana.games.matches.size).toBe(0);
  });
});

describe('escoba against the phone', () => {
  it('picking, dropping and moving the pick; the phone answers 700 ms after the play', async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('escoba')));
    const hand = () => cards(phone, 'escoba-hand');
    await click(hand()[0]!);
    expect(hand()[0]!.hasAttribute('data-selected')).toBe(true);
    await click(hand()[1]!);
    expect(hand().map((c) => c.hasAttribute('data-selected'))).toEqual([false, true, false]);
    await click(hand()[1]!);
    expect(view(phone).queryByText('Tirar a la mesa')).toBeNull();
    await playFirst(phone);
    expect(hand()).toHaveLength(2);
    expect(phone.container.querySelectorAll('[data-card-back]')).toHaveLength(3);
    await advance(690);
    expect(phone.container.querySelectorAll('[data-card-back]')).toHaveLength(3);
    await advance(20);
    expect(phone.container.querySelectorAll('[data-card-back]')).toHaveLength(2);
    expect(phone.session.games.sent).toEqual([]);
  });

  it('the phone, starter of round 2, opens it 700 ms after "Siguiente ronda"', async () => {
    vi.useFakeTimers();
    // A known practice deal, so that round 1 ends short of 15.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint32Array) array[0] = 2024;
      return array;
    });
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('escoba')));
    while (view(phone).queryByTestId('escoba-round') === null) {
      if (myTurn(phone)) await playFirst(phone);
      else await advance(700);
    }
    await click(view(phone).getByText('Siguiente ronda'));
    const backs = () => phone.container.querySelectorAll('[data-card-back]').length;
    expect(chip(phone, 'escoba-round-chip')).toBe('Ronda 2 · a 15');
    expect(backs()).toBe(3);
    await advance(690);
    expect(backs()).toBe(3);
    await advance(20);
    expect(backs()).toBe(2);
    expect(myTurn(phone)).toBe(true);
  });
});

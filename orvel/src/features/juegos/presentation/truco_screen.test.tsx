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
});

const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const view = (phone: TestPhone) => within(phone.container);
const status = (phone: TestPhone) => view(phone).getByTestId('truco-status').textContent;
const label = (phone: TestPhone, box: string) => view(phone).getByTestId(box).querySelector('span')?.textContent;
const trickCards = (phone: TestPhone) =>
  [0, 1, 2].map((k) =>
    [...view(phone).getByTestId(`trick-${k}`).querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card')).sort(),
  );
const handCards = (phone: TestPhone) => [...view(phone).getByTestId('truco-hand').querySelectorAll('[data-card]')];
const logLines = (phone: TestPhone) =>
  [...(view(phone).queryByTestId('truco-log')?.querySelectorAll('span') ?? [])].slice(1).map((s) => s.textContent);

async function twoPhones(seed: number) {
  const ana = new FakeAppSession();
  const beto = new FakeAppSession();
  FakeSessionGames.connect(ana.games, ANA, beto.games, BETO);
  ana.games.seeds.push(seed);
  const gid = ana.games.invite(BETO, 'truco');
  await flush();
  beto.games.accept(gid);
  await flush();
  const anaPhone = renderPhone(ana);
  const betoPhone = renderPhone(beto);
  act(() => void anaPhone.navigator.push(gameRoute('truco', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
  act(() => void betoPhone.navigator.push(gameRoute('truco', { match: beto.games.matches.get(gid)!, opponentName: 'Ana' })));
  await flush();
  return { ana, beto, anaPhone, betoPhone, gid };
}

describe('truco between two phones', () => {
  it('the inviter is mano and alone hinted; both phones read the same envido numbers', async () => {
    const w = await twoPhones(11);
    expect(label(w.anaPhone, 'team-mine')).toBe('Vos · mano');
    expect(label(w.betoPhone, 'team-theirs')).toBe('Ana · mano');
    expect(status(w.anaPhone)).toBe('Tu turno · tocá una carta');
    expect(status(w.betoPhone)).toBe('Juega Ana…');
    expect(handCards(w.anaPhone).every((c) => c.hasAttribute('data-hinted'))).toBe(true);
    expect(handCards(w.betoPhone).some((c) => c.hasAttribute('data-hinted'))).toBe(false);
    await act(async () => fireEvent.click(view(w.anaPhone).getByText(/^Envido · /)));
    await flush();
    expect(view(w.betoPhone).getByTestId('truco-answer').textContent).toMatch(/^Ana: EnvidoTu envido: \d+QuieroNo quiero$/);
    await act(async () => fireEvent.click(view(w.betoPhone).getByText('Quiero')));
    await flush();
    const anaLine = logLines(w.anaPhone).find((l) => l?.startsWith('Envido:'))!;
    const betoLine = logLines(w.betoPhone).find((l) => l?.startsWith('Envido:'))!;
    const [, n, m] = /^Envido: vos (\d+) · Beto (\d+) → /.exec(anaLine)!;
    expect(betoLine).toMatch(new RegExp(`^Envido: Ana ${n} · vos ${m} → `));
  });

  it('a truco call crossing the mano\'s card is void on both; two crossing "next" deal one hand', async () => {
    const w = await twoPhones(5);
    await act(async () => {
      fireEvent.click(handCards(w.anaPhone)[0]!);
      fireEvent.click(view(w.betoPhone).getByText('¡Truco!'));
    });
    await flush();
    await flush();
    for (const phone of [w.anaPhone, w.betoPhone]) {
      expect(view(phone).getByTestId('truco-stake').textContent).toBe('Sin cantar · vale 1');
      expect(view(phone).queryByTestId('say-bubble')).toBeNull();
    }
    expect(trickCards(w.anaPhone)).toEqual(trickCards(w.betoPhone));
    expect(status(w.betoPhone)).toBe('Tu turno · tocá una carta');
    expect(w.ana.games.matches.size + w.beto.games.matches.size).toBe(2);
    // Beto goes to the deck; both deal at once.
    await act(async () => fireEvent.click(view(w.betoPhone).getByText('Irse al mazo')));
    await flush();
    expect(logLines(w.anaPhone).at(-1)).toBe('Beto se fue al mazo: vos +1');
    expect(logLines(w.betoPhone).at(-1)).toBe('Te fuiste al mazo: Ana +1');
    await act(async () => {
      fireEvent.click(view(w.anaPhone).getByText('Repartir otra mano'));
      fireEvent.click(view(w.betoPhone).getByText('Repartir otra mano'));
    });
    await flush();
    await flush();
    expect(label(w.betoPhone, 'team-mine')).toBe('Vos · mano');
    expect(label(w.anaPhone, 'team-theirs')).toBe('Beto · mano');
    await act(async () => fireEvent.click(handCards(w.betoPhone)[2]!));
    await flush();
    expect(trickCards(w.anaPhone)).toEqual(trickCards(w.betoPhone));
    expect(trickCards(w.anaPhone)[0]).toHaveLength(1);
    expect(handCards(w.anaPhone)).toHaveLength(3);
    expect(w.ana.games.matches.size + w.beto.games.matches.size).toBe(2);
  });

  it('"Cerrar" pops the screen and leaves the match; the other phone is told', async () => {
    const w = await twoPhones(7);
    await act(async () => fireEvent.click(view(w.anaPhone).getByRole('button', { name: 'Cerrar' })));
    await flush();
    expect(view(w.anaPhone).queryByTestId('truco-screen')).toBeNull();
    expect(w.ana.games.kinds()).toContain('g-leave');
    await flush();
    expect(await view(w.betoPhone).findByText('Ana abandonó la partida.')).toBeTruthy();
  });

  it('a peer move the rules refuse ends the match', async () => {
    const w = await twoPhones(3);
    // Beto plays out of turn, straight through the transport.
    act(() => w.ana.games.hub.receive(BETO, { kind: 'g-move', gid: w.gid, n: 1, m: { op: 'play', i: 0, seen: 0 } }));
    await flush();
    await flush();
    expect(w.ana.games.matches.size).toBe(0);
    expect(w.ana.games.kinds()).toContain('g-leave');
  });
});

describe('truco against the phone', () => {
  it("the phone answers the member's card 500 ms later, and nothing is sent", async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('truco')));
    expect(label(phone, 'team-mine')).toBe('Vos · mano');
    expect(view(phone).getByText('A 15 puntos · contra el teléfono')).toBeTruthy();
    await act(async () => fireEvent.click(handCards(phone)[0]!));
    expect(status(phone)).toBe('Juega Rival…');
    await advance(490);
    expect(status(phone)).toBe('Juega Rival…');
    await advance(20);
    expect(status(phone)).not.toBe('Juega Rival…');
    expect(phone.session.games.sent).toEqual([]);
  });

  it('after "Repartir otra mano" the phone, mano of the new hand, leads at once', async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('truco')));
    await act(async () => fireEvent.click(view(phone).getByText('Irse al mazo')));
    expect(view(phone).getByText('Mano para Rival')).toBeTruthy();
    await act(async () => fireEvent.click(view(phone).getByText('Repartir otra mano')));
    expect(label(phone, 'team-theirs')).toBe('Rival · mano');
    // No timer has run: the phone's card or call is already there.
    expect(trickCards(phone)[0]!.length === 1 || status(phone) === 'Rival cantó · respondé').toBe(true);
  });

  it('an unknown game id opens truco', () => {
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('dominó')));
    expect(view(phone).getByTestId('truco-screen')).toBeTruthy();
  });
});

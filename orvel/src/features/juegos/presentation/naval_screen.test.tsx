// @vitest-environment happy-dom
import { NavalSecret, Ship } from '@orvel/core';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { FakeSessionGames } from '../../../app/testing/fake_games_view';
import { gameRoute } from './games_hub';
import { renderPhone, type TestPhone } from './games_test_phone';

const ANA = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

beforeEach(() => {
  // Every element measures 342 wide, so each sea has cells of 40 from its corner at (0, 0).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 342,
    height: 342,
    right: 342,
    bottom: 342,
    toJSON: () => ({}),
  } as DOMRect);
});

// Unmounting comes first, while a fake clock is still installed, so timers are cleared on the
// clock that created them. Restoring the mocks then removes the fixed rectangle and any spy on
// `Math.random`.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits one real timer turn so that queued promises settle and React renders. It would hang under
 * fake timers, where nobody advances the clock; those tests use `advance`.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const status = (phone: TestPhone) => within(phone.container).getByTestId('naval-status').textContent;
const sea = (phone: TestPhone, id: string) => within(phone.container).getByTestId(id);
/**
 * The sea publishes its marks as JSON keyed "row,column", so tests can read them without looking
 * at the drawing.
 */
const marks = (phone: TestPhone, id: string) => JSON.parse(sea(phone, id).getAttribute('data-marks') ?? '{}') as Record<string, string>;
const press = (phone: TestPhone, id: string) =>
  act(async () => fireEvent.click(within(phone.container).getByTestId(id).querySelector('button')!));

/**
 * Clicks the centre of a cell, using the mocked rectangle: row 2, column 5 gives x = 2 + 5.5 × 40
 * = 222 and y = 2 + 2.5 × 40 = 102.
 */
async function fire(phone: TestPhone, r: number, c: number): Promise<void> {
  const board = sea(phone, 'sea-enemy').querySelector('[data-ov="sea-board"]')!;
  await act(async () => fireEvent.click(board, { clientX: 2 + (c + 0.5) * 40, clientY: 2 + (r + 0.5) * 40 }));
}

describe('naval battle against the phone', () => {
  it('"Girar" waits for a selection; the phone fires 800 ms after water and keeps firing every 800 ms while it hits', async () => {
    // Installed before the screen renders, so that the phone's delay runs on the fake clock.
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('naval')));
    expect(within(phone.container).getByTestId('naval-turn').querySelector('button')!.disabled).toBe(true);
    await press(phone, 'naval-ready');
    expect(status(phone)).toBe('¡A la carga! Disparale a las aguas del rival.');
    // Fire down the sea until a shot finds water.
    for (let k = 0; k < 64 && status(phone) !== 'Agua. Le toca al rival.'; k++) {
      // Counts through the 64 cells row by row: k = 13 is row 1, column 5. The phone's fleet is
      // random, so the test has to search for water, and hits on the way keep the turn.
      if (marks(phone, 'sea-enemy')[`${k >> 3},${k & 7}`] === undefined) await fire(phone, k >> 3, k & 7);
    }
    expect(sea(phone, 'sea-enemy').getAttribute('data-dim')).toBe('true');
    // Stops 10 ms short of the delay to prove that nothing is fired early; the next 20 ms cross
    // the 800.
    await advance(790);
    expect(Object.keys(marks(phone, 'sea-mine'))).toHaveLength(0);
    await advance(20);
    expect(status(phone)).toMatch(/^El rival /);
    let shots = 1;
    while (status(phone) === 'El rival te tocó un barco 🔥' || status(phone) === 'El rival te hundió un barco 💥') {
      await advance(790);
      // "At least", because the clock has reached 810 + 790 = 1600 ms on the first pass, exactly
      // when the second shot can fall due.
      expect(Object.values(marks(phone, 'sea-mine')).length).toBeGreaterThanOrEqual(shots);
      await advance(20);
      shots++;
    }
    expect(status(phone)).toBe('El rival tiró al agua. ¡Te toca!');
    expect(sea(phone, 'sea-enemy').getAttribute('data-dim')).toBe('false');
    // Practice must not send any message through the session.
    expect(phone.session.games.sent).toEqual([]);
  });

  it('a shot of the phone still waiting when the screen closes is never fired', async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('naval')));
    await press(phone, 'naval-ready');
    for (let k = 0; k < 64 && status(phone) !== 'Agua. Le toca al rival.'; k++) {
      if (marks(phone, 'sea-enemy')[`${k >> 3},${k & 7}`] === undefined) await fire(phone, k >> 3, k & 7);
    }
    // Spied on after the fleets are drawn and the player has missed, so those draws don't count.
    // Aiming takes the random source, so a draw from here on would betray a shot.
    const draws = vi.spyOn(Math, 'random');
    act(() => phone.navigator.pop());
    // Well beyond the 800 ms delay, so a timer that outlived the screen would have fired.
    await advance(2000);
    expect(draws).not.toHaveBeenCalled();
  });
});

describe('naval battle between two phones', () => {
  it("Beto is ready first; Ana reads it, is ready and fires first at Beto's boats", async () => {
    const ana = new FakeAppSession();
    const beto = new FakeAppSession();
    FakeSessionGames.connect(ana.games, ANA, beto.games, BETO);
    // Both phones find their side of the match under this one id.
    const gid = ana.games.invite(BETO, 'naval');
    await flush();
    beto.games.accept(gid);
    await flush();
    const anaPhone = renderPhone(ana);
    const betoPhone = renderPhone(beto);
    act(() => void anaPhone.navigator.push(gameRoute('naval', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
    act(() => void betoPhone.navigator.push(gameRoute('naval', { match: beto.games.matches.get(gid)!, opponentName: 'Ana' })));
    await flush();
    expect(within(anaPhone.container).getByTestId('naval-peer').textContent).toBe('Beto está ubicando su flota…');
    await press(betoPhone, 'naval-ready');
    expect(within(betoPhone.container).getByText('Esperando que Ana esté listo…')).toBeTruthy();
    // Several rounds, since a message has to cross to the other session and then be rendered
    // there.
    for (let k = 0; k < 3; k++) await flush();
    expect(within(anaPhone.container).getByTestId('naval-peer').textContent).toBe('Beto ya está listo ✓');
    await press(anaPhone, 'naval-ready');
    for (let k = 0; k < 3; k++) await flush();
    // Ana sent the invitation and holds the seat that starts, although Beto was ready before her.
    expect(status(anaPhone)).toBe('¡Empezás vos! Disparale a Beto.');
    expect(status(betoPhone)).toBe('Empieza Ana…');
    // Beto's layout is random, so the target is read from his own sea: the first boat listed, of
    // which two cells are used.
    const carrier = (JSON.parse(sea(betoPhone, 'sea-mine').getAttribute('data-boats')!) as [number, number][][])[0]!;
    const [first, second] = carrier as [[number, number], [number, number]];
    await fire(anaPhone, ...first);
    // A shot needs a round trip: it travels to Beto, and his answer travels back before Ana's
    // status changes.
    for (let k = 0; k < 3; k++) await flush();
    expect(status(anaPhone)).toBe('¡Tocado! 🔥 Seguís vos.');
    expect(status(betoPhone)).toBe('Ana te tocó un barco 🔥');
    expect(marks(betoPhone, 'sea-mine')[`${first[0]},${first[1]}`]).toBe('hit');
    // Ana fires again without waiting for Beto, which works because a hit keeps her turn.
    await fire(anaPhone, ...second);
    for (let k = 0; k < 3; k++) await flush();
    expect(marks(anaPhone, 'sea-enemy')[`${second[0]},${second[1]}`]).toBe('hit');
    expect(ana.games.played).toContain('move');
  });
});

describe('the verification line', () => {
  const ship = (name: string, cells: [number, number][], horizontal: boolean) => new Ship(name, cells, horizontal);
  // A function, so each caller gets new ships: those inside the secret are not the ones the firing
  // loop walks over.
  const betoFleet = () => [
    ship(
      'Portaaviones',
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
      ],
      true,
    ),
    ship(
      'Crucero',
      [
        [2, 5],
        [3, 5],
        [4, 5],
      ],
      false,
    ),
    ship(
      'Submarino',
      [
        [6, 0],
        [6, 1],
        [6, 2],
      ],
      true,
    ),
    ship(
      'Destructor',
      [
        [3, 2],
        [4, 2],
      ],
      false,
    ),
  ];

  /** Ana's phone against a Beto whose moves a test forges: his promise, then true answers to a sinking of his fleet. */
  async function sunkBeto() {
    const ana = new FakeAppSession();
    const gid = ana.games.invite(BETO, 'naval');
    // The acceptance is handed straight to the hub, as there is no second session behind Beto in
    // these tests.
    ana.games.hub.receive(BETO, { kind: 'g-accept', gid });
    await flush();
    const phone = renderPhone(ana);
    act(() => void phone.navigator.push(gameRoute('naval', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
    await flush();
    // The salt is fixed and the secret stays with the test, so that it can later reveal the fleet
    // truthfully or with a change.
    const secret = new NavalSecret('s4lt', betoFleet());
    let n = 0;
    const forge = async (m: Record<string, unknown>) => {
      // Beto's moves are numbered 1, 2, 3 and so on, in the order they are forged.
      act(() => ana.games.hub.receive(BETO, { kind: 'g-move', gid, n: ++n, m }));
      await flush();
      await flush();
    };
    // Beto's promise arrives while Ana is still placing, so her press of ready starts the game at
    // once.
    await forge({ op: 'commit', c: secret.commitment });
    await press(phone, 'naval-ready');
    for (const s of betoFleet()) {
      for (const [k, [r, c]] of s.cells.entries()) {
        // The shot has to come before its answer, because an answer is accepted only for the cell
        // awaited.
        await fire(phone, r, c);
        const sunk = k === s.cells.length - 1;
        // For the boat of four cells, k = 0, 1, 2 are answered 'hit' and k = 3 'sunk' with all
        // four cells. A 'hit' that carried cells would be read as malformed.
        await forge(sunk ? { op: 'ans', r, c, res: 'sunk', cells: s.cells.map(([x, y]) => [x, y]) } : { op: 'ans', r, c, res: 'hit' });
      }
    }
    return { phone, secret, forge, verdict: () => within(phone.container).getByTestId('naval-verdict').textContent };
  }

  // The second case changes nothing but the salt. Fleet and answers are still true, so what voids
  // the game is that the reveal no longer matches the promise.
  it.each([
    [
      'the true fleet verifies',
      (secret: NavalSecret) => secret.reveal,
      'Flota de Beto verificada: todas sus respuestas fueron ciertas.',
      '',
    ],
    [
      'a wrong salt voids the game',
      (secret: NavalSecret) => ({ ...secret.reveal, salt: 'other' }),
      'La flota revelada no coincide con sus respuestas: partida anulada.',
      'rgb(229, 56, 59)',
    ],
  ])('waits for the reveal, then: %s', async (_, reveal, line, colour) => {
    const w = await sunkBeto();
    // Beto never got a turn, since every shot of Ana's hit, so her fleet is intact and the win is
    // hers before any reveal.
    expect(status(w.phone)).toBe('¡Ganaste la batalla! 🏆');
    expect(w.verdict()).toBe('Esperando que Beto revele su flota…');
    await w.forge({ op: 'reveal', ...reveal(w.secret) });
    expect(w.verdict()).toBe(line);
    if (colour !== '') expect(within(w.phone.container).getByTestId('naval-verdict').style.color).toBe(colour);
  });
});

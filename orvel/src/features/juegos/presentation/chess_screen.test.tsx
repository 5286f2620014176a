// @vitest-environment happy-dom
import { refusalText } from '@orvel/core';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSessionGames } from '../../../app/testing/fake_games_view';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { gameRoute } from './games_hub';
import { renderPhone, type TestPhone } from './games_test_phone';

/**
 * The ids under which the two fake sessions know each other, used for inviting and as the sender
 * of a received signal.
 */
const ANA = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

// Practice tests install fake timers. Left in place, they would keep the real zero timeout that
// flush waits for from ever firing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Waits one zero timeout inside act, so signals already on their way arrive and the resulting
 * renders are done before the next assertion. It needs real timers.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const tap = async (phone: TestPhone, ...squares: string[]) => {
  // Each tap has its own act, so the selection made by the first is rendered before the second
  // reads it. Two phones share one document, hence the search within one container.
  for (const square of squares) await act(async () => fireEvent.click(within(phone.container).getByTestId(`sq-${square}`)));
};
const status = (phone: TestPhone) => within(phone.container).getByTestId('chess-status').textContent;

/** Ana invites Beto to chess with the given seed, Beto accepts; each opens the game on a phone of its own. */
async function twoPhones(seed: number) {
  const ana = new FakeAppSession();
  const beto = new FakeAppSession();
  FakeSessionGames.connect(ana.games, ANA, beto.games, BETO);
  // Queued before the invitation so that the match is created with this seed, whose parity settles
  // who plays white.
  ana.games.seeds.push(seed);
  const gid = ana.games.invite(BETO, 'chess');
  // The invitation has to reach Beto's session before he can accept it by the same id.
  await flush();
  beto.games.accept(gid);
  await flush();
  const anaPhone = renderPhone(ana);
  const betoPhone = renderPhone(beto);
  // The void keeps the navigator's return value away from act, which would treat a promise as
  // asynchronous work.
  act(() => void anaPhone.navigator.push(gameRoute('chess', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
  act(() => void betoPhone.navigator.push(gameRoute('chess', { match: beto.games.matches.get(gid)!, opponentName: 'Ana' })));
  await flush();
  return { ana, beto, anaPhone, betoPhone, gid };
}

describe('the chess board', () => {
  // Seed 0 is even, so Ana, who invites, has white and Beto sees the board turned.
  it.each([
    ['white, not flipped', 0, 'inviter', 'sq-a1', 'sq-h8', ['1', 'a']],
    ['black, flipped', 0, 'accepter', 'sq-h8', 'sq-a1', ['8', 'h']],
  ] as const)('as %s: the bottom-left and top-right cells and their labels', async (_, seed, who, bottomLeft, topRight, labels) => {
    const w = await twoPhones(seed);
    const phone = who === 'inviter' ? w.anaPhone : w.betoPhone;
    const cells = [...phone.container.querySelectorAll('[data-square]')];
    // Cells are in row order: index 56 is row 7, column 0, the bottom-left, and index 7 is row 0,
    // column 7, the top-right.
    expect(cells[56]?.getAttribute('data-testid')).toBe(bottomLeft);
    expect(cells[7]?.getAttribute('data-testid')).toBe(topRight);
    // Only childless spans holding a single character are kept. A piece glyph is followed by a
    // text-form selector, making its length 2, so the rook's glyphs fall out and the rank and file
    // labels remain.
    expect(
      [...cells[56]!.querySelectorAll('span')]
        .filter((s) => s.children.length === 0)
        .map((s) => s.textContent)
        .filter((t) => t!.length === 1),
    ).toEqual(labels);
  });

  it('an odd seed gives white to the accepter, who moves first; moves cross both ways', async () => {
    const w = await twoPhones(7);
    expect(status(w.betoPhone)).toBe('Te toca');
    expect(status(w.anaPhone)).toBe('Le toca a Beto');
    // The first tap picks up the pawn and the second plays it; after the flush the move is
    // expected on Ana's board as well.
    await tap(w.betoPhone, 'e2', 'e4');
    await flush();
    expect(within(w.anaPhone.container).getByTestId('sq-e4').querySelector('[data-piece]')?.getAttribute('data-piece')).toBe('white-pawn');
    expect(status(w.anaPhone)).toBe('Te toca');
    await tap(w.anaPhone, 'e7', 'e5');
    await flush();
    expect(within(w.betoPhone.container).getByTestId('sq-e5').getAttribute('data-last')).toBe('true');
  });
});

describe('the chess screen against a peer', () => {
  it('a forged move ends the match on both phones: the refuser says why, the other that the peer left', async () => {
    const w = await twoPhones(0);
    // Beto (black) moves out of turn, straight through the transport.
    act(() => w.ana.games.hub.receive(BETO, { kind: 'g-move', gid: w.gid, n: 1, m: { op: 'mv', m: 'e7e5' } }));
    await flush();
    await flush();
    // The search covers the document both phones share, so a length of one also shows that the
    // refusal text is not repeated on Beto's side.
    expect(within(w.anaPhone.container.ownerDocument.body).getAllByText(refusalText('out_of_turn'))).toHaveLength(1);
    expect(within(w.betoPhone.container.ownerDocument.body).getByText('Ana abandonó la partida.')).toBeTruthy();
    expect(w.ana.games.matches.size + w.beto.games.matches.size).toBe(0);
  });

  it('a pawn reaching the last rank offers the four pieces; the knight sends a uci ending in "n"', async () => {
    const w = await twoPhones(0);
    const game = w.anaPhone;
    // Walk the a-pawn up while Beto shuffles a knight, then take on b8.
    const plays: [TestPhone, string, string][] = [
      [game, 'a2', 'a4'],
      [w.betoPhone, 'g8', 'f6'],
      [game, 'a4', 'a5'],
      [w.betoPhone, 'f6', 'g8'],
      [game, 'a5', 'a6'],
      [w.betoPhone, 'g8', 'f6'],
      [game, 'a6', 'b7'],
      [w.betoPhone, 'f6', 'g8'],
    ];
    for (const [phone, from, to] of plays) {
      await tap(phone, from, to);
      await flush();
    }
    // Four legal moves share these two squares, one for each promotion piece, so the tap cannot
    // settle the move and the choice is offered instead.
    await tap(game, 'b7', 'a8');
    const body = within(game.container.ownerDocument.body);
    expect(body.getByText('Coronar: elegí la pieza')).toBeTruthy();
    expect(
      ['queen', 'rook', 'bishop', 'knight'].map((p) =>
        body.getByTestId(`promo-${p}`).querySelector('[data-piece]')?.getAttribute('data-piece'),
      ),
    ).toEqual(['white-queen', 'white-rook', 'white-bishop', 'white-knight']);
    await act(async () => fireEvent.click(body.getByTestId('promo-knight')));
    // A signal's m is the move message, and that message has its own m with the uci text.
    // Filtering by kind leaves out other signals, and the last one is the promotion.
    const moves = w.ana.games.sent.filter((s) => s.signal['kind'] === 'g-move').map((s) => (s.signal['m'] as { m: string }).m);
    expect(moves.at(-1)).toBe('b7a8n');
  });

  it('"Ofrecer tablas" makes the peer\'s acceptance count; a "draw!" without it ends the match', async () => {
    const w = await twoPhones(0);
    await act(async () => fireEvent.click(within(w.anaPhone.container).getByTitle('Ofrecer tablas')));
    await flush();
    expect(within(w.betoPhone.container).getByText('Ana te ofrece tablas')).toBeTruthy();
    // While an offer from the peer is waiting, the button for making one's own is gone.
    expect(within(w.betoPhone.container).queryByTitle('Ofrecer tablas')).toBeNull();
    await act(async () => fireEvent.click(within(w.betoPhone.container).getByText('Aceptar tablas')));
    await flush();
    expect(status(w.anaPhone)).toBe('Tablas de común acuerdo');
    expect(status(w.betoPhone)).toBe('Tablas de común acuerdo');
    const forced = await twoPhones(0);
    // Sent through the session, past Beto's screen, and in a match where Ana has offered nothing,
    // so her game refuses it as illegal.
    forced.beto.games.move(forced.gid, { op: 'draw!' });
    await flush();
    await flush();
    // The refusal leaves Ana's position and end untouched, so the status line still shows her turn
    // although the match itself is gone.
    expect(status(forced.anaPhone)).toBe('Te toca');
    expect(forced.ana.games.matches.size).toBe(0);
  });
});

/** A practice game on a phone under fake timers. */
function practice(): TestPhone {
  // Installed before rendering, so that the timers the screen starts are the fake ones.
  vi.useFakeTimers();
  const phone = renderPhone(new FakeAppSession());
  // No match is passed, which makes it practice: the user has white and moves first.
  act(() => void phone.navigator.push(gameRoute('chess')));
  return phone;
}

/** The phone thinks for 450 ms at least, then its move is on the board. */
async function expectReplyAfterItsWait(phone: TestPhone): Promise<void> {
  expect(status(phone)).toBe('Rival está pensando…');
  // The two steps bracket the wait: at 440 ms the phone is still thinking, at 460 ms its move has
  // been played. The asynchronous advance also lets promises settle between timers.
  await act(async () => void (await vi.advanceTimersByTimeAsync(440)));
  expect(status(phone)).toBe('Rival está pensando…');
  await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
  expect(status(phone)).toBe('Te toca');
  // One mark for the square the reply left and one for the square it reached.
  expect(phone.container.querySelectorAll('[data-last="true"]')).toHaveLength(2);
}

describe('practice against the phone', () => {
  it("the phone answers no sooner than 450 ms after the user's move, and sends nothing", async () => {
    const phone = practice();
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-e2')));
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-e4')));
    await expectReplyAfterItsWait(phone);
    expect(phone.session.games.sent).toEqual([]);
  });
});

describe('a practice rematch', () => {
  it('swaps the colours, turns the board and lets the phone open no sooner than 450 ms', async () => {
    const phone = practice();
    const body = within(phone.container.ownerDocument.body);
    await act(async () => fireEvent.click(body.getByTitle('Abandonar')));
    // The word appears more than once by now; the last element with it is the one that confirms.
    await act(async () => fireEvent.click(body.getAllByText('Abandonar').at(-1)!));
    expect(status(phone)).toBe('Abandonaste');
    expect(body.getByText('Ganó Rival')).toBeTruthy();
    await act(async () => fireEvent.click(body.getByText('Revancha')));
    // The user now has black, so the bottom-left cell is h8. The phone has white and must open, so
    // the same wait is expected without any tap.
    expect(phone.container.querySelectorAll('[data-square]')[56]?.getAttribute('data-testid')).toBe('sq-h8');
    await expectReplyAfterItsWait(phone);
  });
});

describe('game sounds on the chess screen', () => {
  it("nothing on opening; a move, the phone's reply; nothing once the screen has closed", async () => {
    const phone = practice();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(phone.session.games.played).toEqual([]);
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-e2')));
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-e4')));
    // Ten milliseconds are enough for the sound of the user's move but far short of the reply at
    // 450 ms, so the two entries can be told apart.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(phone.session.games.played).toEqual(['move']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
    expect(phone.session.games.played).toEqual(['move', 'move']);
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-d2')));
    await act(async () => fireEvent.click(within(phone.container).getByTestId('sq-d4')));
    // No time is advanced between the taps and the closing, so sounds still pending for this move
    // or its reply must not be added during the following second.
    act(() => void phone.navigator.pop());
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(phone.session.games.played).toEqual(['move', 'move']);
  });
});

/*
 * Exercises ReversiGame and its two helpers without a screen, from colours and cell names to
 * passes, peer messages, taps and endings. Most positions are built by played(), which turns cell
 * names into square numbers and sends them through apply() from the opening. A test then calls one
 * entry point and reads the move count, the status or the returned reason.
 */
import { Match, Player, Reversi, ReversiDisc } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { reversiCellName, ReversiGame, reversiIAmBlack } from './reversi_game';

/** The square of a cell name: column letter, row number from the top. */
const sq = (name: string) => (Number(name.slice(1)) - 1) * 8 + 'abcdefgh'.indexOf(name.charAt(0));

/** Plays named cells for whoever is to move, from the start. */
function played(iAmBlack: boolean, cells: string[]): ReversiGame {
  const game = new ReversiGame(iAmBlack, 'Ana');
  for (const cell of cells) {
    // apply() does not test legality for itself, so a wrong cell in a list is caught here, with
    // its name as the message.
    expect(game.g.isLegal(sq(cell)), cell).toBe(true);
    game.apply(sq(cell));
  }
  return game;
}

// Black d3, white c3, black b3, white b2, black f5, white a3, black a1, white c1: black then has no move.
const TO_PASS = ['d3', 'c3', 'b3', 'b2', 'f5', 'a3', 'a1', 'c1'];

describe('reversi colours by the match seed', () => {
  it.each([
    ['practice', null, true],
    ['even seed, inviter', new Match('g', 'reversi', 'b'.repeat(64), 4, Player.a), true],
    ['even seed, accepter', new Match('g', 'reversi', 'b'.repeat(64), 4, Player.b), false],
    ['odd seed, accepter', new Match('g', 'reversi', 'b'.repeat(64), 5, Player.b), true],
  ])('%s plays black: %s', (_, match, black) => {
    expect(reversiIAmBlack(match)).toBe(black);
  });

  it('names cells by column letter and row from the top', () => {
    // For 19, 19 & 7 is 3, the letter d, and (19 >> 3) + 1 is 3, which gives d3.
    expect([0, 7, 19, 63].map(reversiCellName)).toEqual(['a1', 'h1', 'd3', 'h8']);
  });
});

describe('forced passes', () => {
  it('are applied on both phones at once, each with its own note, until the next move', () => {
    const white = played(false, TO_PASS);
    const black = played(true, TO_PASS);
    // White's c1 leaves black without a move, so apply() passes for black in the same call and
    // white is to move again in both copies.
    for (const game of [white, black]) expect(game.g.toMove).toBe(ReversiDisc.white);
    expect(white.status()).toBe('Ana no tiene jugadas: pasa');
    expect(black.status()).toBe('No tenés jugadas: pasás');
    expect(white.myTurn).toBe(true);
    white.apply(sq('e3'));
    expect(white.passNote).toBeNull();
  });
});

describe("the peer's moves", () => {
  // Black opens, so a game with the user as white is waiting for the peer. An unknown op is
  // ignored with null, not refused.
  it.each<[string, () => ReversiGame, Record<string, unknown>, string | null]>([
    ['a legal square', () => played(false, []), { op: 'mv', s: sq('d3') }, null],
    ['out of turn', () => played(true, []), { op: 'mv', s: sq('d3') }, 'out_of_turn'],
    ['an illegal square', () => played(false, []), { op: 'mv', s: 0 }, 'illegal'],
    ['a square off the board', () => played(false, []), { op: 'mv', s: 64 }, 'illegal'],
    ['a square that is not an integer', () => played(false, []), { op: 'mv', s: '19' }, 'malformed'],
    ['an unknown op', () => played(false, []), { op: 'pass' }, null],
  ])('%s gives %s', (_, make, map, refusal) => {
    expect(make().onRemoteMove(map)).toBe(refusal);
  });

  it('after a resignation applies late legal squares and refuses nothing', () => {
    const game = played(true, ['d3']);
    game.resign();
    // c3 is legal for white, the peer, so it still counts after the end. It is then black's turn,
    // so square 0 is dropped, also with null.
    expect(game.onRemoteMove({ op: 'mv', s: sq('c3') })).toBeNull();
    expect(game.moves).toBe(2);
    expect(game.onRemoteMove({ op: 'mv', s: 0 })).toBeNull();
    expect(game.status()).toBe('Ganó Ana');
  });

  it('the peer resigning: "¡Ganaste! 🏆"', () => {
    const game = played(true, ['d3']);
    game.onRemoteMove({ op: 'resign' });
    expect(game.status()).toBe('¡Ganaste! 🏆');
  });
});

describe("taps, ends and the phone's late answers", () => {
  it.each<[string, (game: ReversiGame) => number]>([
    ['an occupied square', () => sq('d4')],
    ['an illegal square', () => 0],
    ['while the phone thinks', (game) => ((game.thinking = true), sq('d3'))],
  ])('a tap on %s changes nothing', (_, square) => {
    const game = played(true, []);
    expect(game.tap(square(game))).toBe(false);
    expect(game.moves).toBe(0);
  });

  it('ends when neither side can move; equal counts are a tie', () => {
    const game = new ReversiGame(true, 'Ana');
    // The full row has no free end and nothing lies below it, so neither colour can enclose a
    // disc; the count is four each.
    game.g = Reversi.fromRows(['BBBBWWWW', ...Array(7).fill('........')], ReversiDisc.black);
    expect(game.over).toBe(true);
    expect(game.status()).toBe('Empate');
  });

  it("drops the phone's square when it is the user's turn or no longer legal, and marks corners", () => {
    const game = played(true, []);
    game.thinking = true;
    // d3 is legal here, but it is the user's turn, so it is dropped; the thinking flag is cleared
    // all the same.
    game.thought(sq('d3'));
    expect(game.moves).toBe(0);
    expect(game.thinking).toBe(false);
    game.apply(sq('d3'));
    game.thought(sq('d3'));
    expect(game.moves).toBe(1);
    game.thought(sq('c3'));
    expect(game.moves).toBe(2);
    // The seventh move is a1, and the key takes the move count before it goes up, hence k6.
    const corner = played(false, TO_PASS.slice(0, 7));
    expect(corner.cornerKey).toBe('k6');
  });

  it('practice rematch gives the user white', () => {
    const game = played(true, ['d3']);
    game.again();
    expect([game.iAmBlack, game.moves, game.myTurn]).toEqual([false, 0, false]);
  });
});

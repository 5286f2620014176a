/*
 * Calls chessThought and reversiThought with plain records and checks that the chosen move is
 * legal, that equal requests give equal answers, and that a side without moves is refused with an
 * error. Positions go in as FEN text or rows, and the rules classes Chess and Reversi judge what
 * comes out.
 */
import { describe, expect, it } from 'vitest';
import { chessThought, reversiThought } from './board_think';
import { Chess } from './chess';
import { Reversi, ReversiDisc } from './reversi';

describe('the background decisions as plain records', () => {
  it('gives a legal chess move, the same for the same request, and the plan as texts or none', () => {
    const request = { fen: Chess.start().fen, answer: null, expected: null, rival: null, seed: 12345 };
    const first = chessThought(request);
    expect(Chess.start().parse(first.move)).toBeDefined();
    // A separate object with equal fields must give the same result, so nothing may hang on object
    // identity or on the earlier call.
    expect(chessThought({ ...request })).toEqual(first);
    for (const field of [first.answer, first.expected]) expect(field === null || typeof field === 'string').toBe(true);
  });

  it('plays the only legal chess move', () => {
    // Black king in the corner, checked by a rook, with one way out.
    const fen = '7k/8/8/8/8/8/6R1/K7 b - - 0 1';
    // The rook on g2 covers g7 and g8, which leaves h7.
    expect(Chess.fromFen(fen).legalMoves.map((m) => m.uci)).toEqual(['h8h7']);
    // The plan handed in does not come back: both of its fields end as null.
    expect(chessThought({ fen, answer: 'a1a2', expected: 'x', rival: null, seed: 1 })).toEqual({
      answer: null,
      expected: null,
      move: 'h8h7',
    });
  });

  it('refuses a chess position without moves and a reversi side without moves', () => {
    const mated = Chess.fromFen('7k/6Q1/6K1/8/8/8/8/8 b - - 0 1');
    expect(() => chessThought({ fen: mated.fen, answer: null, expected: null, rival: null, seed: 0 })).toThrow();
    // A full board has no empty square for white to play on.
    const full = Reversi.fromRows(Array(8).fill('BBBBBBBB'), ReversiDisc.white);
    expect(() => reversiThought({ rows: full.rows, black: false, seed: 0 })).toThrow();
  });

  it('gives a legal reversi square for either side, the same for the same seed', () => {
    const start = Reversi.start();
    const square = reversiThought({ rows: start.rows, black: true, seed: 7 });
    expect(start.legalMoves).toContain(square);
    expect(reversiThought({ rows: start.rows, black: true, seed: 7 })).toBe(square);
    const afterOne = start.play(square);
    expect(afterOne.legalMoves).toContain(reversiThought({ rows: afterOne.rows, black: false, seed: 3 }));
  });
});

/*
 * Checks the game state behind the chess screen without rendering anything. Games are built either
 * by replaying uci moves from the start or by putting a FEN position into a new game, and are then
 * questioned through their status, end title, history and kept plan. Peer messages and computer
 * answers are fed in directly, so refusals, late arrivals and stale answers can be staged in an
 * exact order. Because a game changes in place, the tables hold functions that build a new one for
 * each case.
 */
import { Chess, Match, Player } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { ChessGame, chessIAmWhite, material, takenBy } from './chess_game';

/** A game whose moves (uci) were played in order from the start. */
function played(iAmWhite: boolean, ucis: string[], name = 'Beto'): ChessGame {
  const game = new ChessGame(iAmWhite, name);
  // Parsing uses the position left by the moves before it, so the list has to be in playing order.
  for (const uci of ucis) game.apply(game.g.parse(uci)!);
  return game;
}

function at(fen: string, iAmWhite: boolean): ChessGame {
  const game = new ChessGame(iAmWhite, 'Beto');
  // Replaces the position alone: the history stays empty, so move counts and capture keys start
  // from this position.
  game.g = Chess.fromFen(fen);
  return game;
}

/**
 * Black mates on the fourth ply. Replayed with either colour for this player, the same board gives
 * a win or a loss.
 */
const FOOLS_MATE = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];

describe('chess colours by the match seed', () => {
  it.each([
    ['practice', null, true],
    ['odd seed, accepter', new Match('g', 'chess', 'b'.repeat(64), 7, Player.b), true],
    ['odd seed, inviter', new Match('g', 'chess', 'b'.repeat(64), 7, Player.a), false],
    ['even seed, inviter', new Match('g', 'chess', 'b'.repeat(64), 8, Player.a), true],
    ['even seed, accepter', new Match('g', 'chess', 'b'.repeat(64), 8, Player.b), false],
  ])('%s plays white: %s', (_, match, white) => {
    expect(chessIAmWhite(match)).toBe(white);
  });
});

describe('the chess status line', () => {
  const thinking = (game: ChessGame) => Object.assign(game, { thinking: true });
  // The two rows that set the end by hand leave the winner undecided, which is enough here because
  // the status line looks at the end before it looks at the board's result.
  it.each<[string, () => ChessGame, string]>([
    ['my turn', () => played(true, []), 'Te toca'],
    ['their turn', () => played(true, ['e2e4']), 'Le toca a Beto'],
    ['their turn, thinking', () => thinking(played(true, ['e2e4'])), 'Beto está pensando…'],
    ['my turn in check', () => at('4k3/8/8/8/8/8/8/r3K3 w - - 0 1', true), '¡Jaque! Mové tu rey o tapá'],
    ['checkmate, black won, as black', () => played(false, FOOLS_MATE), '¡Jaque mate! Ganaste 🏆'],
    ['checkmate, black won, as white', () => played(true, FOOLS_MATE), 'Jaque mate · ganó Beto'],
    ['stalemate', () => at('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', true), 'Tablas · ahogado'],
    ['bare kings', () => at('7k/8/6K1/8/8/8/8/8 w - - 0 1', true), 'Tablas · material insuficiente'],
    ['I resigned', () => Object.assign(played(true, []), { end: 'resigned' }), 'Abandonaste'],
    ['the end text outranks the board', () => Object.assign(played(true, FOOLS_MATE), { end: 'opponent-resigned' }), 'Beto abandonó'],
  ])('%s', (_, make, text) => {
    expect(make().status()).toBe(text);
  });

  // One ply gives floor(2 / 2) = 1, two give floor(3 / 2) = 1 and three give floor(4 / 2) = 2.
  it.each([
    [['e2e4'], 1],
    [['e2e4', 'e7e5'], 1],
    [['e2e4', 'e7e5', 'g1f3'], 2],
  ])('counts (plies + 1) div 2 full moves: %j', (ucis, n) => {
    expect(played(true, ucis).fullMoves).toBe(n);
  });

  it('names the end panel from the side that won', () => {
    expect(played(false, FOOLS_MATE).endTitle()).toBe('¡Ganaste la partida! 🏆');
    expect(played(true, FOOLS_MATE).endTitle()).toBe('Ganó Beto');
    expect(at('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', true).endTitle()).toBe('Tablas');
  });
});

describe('pieces taken', () => {
  // The number is the worth of white's takings: a pawn at 1 and a queen at 9 make 10. Pieces are
  // listed pawn first, queen last. In the final row h1 holds a queen instead of a rook, so the
  // rook counts as missing too.
  it.each<[string, string, string[], number, string[]]>([
    ['the start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', [], 0, []],
    ['white took a queen and a pawn', 'rnb1kbnr/ppp1pppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['pawn', 'queen'], 10, []],
    // White promoted a pawn to a second queen: the pawn counts as taken by black; the extra queen makes up nothing.
    ['a promoted pawn', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPP1/RNBQKBNQ w KQkq - 0 1', [], 0, ['pawn', 'rook']],
  ])('%s', (_, fen, byWhite, worth, byBlack) => {
    const position = Chess.fromFen(fen);
    expect(takenBy(position, true)).toEqual(byWhite);
    expect(material(takenBy(position, true))).toBe(worth);
    expect(takenBy(position, false)).toEqual(byBlack);
  });
});

describe("the peer's messages", () => {
  // The flag is this player's colour, so with false the peer has white and may open. An unknown op
  // is ignored and does not count as a refusal.
  it.each<[string, () => ChessGame, Record<string, unknown>, string | null]>([
    ['a legal move', () => played(false, []), { op: 'mv', m: 'e2e4' }, null],
    ['a move out of turn', () => played(true, []), { op: 'mv', m: 'e7e5' }, 'out_of_turn'],
    ['an illegal move', () => played(false, []), { op: 'mv', m: 'e2e5' }, 'illegal'],
    ['a move that is not text', () => played(false, []), { op: 'mv', m: 42 }, 'malformed'],
    ['an unknown op', () => played(false, []), { op: 'castle-anyway' }, null],
    ['"draw!" with no offer of mine', () => played(true, ['e2e4']), { op: 'draw!' }, 'illegal'],
  ])('%s gives %s', (_, make, map, refusal) => {
    expect(make().onRemoteMove(map)).toBe(refusal);
  });

  it('takes "draw!" only while my offer stands, kept until the end', () => {
    const game = played(true, ['e2e4']);
    game.offerDraw();
    // The opponent moves on instead of answering. Applying a move does not withdraw the offer, so
    // the later acceptance still counts.
    game.apply(game.g.parse('e7e5')!);
    expect(game.onRemoteMove({ op: 'draw!' })).toBeNull();
    expect(game.status()).toBe('Tablas de común acuerdo');
    expect(game.iWon).toBeNull();
    expect(game.endTitle()).toBe('Tablas');
  });

  it('after the end applies late legal moves, drops the rest and refuses nothing', () => {
    const game = played(true, ['e2e4']);
    game.resign();
    // A late move needs the peer's turn and an undecided board. After e7e5 it is white's turn
    // again, so both "zz" and d7d5 are dropped by the turn test, before any parsing.
    expect(game.onRemoteMove({ op: 'mv', m: 'e7e5' })).toBeNull();
    expect(game.history).toEqual(['e2e4', 'e7e5']);
    expect(game.onRemoteMove({ op: 'mv', m: 'zz' })).toBeNull();
    expect(game.onRemoteMove({ op: 'draw!' })).toBeNull();
    expect(game.onRemoteMove({ op: 'mv', m: 'd7d5' })).toBeNull();
    expect(game.history).toEqual(['e2e4', 'e7e5']);
    expect(game.status()).toBe('Abandonaste');
  });

  it('the opponent resigning wins the game', () => {
    const game = played(true, ['e2e4']);
    game.onRemoteMove({ op: 'resign' });
    expect(game.status()).toBe('Beto abandonó');
    expect(game.endTitle()).toBe('¡Ganaste la partida! 🏆');
  });
});

describe("the computer's late answers and new games", () => {
  it('drops an answer that no longer fits the position on screen', () => {
    const game = played(true, ['e2e4']);
    game.thinking = true;
    game.resign();
    game.again(); // the user now has black: the computer (white) is to move
    // In the new game white is to move, so e7e5 does not parse as a legal move and is dropped. The
    // thinking flag and the kept plan are updated before that test, which is why they change
    // anyway.
    game.thought({ move: 'e7e5', answer: 'g1f3', expected: 'b8c6' });
    expect(game.history).toEqual([]);
    expect(game.thinking).toBe(false);
    expect([game.planAnswer, game.planExpected]).toEqual(['g1f3', 'b8c6']);
    game.thought({ move: 'd2d4', answer: null, expected: null });
    expect(game.history).toEqual(['d2d4']);
  });

  it("never plays an answer for the user on the user's turn", () => {
    const game = played(true, []);
    // The move is legal for white, so the turn test is what stops it.
    game.thought({ move: 'e2e4', answer: null, expected: null });
    expect(game.history).toEqual([]);
  });

  it('a capture that checks changes the round key once; a quiet move keeps it', () => {
    const game = at('4k3/8/8/8/8/8/4r3/R3K3 w - - 0 1', true);
    game.apply(game.g.parse('e1e2')!);
    // The key takes the history length before the move is added: the king's capture is played at
    // length 0. The later rook move takes nothing but checks along the eighth rank at length 2,
    // giving c2.
    expect(game.captureKey).toBe('c0');
    game.apply(game.g.parse('e8d8')!);
    expect(game.captureKey).toBe('c0');
    game.apply(game.g.parse('a1a8')!);
    expect(game.captureKey).toBe('c2');
  });
});

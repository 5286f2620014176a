/*
 * Checks the reversi rules first and then the computer player built on them. Rule tests write
 * boards as eight strings of B, W and dots, with squares numbered row × 8 + column from the top
 * left. The player's tests take positions from seeded random games and measure its choice against
 * an independent search or against scores computed in the test. Where several moves may be equally
 * good, they compare the value of the chosen move and not its square, since the seed may decide
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { Mulberry32 } from './mulberry32';
import { Reversi, ReversiDisc, reversiPerft } from './reversi';
import { ReversiAi, ReversiExact } from './reversi_ai';

describe('Reversi rules', () => {
  it('starts with black to move on 19, 26, 37 and 44', () => {
    const start = Reversi.start();
    expect(start.toMove).toBe(ReversiDisc.black);
    expect(start.legalMoves).toEqual([19, 26, 37, 44]);
    expect(start.rows).toEqual(['........', '........', '........', '...WB...', '...BW...', '........', '........', '........']);
    expect(Reversi.fromRows(start.rows, ReversiDisc.black).legalMoves).toEqual([19, 26, 37, 44]);
  });

  it('turns every direction at once, outwards, and never past a gap', () => {
    // Square 18 is row 2, column 2. The expected list is compared in order: downwards, 26, 34 and
    // 42 turn before black on 50 closes the line, and only then comes 27 from the last diagonal.
    const position = Reversi.fromRows(
      ['B.B.B...', '.WWW....', 'BW.WB...', '.WWW....', 'B.W.B...', '..W.....', '..B.....', '........'],
      ReversiDisc.black,
    );
    // From 18: left (17, then 16 black), up-left, up, up-right, right, down-left, down, down-right.
    expect(position._flips(18, ReversiDisc.black)).toEqual([9, 10, 11, 17, 19, 25, 26, 34, 42, 27]);
    const played = position.play(18);
    expect(played.rows.slice(0, 5)).toEqual(['B.B.B...', '.BBB....', 'BBBBB...', '.BBB....', 'B.B.B...']);
    // A gap on the way: nothing turns along that line.
    const gap = Reversi.fromRows(
      ['W.WB....', '........', '........', '........', '........', '........', '........', '........'],
      ReversiDisc.black,
    );
    // To the right, white on 2 is closed by black on 3. To the left, white on 0 runs into the edge
    // and stays.
    expect(gap._flips(1, ReversiDisc.black)).toEqual([2]);
    // Going left from 3, white on 2 is followed by the empty square 1, so no black disc closes the
    // line.
    expect(gap._flips(3, ReversiDisc.black)).toEqual([]);
    expect(gap.isLegal(-1)).toBe(false);
    expect(gap.isLegal(64)).toBe(false);
    expect(gap.isLegal(1.5)).toBe(false);
  });

  it('makes black pass when only white can move', () => {
    const position = Reversi.fromRows(
      ['WB......', '........', '........', '........', '........', '........', '........', '........'],
      ReversiDisc.black,
    );
    // White on 0 sits in the corner and cannot be enclosed along the row, while white can enclose
    // black on 1 by playing 2. The game therefore goes on with a pass.
    expect(position.legalMoves).toEqual([]);
    expect(position.mustPass).toBe(true);
    expect(position.over).toBe(false);
    const white = position.passTurn();
    expect(white.toMove).toBe(ReversiDisc.white);
    expect(white.legalMoves).toEqual([2]);
  });

  it('ends a full board, with no winner on 32 each', () => {
    const full = Reversi.fromRows(
      Array.from({ length: 8 }, (_, row) => (row < 4 ? 'BBBBBBBB' : 'WWWWWWWW')),
      ReversiDisc.black,
    );
    expect(full.over).toBe(true);
    // Neither side can move here either, but a finished game asks for no pass.
    expect(full.mustPass).toBe(false);
    expect(full.winner).toBeUndefined();
    const black = Reversi.fromRows(['BBBBBBBB', ...Array.from({ length: 7 }, () => 'BBBBBBBW')], ReversiDisc.white);
    expect(black.winner).toBe(ReversiDisc.black);
    // An undefined winner means a draw or a game still running; only over tells them apart.
    expect(Reversi.start().winner).toBeUndefined();
  });

  it('checks a peer turn: side, square and pass', () => {
    const start = Reversi.start();
    expect(start.checkPeerMove(19, ReversiDisc.black)).toEqual({ ok: true, move: 19 });
    expect(start.checkPeerMove(19, ReversiDisc.white)).toEqual({ ok: false, reason: 'out_of_turn' });
    // Square 20 is empty and on the board, but a black disc there turns nothing. Off-board 99 gets
    // the same reason, whereas the text '19' is malformed.
    expect(start.checkPeerMove(20, ReversiDisc.black)).toEqual({ ok: false, reason: 'illegal' });
    expect(start.checkPeerMove(99, ReversiDisc.black)).toEqual({ ok: false, reason: 'illegal' });
    expect(start.checkPeerMove('pass', ReversiDisc.black)).toEqual({ ok: false, reason: 'illegal' });
    expect(start.checkPeerMove('19', ReversiDisc.black)).toEqual({ ok: false, reason: 'malformed' });
    const stuck = Reversi.fromRows(
      ['WB......', '........', '........', '........', '........', '........', '........', '........'],
      ReversiDisc.black,
    );
    // The same pass that was illegal at the start is accepted once black has no move.
    expect(stuck.checkPeerMove('pass', ReversiDisc.black)).toEqual({ ok: true, move: 'pass' });
  });

  // Published reversi perft from the start; depth 9 is the first with a pass (and a finished game).
  it('matches the published perft counts to depth 9', { timeout: 20000 }, () => {
    // Entry i is the count for depth i + 1. The last one, about three million, is what the longer
    // timeout allows for.
    const counts = [4, 12, 56, 244, 1396, 8200, 55092, 390216, 3005288];
    expect(counts.map((_, i) => reversiPerft(Reversi.start(), i + 1))).toEqual(counts);
  });
});

/** Plays seeded random games and returns positions with the given number of empty squares. */
function positionsWithEmpty(empty: number, games: number): Reversi[] {
  // The seed comes from both arguments, so the same call gives the same positions on every run.
  const rng = new Mulberry32(empty * 1000 + games);
  const found: Reversi[] = [];
  for (let game = 0; game < games; game++) {
    let position = Reversi.start();
    while (!position.over) {
      const filled = position.count(ReversiDisc.black) + position.count(ReversiDisc.white);
      // Positions with fewer than two moves are passed over because they leave nothing to choose.
      // A game may thus add no position, and the result can be shorter than games.
      if (64 - filled === empty && position.legalMoves.length > 1) {
        found.push(position);
        break;
      }
      // A pass leaves the number of empty squares unchanged, so the other side may still qualify
      // at the same count.
      position = position.mustPass ? position.passTurn() : position.play(position.legalMoves[rng.nextInt(position.legalMoves.length)]!);
    }
  }
  return found;
}

/** Final disc difference for the side to move with perfect play, by plain minimax. */
function perfect(position: Reversi): number {
  if (position.over) {
    const other = position.toMove === ReversiDisc.black ? ReversiDisc.white : ReversiDisc.black;
    return position.count(position.toMove) - position.count(other);
  }
  // Values are from the side to move, so each change of turn flips the sign, on a pass as well as
  // on a move.
  if (position.mustPass) return -perfect(position.passTurn());
  // Visits every line of play without pruning, so it suits only a handful of empty squares.
  return Math.max(...position.legalMoves.map((square) => -perfect(position.play(square))));
}

describe('ReversiAi', () => {
  it('plays a best exact move with few empty squares', () => {
    for (const position of positionsWithEmpty(6, 6)) {
      const value = perfect(position);
      for (const seed of [1, 2, 3]) {
        const square = ReversiAi.best(position, seed);
        // After the move the opponent is to play, hence the minus. Equal values pass even if the
        // seeds lead to different squares.
        expect(-perfect(position.play(square))).toBe(value);
      }
    }
  });

  it('solves ten empty squares exactly and uses the weights with eleven', () => {
    const ten = positionsWithEmpty(10, 3)[0]!;
    const exact = new ReversiExact();
    // A disc difference lies between -64 and 64, so the window from -65 to 65 cuts off no possible
    // result.
    const scores = ten.legalMoves.map((square) => -exact.solve(ten.play(square), -65, 65));
    expect(exact.nodes).toBeLessThanOrEqual(exact.limit);
    const bestScore = Math.max(...scores);
    for (const seed of [5, 6, 7]) expect(scores[ten.legalMoves.indexOf(ReversiAi.best(ten, seed))]).toBe(bestScore);
    const eleven = positionsWithEmpty(11, 3)[0]!;
    const sign = eleven.toMove === ReversiDisc.black ? 1 : -1;
    const weighted = eleven.legalMoves.map((square) => ReversiAi._score(eleven.play(square), sign));
    const top = Math.max(...weighted);
    for (const seed of [1, 2, 3, 4]) {
      const square = ReversiAi.best(eleven, seed);
      // With eleven empty squares the choice need not have the top score; it may fall up to 4
      // below it, as the seed decides.
      expect(weighted[eleven.legalMoves.indexOf(square)]).toBeGreaterThanOrEqual(top - 4);
    }
  });

  it('scores by weights, mobility and corner danger', () => {
    const start = Reversi.start();
    const after = start.play(19);
    // Black discs on 19, 27, 28, 35; white on 36; black has 3 moves there, white 3 (no corner).
    const weight = 3 + 3 + 3 + 3 - 3;
    // White is to move in this position, so legalMoves counts white's moves and black's must be
    // asked for separately. With three each the term is 0, and the expected score is 9.
    const mobility = 8 * (after._movesOf(ReversiDisc.black).length - after.legalMoves.length);
    expect(ReversiAi._score(after, 1)).toBe(weight + mobility);
    // The sign -1 scores for white, and the parts add up to -20 - 20 + 0 - 90 = -130.
    const corner = Reversi.fromRows(
      ['.WB.....', '........', '........', '........', '........', '........', '........', '........'],
      ReversiDisc.black,
    );
    // White just moved: its disc on b1 weighs −20 for it, black's on c1 +20 against it; each side has
    // one move (white on d1, black on a1), and black's is a corner.
    expect(ReversiAi._score(corner, -1)).toBe(-20 - 20 + 8 * (1 - 1) - 90);
  });

  it('picks the same square for the same position and seed, and the only move at once', () => {
    const position = positionsWithEmpty(30, 1)[0]!;
    for (const seed of [7, 8, 9]) expect(ReversiAi.best(position, seed)).toBe(ReversiAi.best(position, seed));
    const stuck = Reversi.fromRows(
      ['WB......', '........', '........', '........', '........', '........', '........', '........'],
      ReversiDisc.white,
    );
    expect(ReversiAi.best(stuck, 1)).toBe(2);
  });

  it('picks among the moves within the tolerance only', () => {
    // The best score is 14, so a tolerance of 4 admits scores from 10 up: squares 4 and 1, with 10
    // itself included. Square 2 at 6 is out.
    const moves = [
      { square: 1, score: 10 },
      { square: 2, score: 6 },
      { square: 3, score: 5 },
      { square: 4, score: 14 },
    ];
    const picked = new Set<number>();
    // Fifty seeds have to reach both admitted squares, which shows that the seed really varies the
    // choice.
    for (let seed = 0; seed < 50; seed++) picked.add(ReversiAi._pick(moves, seed, 4));
    expect([...picked].sort()).toEqual([1, 4]);
    // With no tolerance only the best move is left, whatever the seed.
    for (let seed = 0; seed < 20; seed++) expect(ReversiAi._pick(moves, seed, 0)).toBe(4);
  });
});

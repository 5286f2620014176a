// The phone's reversi player: an exact end-game search on ten or fewer empty squares, else a
// one-ply evaluation by square weights, mobility and corner danger, with a seeded pick.
import { Mulberry32 } from './mulberry32';
import { Reversi, ReversiDisc } from './reversi';

const EXACT_EMPTY_SQUARES = 10;
const EXACT_NODE_LIMIT = 60000;
const WEIGHTED_TOLERANCE = 4;
const CORNERS = [0, 7, 56, 63];

const SQUARE_WEIGHTS: readonly number[] = [
  120, -20, 20, 5, 5, 20, -20, 120, -20, -40, -5, -5, -5, -5, -40, -20, 20, -5, 15, 3, 3, 15, -5, 20, 5, -5, 3, 3, 3, 3, -5, 5, 5, -5, 3, 3,
  3, 3, -5, 5, 20, -5, 15, 3, 3, 15, -5, 20, -20, -40, -5, -5, -5, -5, -40, -20, 120, -20, 20, 5, 5, 20, -20, 120,
];

export interface ScoredSquare {
  readonly square: number;
  readonly score: number;
}

/** One exact search of the final disc difference, bounded by nodes. */
export class ReversiExact {
  readonly limit = EXACT_NODE_LIMIT;
  nodes = 0;

  solve(position: Reversi, alpha: number, beta: number): number {
    this.nodes++;
    if (this.nodes > this.limit) return 0;
    const moves = position.legalMoves;
    if (moves.length > 0) {
      for (const square of moves) {
        const score = -this.solve(position.play(square), -beta, -alpha);
        if (score >= beta) return score;
        alpha = Math.max(alpha, score);
      }
      return alpha;
    }
    if (!position.over) return -this.solve(position.passTurn(), -beta, -alpha);
    const other = position.toMove === ReversiDisc.black ? ReversiDisc.white : ReversiDisc.black;
    return position.count(position.toMove) - position.count(other);
  }
}

export const ReversiAi = {
  /** The square to play; the position must have a legal move. */
  best(position: Reversi, seed: number): number {
    const moves = position.legalMoves;
    if (moves.length === 1) return moves[0] ?? -1;
    if (emptySquares(position) <= EXACT_EMPTY_SQUARES) {
      const exact = new ReversiExact();
      const scored: ScoredSquare[] = [];
      for (const square of moves) {
        scored.push({ square, score: -exact.solve(position.play(square), -65, 65) });
        if (exact.nodes > exact.limit) break;
      }
      if (exact.nodes <= exact.limit) return ReversiAi._pick(scored, seed, 0);
    }
    const moverSign = position.toMove === ReversiDisc.black ? 1 : -1;
    const scored = moves.map((square) => ({ square, score: ReversiAi._score(position.play(square), moverSign) }));
    return ReversiAi._pick(scored, seed, WEIGHTED_TOLERANCE);
  },

  /** The worth of the position after a move for the mover (s = +1 black, −1 white). */
  _score(position: Reversi, moverSign: number): number {
    let weight = 0;
    for (let square = 0; square < 64; square++) weight += moverSign * (position.board[square] ?? 0) * (SQUARE_WEIGHTS[square] ?? 0);
    const mover = moverSign > 0 ? ReversiDisc.black : ReversiDisc.white;
    const opponentMoves = position._movesOf(position.toMove);
    const mobility = 8 * (position._movesOf(mover).length - opponentMoves.length);
    const corner = opponentMoves.some((square) => CORNERS.includes(square)) ? -90 : 0;
    return weight + mobility + corner;
  },

  /** A seeded choice among the moves scoring within `tolerance` of the best, in their order. */
  _pick(moves: readonly ScoredSquare[], seed: number, tolerance: number): number {
    const best = Math.max(...moves.map((move) => move.score));
    const candidates = moves.filter((move) => move.score >= best - tolerance);
    return candidates[new Mulberry32(seed).nextInt(candidates.length)]?.square ?? -1;
  },
};

function emptySquares(position: Reversi): number {
  return 64 - position.count(ReversiDisc.black) - position.count(ReversiDisc.white);
}

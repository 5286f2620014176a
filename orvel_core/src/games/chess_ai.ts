// The phone's chess player: a small searcher bounded by nodes per candidate move, with a seeded
// pick among the near-best moves and, in tactical positions, a prepared answer to the expected reply.
import { Chess, ChessMove } from './chess';
import { Mulberry32 } from './mulberry32';

/** The reply the computer expects and its prepared answer, kept by the caller between moves. */
export interface ChessPlan {
  expected?: string | undefined;
  answer?: string | undefined;
}

const WINDOW = 60000;
const MATE = 30000;
const START_LIMIT = 2 ** 30;
const PICK_MARGIN = 10;
const PLAN_MARGIN = 200;
const NODES_PER_CALL = 24000;
const MIN_NODES_PER_MOVE = 200;
const CAPTURE_DEPTH = 4;

/** Material by board code (index 1 pawn .. 6 king); the king's serves move ordering only. */
const VALUES: readonly number[] = [0, 100, 320, 330, 500, 900, 20000];

/** Piece-square tables by board code, rank 1 first, as white sees them. */
const TABLES: ReadonlyArray<readonly number[]> = [
  [],
  [
    0, 0, 0, 0, 0, 0, 0, 0, 5, 10, 10, -20, -20, 10, 10, 5, 5, -5, -10, 0, 0, -10, -5, 5, 0, 0, 0, 20, 20, 0, 0, 0, 5, 5, 10, 25, 25, 10, 5,
    5, 10, 10, 20, 30, 30, 20, 10, 10, 50, 50, 50, 50, 50, 50, 50, 50, 0, 0, 0, 0, 0, 0, 0, 0,
  ],
  [
    -50, -40, -30, -30, -30, -30, -40, -50, -40, -20, 0, 5, 5, 0, -20, -40, -30, 5, 10, 15, 15, 10, 5, -30, -30, 0, 15, 20, 20, 15, 0, -30,
    -30, 5, 15, 20, 20, 15, 5, -30, -30, 0, 10, 15, 15, 10, 0, -30, -40, -20, 0, 0, 0, 0, -20, -40, -50, -40, -30, -30, -30, -30, -40, -50,
  ],
  [
    -20, -10, -10, -10, -10, -10, -10, -20, -10, 5, 0, 0, 0, 0, 5, -10, -10, 10, 10, 10, 10, 10, 10, -10, -10, 0, 10, 10, 10, 10, 0, -10,
    -10, 5, 5, 10, 10, 5, 5, -10, -10, 0, 5, 10, 10, 5, 0, -10, -10, 0, 0, 0, 0, 0, 0, -10, -20, -10, -10, -10, -10, -10, -10, -20,
  ],
  [
    0, 0, 0, 5, 5, 0, 0, 0, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0, 0, 0, 0, 0, 0, -5, -5, 0,
    0, 0, 0, 0, 0, -5, 5, 10, 10, 10, 10, 10, 10, 5, 0, 0, 0, 0, 0, 0, 0, 0,
  ],
  [
    -20, -10, -10, -5, -5, -10, -10, -20, -10, 0, 5, 0, 0, 0, 0, -10, -10, 5, 5, 5, 5, 5, 0, -10, 0, 0, 5, 5, 5, 5, 0, -5, -5, 0, 5, 5, 5,
    5, 0, -5, -10, 0, 5, 5, 5, 5, 0, -10, -10, 0, 0, 0, 0, 0, 0, -10, -20, -10, -10, -5, -5, -10, -10, -20,
  ],
  [
    20, 30, 10, 0, 0, 10, 30, 20, 20, 20, 0, 0, 0, 0, 20, 20, -10, -20, -20, -20, -20, -20, -20, -10, -20, -30, -30, -40, -40, -30, -30,
    -20, -30, -40, -40, -50, -50, -40, -40, -30, -30, -40, -40, -50, -50, -40, -40, -30, -30, -40, -40, -50, -50, -40, -40, -30, -30, -40,
    -40, -50, -50, -40, -40, -30,
  ],
];

/** The state of one call of `ChessAi.best`: nodes visited and the current node limit. */
export class ChessThink {
  nodes = 0;
  limit = START_LIMIT;

  private get overBudget(): boolean {
    return this.nodes > this.limit;
  }

  /** The full-width search, one ply here and the capture search at its leaves. */
  search(position: Chess, depth: number, alpha: number, beta: number): number {
    this.nodes++;
    if (position.legalMoves.length === 0) return this._end(position, 2 - depth);
    if (depth > 0 && !this.overBudget) {
      for (const move of this._order(position, position.legalMoves)) {
        const score = -this.search(position.play(move), depth - 1, -beta, -alpha);
        if (score >= beta) return score;
        alpha = Math.max(alpha, score);
      }
      return alpha;
    }
    return this.quiet(position, alpha, beta, CAPTURE_DEPTH);
  }

  /** The capture search: captures and promotions, answering checks down to depth −1. */
  quiet(position: Chess, alpha: number, beta: number, depth: number): number {
    this.nodes++;
    if (!position.hasLegalMove) return this._end(position, 8 - depth);
    if (position.halfmove >= 100 || position.timesSeen >= 3 || position._bare) return 0;
    const inCheck = position.inCheck;
    if (!inCheck || this.overBudget) {
      const stand = sideToMoveScore(position);
      if (stand >= beta || depth <= 0 || this.overBudget) return stand;
      alpha = Math.max(alpha, stand);
    } else if (depth < -1) {
      return sideToMoveScore(position);
    }
    // Out of check only captures and promotions are tried, so only they are generated.
    const moves = inCheck ? position.legalMoves : position.legalCaptures;
    for (const move of this._order(position, moves)) {
      const score = -this.quiet(position.play(move), -beta, -alpha, depth - 1);
      if (score >= beta) return score;
      alpha = Math.max(alpha, score);
    }
    return alpha;
  }

  /** The selective search over plausible moves, in generation order. */
  reflect(position: Chess, depth: number, alpha: number, beta: number): number {
    this.nodes++;
    if (depth <= 0 || this.overBudget) return this.quiet(position, alpha, beta, CAPTURE_DEPTH);
    if (position.legalMoves.length === 0) return this._end(position, 4 - depth);
    let best = -WINDOW;
    let searched = false;
    for (const move of position.legalMoves) {
      if (!this.plausible(position, move)) continue;
      searched = true;
      const score = -this.reflect(position.play(move), depth - 1, -beta, -alpha);
      best = Math.max(best, score);
      alpha = Math.max(alpha, best);
      if (alpha >= beta) break;
    }
    return searched ? best : this.quiet(position, alpha, beta, CAPTURE_DEPTH);
  }

  /** Deepens the selective search for one candidate (the position after it, scored for its mover). */
  reflectMove(position: Chess, beta: number): number {
    let score = 0;
    for (let depth = 1; depth <= 3; depth++) {
      score = -this.reflect(position, depth, -WINDOW, beta);
      if (this.overBudget || score >= 100 || (depth >= 2 && Math.abs(score) >= 300)) return score;
    }
    return score;
  }

  /** A capture or promotion, a piece leaving an attacked square, a check, or a step towards the enemy king. */
  plausible(position: Chess, move: ChessMove): boolean {
    if (position.isCapture(move) || move.promotion) return true;
    const white = position.whiteToMove;
    if (Chess._attacked(position.board, move.from, !white)) return true;
    if (position.givesCheck(move)) return true;
    const enemyKing = Chess._kingOf(position.board, !white);
    if (enemyKing < 0) return false;
    return kingDistance(move.to, enemyKing) < kingDistance(move.from, enemyKing);
  }

  /** The side to move is in check, or some piece other than a king stands attacked. */
  hot(position: Chess): boolean {
    if (position.inCheck) return true;
    const board = position.board;
    for (let square = 0; square < 64; square++) {
      const code = board[square] ?? 0;
      if (code === 0 || Math.abs(code) === 6) continue;
      if (Chess._attacked(board, square, code < 0)) return true;
    }
    return false;
  }

  /** The move with the best capture-search score, the first on a tie. */
  bestOf(position: Chess, moves: readonly ChessMove[]): ChessMove | undefined {
    let best: ChessMove | undefined;
    let bestScore = -Infinity;
    for (const move of moves) {
      const score = -this.quiet(position.play(move), -WINDOW, WINDOW, CAPTURE_DEPTH);
      if (score > bestScore) {
        best = move;
        bestScore = score;
      }
    }
    return best;
  }

  /** Moves by descending ordering score: valuable captures by cheap pieces first, queen promotions on top. */
  _order(position: Chess, moves: readonly ChessMove[]): ChessMove[] {
    const board = position.board;
    const scored = moves.map((move) => {
      const captured = Math.abs(board[move.to] ?? 0);
      const mover = Math.abs(board[move.from] ?? 0);
      let score = captured !== 0 ? 10 * (VALUES[captured] ?? 0) - Math.floor((VALUES[mover] ?? 0) / 10) : 0;
      if (move.promotion === 'queen') score += 8000;
      return { move, score };
    });
    scored.sort((x, y) => y.score - x.score);
    return scored.map((entry) => entry.move);
  }

  /** No legal moves: checkmate, worth more the sooner (k grows with depth), or stalemate. */
  _end(position: Chess, k: number): number {
    return position.inCheck ? k - MATE : 0;
  }
}

export const ChessAi = {
  /** The score from white's side: material and table values, the king's material counted 0. */
  evaluate(position: Chess): number {
    let total = 0;
    const board = position.board;
    for (let square = 0; square < 64; square++) {
      const code = board[square] ?? 0;
      if (code === 0) continue;
      const kind = Math.abs(code);
      const material = kind === 6 ? 0 : (VALUES[kind] ?? 0);
      const tableSquare = code > 0 ? square : (7 - (square >> 3)) * 8 + (square & 7);
      const table = TABLES[kind]?.[tableSquare] ?? 0;
      total += code > 0 ? material + table : -(material + table);
    }
    return total;
  },

  /** The move to play; the position must have a legal move. `plan` is read and rewritten. */
  best(position: Chess, plan: ChessPlan, rivalUci: string | undefined, seed: number): ChessMove {
    const think = new ChessThink();
    const moves = position.legalMoves;
    const only = moves[0];
    if (moves.length === 1 && only) {
      clearPlan(plan);
      return only;
    }
    const prepared = preparedAnswer(think, position, plan, rivalUci);
    if (prepared) {
      clearPlan(plan);
      return prepared;
    }
    const decisive = isDecisive(position);
    const hot = think.hot(position);
    const budget = Math.max(MIN_NODES_PER_MOVE, Math.floor(NODES_PER_CALL / moves.length));
    let best = -90000;
    const recorded: Array<{ move: ChessMove; score: number }> = [];
    for (const move of think._order(position, moves)) {
      think.limit = think.nodes + budget;
      const next = position.play(move);
      const beta = 11 - best;
      let score: number;
      if (decisive) score = -think.search(next, 1, -WINDOW, beta);
      else if (hot && think.plausible(position, move)) score = think.reflectMove(next, beta);
      else if (hot) score = -think.reflect(next, 1, -WINDOW, beta);
      else score = -think.quiet(next, -WINDOW, beta, CAPTURE_DEPTH);
      recorded.push({ move, score });
      best = Math.max(best, score);
    }
    const candidates = recorded.filter((entry) => entry.score >= best - PICK_MARGIN);
    const pick = candidates[new Mulberry32(seed).nextInt(candidates.length)]?.move ?? moves[0]!;
    clearPlan(plan);
    if (hot) preparePlan(think, position.play(pick), plan);
    return pick;
  },
};

/** The prepared answer when the rival made the expected reply and nothing is clearly better. */
function preparedAnswer(think: ChessThink, position: Chess, plan: ChessPlan, rivalUci: string | undefined): ChessMove | undefined {
  if (plan.expected !== rivalUci) return undefined;
  const answer = position.parse(plan.answer ?? '');
  if (!answer) return undefined;
  const scoreOf = (move: ChessMove) => -think.quiet(position.play(move), -WINDOW, WINDOW, CAPTURE_DEPTH);
  const prepared = scoreOf(answer);
  const best = Math.max(...position.legalMoves.map(scoreOf));
  return best - prepared < PLAN_MARGIN ? answer : undefined;
}

/** Remembers the rival's likely reply after our pick and our answer to it. */
function preparePlan(think: ChessThink, afterPick: Chess, plan: ChessPlan): void {
  if (afterPick.result !== undefined) return;
  const reply = think.bestOf(
    afterPick,
    afterPick.legalMoves.filter((move) => think.plausible(afterPick, move)),
  );
  if (!reply) return;
  const afterReply = afterPick.play(reply);
  if (afterReply.result !== undefined) return;
  const answer = think.bestOf(afterReply, afterReply.legalMoves);
  if (!answer) return;
  plan.expected = reply.uci;
  plan.answer = answer.uci;
}

function clearPlan(plan: ChessPlan): void {
  plan.expected = undefined;
  plan.answer = undefined;
}

/** Ahead in pieces, or a thin board: search a full ply before the captures. */
function isDecisive(position: Chess): boolean {
  let mine = 0;
  let theirs = 0;
  for (const code of position.board) {
    if (code === 0) continue;
    if (code > 0 === position.whiteToMove) mine++;
    else theirs++;
  }
  return mine > theirs || mine + theirs <= 12;
}

function sideToMoveScore(position: Chess): number {
  const score = ChessAi.evaluate(position);
  return position.whiteToMove ? score : -score;
}

function kingDistance(a: number, b: number): number {
  return Math.abs((a & 7) - (b & 7)) + Math.abs((a >> 3) - (b >> 3));
}

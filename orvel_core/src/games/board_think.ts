// The chess and reversi decisions as plain records in and out, so that they can run in a
// background computation that shares nothing with the screen that asked.
import { Chess } from './chess';
import { ChessAi, type ChessPlan } from './chess_ai';
import { Reversi, ReversiDisc } from './reversi';
import { ReversiAi } from './reversi_ai';

export interface ChessThinkRequest {
  readonly fen: string;
  /** The prepared answer (uci) kept from the last decision. */
  readonly answer: string | null;
  /** The rival reply (uci) that answer was prepared for. */
  readonly expected: string | null;
  /** The rival's last move (uci), none before any move. */
  readonly rival: string | null;
  readonly seed: number;
}

export interface ChessThinkResult {
  readonly answer: string | null;
  readonly expected: string | null;
  readonly move: string;
}

export interface ReversiThinkRequest {
  /** Eight rows of eight letters: "B" black, "W" white, "." empty. */
  readonly rows: readonly string[];
  /** The side to move is black. */
  readonly black: boolean;
  readonly seed: number;
}

/** The chess computer's move from a request; throws when the position has no move. */
export function chessThought(request: ChessThinkRequest): ChessThinkResult {
  const position = Chess.fromFen(String(request.fen));
  if (position.legalMoves.length === 0) throw new Error('no legal move');
  const plan: ChessPlan = { answer: textOrUndefined(request.answer), expected: textOrUndefined(request.expected) };
  const move = ChessAi.best(position, plan, textOrUndefined(request.rival), seedOf(request.seed));
  return { answer: plan.answer ?? null, expected: plan.expected ?? null, move: move.uci };
}

/** The reversi computer's square from a request; throws when the side to move has no move. */
export function reversiThought(request: ReversiThinkRequest): number {
  const rows = Array.isArray(request.rows) ? request.rows.map((row) => String(row)) : [];
  const position = Reversi.fromRows(rows, request.black === true ? ReversiDisc.black : ReversiDisc.white);
  if (position.legalMoves.length === 0) throw new Error('no legal move');
  return ReversiAi.best(position, seedOf(request.seed));
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function seedOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

// A computer move is never shown sooner than its minimum after the computer's turn began: the
// decision runs in the background and a fast answer waits for the rest.
import type { ChessThinkRequest, ChessThinkResult, ReversiThinkRequest } from '@orvel/core';
import type { BoardThink } from '../../../app';

export const CHESS_MIN_MS = 450;
export const REVERSI_MIN_MS = 500;

async function atLeast<T>(ms: number, decision: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await decision();
  const rest = ms - (Date.now() - started);
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  return result;
}

export function thinkChess(think: BoardThink, request: ChessThinkRequest): Promise<ChessThinkResult> {
  return atLeast(CHESS_MIN_MS, () => think.chess(request));
}

export function thinkReversi(think: BoardThink, request: ReversiThinkRequest): Promise<number> {
  return atLeast(REVERSI_MIN_MS, () => think.reversi(request));
}

/** A seed for the engines' random choice, 0 to 2^30 - 1. */
export function thinkSeed(): number {
  return Math.floor(Math.random() * 2 ** 30);
}

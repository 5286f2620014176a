// The port of the board games' background decisions: one computation per decision, over copies.
import type { ChessThinkRequest, ChessThinkResult, ReversiThinkRequest } from '@orvel/core';

export interface BoardThink {
  chess(request: ChessThinkRequest): Promise<ChessThinkResult>;
  reversi(request: ReversiThinkRequest): Promise<number>;
}

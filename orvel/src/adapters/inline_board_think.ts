// The board decisions computed right here: in Node tests, and on the page when a worker fails.
import { chessThought, reversiThought } from '@orvel/core';
import type { BoardThink } from '../platform';

export const inlineBoardThink: BoardThink = {
  chess: async (request) => chessThought(request),
  reversi: async (request) => reversiThought(request),
};

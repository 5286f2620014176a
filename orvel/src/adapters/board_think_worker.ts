// One board decision in a worker: receives {kind, request}, answers {result} or {error}.
import { chessThought, reversiThought, type ChessThinkRequest, type ReversiThinkRequest } from '@orvel/core';

type Ask =
  | { readonly kind: 'chess'; readonly request: ChessThinkRequest }
  | { readonly kind: 'reversi'; readonly request: ReversiThinkRequest };

self.onmessage = (event: MessageEvent<Ask>) => {
  try {
    const ask = event.data;
    const result = ask.kind === 'chess' ? chessThought(ask.request) : reversiThought(ask.request);
    self.postMessage({ result });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};

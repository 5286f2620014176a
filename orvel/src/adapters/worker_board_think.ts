// Board decisions as one-shot module workers, ended when they answer. A worker that cannot start
// or fails gives way to the same decision computed on the page, so a screen never waits for ever.
import type { ChessThinkRequest, ChessThinkResult, ReversiThinkRequest } from '@orvel/core';
import type { BoardThink } from '../platform';
import { inlineBoardThink } from './inline_board_think';

/** What this adapter needs of a worker. */
export interface ThinkWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

const startWorker = (): ThinkWorker => new Worker(new URL('./board_think_worker.ts', import.meta.url), { type: 'module' });

export class WorkerBoardThink implements BoardThink {
  constructor(private readonly start: () => ThinkWorker = startWorker) {}

  chess(request: ChessThinkRequest): Promise<ChessThinkResult> {
    return this.#ask<ChessThinkResult>('chess', request).catch(() => inlineBoardThink.chess(request));
  }

  reversi(request: ReversiThinkRequest): Promise<number> {
    return this.#ask<number>('reversi', request).catch(() => inlineBoardThink.reversi(request));
  }

  #ask<T>(kind: 'chess' | 'reversi', request: ChessThinkRequest | ReversiThinkRequest): Promise<T> {
    let worker: ThinkWorker;
    try {
      worker = this.start();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return new Promise<T>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ result?: T; error?: string }>) => {
        if (event.data?.error !== undefined || event.data?.result === undefined) reject(new Error(event.data?.error ?? 'no result'));
        else resolve(event.data.result);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        reject(new Error(event.message || 'worker failed'));
      };
      worker.postMessage({ kind, request });
    }).finally(() => worker.terminate());
  }
}

import { Chess, Reversi } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { type ThinkWorker, WorkerBoardThink } from './worker_board_think';

type Behaviour = 'answers' | 'errors' | 'posts-error' | 'throws-on-start';

/** A worker that answers as told, and records being ended. */
function fakeWorkers(behaviour: Behaviour) {
  const ended: boolean[] = [];
  const start = (): ThinkWorker => {
    if (behaviour === 'throws-on-start') throw new Error('no workers here');
    const index = ended.push(false) - 1;
    const worker: ThinkWorker = {
      onmessage: null,
      onerror: null,
      postMessage: () => {
        queueMicrotask(() => {
          if (behaviour === 'answers') worker.onmessage?.({ data: { result: 'from the worker' } } as MessageEvent);
          else if (behaviour === 'posts-error') worker.onmessage?.({ data: { error: 'broke' } } as MessageEvent);
          else worker.onerror?.({ message: 'script failed', preventDefault: () => {} } as ErrorEvent);
        });
      },
      terminate: () => {
        ended[index] = true;
      },
    };
    return worker;
  };
  return { start, ended };
}

const chessAsk = { fen: Chess.start().fen, answer: null, expected: null, rival: null, seed: 5 };

describe('WorkerBoardThink', () => {
  it("gives the worker's answer and ends the worker", async () => {
    const workers = fakeWorkers('answers');
    await expect(new WorkerBoardThink(workers.start).chess(chessAsk)).resolves.toBe('from the worker');
    expect(workers.ended).toEqual([true]);
  });

  it.each<Behaviour>(['errors', 'posts-error', 'throws-on-start'])('when the worker %s, decides on the page instead', async (behaviour) => {
    const workers = fakeWorkers(behaviour);
    const think = new WorkerBoardThink(workers.start);
    const chess = await think.chess(chessAsk);
    expect(Chess.start().parse(chess.move)).toBeDefined();
    const square = await think.reversi({ rows: Reversi.start().rows, black: true, seed: 2 });
    expect(Reversi.start().legalMoves).toContain(square);
    expect(workers.ended.every((ended) => ended)).toBe(true);
  });
});

/*
 * Checks that thinkChess and thinkReversi hold back a fast computer move until its minimum time,
 * add nothing to a slow one and pass on a failure. A fake think port answers after a set delay,
 * and fake timers step the clock to just before and exactly at the expected moment.
 */
import { Chess, type ChessThinkResult } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardThink } from '../../../app';
import { thinkChess, thinkReversi } from './board_think';

// Vitest's fake timers replace Date as well as setTimeout, so the elapsed time atLeast measures
// follows the stepped clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A think port whose answers come after the given delays. */
function slowThink(chessMs: number, reversiMs: number): BoardThink {
  const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  return {
    chess: () => after<ChessThinkResult>(chessMs, { move: 'e7e5', answer: null, expected: null }),
    reversi: () => after(reversiMs, 19),
  };
}

const request = { fen: Chess.start().fen, answer: null, expected: null, rival: null, seed: 1 };

describe('a computer move waits its minimum', () => {
  it.each([
    ['a fast chess answer waits until 450 ms', 'chess', 0, 450],
    ['a slow chess answer comes when it is ready', 'chess', 900, 900],
    ['a fast reversi answer waits until 500 ms', 'reversi', 20, 500],
    ['a slow reversi answer comes when it is ready', 'reversi', 700, 700],
  ] as const)('%s', async (_, game, answerMs, shownMs) => {
    const think = slowThink(answerMs, answerMs);
    let done = false;
    const decision = game === 'chess' ? thinkChess(think, request) : thinkReversi(think, { rows: [], black: true, seed: 1 });
    void decision.then(() => (done = true));
    // The async variant lets promises settle between timers, which matters because atLeast sets
    // its second timer only after the answer arrives. Reversi answering at 20 ms waits another
    // 480, so it is pending at 499 and done at 500.
    await vi.advanceTimersByTimeAsync(shownMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('a failed decision reaches the caller, so the screen can stop thinking', async () => {
    const think: BoardThink = { chess: () => Promise.reject(new Error('gone')), reversi: () => Promise.reject(new Error('gone')) };
    await expect(thinkChess(think, request)).rejects.toThrow('gone');
  });
});

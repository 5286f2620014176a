import { describe, expect, it } from 'vitest';
import { TalvioQueue } from './talvio_queue';

describe('the series cursor', () => {
  it.each([
    ['next', 5, 6, 6],
    ['next', 109, 109, 109],
    ['previous', 5, 4, 4],
    ['previous', 0, 0, 0],
    ['afterEnd', 5, 6, 6],
    ['afterEnd', 109, null, 109],
  ] as const)('%s from %i gives %s and leaves the cursor on %i', (move, from, result, after) => {
    const queue = new TalvioQueue(110, from);
    expect(queue[move]()).toBe(result);
    expect(queue.index).toBe(after);
  });
});

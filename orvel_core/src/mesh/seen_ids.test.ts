/*
 * Checks the order in which SeenIds forgets entries once its capacity is exceeded.
 */
import { describe, expect, it } from 'vitest';
import { SeenIds } from './seen_ids';

describe('SeenIds', () => {
  it('forgets ids first in, first out, however many times the ring wraps', () => {
    const seen = new SeenIds(3);
    // Remembering 'a' again does not renew its place, so 'd' as the fourth distinct id pushes out
    // 'a', not 'b'.
    for (const id of ['a', 'b', 'c', 'a', 'd']) seen.remember(id);
    expect(['a', 'b', 'c', 'd'].map((id) => seen.has(id))).toEqual([false, true, true, true]);
    for (let i = 0; i < 10; i++) seen.remember(`x${i}`);
    expect(['x6', 'x7', 'x8', 'x9'].map((id) => seen.has(id))).toEqual([false, true, true, true]);
    expect(seen.size).toBe(3);
  });
});

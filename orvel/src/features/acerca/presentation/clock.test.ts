import { describe, expect, it } from 'vitest';
import { clock } from './clock';

describe('the player clock', () => {
  it.each([
    [0, '0:00'],
    [75_000, '1:15'],
    [3_725_000, '62:05'],
    [59_999, '0:59'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });
});

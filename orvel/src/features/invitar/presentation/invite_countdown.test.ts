/*
 * Checks the countdown text at both ends of a code's life, using fixed times instead of a clock.
 */
import { describe, expect, it } from 'vitest';
import { INVITATION_MS, validityText } from './invite_countdown';

describe('the invitation countdown', () => {
  // The end falls at 1,600,000, so 1,000,010 leaves 599,990 ms, which rounds down to 9:59.
  const until = 1_000_000 + INVITATION_MS;
  it.each([
    ['right after opening', 1_000_010, '9:59'],
    ['61 seconds later', 1_061_010, '8:58'],
    ['5 seconds left', until - 5000, '0:05'],
    ['exactly at the end', until, '0:00'],
  ])('%s reads "Vence en %s"', (_name, now, left) => {
    expect(validityText(until, now)).toEqual({ expired: false, left });
  });

  it('expires a second after the end', () => {
    expect(validityText(until, until + 1000)).toEqual({ expired: true });
  });
});

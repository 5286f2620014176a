// Authors whose clocks misled the memory against replays are heard at once, while what was
// handled stays refused across a restart; a friend's envelopes overtaken on the way are taken
// while keys minted under one member fill the memory. Each case beside its honest run.
import { describe, expect, it } from 'vitest';
import { clockSetRight, onePersonTwoPhones, overtakenUnderFlood } from '../test_support';

const MINUTE = 60_000;

describe('an author whose clock was wrong', () => {
  it.each([
    ['right all along', 0],
    ['15 min ahead', 15 * MINUTE],
    ['an hour ahead', 60 * MINUTE],
    ['a day ahead', 24 * 60 * MINUTE],
  ])(
    '%s, then set right, has its next envelope and room line taken within a minute, and nothing old again after a restart',
    (_name, ahead) => {
      const { signalSeconds, lineSeconds, played, playedTaken } = clockSetRight(ahead, 5 * MINUTE);
      expect(signalSeconds).not.toBeNull();
      expect(lineSeconds).not.toBeNull();
      expect(Math.max(signalSeconds!, lineSeconds!)).toBeLessThanOrEqual(60);
      expect(played).toBeGreaterThan(30);
      expect(playedTaken).toBe(0);
    },
  );
});

describe('one member on two phones', () => {
  it.each([
    ['on one clock', 0],
    ['the second 15 min ahead', 15 * MINUTE],
    ['the second 15 min behind', -15 * MINUTE],
  ])('%s has every envelope and room line of both taken', (_name, apart) => {
    const { sent, taken } = onePersonTwoPhones(apart);
    expect(taken).toEqual([sent, sent]);
  });
});

describe('a friend and a stranger among keys minted under one member', () => {
  it.each([
    ['without them', 0],
    ['under 4,000 of their envelopes', 4_000],
  ])(
    '%s have all 20 envelopes overtaken on the way taken, none handed again taken, in a bounded memory',
    (_name, minted) => {
      const { taken, strangerTaken, rounds, replayedTaken, bytes, bound } = overtakenUnderFlood(minted);
      expect([taken, strangerTaken, replayedTaken]).toEqual([rounds, rounds, 0]);
      expect(bytes).toBeLessThanOrEqual(bound);
    },
    120_000,
  );
});

// What the founder's bridge page hands a phone goes on as what a radio neighbour hands it: through
// the same routes, budgets and hash checks, and no wider.
import { describe, expect, it } from 'vitest';
import { bridgeArrivals } from '../test_support';

const MB = 1_000_000;

describe('photo answers and requests handed in by the bridge page or a radio neighbour', () => {
  const radio = bridgeArrivals('radio');

  it('passes on from a radio neighbour only the requests, not 10 MB of junk answers', () => {
    expect(radio.bytesHandedIn).toBeGreaterThan(10 * MB);
    expect(radio.bytesPassedOn).toBeGreaterThan(0);
    expect(radio.bytesPassedOn).toBeLessThan(10_000);
    expect(radio.askerHolds).toBe(false);
  });

  it('passes on from the bridge page no more than twice what it passes on from the radio', () => {
    const bridge = bridgeArrivals('bridge');
    expect(bridge.bytesHandedIn).toBe(radio.bytesHandedIn);
    expect(bridge.bytesPassedOn).toBeLessThanOrEqual(2 * radio.bytesPassedOn);
    expect(bridge.askerHolds).toBe(false);
  });

  it.each(['radio', 'bridge'] as const)('brings a genuine answer from the %s to the neighbour that asked for it', (way) => {
    const run = bridgeArrivals(way, { answers: 1, answerBytes: 40_000, genuine: true });
    expect(run.askerHolds).toBe(true);
  });
});

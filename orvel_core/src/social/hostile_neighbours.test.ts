// Hostile neighbours against real phones through their receive paths: what each makes the phones
// keep, store and send (the scenarios live in the harness, beside the benchmark that prints them).
import { describe, expect, it } from 'vitest';
import { guessedIds } from '../test_support';

describe('message ids guessed ahead by a neighbour', () => {
  it('suppress none of the hellos, and the direct message is acknowledged at the first try', () => {
    const run = guessedIds(600_000, 100);
    expect(run.guessesSent).toBeGreaterThan(20_000);
    expect(run.hellosSent).toBe(31);
    expect(run.hellosSuppressed).toBe(0);
    expect(run.dmAckedAfterMs).not.toBeNull();
    expect(run.dmAckedAfterMs!).toBeLessThanOrEqual(10_000);
  });
});

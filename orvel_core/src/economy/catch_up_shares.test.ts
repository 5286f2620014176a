// A newcomer's catch-up from a holder of 3,100 lines while a hostile neighbour of the holder asks
// for pages first on several link ids, or cheaply once on more link ids than the holder tracks,
// beside the same phones without it.
import { describe, expect, it } from 'vitest';
import { catchUpBesideAsks } from '../test_support';
import { ANSWER_BYTES_PER_WINDOW } from './wallet';

describe('a newcomer catching up beside hostile asks', () => {
  it('holds every line within twice the windows it needs alone, and the hostile links draw at most the budget', async () => {
    const alone = await catchUpBesideAsks(null);
    expect(alone.windows).not.toBeNull();
    const attacked = await catchUpBesideAsks({ links: 6, asksPerLink: 8 }, { maxWindows: 12 });
    expect(attacked.linesHeld).toBe(attacked.lines);
    expect(attacked.windows!).toBeLessThanOrEqual(Math.min(10, 2 * alone.windows!));
    expect(attacked.hostileBytesPerWindow).toBeGreaterThan(0);
    expect(attacked.hostileBytesPerWindow).toBeLessThanOrEqual(ANSWER_BYTES_PER_WINDOW);
  }, 120_000);

  it('holds every line within twice the windows it needs alone when more link ids than are tracked ask first', async () => {
    const alone = await catchUpBesideAsks(null);
    const crowd = await catchUpBesideAsks({ links: 256, asksPerLink: 1, cheap: true }, { maxWindows: 12 });
    expect(crowd.linesHeld).toBe(crowd.lines);
    expect(crowd.windows!).toBeLessThanOrEqual(2 * alone.windows!);
  }, 120_000);
});

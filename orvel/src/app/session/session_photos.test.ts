/*
 * Follows the ask schedule for photos the engine does not hold: the first ask, the growing waits,
 * the restart on return to the foreground and the end when bytes arrive. Tests show an id through
 * `s.photo`, move the fake clock so that the session's tick runs, and compare spy calls with
 * `photoAsks`.
 */
import { Identity } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import type { Session } from './session';
import { resume } from './session_boot';
import { memberWithProfile, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

const MISSING = 'b'.repeat(64);
/** The tick that re-asks runs every 3 s, so an ask comes at most one tick after its wait. */
const TICK = 3000;
/**
 * Fourteen waits lie between fifteen asks. They add up to 657 s, and up to one tick more for each,
 * so the 30 minutes used below cover the whole schedule.
 */
const WAITS = [4000, 8000, 15000, 30000, ...Array<number>(10).fill(60000)];

/** The times at which the engine was asked for the id. */
function asksFor(s: Session, id: string): number[] {
  const times: number[] = [];
  // Replaces the real request, so nothing leaves the engine and only the time of each matching ask
  // is noted.
  vi.spyOn(s.node, 'requestPhoto').mockImplementation((asked) => void (asked === id && times.push(Date.now())));
  return times;
}

/**
 * Pairs each time with the one before it: 0, 4 and 12 give 4 and 8.
 */
const gaps = (times: readonly number[]) => times.slice(1).map((time, i) => time - (times[i] as number));

/** Bytes the engine now holds, under their content hash. */
function arrived(s: Session, text: string): { id: string; bytes: Uint8Array } {
  const bytes = new TextEncoder().encode(text);
  const id = Identity.hash(bytes);
  expect(s.node.acceptPhoto(id, bytes, 1 << 20)).toBe(true);
  return { id, bytes };
}

describe('asking for a missing photo', () => {
  it('asks at once, again after 4, 8, 15 and 30 s and then every minute, 15 asks in all', async () => {
    const { s } = await memberWithProfile(config());
    const times = asksFor(s, MISSING);
    expect(s.photo(MISSING)).toBeNull();
    expect(times).toEqual([Date.now()]);
    // Showing it again does not ask: the schedule does.
    expect(s.photo(MISSING)).toBeNull();
    expect(times).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(times).toHaveLength(15);
    // An ask can go out only on a tick. With ticks at 3 and 6 s, a wait of 4 s ends at 6, so each
    // gap is at least its wait and less than one tick longer.
    gaps(times).forEach((gap, i) => {
      expect(gap).toBeGreaterThanOrEqual(WAITS[i] as number);
      expect(gap).toBeLessThan((WAITS[i] as number) + TICK);
    });
    expect(s.photoAsks.get(MISSING)?.n).toBe(15);
    // The entry stays in `photoAsks` after the last ask, which keeps another showing from starting
    // the count again.
    expect(s.photo(MISSING)).toBeNull();
    expect(times).toHaveLength(15);
  });

  it('asks afresh on the return to the foreground, once at once and then on the schedule again', async () => {
    const { s } = await memberWithProfile(config());
    const times = asksFor(s, MISSING);
    s.photo(MISSING);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(times).toHaveLength(15);
    resume(s);
    expect(times.at(-1)).toBe(Date.now());
    expect(s.photoAsks.get(MISSING)?.n).toBe(1);
    // Seven seconds are the first wait of 4 plus one tick, enough for one repeat but not for the
    // next wait of 8: 15 + 1 + 1 is 17.
    await vi.advanceTimersByTimeAsync(7000);
    expect(times).toHaveLength(17);
    expect(gaps(times.slice(-2))[0]).toBeGreaterThanOrEqual(4000);
  });

  it('drops the ask when the bytes arrive, whether the tick or a screen sees them first', async () => {
    const { s } = await memberWithProfile(config());
    const first = new TextEncoder().encode('primera');
    const second = new TextEncoder().encode('segunda');
    const [one, two] = [Identity.hash(first), Identity.hash(second)];
    expect([s.photo(one), s.photo(two)]).toEqual([null, null]);
    expect([...s.photoAsks.keys()]).toEqual([one, two]);
    // Both are due for a second ask by the next tick, but the bytes come first.
    vi.setSystemTime(Date.now() + 5000);
    // Setting the clock fires no timer, so both entries are still waiting when the bytes come in.
    expect(s.node.acceptPhoto(one, first, 1 << 20)).toBe(true);
    expect(s.node.acceptPhoto(two, second, 1 << 20)).toBe(true);
    // Set up after the two first asks, so a call seen here would be a needless repeat.
    const ask = vi.spyOn(s.node, 'requestPhoto');
    expect(s.photo(two)).toEqual(second);
    expect([...s.photoAsks.keys()]).toEqual([one]);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(s.photoAsks.size).toBe(0);
    expect(ask).not.toHaveBeenCalled();
  });

  it('never asks for a photo it holds, nor for no id', async () => {
    const { s } = await memberWithProfile(config());
    const { id, bytes } = arrived(s, 'una foto');
    const ask = vi.spyOn(s.node, 'requestPhoto');
    expect(s.photo(id)).toEqual(bytes);
    expect(s.photo(null)).toBeNull();
    expect(s.photo('')).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(s.photoAsks.size).toBe(0);
  });
});

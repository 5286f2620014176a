/*
 * Checks the lair rules on plain fraternity objects with a fixed clock: end times, refusals, and
 * who may enter until when. Each case passes its own time to the rules, so nothing depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { Lairs, type Fraternity, type LairItem } from './lairs';

const OWNER = 'o'.repeat(64);
const MEMBER = 'm'.repeat(64);
const T = 1_000_000;
const prize = (over: Partial<LairItem> = {}): LairItem => ({ id: 'v1', type: 'guarida', name: 'Cueva', perm: false, hours: null, ...over });
/**
 * A new object per call, because enabling a lair adds to the fraternity's own list.
 */
const fraternity = (): Fraternity => ({ owner: OWNER, members: [OWNER, MEMBER], lairs: [] });

describe('lairs', () => {
  it.each([
    ['without hours, 72 hours', prize(), T + 72 * 3_600_000],
    ['with 24 hours', prize({ hours: 24 }), T + 24 * 3_600_000],
    ['permanent, never', prize({ perm: true }), null],
  ])('a prize %s', (_case, item, until) => {
    const result = Lairs.enable(fraternity(), item, OWNER, T);
    // A refusal would give false here, which matches neither a time nor null, so the test fails
    // then too.
    expect(result.ok && result.lair.until).toBe(until);
  });

  it.each([
    ['a non-owner', MEMBER, prize(), 'not_owner'],
    ['another prize type', OWNER, prize({ type: 'marco' }), 'not_a_lair'],
  ])('refuses %s', (_case, key, item, error) => {
    expect(Lairs.enable(fraternity(), item, key, T)).toEqual({ ok: false, error });
  });

  it('refuses a prize id twice, opens up to the end millisecond, and only to owner and members', () => {
    const f = fraternity();
    const lair = Lairs.grantWelcome(f, T)!;
    expect(Lairs.grantWelcome(f, T)).toBeNull();
    // The welcome lair's id is taken like that of any prize, so a prize bearing it is refused.
    expect(Lairs.enable(f, prize({ id: 'g-welcome' }), OWNER, T)).toEqual({ ok: false, error: 'already' });
    expect(Lairs.canEnter(f, 'g-welcome', MEMBER, lair.until!)).toBe(true);
    expect(Lairs.canEnter(f, 'g-welcome', MEMBER, lair.until! + 1)).toBe(false);
    // One millisecond past the end the lair is still in the list, but no longer among the active
    // ones.
    expect(Lairs.active(f, lair.until! + 1)).toEqual([]);
    expect(Lairs.canEnter(f, 'g-welcome', 'x'.repeat(64), T)).toBe(false);
    expect(lair.until).toBe(T + 14 * 86_400_000);
  });
});

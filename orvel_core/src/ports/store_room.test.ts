/*
 * Checks how much of a store is held back for the member's own records, and when peers are turned
 * away because of it. `forPeers` answers from the last judgement and at most starts a new
 * estimate, so the tests call it, let the promises settle, and look again. `roomOver` gives them
 * an estimate and a clock to set by hand.
 */
import { describe, expect, it } from 'vitest';
import { ESTIMATE_EVERY_MS, RESERVE_MIN, ReservedRoom, reserveFor, type StoreEstimate } from './store_room';

const MB = 1024 * 1024;

/** A room over an estimate the test sets, on a clock the test moves; counts the estimates asked. */
function roomOver(first: StoreEstimate | null) {
  let estimate = first;
  let now = 0;
  let asked = 0;
  let changes = 0;
  const room = new ReservedRoom({
    estimate: async () => {
      asked++;
      return estimate;
    },
    now: () => now,
    changed: () => changes++,
  });
  // A timer runs after the promise callbacks already waiting, so an estimate that nobody awaited
  // has been judged by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    room,
    settle,
    set: (next: StoreEstimate | null) => (estimate = next),
    pass: (ms: number) => (now += ms),
    asked: () => asked,
    changes: () => changes,
  };
}

describe('the reserve kept for the own records', () => {
  // A quarter of 1 MB is 0.25 MB, below the 2 MB minimum; a fiftieth of 40 MB is 0.8 MB, so the
  // minimum holds; a fiftieth of 10,000 MB is 200 MB.
  it.each([
    [1 * MB, 0.25 * MB],
    [40 * MB, RESERVE_MIN],
    [10_000 * MB, 200 * MB],
  ])('a store of %i bytes keeps %i', (quota, reserve) => {
    expect(reserveFor(quota)).toBe(reserve);
  });
});

describe('the room for peers', () => {
  it.each([
    ['plenty left', { used: 10 * MB, quota: 100 * MB }, true],
    ['less than the reserve left', { used: 99 * MB, quota: 100 * MB }, false],
    ['exactly the reserve left', { used: 100 * MB - RESERVE_MIN, quota: 100 * MB }, true],
    ['no estimate', null, true],
  ] as const)('%s: peers %s', async (_, estimate, forPeers) => {
    const phone = roomOver(estimate);
    await phone.room.check();
    expect(phone.room.forPeers()).toBe(forPeers);
    expect(phone.changes()).toBe(forPeers ? 0 : 1);
  });

  it('asks the estimate at most every few seconds, and again after each refused write', async () => {
    const phone = roomOver({ used: 0, quota: 100 * MB });
    for (let n = 0; n < 50; n++) phone.room.forPeers();
    await phone.settle();
    expect(phone.asked()).toBe(1);
    phone.set({ used: 99.5 * MB, quota: 100 * MB });
    // One millisecond short of the spacing, no estimate is asked, so the 0.5 MB now left goes
    // unnoticed until the refused write.
    phone.pass(ESTIMATE_EVERY_MS - 1);
    phone.room.forPeers();
    await phone.settle();
    expect(phone.room.forPeers()).toBe(true);
    phone.room.writeRefused();
    await phone.settle();
    expect(phone.asked()).toBe(2);
    expect(phone.room.forPeers()).toBe(false);
  });

  it('comes back once the estimate shows room again', async () => {
    const phone = roomOver({ used: 99.5 * MB, quota: 100 * MB });
    await phone.room.check();
    expect(phone.room.low).toBe(true);
    phone.set({ used: 50 * MB, quota: 100 * MB });
    phone.pass(ESTIMATE_EVERY_MS);
    phone.room.forPeers();
    await phone.settle();
    expect(phone.room.low).toBe(false);
    expect(phone.changes()).toBe(2);
  });

  it('refuses peers while the store holds refused writes, whatever the estimate says, and takes them once those land', async () => {
    let refusing = true;
    const room = new ReservedRoom({ estimate: async () => ({ used: 0, quota: 10_000 * MB }), now: () => 0, refusing: () => refusing });
    await room.check();
    expect(room.forPeers()).toBe(false);
    // `refusing` is read on every call, so peers are taken again without a new estimate.
    refusing = false;
    expect(room.forPeers()).toBe(true);
  });

  it('an estimate that fails leaves the judgement as it was', async () => {
    const room = new ReservedRoom({ estimate: () => Promise.reject(new Error('no')), now: () => 0 });
    await room.check();
    expect(room.forPeers()).toBe(true);
  });
});

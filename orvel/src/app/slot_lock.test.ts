import { describe, expect, it } from 'vitest';
import { freeSlot, heldSlots, holdSlot, slotLockName, type SlotLocks } from './slot_lock';

/** Web Locks with ifAvailable, as one browser shares them between its tabs. */
class FakeLocks implements SlotLocks {
  readonly held = new Set<string>();
  async request(name: string, _options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void> {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

describe('phone slot lock', () => {
  it('lets one tab hold a slot, refuses a second tab for it, and leaves other slots free', async () => {
    const locks = new FakeLocks();
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    expect(await holdSlot('main', locks, released)).toBe(true);
    expect(await holdSlot('main', locks)).toBe(false);
    expect(await holdSlot('2', locks)).toBe(true);
    release();
    await released;
    await Promise.resolve();
    expect(await holdSlot('main', locks)).toBe(true);
  });

  it('offers the first numbered slot that no tab holds, reading only phone locks', () => {
    const names = [slotLockName('main'), slotLockName('2'), 'someone/else', undefined, slotLockName('4')];
    expect([...heldSlots(names)].sort()).toEqual(['2', '4', 'main']);
    expect(freeSlot(heldSlots(names))).toBe('3');
    expect(freeSlot(new Set(['main']))).toBe('2');
  });
});

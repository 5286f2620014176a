import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform';
import {
  freeSlot,
  heldSlots,
  holdSlot,
  holdSlotByLease,
  leasedSlots,
  SLOT_LEASE_MS,
  slotLockName,
  type LeaseTimers,
  type SlotLocks,
} from './slot_lock';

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

/** The storage the tabs of one browser share, and one clock with the timers of every tab. */
class SharedBrowser {
  now = 1_000_000;
  readonly #sleepers: { at: number; wake: () => void }[] = [];
  readonly #renewals: { tab: string; ms: number; next: number; task: () => void }[] = [];
  readonly closed = new Set<string>();

  readonly store = new MemoryStorage();

  timersOf(tab: string): LeaseTimers {
    // A lease never cancels its timers: they last as long as the tab.
    const kept = { cancel: () => {} };
    return {
      now: () => this.now,
      after: (ms, wake) => {
        this.#sleepers.push({ at: this.now + ms, wake });
        return kept;
      },
      every: (ms, task) => {
        this.#renewals.push({ tab, ms, next: this.now + ms, task });
        return kept;
      },
    };
  }

  /** Moves the clock, running the renewals of the tabs still open and waking the sleepers. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    while (this.now < end) {
      this.now = Math.min(end, this.now + 100);
      for (const renewal of this.#renewals) {
        while (renewal.next <= this.now) {
          if (!this.closed.has(renewal.tab)) renewal.task();
          renewal.next += renewal.ms;
        }
      }
      for (const sleeper of this.#sleepers.filter((s) => s.at <= this.now)) {
        this.#sleepers.splice(this.#sleepers.indexOf(sleeper), 1);
        sleeper.wake();
      }
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

let browser: SharedBrowser;

describe('phone slot lease without Web Locks', () => {
  const open = (tab: string, slot = 'main') => holdSlotByLease(slot, tab, browser.store, browser.timersOf(tab));

  it('gives a slot to one of two tabs that ask at once, and keeps it while that tab lives', async () => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    const second = open('tab-b');
    await browser.advance(1_000);
    const answers = await Promise.all([first, second]);
    expect(answers.filter(Boolean)).toHaveLength(1);
    await browser.advance(SLOT_LEASE_MS * 5);
    const late = open('tab-c');
    await browser.advance(1_000);
    expect(await late).toBe(false);
    const other = open('tab-d', '2');
    await browser.advance(1_000);
    expect(await other).toBe(true);
    expect([...leasedSlots(browser.store, browser.now)].sort()).toEqual(['2', 'main']);
  });

  it('frees the slot of a closed tab once its lease runs out', async () => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    await browser.advance(1_000);
    expect(await first).toBe(true);
    browser.closed.add('tab-a');
    await browser.advance(SLOT_LEASE_MS / 2);
    const tooSoon = open('tab-b');
    await browser.advance(1_000);
    expect(await tooSoon).toBe(false);
    await browser.advance(SLOT_LEASE_MS);
    expect(leasedSlots(browser.store, browser.now).has('main')).toBe(false);
    const next = open('tab-c');
    await browser.advance(1_000);
    expect(await next).toBe(true);
  });

  it('treats an unreadable lease as none', async () => {
    browser = new SharedBrowser();
    browser.store.setItem(slotLockName('main'), '{not json');
    const tab = open('tab-a');
    await browser.advance(1_000);
    expect(await tab).toBe(true);
  });
});

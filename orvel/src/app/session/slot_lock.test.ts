/*
 * Exercises both ways of keeping a phone slot to one tab: a Web Lock, and a renewed lease in
 * storage that the tabs share. The lock tests run against an in-memory lock table and a page whose
 * visibility the test sets. The lease tests share one store and one hand-driven clock, so
 * ten-second leases run out without real waiting. In them a tab is just a name, and closing it
 * stops its renewals. `browser` is replaced at the start of each lease test, and the helper that
 * opens a tab reads it when called.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform';
import {
  dropSlotLease,
  freeSlot,
  heldSlots,
  holdSlotByLease,
  LEASE_WAIT_MS,
  leasedSlots,
  requestSlot,
  leaseOnPageHide,
  SLOT_LEASE_MS,
  slotLockName,
  type LeaseTimers,
  type PageVisibility,
  type SlotLocks,
  waitForSlotByLease,
} from './slot_lock';

/** Web Locks, as one browser shares them between its tabs: with ifAvailable, or waiting in turn. */
class FakeLocks implements SlotLocks {
  readonly held = new Set<string>();
  /**
   * For each name, the functions that wake the requests waiting for it.
   */
  readonly #freed = new Map<string, (() => void)[]>();
  async request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void> {
    // As with Web Locks, a request that will not wait still gets its callback, with null for the
    // lock.
    if (this.held.has(name) && options.ifAvailable === true) return callback(null);
    const withdrawn = () => options.signal?.aborted === true;
    // A release wakes all the waiters at once: the first to resume takes the name, and the others
    // find it held and queue again.
    while (this.held.has(name) && !withdrawn()) {
      await new Promise<void>((free) => {
        this.#freed.set(name, [...(this.#freed.get(name) ?? []), free]);
        // A release and a withdrawal settle the same promise; the second of them to come has no
        // effect.
        options.signal?.addEventListener('abort', () => free(), { once: true });
      });
    }
    // Checked before the name is taken, so a withdrawn request never holds the lock, even if it
    // was freed meanwhile.
    if (withdrawn()) throw new DOMException('the request was withdrawn', 'AbortError');
    this.held.add(name);
    try {
      await callback({ name });
    } finally {
      // Runs even if the callback fails. The waiters resume only after this block has ended, when
      // the name is free and their old list is gone.
      this.held.delete(name);
      const waiting = this.#freed.get(name) ?? [];
      this.#freed.delete(name);
      for (const free of waiting) free();
    }
  }
}

/** A page that is shown or hidden by the test. */
class FakePage implements PageVisibility {
  shown = true;
  readonly #watchers = new Set<() => void>();
  visible(): boolean {
    return this.shown;
  }
  watch(changed: () => void): () => void {
    this.#watchers.add(changed);
    return () => this.#watchers.delete(changed);
  }
  show(shown: boolean): void {
    // Set before the watchers run, because they ask visible() to learn which way the page changed.
    this.shown = shown;
    for (const changed of [...this.#watchers]) changed();
  }
}

/**
 * A real timer turn, which comes after all the promise steps already queued.
 */
const turns = () => new Promise((r) => setTimeout(r, 0));

describe('phone slot lock', () => {
  it('lets one tab hold a slot, refuses a second tab for it, and leaves other slots free', async () => {
    const locks = new FakeLocks();
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The answer comes as soon as the lock is granted, while the lock itself stays held until
    // `released` settles.
    expect(await requestSlot('main', locks, { wait: false }, released)).toBe(true);
    expect(await requestSlot('main', locks, { wait: false })).toBe(false);
    expect(await requestSlot('2', locks, { wait: false })).toBe(true);
    release();
    await released;
    // The holder's callback ends in one promise turn and the fake frees the name in the next, so
    // one more turn must pass before asking again.
    await Promise.resolve();
    expect(await requestSlot('main', locks, { wait: false })).toBe(true);
  });

  it('lets a tab that found its slot taken have it once the holder closes, and not before', async () => {
    const locks = new FakeLocks();
    let close!: () => void;
    const closed = new Promise<void>((r) => (close = r));
    expect(await requestSlot('main', locks, { wait: false }, closed)).toBe(true);
    let opened = false;
    const waiting = requestSlot('main', locks, { wait: true, page: new FakePage() }).then(() => (opened = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toBe(false);
    close();
    await waiting;
    expect(opened).toBe(true);
    // The tab that waited passed no `release`, so it keeps the lock for good.
    expect(await requestSlot('main', locks, { wait: false })).toBe(false);
  });

  it('leaves a hidden waiting tab out of the queue, so the tab in use gets its slot back as it reloads', async () => {
    const locks = new FakeLocks();
    let reload!: () => void;
    const reloaded = new Promise<void>((r) => (reload = r));
    expect(await requestSlot('main', locks, { wait: false }, reloaded)).toBe(true);
    const page = new FakePage();
    let opened = false;
    void requestSlot('main', locks, { wait: true, page }).then(() => (opened = true));
    await turns();
    // Hiding aborts the queued request. Its rejection is swallowed, so the waiting promise stays
    // pending and can still be granted later.
    page.show(false);
    reload();
    await turns();
    let close!: () => void;
    expect(await requestSlot('main', locks, { wait: false }, new Promise<void>((r) => (close = r)))).toBe(true);
    expect(opened).toBe(false);
    // Shown again, it waits in turn and opens the phone once the tab in use closes.
    page.show(true);
    await turns();
    expect(opened).toBe(false);
    close();
    await turns();
    expect(opened).toBe(true);
    expect(await requestSlot('main', locks, { wait: false })).toBe(false);
  });

  it('offers the first numbered slot that no tab holds, reading only phone locks', () => {
    const names = [slotLockName('main'), slotLockName('2'), 'someone/else', undefined, slotLockName('4')];
    expect([...heldSlots(names)].sort()).toEqual(['2', '4', 'main']);
    // 2 is taken and 3 is not, so the gap is offered even though 4 is held.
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
        // A sleeper carries no tab, so closing a tab stops its renewals but not a pause it is
        // already in.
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
      // The clock moves in steps of 100 ms, so a timer may wake a little late: a 250 ms pause ends
      // at 300.
      this.now = Math.min(end, this.now + 100);
      for (const renewal of this.#renewals) {
        while (renewal.next <= this.now) {
          if (!this.closed.has(renewal.tab)) renewal.task();
          // Moves on for a closed tab too, so one that is opened again does not run its missed
          // renewals in a burst.
          renewal.next += renewal.ms;
        }
      }
      // A copy of those due now: a sleeper added by a wake-up waits for a later step.
      for (const sleeper of this.#sleepers.filter((s) => s.at <= this.now)) {
        this.#sleepers.splice(this.#sleepers.indexOf(sleeper), 1);
        sleeper.wake();
      }
      // Lets the awaiting lease code run between steps, so its next timer is set from the current
      // time.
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
    // The first call has already written its claim when this one reads, so tab-b is refused at
    // once and tab-a finds its claim still there after the pause.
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
    // The lease was written at 1,000,000 and never renewed, so it lasts until 1,010,000. The clock
    // now reaches 1,006,000, too early for tab-b; by the later check it is at 1,017,000.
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

  // A dropped lease needs only one 500 ms look and the 250 ms pause, well within a second;
  // otherwise up to a whole lease must first run out.
  it.each([
    ['gives its lease up as it closes', true, 1_000],
    ['stops renewing its lease', false, SLOT_LEASE_MS + 1_000],
  ])('lets a waiting tab take the slot once the holder %s', async (_, drops, within) => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    await browser.advance(1_000);
    expect(await first).toBe(true);
    let opened = false;
    const waiting = waitForSlotByLease('main', 'tab-b', browser.store, browser.timersOf('tab-b')).then(() => (opened = true));
    await browser.advance(SLOT_LEASE_MS * 2);
    expect(opened).toBe(false);
    browser.closed.add('tab-a');
    if (drops) dropSlotLease('main', 'tab-a', browser.store);
    await browser.advance(within);
    await waiting;
    expect(opened).toBe(true);
    // The new holder keeps it: a third tab is refused.
    const third = open('tab-c');
    await browser.advance(1_000);
    expect(await third).toBe(false);
  });

  it('stops a holder that slept past its lease once another tab took the slot, and leaves the new holder be', async () => {
    browser = new SharedBrowser();
    let lost = 0;
    const first = holdSlotByLease('main', 'tab-a', browser.store, browser.timersOf('tab-a'), () => lost++);
    await browser.advance(1_000);
    expect(await first).toBe(true);
    // A hidden tab's timers are held back.
    browser.closed.add('tab-a');
    const waiting = waitForSlotByLease('main', 'tab-b', browser.store, browser.timersOf('tab-b'));
    await browser.advance(SLOT_LEASE_MS + 1_000);
    await waiting;
    // The old holder learns of its loss only when its own renewal runs, and that is still held
    // back.
    expect(lost).toBe(0);
    browser.closed.delete('tab-a');
    // Long enough for several renewals. The fake's cancel does nothing, so it is the holder's own
    // flag that keeps the count at one.
    await browser.advance(SLOT_LEASE_MS * 2);
    expect(lost).toBe(1);
    const third = open('tab-c');
    await browser.advance(1_000);
    expect(await third).toBe(false);
    expect(JSON.parse(browser.store.getItem(slotLockName('main'))!).tab).toBe('tab-b');
  });

  it.each([
    ['closes for good', false, false],
    ['goes into the back/forward cache', true, true],
  ])('as the page %s, its lease kept: %s', async (_, persisted, kept) => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    await browser.advance(1_000);
    expect(await first).toBe(true);
    leaseOnPageHide('main', 'tab-a', browser.store)({ persisted });
    expect(leasedSlots(browser.store, browser.now).has('main')).toBe(kept);
  });

  it('lets a hidden waiting tab leave a dropped lease to the tab that reloads, and take it once shown', async () => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    await browser.advance(1_000);
    expect(await first).toBe(true);
    const page = new FakePage();
    page.shown = false;
    let opened = false;
    void waitForSlotByLease('main', 'tab-b', browser.store, browser.timersOf('tab-b'), () => {}, page).then(() => (opened = true));
    // The tab in use reloads: its page goes, and the page loaded again asks for the slot.
    browser.closed.add('tab-a');
    dropSlotLease('main', 'tab-a', browser.store);
    // Two looks' worth of time with the slot free: a hidden tab that looked anyway would take it
    // here.
    await browser.advance(LEASE_WAIT_MS * 2);
    const reloaded = open('tab-a2');
    await browser.advance(1_000);
    expect([await reloaded, opened]).toEqual([true, false]);
    // Set without telling any watcher, since the lease wait asks for visibility at each look.
    page.shown = true;
    browser.closed.add('tab-a2');
    dropSlotLease('main', 'tab-a2', browser.store);
    await browser.advance(1_000);
    expect(opened).toBe(true);
  });

  it("never drops another tab's lease", async () => {
    browser = new SharedBrowser();
    const first = open('tab-a');
    await browser.advance(1_000);
    expect(await first).toBe(true);
    dropSlotLease('main', 'tab-b', browser.store);
    expect(leasedSlots(browser.store, browser.now).has('main')).toBe(true);
  });

  it('treats an unreadable lease as none', async () => {
    browser = new SharedBrowser();
    // Parsing this throws, which reads as no lease, so the claim simply overwrites it.
    browser.store.setItem(slotLockName('main'), '{not json');
    const tab = open('tab-a');
    await browser.advance(1_000);
    expect(await tab).toBe(true);
  });
});

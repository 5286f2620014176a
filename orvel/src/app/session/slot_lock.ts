// One tab per phone slot: the slot is held with a Web Lock for as long as the tab lives, or by a
// renewed lease where the browser has no Web Locks.
import type { StorageLike } from '../../platform';
import type { Timers } from './session_ports';

export interface SlotLocks {
  /** Without `ifAvailable` the request waits until the lock is free; `signal` withdraws a waiting request. */
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

/** Whether the page is on screen, and word of each change. */
export interface PageVisibility {
  visible(): boolean;
  /** Calls `changed` on each change; gives what stops it. */
  watch(changed: () => void): () => void;
}

export function slotLockName(slot: string): string {
  return `orvel/phone/${slot}`;
}

/** Whether a tab that finds the slot taken waits for it, and the page whose visibility it waits by. */
export type SlotRequest = { readonly wait: false } | { readonly wait: true; readonly page: PageVisibility };

const ALWAYS_SHOWN: PageVisibility = { visible: () => true, watch: () => () => {} };

/**
 * Takes the slot's lock and keeps it until `release` (never, in the app): true when taken. Without
 * `wait`, false at once when another tab holds that slot. With it, the tab that found its slot
 * taken opens the phone once the other tab closes; it waits in the lock's queue only while it is
 * on screen, so that a tab left behind does not take the phone from the tab in use as that one reloads.
 */
export function requestSlot(
  slot: string,
  locks: SlotLocks,
  how: SlotRequest,
  release: Promise<void> = new Promise(() => {}),
): Promise<boolean> {
  const page = how.wait ? how.page : ALWAYS_SHOWN;
  return new Promise((resolve, reject) => {
    let asking: AbortController | null = null;
    let granted = false;
    const ask = () => {
      if (granted || asking !== null || !page.visible()) return;
      const request = new AbortController();
      asking = request;
      // Web Locks take no signal beside `ifAvailable`; a request that does not wait has nothing to withdraw.
      const options = how.wait ? { signal: request.signal } : { ifAvailable: true };
      locks
        .request(slotLockName(slot), options, async (lock) => {
          granted = true;
          stopWatching();
          resolve(lock !== null);
          if (lock !== null) await release;
        })
        .catch((error: unknown) => {
          if (!request.signal.aborted) reject(error);
        });
    };
    const stopWatching = page.watch(() => {
      if (page.visible()) return ask();
      if (granted) return;
      asking?.abort();
      asking = null;
    });
    ask();
  });
}

/** The slots whose lock some tab of this browser holds, from the lock names. */
export function heldSlots(lockNames: readonly (string | undefined)[]): Set<string> {
  const prefix = slotLockName('');
  return new Set(lockNames.filter((name): name is string => name?.startsWith(prefix) === true).map((name) => name.slice(prefix.length)));
}

/** The first numbered slot ("2", "3", ...) that no tab holds: the one to offer instead. */
export function freeSlot(held: ReadonlySet<string>): string {
  let n = 2;
  while (held.has(String(n))) n++;
  return String(n);
}

// Where the browser has no Web Locks (a page on a plain-http address), the slot is held by a lease
// in the storage that the tabs share: the holder renews it, so a closed tab loses it within
// `SLOT_LEASE_MS`.

/** The part of `localStorage` a lease needs. */
export type LeaseStorage = Pick<StorageLike, 'getItem' | 'setItem' | 'removeItem' | 'length' | 'key'>;

/** The session's timers and a clock; the renewal runs for as long as the tab lives. */
export interface LeaseTimers extends Timers {
  now(): number;
}

/** How long a lease outlives its last renewal: a closed tab frees its slot within this. */
export const SLOT_LEASE_MS = 10_000;
const RENEW_MS = 3_000;
/** Two tabs claiming at once both write; after this pause the one whose claim stayed holds it. */
const CLAIM_SETTLE_MS = 250;

type Lease = { tab: string; until: number };

function readLease(storage: LeaseStorage, key: string): Lease | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { tab, until } = value as Record<string, unknown>;
    return typeof tab === 'string' && typeof until === 'number' ? { tab, until } : null;
  } catch {
    return null;
  }
}

function heldByOther(lease: Lease | null, tab: string, now: number): boolean {
  return lease !== null && lease.tab !== tab && lease.until > now;
}

/**
 * Takes the slot's lease for the tab and keeps renewing it: true when taken, false when another tab holds it.
 * `lost` runs once if another tab took the lease meanwhile (a hidden tab's timers ran late past it).
 */
export async function holdSlotByLease(
  slot: string,
  tab: string,
  storage: LeaseStorage,
  timers: LeaseTimers,
  lost: () => void = () => {},
): Promise<boolean> {
  const key = slotLockName(slot);
  const claim = () => storage.setItem(key, JSON.stringify({ tab, until: timers.now() + SLOT_LEASE_MS }));
  if (heldByOther(readLease(storage, key), tab, timers.now())) return false;
  claim();
  await new Promise<void>((settled) => timers.after(CLAIM_SETTLE_MS, settled));
  if (readLease(storage, key)?.tab !== tab) return false;
  let held = true;
  const renewal = timers.every(RENEW_MS, () => {
    if (!held) return;
    if (!heldByOther(readLease(storage, key), tab, timers.now())) return claim();
    // A tab that slept past its lease does not take it back: it gives the slot up to the new holder.
    held = false;
    renewal.cancel();
    lost();
  });
  return true;
}

/** How often a tab waiting for a leased slot looks whether it is free. */
export const LEASE_WAIT_MS = 500;

/**
 * Waits until the slot's lease is free and takes it, as `holdSlotByLease` does; it looks only while
 * `page` is on screen, as the lock's queue does.
 */
export async function waitForSlotByLease(
  slot: string,
  tab: string,
  storage: LeaseStorage,
  timers: LeaseTimers,
  lost: () => void = () => {},
  page: PageVisibility = ALWAYS_SHOWN,
): Promise<void> {
  while (!(page.visible() && (await holdSlotByLease(slot, tab, storage, timers, lost)))) {
    await new Promise<void>((again) => timers.after(LEASE_WAIT_MS, again));
  }
}

/** A closing tab gives its lease up at once, so that a waiting tab need not wait for it to run out. */
export function dropSlotLease(slot: string, tab: string, storage: LeaseStorage): void {
  const key = slotLockName(slot);
  if (readLease(storage, key)?.tab === tab) storage.removeItem(key);
}

/**
 * What the page does as it is hidden for good: a page kept in the back/forward cache keeps its
 * lease, since it runs on where it stopped when it comes back.
 */
export function leaseOnPageHide(slot: string, tab: string, storage: LeaseStorage): (event: { readonly persisted: boolean }) => void {
  return (event) => {
    if (!event.persisted) dropSlotLease(slot, tab, storage);
  };
}

/** The slots whose lease some tab still holds. */
export function leasedSlots(storage: LeaseStorage, now: number): Set<string> {
  const prefix = slotLockName('');
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    // Only a lease is read: the other keys hold slots' texts, which may be long.
    if (key === null || !key.startsWith(prefix)) continue;
    const lease = readLease(storage, key);
    if (lease !== null && lease.until > now) names.push(key);
  }
  return heldSlots(names);
}

// The start of the page: where the English table comes from, the tab's phone slot held with a Web Lock (or a lease), the
// session opened in that slot over the browser's platform, and the app mounted over it.
import '@orvel/ui/fonts';
import { secureRandomBytes, toHex } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { createRoot, type Root } from 'react-dom/client';
import {
  backup,
  browserPlatform,
  freeSlot,
  heldSlots,
  holdSlotByLease,
  leasedSlots,
  leaseOnPageHide,
  platformTimers,
  requestSlot,
  Session,
  sessionView,
  SlotTakenPage,
  Snacks,
  waitForSlotByLease,
  type LeaseTimers,
  type PageVisibility,
  type SlotLocks,
} from './app';
import { OrvelApp } from './app/frame/app';
import { registerFeatures } from './register_features';
import { RELAY_PATH, slotFromAddress } from './platform';

/** The slots some tab holds: by their Web Locks, or by their leases where there are none. */
async function takenSlots(locks: LockManager | undefined): Promise<Set<string>> {
  if (locks === undefined) return leasedSlots(localStorage, Date.now());
  const snapshot = await locks.query();
  return heldSlots((snapshot.held ?? []).map((lock) => lock.name));
}

const leaseTimers: LeaseTimers = { ...platformTimers, now: () => Date.now() };

// randomUUID needs a secure page, which is just where this runs without Web Locks.
const leaseTab = toHex(secureRandomBytes(16));

let openedSession: Session | undefined;

/** Another tab took the leased slot while this one ran late: this one stops writing and reloads onto the notice. */
function leaseLost(): void {
  const stopped = openedSession === undefined ? Promise.resolve() : backup.halt(openedSession);
  void stopped.finally(() => location.reload());
}

/** Holds the tab's slot for its life; false when another tab has it. */
function holdTabSlot(slot: string, locks: LockManager | undefined): Promise<boolean> {
  if (locks !== undefined) return requestSlot(slot, locks as unknown as SlotLocks, { wait: false });
  addEventListener('pagehide', leaseOnPageHide(slot, leaseTab, localStorage));
  return holdSlotByLease(slot, leaseTab, localStorage, leaseTimers, leaseLost);
}

const thisPage: PageVisibility = {
  visible: () => document.visibilityState === 'visible',
  watch: (changed) => {
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

/** Waits until the tab that holds the slot closes, then holds it for this tab's life. */
function takeTabSlot(slot: string, locks: LockManager | undefined): Promise<void> {
  if (locks !== undefined) return requestSlot(slot, locks as unknown as SlotLocks, { wait: true, page: thisPage }).then(() => undefined);
  return waitForSlotByLease(slot, leaseTab, localStorage, leaseTimers, leaseLost, thisPage);
}

const TOOK_OVER = 'Se cerró la otra pestaña: el teléfono «{slot}» se abrió acá.';

/** Another tab holds this slot: say so and offer the first free one. */
async function showSlotTaken(root: Root, slot: string, locks: LockManager | undefined): Promise<void> {
  const other = freeSlot(await takenSlots(locks));
  const open = (next: string) => {
    const params = new URLSearchParams(location.search);
    params.set('phone', next);
    location.search = params.toString();
  };
  root.render(<SlotTakenPage slot={slot} other={other} open={open} />);
}

async function main(): Promise<void> {
  // The English table comes in its own file, fetched only for a phone that wants English.
  OvLang.fetchTablesWith(async () => (await import('../assets/i18n/textos.txt?raw')).default);
  registerFeatures();
  const element = document.getElementById('root');
  if (element === null) throw new Error('the page has no root element');
  const root = createRoot(element);
  const slot = slotFromAddress(location.search);
  // Web Locks exist in every secure page; elsewhere a lease in the shared storage stands in.
  const locks = 'locks' in navigator ? navigator.locks : undefined;
  const tookOver = !(await holdTabSlot(slot, locks));
  if (tookOver) {
    await showSlotTaken(root, slot, locks);
    await takeTabSlot(slot, locks);
  }
  // Notifications and their actions go through this worker; without one they show plainly.
  await navigator.serviceWorker?.register('/notifications_sw.js').catch(() => undefined);
  // The page's policy lets it reach its own origin and the map tiles; all else goes through the relay.
  const reachable = (url: string) =>
    url.startsWith(`${location.origin}/`) || (__ORVEL_NETWORK__.tileServer !== undefined && url.startsWith(__ORVEL_NETWORK__.tileServer));
  let platform = await browserPlatform(slot, { version: __ORVEL_VERSION__, fetchRelay: RELAY_PATH, reachable });
  // The browser tests' build only: a test may hand the slot a stored phone before it opens.
  if (__ORVEL_TEST_HOOKS__) platform = await (await import('./test_seed')).seedBeforeOpen(slot, platform);
  const session = await Session.open(platform, __ORVEL_NETWORK__);
  openedSession = session;
  const view = sessionView(session);
  root.render(<OrvelApp session={view} />);
  if (tookOver) Snacks.show({ text: TOOK_OVER.replace('{slot}', slot), ms: 6000 });
  // The browser tests' build only: the constant is false in every other build, so this goes.
  if (__ORVEL_TEST_HOOKS__) void import('./test_hooks').then((hooks) => hooks.install(view, session));
}

void main();

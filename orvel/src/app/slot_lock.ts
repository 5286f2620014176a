// One tab per phone slot: the slot is held with a Web Lock for as long as the tab lives.
export interface SlotLocks {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

export function slotLockName(slot: string): string {
  return `orvel/phone/${slot}`;
}

/**
 * Takes the slot's lock and keeps it until `release` (never, in the app): true when taken,
 * false when another tab holds that slot.
 */
export function holdSlot(slot: string, locks: SlotLocks, release: Promise<void> = new Promise(() => {})): Promise<boolean> {
  return new Promise((resolve, reject) => {
    locks
      .request(slotLockName(slot), { ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock !== null) await release;
      })
      .catch(reject);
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

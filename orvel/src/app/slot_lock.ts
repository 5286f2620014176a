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

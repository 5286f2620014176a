// A browser holds several phones, one per slot; every store of a phone lives under its slot.

export const MAIN_SLOT = 'main';
const SLOT_PATTERN = /^[A-Za-z0-9_-]{1,32}$/;

/** The slot named by `?phone=NAME`, "main" without one; a name we cannot use falls back to "main". */
export function slotFromAddress(search: string): string {
  const name = new URLSearchParams(search).get('phone');
  return name !== null && SLOT_PATTERN.test(name) ? name : MAIN_SLOT;
}

export function isSlotName(name: string): boolean {
  return SLOT_PATTERN.test(name);
}

/** The prefix every platform key of one slot carries. */
export function slotPrefix(slot: string): string {
  if (!isSlotName(slot)) throw new RangeError(`not a phone slot name: ${slot}`);
  return `orvel/${slot}/`;
}

// The calls this phone has already rung for or refused, by the id their offer named, kept in one
// small stored item: an offer recorded and replayed later, even after a restart, never rings again.
import { parseBoundedJson, secureRandomBytes, toHex, type RandomBytes } from '@orvel/core';

/** The field of every call signal that names its call. */
export const CALL_ID_FIELD = 'call';
/** Ids remembered for the whole phone; beyond it the oldest give way. */
export const HANDLED_CALLS_MAX = 128;
export const HANDLED_CALLS_KEY = 'call.handled';

const CALL_ID = /^[0-9A-Za-z_-]{8,64}$/;

/** What the memory needs of the app's store. */
export interface CallStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}

/** A new call's id: 16 hex digits of secure randomness, so that nobody can name a call to come. */
export function newCallId(randomBytes: RandomBytes = secureRandomBytes): string {
  return toHex(randomBytes(8));
}

/**
 * The call a signal names: the id; none when the signal names no call (a phone of an older
 * version); null when the field is there but no call id, so the signal is dropped.
 */
export function callIdOf(map: Readonly<Record<string, unknown>>): string | undefined | null {
  if (!Object.hasOwn(map, CALL_ID_FIELD)) return undefined;
  const id = map[CALL_ID_FIELD];
  return typeof id === 'string' && CALL_ID.test(id) ? id : null;
}

export class HandledCalls {
  readonly #store: CallStore | undefined;
  readonly #max: number;
  #ids: string[] | undefined;

  constructor(store: CallStore | undefined, max = HANDLED_CALLS_MAX) {
    this.#store = store;
    this.#max = max;
  }

  has(id: string): boolean {
    return this.#read().includes(id);
  }

  /** Remembers the id and writes the one item at once. */
  add(id: string): void {
    const ids = this.#read();
    if (ids.includes(id)) return;
    ids.push(id);
    if (ids.length > this.#max) ids.splice(0, ids.length - this.#max);
    this.#store?.write(HANDLED_CALLS_KEY, JSON.stringify(ids));
  }

  /** Read on first use, so that a store still opening is asked as late as possible. */
  #read(): string[] {
    if (this.#ids !== undefined) return this.#ids;
    this.#ids = [];
    let value: unknown = [];
    try {
      value = parseBoundedJson(this.#store?.read(HANDLED_CALLS_KEY) ?? '[]');
    } catch {
      // A damaged item remembers nothing; it is written whole again with the next call.
    }
    if (Array.isArray(value)) {
      for (const id of value.slice(-this.#max)) if (typeof id === 'string' && CALL_ID.test(id)) this.#ids.push(id);
    }
    return this.#ids;
  }
}

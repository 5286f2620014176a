// A small mark of the account a phone slot held: only the member's public key, kept beside the
// main database rather than in it, so that a phone whose store was lost or made again empty
// knows it is not new and says so.
import type { StorageLike } from './platform_prefs';
import { isSlotName } from './phone_slot';

const PUBLIC_KEY = /^[0-9a-f]{64}$/;

/** What the mark says: the key, an unreadable mark (an account was there), or none. */
export type MarkedAccount = { readonly key: string | null } | null;

export class AccountMark {
  readonly #storage: Pick<StorageLike, 'getItem' | 'setItem' | 'removeItem'>;
  readonly #name: string;

  constructor(storage: Pick<StorageLike, 'getItem' | 'setItem' | 'removeItem'>, slot: string) {
    if (!isSlotName(slot)) throw new RangeError(`not a phone slot name: ${slot}`);
    this.#storage = storage;
    // Outside the slot's own "orvel/<slot>/" keys, which a first start moves into the database.
    this.#name = `orvel-account/${slot}`;
  }

  read(): MarkedAccount {
    let value: string | null;
    try {
      value = this.#storage.getItem(this.#name);
    } catch {
      return null;
    }
    if (value === null) return null;
    return { key: PUBLIC_KEY.test(value) ? value : null };
  }

  /** Best effort: a storage that refuses it leaves the mark as it was, and the next start writes it again. */
  write(publicKey: string): void {
    if (!PUBLIC_KEY.test(publicKey)) throw new RangeError('a mark holds a public key only');
    try {
      this.#storage.setItem(this.#name, publicKey);
    } catch {
      // A full storage: the mark is written again when the phone next opens.
    }
  }

  /** The account was deleted on purpose: the phone is new again. */
  clear(): void {
    try {
      this.#storage.removeItem(this.#name);
    } catch {
      // Nothing to undo.
    }
  }
}

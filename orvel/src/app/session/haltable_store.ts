// The preference store as the nodes see it. Once the account is wiped or a backup restored,
// the store is halted: a write that a node or a late callback still makes is dropped, so the
// old state can never land over the wipe or the restored keys.
import type { KeyValueStore } from '@orvel/core';
import type { PrefsStore } from './session_ports';

export class HaltableStore implements KeyValueStore {
  #halted = false;

  constructor(readonly inner: PrefsStore) {}

  get halted(): boolean {
    return this.#halted;
  }

  halt(): void {
    this.#halted = true;
  }

  read(key: string): string | undefined {
    return this.inner.read(key);
  }

  write(key: string, value: string): void {
    if (!this.#halted) this.inner.write(key, value);
  }

  keysWithPrefix(prefix: string): string[] {
    return this.inner.keysWithPrefix(prefix);
  }

  stillReading(prefix: string): boolean {
    return this.inner.stillReading(prefix);
  }

  whenRead(): Promise<void> {
    return this.inner.whenRead();
  }

  readLost(prefix: string): boolean {
    return this.inner.readLost(prefix);
  }

  remove(key: string): void {
    if (!this.#halted) this.inner.remove(key);
  }

  /** A halted store stores nothing more: what the nodes wait for is never confirmed. */
  whenStored(): Promise<boolean> {
    return this.#halted ? Promise.resolve(false) : this.inner.whenStored();
  }
}

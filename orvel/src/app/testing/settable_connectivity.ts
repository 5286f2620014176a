// The connection type of a phone in memory: what it is told to be, Wi-Fi at first.
import type { ConnectionKind, Connectivity } from '../session/session_ports';

export class SettableConnectivity implements Connectivity {
  #kinds: ConnectionKind[] = ['wifi'];
  readonly #listeners: ((kinds: ConnectionKind[]) => void)[] = [];

  async current(): Promise<ConnectionKind[]> {
    return [...this.#kinds];
  }

  listen(listener: (kinds: ConnectionKind[]) => void): void {
    this.#listeners.push(listener);
  }

  set(kinds: ConnectionKind[]): void {
    this.#kinds = [...kinds];
    for (const listener of this.#listeners) listener([...kinds]);
  }
}

// The listener set that every long-lived adapter uses to tell the screens it changed.

export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // One broken listener does not stop the others.
      }
    }
  }
}

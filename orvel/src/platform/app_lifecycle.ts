// Whether the app is in the foreground, and its moves between foreground and background.

export interface AppLifecycle {
  readonly foreground: boolean;
  /** Told each time the app moves to the foreground (true) or away from it (false); gives a remover. */
  listen(listener: (foreground: boolean) => void): () => void;
}

/** A lifecycle a test moves by hand. */
export class SettableLifecycle implements AppLifecycle {
  #foreground = true;
  readonly #listeners = new Set<(foreground: boolean) => void>();

  get foreground(): boolean {
    return this.#foreground;
  }

  set(foreground: boolean): void {
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    for (const listener of [...this.#listeners]) listener(foreground);
  }

  listen(listener: (foreground: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

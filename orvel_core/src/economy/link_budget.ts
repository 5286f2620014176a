// How many answers a neighbour may draw from this phone in a window of time, so that a few small
// requests cannot make the phone send large pages without end.

export class LinkBudget {
  readonly #perWindow: number;
  readonly #windowMs: number;
  readonly #maxLinks: number;
  /** Link id → the window it last asked in and the answers it drew there; oldest asker first. */
  readonly #used = new Map<string, { window: number; count: number }>();

  constructor(perWindow: number, windowMs: number, maxLinks = 256) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
    this.#maxLinks = maxLinks;
  }

  /**
   * Takes one answer for the link at this time; false when its window's answers are used up. Link
   * ids cost nothing: once as many links as are tracked asked in this window, a link not among
   * them counts as spent, never as new.
   */
  take(linkId: string, now: number): boolean {
    const window = Math.floor(now / this.#windowMs);
    this.#forgetBefore(window);
    const entry = this.#used.get(linkId);
    if (entry === undefined && this.#used.size >= this.#maxLinks) return false;
    const count = entry?.count ?? 0;
    if (count >= this.#perWindow) return false;
    this.#used.delete(linkId);
    this.#used.set(linkId, { window, count: count + 1 });
    return true;
  }

  /** Links that last asked in a window gone by have a fresh budget anyway: they go first. */
  #forgetBefore(window: number): void {
    for (const [linkId, entry] of this.#used) {
      if (entry.window >= window) break;
      this.#used.delete(linkId);
    }
  }
}

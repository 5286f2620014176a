// How many answers a neighbour may draw from this phone in a window of time, so that a few small
// requests cannot make the phone send large pages without end.

/** The budget every link past the tracked ones shares: no link id can take that name. */
const UNTRACKED = Symbol('untracked');

export class LinkBudget {
  readonly #perWindow: number;
  readonly #windowMs: number;
  readonly #maxLinks: number;
  /** Link id → the window it last asked in and the answers it drew there; oldest asker first. */
  readonly #used = new Map<string | typeof UNTRACKED, { window: number; count: number }>();

  constructor(perWindow: number, windowMs: number, maxLinks = 256) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
    this.#maxLinks = maxLinks;
  }

  /**
   * Takes one answer for the link at this time; false when its window's answers are used up. Link
   * ids cost nothing: once as many links as are tracked asked in this window, the links not among
   * them share one more budget, so that a crowd of ids asking first shuts nobody out.
   */
  take(linkId: string, now: number): boolean {
    const window = Math.floor(now / this.#windowMs);
    this.#forgetBefore(window);
    const tracked = this.#used.has(linkId) || this.#used.size < this.#maxLinks;
    const slot = tracked ? linkId : UNTRACKED;
    const count = this.#used.get(slot)?.count ?? 0;
    if (count >= this.#perWindow) return false;
    this.#used.delete(slot);
    this.#used.set(slot, { window, count: count + 1 });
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

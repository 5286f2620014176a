// What the whole phone may spend on answers in a window of time, whichever link draws on it:
// link ids cost an attacker nothing, so a budget per link alone bounds nothing.

export class PhoneBudget {
  readonly #perWindow: number;
  readonly #windowMs: number;
  #window = Number.NEGATIVE_INFINITY;
  #used = 0;

  constructor(perWindow: number, windowMs: number) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
  }

  /** Whether nothing is left of this window's budget. */
  spent(now: number): boolean {
    return this.#usedAt(now) >= this.#perWindow;
  }

  /**
   * Takes `amount` from this window's budget; false when it does not fit, and then the window is
   * closed: more requests would each cost the work of an answer only to be refused. An amount
   * larger than the whole budget still goes as the first of its window.
   */
  take(amount: number, now: number): boolean {
    const used = this.#usedAt(now);
    if (used > 0 && used + amount > this.#perWindow) {
      this.#used = this.#perWindow;
      return false;
    }
    this.#used += amount;
    return true;
  }

  #usedAt(now: number): number {
    const window = Math.floor(now / this.#windowMs);
    if (window !== this.#window) {
      this.#window = window;
      this.#used = 0;
    }
    return this.#used;
  }
}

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

  /** Whether nothing is left of this window's budget, past the `kept` part left for others. */
  spent(now: number, kept = 0): boolean {
    return this.#usedAt(now) >= this.#perWindow - kept;
  }

  /**
   * Takes `amount` from this window's budget; false when it does not fit, and then the window is
   * closed: more requests would each cost the work of an answer only to be refused. An amount
   * larger than the whole budget still goes as the first of its window. `kept` is left for others:
   * a refusal then closes the window only up to it.
   */
  take(amount: number, now: number, kept = 0): boolean {
    const used = this.#usedAt(now);
    const room = this.#perWindow - kept;
    if (used > 0 && used + amount > room) {
      this.#used = Math.max(used, room);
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

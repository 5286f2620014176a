// A whole-phone budget per window divided among the links that ask, so that whoever asks first
// cannot spend it all: each asker may draw the budget over the number of askers of this window and
// the last one (those still asking), and a link that drew nothing yet may take one answer above its
// share while the phone's budget lasts. Link ids cost nothing, so the phone's bound still holds.
import { PhoneBudget } from './phone_budget';

/** Askers tracked per window; one beyond them counts as spent, never as new. */
export const ASKERS_TRACKED = 256;

export class AskerShares {
  readonly #perWindow: number;
  readonly #windowMs: number;
  readonly #maxAskers: number;
  readonly #phone: PhoneBudget;
  #window = Number.NEGATIVE_INFINITY;
  /** Asker → what it drew in this window; those of the last window only count as askers. */
  #drawn = new Map<string, number>();
  #before = new Set<string>();

  constructor(perWindow: number, windowMs: number, maxAskers = ASKERS_TRACKED) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
    this.#maxAskers = maxAskers;
    this.#phone = new PhoneBudget(perWindow, windowMs);
  }

  /** Notes an ask of the link in this window; false when its share or the phone's budget is spent. */
  open(asker: string, now: number): boolean {
    const drawn = this.#drawnBy(asker, now);
    return drawn !== null && drawn < this.#share() && !this.#phone.spent(now);
  }

  /**
   * Takes `amount` from the asker's share and the phone's budget; false, taking nothing, when it
   * fits neither (a first answer may pass the share); the asker's share is then spent for this window.
   */
  take(asker: string, amount: number, now: number): boolean {
    const drawn = this.#drawnBy(asker, now);
    if (drawn === null) return false;
    if ((drawn > 0 && drawn + amount > this.#share()) || !this.#phone.take(amount, now)) {
      this.#drawn.set(asker, Math.max(drawn, this.#share()));
      return false;
    }
    this.#drawn.set(asker, drawn + amount);
    return true;
  }

  /** Every asker of this window and the last has an equal part. */
  #share(): number {
    let askers = this.#drawn.size;
    for (const asker of this.#before) if (!this.#drawn.has(asker)) askers++;
    return this.#perWindow / Math.max(1, askers);
  }

  /** What the asker drew in this window, noting it as an asker; null when no more askers are tracked. */
  #drawnBy(asker: string, now: number): number | null {
    const window = Math.floor(now / this.#windowMs);
    if (window !== this.#window) {
      this.#before = window === this.#window + 1 ? new Set(this.#drawn.keys()) : new Set();
      this.#drawn = new Map();
      this.#window = window;
    }
    const drawn = this.#drawn.get(asker);
    if (drawn !== undefined) return drawn;
    if (this.#drawn.size >= this.#maxAskers) return null;
    this.#drawn.set(asker, 0);
    return 0;
  }
}

// A whole-phone budget per window divided among the links that ask, so that whoever asks first
// cannot spend it all: each asker may draw the budget over the number of askers of this window and
// the last one (those still asking), and a link that drew nothing yet may take one answer above its
// share while the phone's budget lasts. Link ids cost nothing, so the phone's bound still holds;
// past the askers tracked, the rest share one more share, which the tracked cannot spend.
import { PhoneBudget } from './phone_budget';

/** Askers tracked per window; those beyond them draw together from one more share. */
export const ASKERS_TRACKED = 256;

/** The share of every asker past the tracked ones: no link id can take that name. */
const UNTRACKED = Symbol('untracked');

export class AskerShares {
  readonly #perWindow: number;
  readonly #windowMs: number;
  readonly #maxAskers: number;
  readonly #phone: PhoneBudget;
  #window = Number.NEGATIVE_INFINITY;
  /** Asker → what it drew in this window; those of the last window only count as askers. */
  #drawn = new Map<string | typeof UNTRACKED, number>();
  #before = new Set<string | typeof UNTRACKED>();

  constructor(perWindow: number, windowMs: number, maxAskers = ASKERS_TRACKED) {
    this.#perWindow = perWindow;
    this.#windowMs = windowMs;
    this.#maxAskers = maxAskers;
    this.#phone = new PhoneBudget(perWindow, windowMs);
  }

  /** Notes an ask of the link in this window; false when its share or the phone's budget is spent. */
  open(asker: string, now: number): boolean {
    const slot = this.#slotOf(asker, now);
    return this.#drawn.get(slot)! < this.#share() && !this.#phone.spent(now, this.#keptFor(slot));
  }

  /**
   * Takes `amount` from the asker's share and the phone's budget; false, taking nothing, when it
   * fits neither (a first answer may pass the share); the asker's share is then spent for this window.
   */
  take(asker: string, amount: number, now: number): boolean {
    const slot = this.#slotOf(asker, now);
    const drawn = this.#drawn.get(slot)!;
    if ((drawn > 0 && drawn + amount > this.#share()) || !this.#phone.take(amount, now, this.#keptFor(slot))) {
      this.#drawn.set(slot, Math.max(drawn, this.#share()));
      return false;
    }
    this.#drawn.set(slot, drawn + amount);
    return true;
  }

  /**
   * What the tracked askers leave of the phone's budget: the untracked askers' share, while they
   * ask, so that tracked link ids asking first cannot spend it.
   */
  #keptFor(slot: string | typeof UNTRACKED): number {
    if (slot === UNTRACKED) return 0;
    const drawn = this.#drawn.get(UNTRACKED) ?? (this.#before.has(UNTRACKED) ? 0 : null);
    return drawn === null ? 0 : Math.max(0, this.#share() - drawn);
  }

  /** Every asker of this window and the last has an equal part. */
  #share(): number {
    let askers = this.#drawn.size;
    for (const asker of this.#before) if (!this.#drawn.has(asker)) askers++;
    return this.#perWindow / Math.max(1, askers);
  }

  /**
   * The share the asker draws from in this window, noted as an asker: its own while fewer are
   * tracked, else the one all untracked askers share, so that a crowd of link ids asking first
   * shuts nobody out.
   */
  #slotOf(asker: string, now: number): string | typeof UNTRACKED {
    const window = Math.floor(now / this.#windowMs);
    if (window !== this.#window) {
      this.#before = window === this.#window + 1 ? new Set(this.#drawn.keys()) : new Set();
      this.#drawn = new Map();
      this.#window = window;
    }
    const slot = this.#drawn.has(asker) || this.#drawn.size < this.#maxAskers ? asker : UNTRACKED;
    if (!this.#drawn.has(slot)) this.#drawn.set(slot, 0);
    return slot;
  }
}

// The links this phone asked for a catch-up page: a page is taken only as the answer to an ask,
// so a neighbour cannot make the phone check pages it never asked for.

export class AskedLinks {
  readonly #windowMs: number;
  readonly #maxLinks: number;
  /** Link id → when it was last asked and the answers still owed; oldest ask first. */
  readonly #asks = new Map<string, { at: number; open: number }>();

  constructor(windowMs: number, maxLinks = 256) {
    this.#windowMs = windowMs;
    this.#maxLinks = maxLinks;
  }

  /** Notes an ask of the link; false, noting nothing, when as many other links await answers as are tracked. */
  ask(linkId: string, now: number): boolean {
    this.#forgetOlderThan(now - this.#windowMs);
    const entry = this.#asks.get(linkId);
    if (entry === undefined && this.#asks.size >= this.#maxLinks) return false;
    this.#asks.delete(linkId);
    this.#asks.set(linkId, { at: now, open: (entry?.open ?? 0) + 1 });
    return true;
  }

  /** Takes one answer owed by the link, asked within the last window; false when none is owed. */
  answered(linkId: string, now: number): boolean {
    this.#forgetOlderThan(now - this.#windowMs);
    const entry = this.#asks.get(linkId);
    if (entry === undefined) return false;
    if (entry.open <= 1) this.#asks.delete(linkId);
    else entry.open--;
    return true;
  }

  #forgetOlderThan(since: number): void {
    for (const [linkId, entry] of this.#asks) {
      if (entry.at >= since) break;
      this.#asks.delete(linkId);
    }
  }
}

// The bounded memory of message ids that stops a flood from being handled or sent twice.

export const SEEN_CAPACITY = 4000;

/** Insertion-ordered set of ids; past its capacity the oldest id is forgotten first. */
export class SeenIds {
  readonly #ids = new Set<string>();

  constructor(readonly capacity: number = SEEN_CAPACITY) {}

  has(id: string): boolean {
    return this.#ids.has(id);
  }

  remember(id: string): void {
    if (this.#ids.has(id)) return;
    this.#ids.add(id);
    if (this.#ids.size > this.capacity) {
      const oldest = this.#ids.values().next();
      if (!oldest.done) this.#ids.delete(oldest.value);
    }
  }

  get size(): number {
    return this.#ids.size;
  }
}

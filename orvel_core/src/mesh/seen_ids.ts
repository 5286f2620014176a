// The bounded memory of message ids that stops a flood from being handled or sent twice.

export const SEEN_CAPACITY = 4000;

/** A set of ids; past its capacity the oldest id is forgotten first. */
export class SeenIds {
  readonly #ids = new Set<string>();
  // Arrival order in a ring: evicting from a Set's own iterator slows down as deletions pile up.
  readonly #order: string[] = [];
  #oldest = 0;

  constructor(readonly capacity: number = SEEN_CAPACITY) {}

  has(id: string): boolean {
    return this.#ids.has(id);
  }

  remember(id: string): void {
    if (this.#ids.has(id)) return;
    this.#ids.add(id);
    if (this.#order.length < this.capacity) {
      this.#order.push(id);
      return;
    }
    this.#ids.delete(this.#order[this.#oldest] as string);
    this.#order[this.#oldest] = id;
    this.#oldest = (this.#oldest + 1) % this.capacity;
  }

  get size(): number {
    return this.#ids.size;
  }
}

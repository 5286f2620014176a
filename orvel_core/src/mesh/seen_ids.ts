// The bounded memory of message ids that stops a flood from being handled or sent twice.
import { ArrivalQueue } from '../crypto';
import { PRINT_BYTES } from './content_print';

export const SEEN_CAPACITY = 4000;
/**
 * Bytes of id text the memory holds: room for the full count of ids the length of ours (about 32
 * characters) with the print of their content, so a neighbour writing longer ids only pushes out
 * older ones sooner.
 */
export const SEEN_BYTES = SEEN_CAPACITY * (40 * 2 + PRINT_BYTES);

/** What an id without a print of its content is kept under. */
const NO_PRINT = -1;

/** Bytes an entry takes in memory: two per UTF-16 unit of its id, and its print's. */
function bytesOf(id: string, print: number): number {
  return id.length * 2 + (print === NO_PRINT ? 0 : PRINT_BYTES);
}

/**
 * A set of ids, each with the prints of the contents it was seen with (none for a plain id); past
 * its capacity, in count or in bytes, the oldest entry is forgotten first. Looked up by the id
 * itself, as read from the text, with no key built for it.
 */
export class SeenIds {
  readonly #prints = new Map<string, number[]>();
  readonly #order = new ArrivalQueue<[string, number]>();
  #size = 0;
  #bytes = 0;

  constructor(
    readonly capacity: number = SEEN_CAPACITY,
    readonly maxBytes: number = SEEN_BYTES,
  ) {}

  has(id: string, print = NO_PRINT): boolean {
    return this.#prints.get(id)?.includes(print) ?? false;
  }

  remember(id: string, print = NO_PRINT): void {
    const prints = this.#prints.get(id);
    if (prints?.includes(print)) return;
    if (prints) prints.push(print);
    else this.#prints.set(id, [print]);
    this.#order.push([id, print]);
    this.#size++;
    this.#bytes += bytesOf(id, print);
    while (this.#size > this.capacity || this.#bytes > this.maxBytes) {
      const [oldId, oldPrint] = this.#order.shift()!;
      const held = this.#prints.get(oldId)!;
      held.splice(held.indexOf(oldPrint), 1);
      if (held.length === 0) this.#prints.delete(oldId);
      this.#size--;
      this.#bytes -= bytesOf(oldId, oldPrint);
    }
  }

  get size(): number {
    return this.#size;
  }

  /** Bytes of id text held now. */
  get bytes(): number {
    return this.#bytes;
  }
}

// The bounded memory of message ids that stops a flood from being handled or sent twice.
import { ArrivalQueue } from '../crypto';
import { PRINT_CHARS } from './content_print';

export const SEEN_CAPACITY = 4000;
/**
 * Bytes of id text the memory holds: room for the full count of ids the length of ours (about 32
 * characters) with the print of their content, so a neighbour writing longer ids only pushes out
 * older ones sooner.
 */
export const SEEN_BYTES = SEEN_CAPACITY * (40 + 1 + PRINT_CHARS) * 2;

/** Bytes an entry takes in memory: two per UTF-16 unit of its id and print, and one joining them. */
function bytesOf(id: string, print: string): number {
  return (id.length + (print === '' ? 0 : print.length + 1)) * 2;
}

/**
 * A set of ids, each with the prints of the contents it was seen with (none for a plain id); past
 * its capacity, in count or in bytes, the oldest entry is forgotten first. Looked up by the id
 * itself, as read from the text, with no key built for it.
 */
export class SeenIds {
  readonly #prints = new Map<string, string[]>();
  readonly #order = new ArrivalQueue<[string, string]>();
  #size = 0;
  #bytes = 0;

  constructor(
    readonly capacity: number = SEEN_CAPACITY,
    readonly maxBytes: number = SEEN_BYTES,
  ) {}

  has(id: string, print = ''): boolean {
    return this.#prints.get(id)?.includes(print) ?? false;
  }

  remember(id: string, print = ''): void {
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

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

/** Bytes a string takes in memory: two per UTF-16 unit. */
function bytesOf(id: string): number {
  return id.length * 2;
}

/** A set of ids; past its capacity, in count or in bytes, the oldest id is forgotten first. */
export class SeenIds {
  readonly #ids = new Set<string>();
  readonly #order = new ArrivalQueue<string>();
  #bytes = 0;

  constructor(
    readonly capacity: number = SEEN_CAPACITY,
    readonly maxBytes: number = SEEN_BYTES,
  ) {}

  has(id: string): boolean {
    return this.#ids.has(id);
  }

  remember(id: string): void {
    if (this.#ids.has(id)) return;
    this.#ids.add(id);
    this.#order.push(id);
    this.#bytes += bytesOf(id);
    while (this.#ids.size > this.capacity || this.#bytes > this.maxBytes) {
      const oldest = this.#order.shift() as string;
      this.#ids.delete(oldest);
      this.#bytes -= bytesOf(oldest);
    }
  }

  get size(): number {
    return this.#ids.size;
  }

  /** Bytes of id text held now. */
  get bytes(): number {
    return this.#bytes;
  }
}

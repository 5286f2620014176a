// Stored records read one by one as they are first needed, so that checking the first of a long
// list need not wait for the whole list to be parsed.
import type { SlicedRecords } from './batch_verdicts';

export class RecordsOnDemand<I, T> implements SlicedRecords<T> {
  readonly #items: readonly I[];
  readonly #read: (item: I) => T | null;
  /** The record read at each position; null where the item is not a record, undefined until read. */
  readonly #records: (T | null | undefined)[];

  constructor(items: readonly I[], read: (item: I) => T | null) {
    this.#items = items;
    this.#read = read;
    this.#records = new Array<T | null | undefined>(items.length);
  }

  get length(): number {
    return this.#items.length;
  }

  /** The records from `start` up to `end`, each read once however often it is asked for. */
  slice(start: number, end: number = this.#items.length): T[] {
    const records: T[] = [];
    for (let at = Math.max(0, start); at < Math.min(end, this.#items.length); at++) {
      let record = this.#records[at];
      if (record === undefined) this.#records[at] = record = this.#readSafely(this.#items[at]!);
      if (record !== null) records.push(record);
    }
    return records;
  }

  #readSafely(item: I): T | null {
    try {
      return this.#read(item);
    } catch {
      // An item that cannot be read is dropped, as a record that does not parse.
      return null;
    }
  }
}

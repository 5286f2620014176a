// The card book read item by item gives the object its whole text gives, and a damaged card costs only itself.
import { describe, expect, it } from 'vitest';
import { BOOK_FORM, joinCollection, MemoryKeyValueStore, StoredCollection, type CollectionEntry } from '../ports';
import { SocialStore } from './social_store';

/**
 * Pads the hex form of n to 64 characters, so key(10) is 63 zeros and an "a".
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

/**
 * Fills the store before the SocialStore opens on it, with the same entries laid out either as one
 * joined text or item by item.
 */
function storedBook(entries: readonly CollectionEntry[], whole: boolean): SocialStore {
  const store = new MemoryKeyValueStore();
  if (whole) store.write('book', joinCollection(BOOK_FORM, entries));
  else new StoredCollection(store, BOOK_FORM).save(entries);
  return new SocialStore(store);
}

describe('the card book read item by item', () => {
  // The repeated key must give key(1) with at 3, then key(2) with at 2. For '__proto__', plain
  // assignment would set the prototype and lose the card, while Object.fromEntries in mapJson
  // makes it an own property, as JSON.parse does.
  const books: [string, CollectionEntry[]][] = [
    [
      'two cards',
      [
        [key(1), '{"k":"a","at":1}'],
        [key(2), '{"k":"b","n":"Ana \\"la\\" ñandú"}'],
      ],
    ],
    [
      'a repeated key: its first place, its last value',
      [
        [key(1), '{"at":1}'],
        [key(2), '{"at":2}'],
        [key(1), '{"at":3}'],
      ],
    ],
    [
      'a name that is an object key of JavaScript',
      [
        ['__proto__', '{"at":1}'],
        ['constructor', '{"at":2}'],
      ],
    ],
    ['an empty book', []],
  ];

  it.each(books.flatMap(([name, entries]) => [true, false].map((whole) => [name, entries, whole] as const)))(
    '%s (kept whole: %s) gives what the whole text gives',
    (_name, entries, whole) => {
      const store = storedBook(entries, whole);
      // The reference is the whole text read at once.
      const reference = store.json('book') as Record<string, unknown> | null;
      expect(store.mapJson('book')).toEqual(reference);
      // toEqual ignores the order of properties, so the names are compared as ordered lists too.
      expect(Object.keys(store.mapJson('book') ?? {})).toEqual(Object.keys(reference ?? {}));
      // Two nulls would also compare equal, so a book with entries must really have been read.
      if (entries.length > 0) expect(reference).not.toBeNull();
    },
  );

  it('keeps the other cards when one stored card is damaged', () => {
    const store = storedBook(
      [
        [key(1), '{"at":1}'],
        [key(2), '{"at":'],
        [key(3), '{"at":3}'],
      ],
      false,
    );
    // Card 2 decodes to null from non-empty text, so mapJson skips it and has it set aside.
    expect(store.mapJson('book')).toEqual({ [key(1)]: { at: 1 }, [key(3)]: { at: 3 } });
    // Once set aside, the whole reads as the other cards too.
    expect(store.json('book')).toEqual({ [key(1)]: { at: 1 }, [key(3)]: { at: 3 } });
  });
});

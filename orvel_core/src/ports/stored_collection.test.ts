/*
 * Checks how the whole text of a collection is split into entries of group and item text, stored
 * under one key per item, and joined back. The pure functions come first, then StoredCollection
 * over a logging store: the move from a whole text to items, saves that write just the difference,
 * saves by parts, and the head item. Tests often save through one instance and read through a
 * newly opened one, so that the comparison rests on what the store holds and not on the first
 * instance's memory. `takeWritten` clears the logs between steps, so that a check sees the latest
 * saves alone.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOK_FORM,
  CANDIDATES_FORM,
  CHATS_FORM,
  CHESTS_FORM,
  COIN_FORM,
  FEED_FORM,
  joinSplitCollections,
  NICKS_FORM,
} from './collection_forms';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import {
  itemKey,
  joinCollection,
  ORDER_GAP,
  HEAD_KEYS_MAX,
  parseItemKey,
  splitCollection,
  StoredCollection,
  type CollectionEntry,
  type CollectionForm,
} from './stored_collection';

/** A store that logs every write and removal, and can hold back the news that writes landed. */
class LoggingStore extends MemoryKeyValueStore {
  writes: [string, string][] = [];
  removed: string[] = [];
  /**
   * A test replaces this with a pending promise to hold a move open, or with one that gives false.
   * It governs the news alone: the entries are in the map at once either way.
   */
  stored: Promise<boolean> = Promise.resolve(true);

  override write(key: string, value: string): void {
    this.writes.push([key, value]);
    super.write(key, value);
  }

  override remove(key: string): void {
    this.removed.push(key);
    super.remove(key);
  }

  whenStored(): Promise<boolean> {
    return this.stored;
  }

  /** Characters of keys and values written since the last call. */
  takeWritten(): number {
    const total = this.writes.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    this.writes = [];
    // Removals are cleared as well, though the total leaves them out, so a later check of
    // `removed` starts from nothing.
    this.removed = [];
    return total;
  }
}

const line = (id: string, text: string) => JSON.stringify({ id, t: text, me: false, at: 5 });
/**
 * Each key is 64 characters long, so key lengths do not vary with the number of the chat. The
 * leading letters matter too: an object puts names that look like small whole numbers before all
 * others, which would upset the order in which the chats were written.
 */
const peer = (n: number) => String(n).padStart(64, 'a');

function chatEntries(chats: number, lines: number): CollectionEntry[] {
  const entries: CollectionEntry[] = [];
  for (let c = 0; c < chats; c++)
    for (let l = 0; l < lines; l++) entries.push([peer(c), line(`m${c}-${l}`, `línea ${l} de la charla ${c}`)]);
  // The lines of a chat stand together: with 40 lines each, chat 1 takes indexes 40 to 79. Tests
  // that splice a line into a chat rely on this.
  return entries;
}

describe('the whole text of a collection', () => {
  const cases: [string, CollectionForm, string][] = [
    [
      'chats',
      CHATS_FORM,
      JSON.stringify({
        [peer(1)]: [
          { id: 'a', t: 'hola' },
          { id: 'b', t: 'chau' },
        ],
        [peer(2)]: [],
      }),
    ],
    ['feed', FEED_FORM, JSON.stringify({ items: [{ id: 's1' }], rx: [], cm: [{ id: 'c1', x: 1.5 }], del: [] })],
    ['book', BOOK_FORM, JSON.stringify({ [peer(3)]: { k: peer(3), at: 9, n: 'Ana "la" ñandú' }, [peer(4)]: { k: peer(4), at: 1 } })],
    ['coin lines', COIN_FORM, JSON.stringify(['C1 a=1 sig=ff', 'C1 a=2 sig=ee'])],
    ['nick claims, one named "__proto__"', NICKS_FORM, '{"ana":{"by":"k1","at":3},"__proto__":{"by":"k2","at":4}}'],
    [
      'candidates, beside the other fields',
      CANDIDATES_FORM,
      JSON.stringify({ contacts: [peer(5)], declined: { [peer(6)]: 7 }, cands: { [peer(7)]: { at: 8, msgs: ['hola'] } } }),
    ],
    ['no candidates yet', CANDIDATES_FORM, JSON.stringify({ contacts: [], declined: {}, cands: {} })],
    // A reward's number beyond a double's precision is kept as written, digit for digit.
    ['chests', CHESTS_FORM, '[{"id":"c1","reward":{"kel":12345678901234567890123,"x":1.50}},{"id":"c2","n":"a\\"]}"}]'],
  ];

  it.each(cases)('of %s splits into items and joins back to the same text', (_, form, text) => {
    const entries = splitCollection(form, text);
    expect(entries).not.toBeNull();
    // Compared as text and not as parsed values, because going through numbers would change it:
    // 1.50 would come back as 1.5, and the long reward would lose its last digits. The chat with
    // an empty list must survive as well, though it has no line to stand for it.
    expect(joinCollection(form, entries!)).toBe(text);
  });

  it.each([
    ['not JSON', CHATS_FORM, '{"a":['],
    ['a list where a map is kept', BOOK_FORM, '[1,2]'],
    ['a map where a list is kept', COIN_FORM, '{"a":1}'],
    ['an object without the field that holds the map', CANDIDATES_FORM, '{"contacts":[]}'],
    ['a field that holds no map', CANDIDATES_FORM, '{"contacts":[],"cands":[1]}'],
  ] as [string, CollectionForm, string][])('refuses %s', (_, form, text) => {
    // Null sets a text that cannot be split apart from an empty collection, which splits without
    // failing. `saveText` depends on that difference to keep a text it cannot split just as it was
    // handed over.
    expect(splitCollection(form, text)).toBeNull();
  });

  it('reads a text written with spaces and a repeated name as JSON.parse does', () => {
    const entries = splitCollection(BOOK_FORM, ' { "a" : { "n" : 1 } ,\n "b":[ 2 , 3 ], "a":{"n":4} } ');
    // The repeated name keeps its first place and takes its last value, so `a` stays ahead of `b`
    // but holds 4. Spaces around a value are dropped, while those inside it stay, since the item
    // is a slice of the text and is not written anew.
    expect(entries).toEqual([
      ['a', '{"n":4}'],
      ['b', '[ 2 , 3 ]'],
    ]);
    expect(JSON.parse(joinCollection(BOOK_FORM, entries!))).toEqual({ a: { n: 4 }, b: [2, 3] });
  });

  it('takes an older bare list of statuses as the statuses of a feed', () => {
    expect(JSON.parse(joinCollection(FEED_FORM, splitCollection(FEED_FORM, '[{"id":"s1"}]')!))).toEqual({
      items: [{ id: 's1' }],
      rx: [],
      cm: [],
      del: [],
    });
  });
});

describe('StoredCollection', () => {
  it('reads no item before it is first used, and then the same as when made', () => {
    const store = new LoggingStore();
    const entries = chatEntries(3, 4);
    new StoredCollection(store, CHATS_FORM).save(entries);
    let reads = 0;
    const read = store.read.bind(store);
    // Counts reads of item keys alone: a look at the whole text under `chats` does not begin with
    // `chats.` and is allowed while opening.
    store.read = (key) => {
      if (key.startsWith('chats.')) reads++;
      return read(key);
    };
    const chats = new StoredCollection(store, CHATS_FORM);
    expect(reads).toBe(0);
    expect(chats.holdsAny()).toBe(true);
    expect(new StoredCollection(new LoggingStore(), CHATS_FORM).holdsAny()).toBe(false);
    expect(chats.text()).toBe(joinCollection(CHATS_FORM, entries));
    store.takeWritten();
    // Saving what was just read must write nothing, so the new instance has to compare against the
    // items it loaded and not treat its first save as all new.
    chats.save(entries);
    expect(store.takeWritten()).toBe(0);
  });

  it('moves a collection kept whole into items, removing the whole text only once the items are stored', async () => {
    const store = new LoggingStore();
    const whole = joinCollection(CHATS_FORM, chatEntries(3, 4));
    store.write('chats', whole);
    let landed!: (ok: boolean) => void;
    store.stored = new Promise((resolve) => (landed = resolve));
    const chats = new StoredCollection(store, CHATS_FORM);
    expect(chats.text()).toBe(whole);
    chats.save(splitCollection(CHATS_FORM, whole)!);
    // Three chats of four lines give twelve items, all written while the whole text is still
    // there. Until the news arrives that they are stored, the whole text is the one complete copy
    // that a closed tab would leave behind.
    expect(store.keysWithPrefix('chats.')).toHaveLength(12);
    expect(store.read('chats')).toBe(whole);
    landed(true);
    await store.stored;
    // Gives the collection's own reaction to the same promise one more microtask turn, so that the
    // removal has run before the store is read.
    await Promise.resolve();
    expect(store.read('chats')).toBeUndefined();
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(whole);
  });

  it('keeps the whole text when the items could not be stored, and loses nothing saved meanwhile', async () => {
    const store = new LoggingStore();
    store.write('chats', joinCollection(CHATS_FORM, chatEntries(1, 2)));
    store.stored = Promise.resolve(false);
    const chats = new StoredCollection(store, CHATS_FORM);
    const more = [...chatEntries(1, 2), [peer(0), line('nuevo', 'otra')] as const];
    chats.save(more);
    await store.stored;
    await Promise.resolve();
    // The text kept is the new one, with `nuevo` in it, and not the one found at the opening. A
    // collection opened later goes by the whole text while there is one, so leaving the old text
    // in place would hide the line saved meanwhile.
    expect(store.read('chats')).toBe(joinCollection(CHATS_FORM, more));
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, more));
  });

  it('takes a move cut short half-way from the whole text, and finishes it on the next save', async () => {
    const store = new LoggingStore();
    const entries = chatEntries(2, 5);
    const whole = joinCollection(CHATS_FORM, entries);
    new StoredCollection(store, CHATS_FORM).save(entries);
    // As if the tab closed after half of the items of a move and before the whole text went.
    for (const key of store.keysWithPrefix('chats.').slice(5)) store.remove(key);
    // An item under a high order that belongs to no entry of the whole text. Together with the
    // five real items left of ten, it makes a mixture that must not be read as the collection.
    store.write('chats.99999.x', line('stray', 'resto'));
    store.write('chats', whole);
    const again = new StoredCollection(store, CHATS_FORM);
    expect(again.text()).toBe(whole);
    again.save(splitCollection(CHATS_FORM, again.text()!)!);
    await Promise.resolve();
    expect(store.read('chats')).toBeUndefined();
    // Two chats of five lines: the five missing items are back and the stray one is gone, so
    // finishing a move also clears keys that no entry accounts for.
    expect(store.keysWithPrefix('chats.')).toHaveLength(10);
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(whole);
  });

  it('writes one new item as that item alone, whatever the size of the collection', () => {
    const written = (chats: number, lines: number) => {
      const store = new LoggingStore();
      const entries = chatEntries(chats, lines);
      new StoredCollection(store, CHATS_FORM).save(entries);
      // A second instance, so that the difference is worked out against items read from the store,
      // as after a restart.
      const collection = new StoredCollection(store, CHATS_FORM);
      store.takeWritten();
      const added: CollectionEntry = [peer(1), line('m-new', 'una línea nueva')];
      // Index `lines * 2` is just past the last line of chat 1, so the new entry joins the end of
      // its own chat with the next chat right behind it.
      entries.splice(lines * 2, 0, added);
      collection.save(entries);
      expect(store.writes.map(([, value]) => value)).toEqual([added[1]]);
      expect(store.removed).toEqual([]);
      return store.takeWritten();
    };
    const small = written(5, 40);
    // Value and peer key have the same length in both runs, so the order number in the item key is
    // what may grow. The line goes in after 80 items in the small collection and after 800 in the
    // large one, and two more characters leave room for the longer number.
    expect(written(50, 400)).toBeLessThanOrEqual(small + 2);
    expect(small).toBeLessThan(200);
  });

  it('rewrites only a changed item, and only removes items dropped from the front', () => {
    const store = new LoggingStore();
    const entries = chatEntries(1, 50);
    const chats = new StoredCollection(store, CHATS_FORM);
    chats.save(entries);
    store.takeWritten();
    entries[20] = [peer(0), line('m0-20', 'editada')];
    chats.save(entries);
    expect(store.writes.map(([, value]) => value)).toEqual([entries[20]![1]]);
    expect(store.removed).toEqual([]);
    store.takeWritten();
    entries.splice(0, 3);
    chats.save(entries);
    // Dropping the first three lines leaves the other keys valid, since their orders still rise.
    // Numbering the rest anew would cost 47 writes here.
    expect(store.writes).toEqual([]);
    expect(store.removed).toHaveLength(3);
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, entries));
  });

  it('keeps the order through many changes in the same place', () => {
    const store = new LoggingStore();
    const entries = chatEntries(1, 4);
    const chats = new StoredCollection(store, CHATS_FORM);
    chats.save(entries);
    for (let n = 0; n < 40; n++) {
      // Each line goes in at index 2, between the same second line and the line added one round
      // earlier, so the orders free at that spot get fewer. When none is left, items have to move
      // to other orders without changing their sequence.
      entries.splice(2, 0, [peer(0), line(`in${n}`, 'entre medio')]);
      chats.save(entries);
    }
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, entries));
  });

  it('keeps an empty collection as its short whole text', () => {
    const store = new LoggingStore();
    const feed = new StoredCollection(store, FEED_FORM);
    feed.save([['items', '{"id":"s1"}']]);
    feed.save([]);
    expect(store.keysWithPrefix('feed.')).toEqual([]);
    // With no item keys left, the short text is what tells an emptied collection from one never
    // stored, for which `entries` gives undefined.
    expect(store.read('feed')).toBe('{"items":[],"rx":[],"cm":[],"del":[]}');
  });

  it('keeps the short whole text of a collection emptied while its move was landing', async () => {
    const store = new LoggingStore();
    store.write('feed', '{"items":[{"id":"s1"}],"rx":[],"cm":[],"del":[]}');
    let landed!: (ok: boolean) => void;
    store.stored = new Promise((resolve) => (landed = resolve));
    const feed = new StoredCollection(store, FEED_FORM);
    // This save comes while the old whole text waits to be replaced. From here on the text under
    // `feed` is the collection itself and no longer a leftover of the move, so the news that
    // writes landed must not remove it.
    feed.save([]);
    landed(true);
    await store.stored;
    await Promise.resolve();
    expect(store.keysWithPrefix('feed.')).toEqual([]);
    expect(new StoredCollection(store, FEED_FORM).text()).toBe('{"items":[],"rx":[],"cm":[],"del":[]}');
  });

  it('stores a collection handed whole item by item, and keeps a text not of its form as it is', () => {
    const store = new LoggingStore();
    const names = new StoredCollection(store, BOOK_FORM);
    names.saveText(`{"${peer(1)}":"Ana"}`);
    store.takeWritten();
    names.saveText(`{"${peer(1)}":"Ana","${peer(2)}":"Beto"}`);
    // The text is handed over whole, but Ana's item is unchanged, so just Beto's is written. An
    // item is a piece of JSON, which is why the quotes belong to the stored value.
    expect(store.writes.map(([, value]) => value)).toEqual(['"Beto"']);
    expect(new StoredCollection(store, BOOK_FORM).text()).toBe(`{"${peer(1)}":"Ana","${peer(2)}":"Beto"}`);
    names.saveText('no es JSON');
    expect(new StoredCollection(store, BOOK_FORM).text()).toBe('no es JSON');
  });

  it('keeps the collection whole on a store that cannot list its keys', () => {
    const entries = new Map<string, string>();
    // Without `keysWithPrefix`, items stored one by one could not be found again, so everything
    // has to stay under the root key.
    const plain: KeyValueStore = { read: (key) => entries.get(key), write: (key, value) => void entries.set(key, value) };
    new StoredCollection(plain, BOOK_FORM).save([[peer(1), '{"at":1}']]);
    expect([...entries]).toEqual([['book', `{"${peer(1)}":{"at":1}}`]]);
  });

  it('gives every split collection of a snapshot back whole, for a backup an older phone reads', () => {
    const store = new LoggingStore();
    new StoredCollection(store, BOOK_FORM).save([
      [peer(1), '{"at":1}'],
      [peer(2), '{"at":2}'],
    ]);
    // Keys of a list carry an order and no group. The root itself holds a dot, so the order has to
    // be taken from what follows `kel.coin.` and not from the first dot. In the result these keys
    // are gone and their texts stand in rising order, while `profile` passes through untouched.
    store.write('kel.coin.1024', '"C1 a"');
    store.write('kel.coin.2048', '"C1 b"');
    store.write('profile', '{"n":"Ana"}');
    expect(Object.fromEntries(joinSplitCollections(store.entries()))).toEqual({
      book: `{"${peer(1)}":{"at":1},"${peer(2)}":{"at":2}}`,
      'kel.coin': '["C1 a","C1 b"]',
      profile: '{"n":"Ana"}',
    });
  });
});

describe('the items of a stored collection, each its own text', () => {
  const feedText = '{"items":[{"id":"s1"},{"id":"s2","n":12345678901234567890}],"rx":[],"cm":[{"id":"c1"}],"del":[]}';
  /** A store that can neither list nor remove keys: the collection stays whole under its root. */
  const wholeStore = (): KeyValueStore => {
    const entries = new Map<string, string>();
    return { read: (key) => entries.get(key), write: (key, value) => void entries.set(key, value) };
  };

  it.each([
    ['kept in items', () => new LoggingStore() as KeyValueStore],
    ['kept whole', wholeStore],
  ])('are the very items of its text when %s, and nothing when never stored', (_how, makeStore) => {
    const store = makeStore();
    expect(new StoredCollection(store, FEED_FORM).entries()).toBeUndefined();
    new StoredCollection(store, FEED_FORM).saveText(feedText);
    const feed = new StoredCollection(store, FEED_FORM);
    const entries = feed.entries()!;
    // An empty group may be marked by an empty item: it holds no record either way.
    expect(entries.filter(([, text]) => text !== '')).toEqual([
      ['items', '{"id":"s1"}'],
      ['items', '{"id":"s2","n":12345678901234567890}'],
      ['cm', '{"id":"c1"}'],
    ]);
    // Holds with the empty markers still among the entries, so joining must not turn a marker into
    // a record.
    expect(joinCollection(FEED_FORM, entries)).toBe(feed.text());
  });

  it('are those of the whole text an older phone left, before and after the move', () => {
    const store = new LoggingStore();
    store.write('feed', '[{"id":"s1"}]');
    // A promise that never settles keeps the move open, so the whole text and the items stand side
    // by side for the rest of the test.
    store.stored = new Promise(() => {});
    const moving = new StoredCollection(store, FEED_FORM);
    expect(moving.entries()).toEqual([['items', '{"id":"s1"}']]);
    // Nothing was saved by hand: opening the collection and reading its entries is enough to write
    // the one status as an item.
    expect(store.keysWithPrefix('feed.')).toHaveLength(1);
    // Plays the last step of the move, so the next instance has nothing but the item to read from.
    store.remove('feed');
    expect(new StoredCollection(store, FEED_FORM).entries()).toEqual([['items', '{"id":"s1"}']]);
  });

  it('are none for a whole text not of the form', () => {
    const store = wholeStore();
    store.write('feed', 'no es json');
    // An empty list and not undefined: something is stored under the root, but no item can be
    // taken from it.
    expect(new StoredCollection(store, FEED_FORM).entries()).toEqual([]);
  });
});

describe('StoredCollection saved part by part', () => {
  /** Chats as frozen parts, one per chat, as the chat book gives them. */
  const chatParts = (chats: number, lines: number): CollectionEntry[][] =>
    Array.from({ length: chats }, (_, c) =>
      Array.from({ length: lines }, (_, l) => [peer(c), line(`m${c}-${l}`, `línea ${l} de la charla ${c}`)] as const),
    );
  // Each call freezes new copies, so the tests can go on changing their own arrays without
  // touching a part already handed over.
  const frozen = (parts: CollectionEntry[][]) => parts.map((part) => Object.freeze([...part]));

  /** A collection saved once and opened again, as a phone finds it at its next start. */
  function reopened(parts: CollectionEntry[][]) {
    const store = new LoggingStore();
    new StoredCollection(store, CHATS_FORM).saveParts(frozen(parts));
    const chats = new StoredCollection(store, CHATS_FORM);
    // The same parts are saved once more, so that the reopened instance has met its stored items
    // before the logs are cleared. What a test then counts is the cost of its own save, without
    // that of the opening.
    chats.saveParts(frozen(parts));
    store.takeWritten();
    return { store, chats };
  }

  it('writes one new line of a chat in the middle as that line alone, and reads back the same collection', () => {
    const parts = chatParts(50, 40);
    const { store, chats } = reopened(parts);
    const added: CollectionEntry = [peer(7), line('m-new', 'una línea nueva')];
    parts[7]!.push(added);
    chats.saveParts(frozen(parts));
    // Chat 7 has 42 chats behind it, and none of their lines may be written again: the new line
    // needs an order between the last line of its chat and the first line of chat 8.
    expect(store.writes.map(([, value]) => value)).toEqual([added[1]]);
    expect(store.removed).toEqual([]);
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, parts.flat()));
  });

  it('writes nothing when no part changed, and only the changed line when one is edited or dropped', () => {
    const parts = chatParts(5, 10);
    const { store, chats } = reopened(parts);
    chats.saveParts(frozen(parts));
    // `frozen` makes new arrays for each save, so writing nothing here means that the contents
    // were compared, not just the identity of the parts.
    expect(store.writes).toEqual([]);
    parts[2]![4] = [peer(2), line('m2-4', 'editada')];
    parts[3]!.splice(0, 1);
    chats.saveParts(frozen(parts));
    expect(store.writes.map(([, value]) => value)).toEqual([parts[2]![4]![1]]);
    // The edited line keeps its place and key; the dropped one is removed.
    expect(store.removed).toHaveLength(1);
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, parts.flat()));
  });

  it('keeps every line in order through more appends to a middle chat than the room before the next chat', () => {
    const parts = chatParts(3, 2);
    const { store, chats } = reopened(parts);
    // Chat 0 is followed by the lines of two more chats, so its new lines have to fit below their
    // orders. Three times the gap is more than fits between two neighbours set one gap apart, so
    // the lines behind must give way along the way.
    const appends = 3 * ORDER_GAP;
    for (let n = 0; n < appends; n++) {
      parts[0]!.push([peer(0), line(`a${n}`, 'otra más')]);
      chats.saveParts(frozen(parts));
    }
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, parts.flat()));
    // When the room runs out, the next chat's lines are moved once in a while, not on every line.
    expect(store.writes.length).toBeLessThan(appends * 1.1);
  });

  it('stores a new chat, a chat dropped and an emptied collection as a whole save does', () => {
    const parts = chatParts(3, 3);
    const { store, chats } = reopened(parts);
    // The steps build on each other: chat 9 is added at the end, then chats 1 and 9 are dropped
    // together, then everything goes, which must leave `{}` and no item key.
    const steps: CollectionEntry[][][] = [[...parts, [[peer(9), line('n', 'nueva charla')]]], [parts[0]!, parts[2]!], []];
    for (const step of steps) {
      chats.saveParts(frozen(step));
      expect(new StoredCollection(store, CHATS_FORM).text()).toBe(step.length === 0 ? '{}' : joinCollection(CHATS_FORM, step.flat()));
    }
    expect(store.keysWithPrefix('chats.')).toEqual([]);
  });

  it('compares parts that are not frozen line by line, and still writes only what changed', () => {
    const parts = chatParts(4, 5);
    const store = new LoggingStore();
    const chats = new StoredCollection(store, CHATS_FORM);
    chats.saveParts(parts);
    store.takeWritten();
    const added: CollectionEntry = [peer(1), line('m-new', 'nueva')];
    parts[1]!.push(added);
    // The very same arrays are handed over again, one of them longer by a line. A part that is not
    // frozen may have changed since the last save, so being the same array does not prove that it
    // holds the same lines.
    chats.saveParts(parts);
    expect(store.writes.map(([, value]) => value)).toEqual([added[1]]);
    expect(new StoredCollection(store, CHATS_FORM).text()).toBe(joinCollection(CHATS_FORM, parts.flat()));
  });
});

describe('the head item of a collection saved part by part', () => {
  const status = (n: number) => ['items', JSON.stringify({ id: `s${n}` })] as const;
  const comment = (n: number) => ['cm', JSON.stringify({ sid: `s${n}` })] as const;
  const feedParts = (statuses: number[]) => [Object.freeze(statuses.map(status)), Object.freeze(statuses.map(comment))];
  /** The texts stored under the keys the head item names, in its order. */
  const named = (store: KeyValueStore) =>
    (JSON.parse(store.read('feedhead') ?? '[]') as string[]).map((name) => store.read(`feed.${name}`));

  it.each([
    { case: 'the first items of each part', statuses: [5, 4, 3, 2], heads: [2, 1], texts: [status(5), status(4), comment(5)] },
    { case: 'no more than a part holds', statuses: [5, 4], heads: [3, 9], texts: [status(5), status(4), comment(5), comment(4)] },
    { case: 'a part with no head', statuses: [5, 4], heads: [1], texts: [status(5)] },
  ])('names the stored keys of $case', ({ statuses, heads, texts }) => {
    const store = new LoggingStore();
    // `heads` says by position how many items from the start of each part are named: [2, 1] takes
    // two statuses and one comment. Asking nine of a part of two gives two, and a part without a
    // number gives none.
    new StoredCollection(store, FEED_FORM).saveParts(feedParts(statuses), heads);
    expect(named(store)).toEqual(texts.map(([, text]) => text));
  });

  it('is written again only when the keys it names change', () => {
    const store = new LoggingStore();
    const feed = new StoredCollection(store, FEED_FORM);
    feed.saveParts(feedParts([5, 4, 3]), [2, 2]);
    store.takeWritten();
    // A status below the page changes what is stored, not the head.
    feed.saveParts(feedParts([5, 4, 3, 2]), [2, 2]);
    expect(store.writes.map(([key]) => key).filter((key) => key === 'feedhead')).toEqual([]);
    // A newer status enters the page.
    feed.saveParts(feedParts([6, 5, 4, 3, 2]), [2, 2]);
    expect(store.writes.map(([key]) => key).filter((key) => key === 'feedhead')).toEqual(['feedhead']);
    expect(named(store)).toEqual([status(6), status(5), comment(6), comment(5)].map(([, text]) => text));
  });

  it('is removed when nothing is at the head, and never written for a form without one', () => {
    const store = new LoggingStore();
    const feed = new StoredCollection(store, FEED_FORM);
    feed.saveParts(feedParts([5, 4]), [1, 1]);
    feed.saveParts(feedParts([5, 4]), [0, 0]);
    // With nothing to name, the key is removed and no empty list is left in its place.
    expect(store.read('feedhead')).toBeUndefined();
    new StoredCollection(store, CHATS_FORM).saveParts([Object.freeze([[peer(1), line('m1', 'hola')] as const])], [1]);
    // `feedhead` does not begin with `feed.`, so the filter would let a head key through. An empty
    // result shows that the chats got none although a count was passed.
    expect(store.keysWithPrefix!('').filter((key) => !key.startsWith('feed.') && !key.startsWith('chats.'))).toEqual([]);
  });

  it('stops being written once comments piled on a page status fill it, while a new status still enters it', () => {
    const store = new LoggingStore();
    const feed = new StoredCollection(store, FEED_FORM);
    const statuses = Array.from({ length: 25 }, (_, i) => 25 - i);
    const pile = (count: number) => Array.from({ length: count }, (_, i) => ['cm', JSON.stringify({ sid: 's25', n: i })] as const);
    // All statuses and all comments are asked for, so the limit on the number of keys is what cuts
    // the head short.
    const save = (top: number[], comments: number) =>
      feed.saveParts([Object.freeze(top.map(status)), Object.freeze(pile(comments))], [top.length, comments]);
    save(statuses, 0);
    store.takeWritten();
    let headWrites = 0;
    for (let count = 1; count <= 300; count++) {
      save(statuses, count);
      headWrites += store.writes.filter(([key]) => key === 'feedhead').length;
      store.takeWritten();
    }
    // The 25 statuses take the first places, and each comment that still fits adds a key and costs
    // one write. Once the head is full, a further comment leaves its keys as they were, so the
    // rest of the 300 saves do not write it.
    expect(headWrites).toBe(HEAD_KEYS_MAX - statuses.length);
    // The new status stands first in its part, so it gets a place even in a full head, at the cost
    // of a key further back.
    save([26, ...statuses], 300);
    expect(named(store).slice(0, 1)).toEqual([status(26)[1]]);
  });

  it('names no more keys than a first screen shows', () => {
    const store = new LoggingStore();
    const statuses = Array.from({ length: HEAD_KEYS_MAX + 10 }, (_, i) => HEAD_KEYS_MAX + 10 - i);
    new StoredCollection(store, FEED_FORM).saveParts(feedParts(statuses), [statuses.length, 5]);
    // The statuses alone exceed the limit by ten, so the last ten are left out and none of the
    // five comments gets a place.
    expect(named(store)).toEqual(statuses.slice(0, HEAD_KEYS_MAX).map((n) => status(n)[1]));
  });
});

describe('item keys', () => {
  // An order is a whole decimal number from 1 to 9007199254740991, with no leading zero and no
  // other sign in it. 9007199254740993 is refused because a double cannot hold it and would round
  // it to a neighbour. A group is percent-encoded, so `a%2Eb%20c` gives `a.b c`, and a broken
  // escape gives null instead of an error. With or without a dot after the order, a missing group
  // reads as empty.
  it.each([
    ['feed.1024.items', { order: 1024, group: 'items' }],
    ['kel.2048', { order: 2048, group: '' }],
    ['chats.1.', { order: 1, group: '' }],
    ['chats.9007199254740991.ab', { order: 9007199254740991, group: 'ab' }],
    ['book.3.a%2Eb%20c', { order: 3, group: 'a.b c' }],
    ['feed.0.items', null],
    ['feed.01.items', null],
    ['feed..items', null],
    ['feed.', null],
    ['feed', null],
    ['feedx.1.items', null],
    ['feed.12a.items', null],
    ['feed.1x', null],
    ['feed.99999999999999999.items', null],
    ['feed.9007199254740993.items', null],
    ['book.3.%E0%A4%A', null],
    ['other.1.items', null],
  ])('reads %s under its root', (key, expected) => {
    // `feedx` and `other` are both read under `feed`, which is what makes them foreign keys: the
    // root must match in full and be followed by a dot.
    const root = key.startsWith('kel') ? 'kel' : key.startsWith('chats') ? 'chats' : key.startsWith('book') ? 'book' : 'feed';
    expect(parseItemKey(root, key)).toEqual(expected);
  });

  it('reads back every key it writes', () => {
    // Groups that would confuse a key if written as they are: a dot is also the separator, and a
    // percent sign also begins an escape.
    for (const group of ['', 'items', 'a.b', '%', 'ñandú', '..']) {
      for (const shape of ['map', 'lists'] as const)
        expect(parseItemKey('book', itemKey('book', 7168, group, shape))).toEqual({ order: 7168, group });
    }
    // The list shape drops the group, so it reads back as empty whatever was passed.
    expect(parseItemKey('kel', itemKey('kel', 5, 'ignored', 'list'))).toEqual({ order: 5, group: '' });
  });
});

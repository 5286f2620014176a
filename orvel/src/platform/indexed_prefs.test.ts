import 'fake-indexeddb/auto';
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from './indexed_db';
import { headKeys, IndexedSlotPrefs, type StorageManagerLike } from './indexed_prefs';
import { HEAD_KEYS_MAX } from '@orvel/core';
import { MemoryStorage, type StorageLike } from './platform_prefs';

/** A slot as an older version left it in localStorage, beside another slot and another app's key. */
function olderBrowser(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem('orvel/main/ov.profile', '{"name":"Ana"}');
  storage.setItem('orvel/main/ov.chats', '{"k1":[{"id":"m1","t":"hola"}]}');
  storage.setItem('orvel/main/ov.kel.coin', '["C1 a"]');
  storage.setItem('orvel/otro/ov.profile', '{"name":"Beto"}');
  storage.setItem('orvel-device-id:main', 'f'.repeat(64));
  return storage;
}

const slotEntries = (storage: StorageLike, slot: string) => {
  const entries: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    if (key.startsWith(`orvel/${slot}/`)) entries[key.slice(`orvel/${slot}/`.length)] = storage.getItem(key)!;
  }
  return entries;
};

const entriesOf = (prefs: IndexedSlotPrefs) => Object.fromEntries(prefs.keys().map((key) => [key, prefs.get(key)]));

/** A localStorage that gives out after `reads` reads, as a tab closed in the middle of a move. */
function givingOut(storage: StorageLike, reads: number): StorageLike {
  let left = reads;
  return {
    get length() {
      return storage.length;
    },
    key: (i) => storage.key(i),
    getItem: (key) => {
      if (left-- <= 0) throw new Error('the tab is gone');
      return storage.getItem(key);
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}

describe('IndexedSlotPrefs', () => {
  it('moves a slot kept in localStorage over with nothing lost, and leaves other slots and keys alone', async () => {
    const factory = new IDBFactory();
    const storage = olderBrowser();
    const before = slotEntries(storage, 'main');
    const prefs = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', storage);
    expect(entriesOf(prefs)).toEqual(before);
    expect(slotEntries(storage, 'main')).toEqual({});
    expect(slotEntries(storage, 'otro')).toEqual({ 'ov.profile': '{"name":"Beto"}' });
    expect(storage.getItem('orvel-device-id:main')).toBe('f'.repeat(64));
    const reopened = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', storage);
    expect(entriesOf(reopened)).toEqual(before);
  });

  it('makes a move again that was cut short before it committed', async () => {
    const factory = new IDBFactory();
    const storage = olderBrowser();
    const before = slotEntries(storage, 'main');
    const db = await openDatabase(factory);
    await expect(IndexedSlotPrefs.open(db, 'main', givingOut(storage, 2))).rejects.toThrow('the tab is gone');
    expect(slotEntries(storage, 'main')).toEqual(before);
    const prefs = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', storage);
    expect(entriesOf(prefs)).toEqual(before);
    expect(slotEntries(storage, 'main')).toEqual({});
  });

  it('finishes a move cut short while the old entries were being removed', async () => {
    const factory = new IDBFactory();
    const storage = olderBrowser();
    const before = slotEntries(storage, 'main');
    await IndexedSlotPrefs.open(await openDatabase(factory), 'main', storage);
    // As if the tab closed after removing only one old entry: the others are still there.
    for (const [key, value] of Object.entries(before).slice(1)) storage.setItem(`orvel/main/${key}`, value);
    const prefs = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', storage);
    expect(entriesOf(prefs)).toEqual(before);
    expect(slotEntries(storage, 'main')).toEqual({});
  });

  it('keeps what is written and removed, each slot to itself', async () => {
    const factory = new IDBFactory();
    const db = await openDatabase(factory);
    const main = await IndexedSlotPrefs.open(db, 'main');
    const other = await IndexedSlotPrefs.open(db, 'otro');
    await Promise.all([main.set('ov.a', '1'), main.set('ov.b', '2'), other.set('ov.a', 'x')]);
    await main.remove('ov.b');
    await main.set('ov.a', '3');
    expect(entriesOf(await IndexedSlotPrefs.open(await openDatabase(factory), 'main'))).toEqual({ 'ov.a': '3' });
    expect(entriesOf(await IndexedSlotPrefs.open(await openDatabase(factory), 'otro'))).toEqual({ 'ov.a': 'x' });
  });

  it('commits the writes of one turn together, in the order they were made', async () => {
    const factory = new IDBFactory();
    const db = await openDatabase(factory);
    const prefs = await IndexedSlotPrefs.open(db, 'main');
    const transaction = vi.spyOn(db, 'transaction');
    const writes = Array.from({ length: 100 }, (_, i) => prefs.set(`ov.k${i % 10}`, String(i)));
    await Promise.all(writes);
    expect(transaction).toHaveBeenCalledTimes(1);
    const reopened = await IndexedSlotPrefs.open(await openDatabase(factory), 'main');
    expect(reopened.get('ov.k3')).toBe('93');
  });

  it('refuses a write the database does not take', async () => {
    const db = await openDatabase(new IDBFactory());
    const prefs = await IndexedSlotPrefs.open(db, 'main');
    db.close();
    await expect(prefs.set('ov.a', '1')).rejects.toThrow();
  });

  it('writes through a new connection once the browser closed its own, after one refused while the disk is still full', async () => {
    const factory = new IDBFactory();
    const db = await openDatabase(factory);
    let diskFull = true;
    const reopen = vi.fn(async () => {
      if (diskFull) throw new DOMException('Encountered full disk while opening backing store', 'QuotaExceededError');
      return openDatabase(factory);
    });
    const prefs = await IndexedSlotPrefs.open(db, 'main', undefined, undefined, [], undefined, reopen);
    await prefs.set('ov.before', '1');
    // As Chromium does when the disk refuses a write: the connection is closed under the page.
    // The library declares the class where it takes a connection.
    forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]);
    await expect(prefs.set('ov.a', '1')).rejects.toThrow('full disk');
    diskFull = false;
    await prefs.set('ov.a', '2');
    await prefs.set('ov.b', '3');
    expect(reopen).toHaveBeenCalledTimes(2);
    expect(entriesOf(await IndexedSlotPrefs.open(await openDatabase(factory), 'main'))).toEqual({
      'ov.before': '1',
      'ov.a': '2',
      'ov.b': '3',
    });
  });

  it('asks the browser once to keep the data, and reads the quota where it tells', async () => {
    const factory = new IDBFactory();
    const asked: string[] = [];
    const storage: StorageManagerLike = {
      persisted: async () => false,
      persist: async () => {
        asked.push('persist');
        return true;
      },
      estimate: async () => ({ usage: 2048, quota: 1 << 20 }),
    };
    const first = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', undefined, storage);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await IndexedSlotPrefs.open(await openDatabase(factory), 'main', undefined, storage);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual(['persist']);
    expect(await first.usage()).toEqual({ used: 2048, quota: 1 << 20 });
    expect(await (await IndexedSlotPrefs.open(await openDatabase(factory), 'main')).usage()).toBeNull();
  });
});

describe('IndexedSlotPrefs with ranges read later', () => {
  const LATER = ['ov.feed.', 'ov.kel.coin.'];
  const stored = {
    'ov.profile': '{"name":"Ana"}',
    'ov.chats.1024.k1': '{"id":"m1"}',
    'ov.feed.1024.items': '{"s":1}',
    'ov.feed.2048.items': '{"s":2}',
    'ov.feedback': 'no es del feed',
    'ov.kel.coin.1024': '"C1 a"',
    'ov.kel.coinage': '1',
  };

  async function slotHolding(entries: Record<string, string>): Promise<IDBFactory> {
    const factory = new IDBFactory();
    const prefs = await IndexedSlotPrefs.open(await openDatabase(factory), 'main');
    await Promise.all(Object.entries(entries).map(([key, value]) => prefs.set(key, value)));
    return factory;
  }

  it('reads the later ranges in a second read, and every other key in the first', async () => {
    const prefs = await IndexedSlotPrefs.open(await openDatabase(await slotHolding(stored)), 'main', undefined, undefined, LATER);
    expect(prefs.keys().sort()).toEqual(['ov.chats.1024.k1', 'ov.feedback', 'ov.kel.coinage', 'ov.profile']);
    const late = await prefs.rest;
    expect(Object.fromEntries(late)).toEqual({
      'ov.feed.1024.items': '{"s":1}',
      'ov.feed.2048.items': '{"s":2}',
      'ov.kel.coin.1024': '"C1 a"',
    });
    expect(entriesOf(prefs)).toEqual(stored);
  });

  it('gives the first later range on its own once it is read, without what was set meanwhile', async () => {
    const prefs = await IndexedSlotPrefs.open(await openDatabase(await slotHolding(stored)), 'main', undefined, undefined, LATER);
    const written = prefs.set('ov.feed.1024.items', '{"s":"nuevo"}');
    expect(Object.fromEntries(await prefs.firstRest)).toEqual({ 'ov.feed.2048.items': '{"s":2}' });
    expect((await prefs.rest).has('ov.kel.coin.1024')).toBe(true);
    await written;
  });

  it('keeps what was set or removed before the later read landed', async () => {
    const factory = await slotHolding(stored);
    const prefs = await IndexedSlotPrefs.open(await openDatabase(factory), 'main', undefined, undefined, LATER);
    const written = [prefs.set('ov.feed.1024.items', '{"s":"nuevo"}'), prefs.remove('ov.feed.2048.items')];
    await prefs.rest;
    await Promise.all(written);
    const expected = { ...stored, 'ov.feed.1024.items': '{"s":"nuevo"}' };
    delete (expected as Record<string, string>)['ov.feed.2048.items'];
    expect(entriesOf(prefs)).toEqual(expected);
    const reopened = await IndexedSlotPrefs.open(await openDatabase(factory), 'main');
    expect(entriesOf(reopened)).toEqual(expected);
  });

  it('reads a range at once while its collection still has a whole text under its root', async () => {
    const prefs = await IndexedSlotPrefs.open(
      await openDatabase(await slotHolding({ ...stored, 'ov.feed': '{"items":[]}' })),
      'main',
      undefined,
      undefined,
      LATER,
    );
    expect(prefs.get('ov.feed.1024.items')).toBe('{"s":1}');
    expect(prefs.get('ov.kel.coin.1024')).toBeUndefined();
    await prefs.rest;
    expect(prefs.get('ov.kel.coin.1024')).toBe('"C1 a"');
  });

  it('reads the keys the head item names ahead of their range, and only keys of that range', async () => {
    const many: Record<string, string> = { 'ov.profile': '{"name":"Ana"}' };
    for (let i = 1; i <= 3200; i++) many[`ov.feed.${i * 1024}.items`] = `{"s":${i}}`;
    many['ov.feedhead'] = JSON.stringify(['3276800.items', '1024.items', '9.items', '../profile']);
    const prefs = await IndexedSlotPrefs.open(
      await openDatabase(await slotHolding(many)),
      'main',
      undefined,
      undefined,
      LATER,
      'ov.feedhead',
    );
    const written = prefs.set('ov.feed.1024.items', '{"s":"nuevo"}');
    const ahead = await prefs.headRest;
    // Named but not stored, or set meanwhile: left out.
    expect(ahead === null ? null : Object.fromEntries(ahead)).toEqual({ 'ov.feed.3276800.items': '{"s":3200}' });
    expect((await prefs.firstRest).size).toBe(3199);
    await written;
    expect(entriesOf(prefs)).toEqual({ ...many, 'ov.feed.1024.items': '{"s":"nuevo"}' });
  });

  it.each<{ case: string; stored: Record<string, string> }>([
    { case: 'no head item', stored: {} },
    { case: 'a head item naming nothing', stored: { 'ov.feedhead': '[]' } },
    {
      case: 'a range read with the first (its whole text still under its root)',
      stored: { 'ov.feed': '{"items":[]}', 'ov.feedhead': '["1024.items"]' },
    },
  ])('reads nothing ahead for $case', async ({ stored: extra }) => {
    const entries = { 'ov.feed.1024.items': '{"s":1}', ...extra };
    const prefs = await IndexedSlotPrefs.open(
      await openDatabase(await slotHolding(entries)),
      'main',
      undefined,
      undefined,
      LATER,
      'ov.feedhead',
    );
    expect(await prefs.headRest).toBeNull();
    await prefs.rest;
    expect(entriesOf(prefs)).toEqual(entries);
  });

  it.each([
    { item: undefined, keys: [] },
    { item: 'no es JSON', keys: [] },
    { item: '{"1024.items":1}', keys: [] },
    { item: '"1024.items"', keys: [] },
    { item: '["1024.items", 7, null, "", "2048.rx", "1024.items"]', keys: ['r.1024.items', 'r.2048.rx'] },
  ])('names under the range what a head item $item lists', ({ item, keys }) => {
    expect(headKeys(item, 'r.')).toEqual(keys);
  });

  it('names no more keys than a first screen shows', () => {
    const names = Array.from({ length: HEAD_KEYS_MAX + 5 }, (_, i) => `${i + 1}.items`);
    expect(headKeys(JSON.stringify(names), 'r.')).toEqual(names.slice(0, HEAD_KEYS_MAX).map((name) => `r.${name}`));
  });

  it('brings a later range of many rows in whole, slice after slice', async () => {
    const many: Record<string, string> = { 'ov.profile': '{"name":"Ana"}' };
    for (let i = 1; i <= 3200; i++) many[`ov.feed.${i * 1024}.items`] = `{"s":${i}}`;
    const prefs = await IndexedSlotPrefs.open(await openDatabase(await slotHolding(many)), 'main', undefined, undefined, LATER);
    expect(prefs.keys()).toEqual(['ov.profile']);
    expect((await prefs.rest).size).toBe(3200);
    expect(entriesOf(prefs)).toEqual(many);
  });
});

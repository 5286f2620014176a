// One damaged item of a collection kept in the browser's database, read after the opening or with
// it, is set aside under its own key and stays there across openings, while the rest reads.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { damagedCounts, SPLIT_COLLECTIONS, StoredCollection, type CollectionEntry, type CollectionForm } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { IndexedSlotPrefs, openDatabase } from '../platform';
import { PrefsStore } from './prefs_store';

const DAMAGED = '{"n":2,"cut';

function itemsOf(form: CollectionForm): CollectionEntry[] {
  const group = (n: number) => (form.shape === 'list' ? '' : form.shape === 'map' ? `g${n}` : (form.groups?.[0] ?? 'x'));
  return [1, 2, 3].map((n) => [group(n), `{"n":${n}}`] as const);
}

async function open(factory: IDBFactory): Promise<PrefsStore> {
  const prefs = await PrefsStore.open(
    await IndexedSlotPrefs.open(await openDatabase(factory), 'main', undefined, undefined, PrefsStore.LATER),
  );
  await prefs.whenRead();
  return prefs;
}

const FORMS = SPLIT_COLLECTIONS.filter((form) => form.within === undefined).map((form) => [form.root, form] as const);

describe('a damaged item in the browser database', () => {
  it.each(FORMS)('%s: set aside for good, the rest read', async (root, form) => {
    const factory = new IDBFactory();
    const first = await open(factory);
    new StoredCollection(first, form).save(itemsOf(form));
    await first.whenStored();
    const second = first.keysWithPrefix(`${root}.`).find((key) => first.read(key) === '{"n":2}')!;
    first.write(second, DAMAGED);
    await first.whenStored();

    const prefs = await open(factory);
    const collection = new StoredCollection(prefs, form);
    const value = collection.readWith((text) => JSON.parse(text ?? 'null') as unknown);
    expect(JSON.stringify(value)).toContain('{"n":1}');
    expect(JSON.stringify(value)).toContain('{"n":3}');
    expect(JSON.stringify(value)).not.toContain('"n":2');
    collection.save(itemsOf(form).filter(([, text]) => text !== '{"n":2}'));
    expect(await prefs.whenStored()).toBe(true);

    const again = await open(factory);
    expect(damagedCounts(again)).toEqual(new Map([[root, 1]]));
    expect(again.snapshot().size).toBe(3);
    expect([...again.snapshot().values()]).toContain(DAMAGED);
  });
});

// One damaged stored item drops only itself: every collection and record the social node reads
// opens with the rest, and what could not be read is kept aside, out of reach of the next save.
import { describe, expect, it } from 'vitest';
import { damagedCounts, discardDamaged, MemoryKeyValueStore, SOCIAL_COLLECTIONS, StoredCollection, type CollectionEntry } from '../ports';
import { SocialStore } from './social_store';

const DAMAGED = '{"k":"cut sho';

/** Two sound items and a damaged one between them. */
function itemsOf(shape: string): CollectionEntry[] {
  const group = (n: number) => (shape === 'list' ? '' : shape === 'map' ? `g${n}` : 'items');
  return [
    [group(1), '{"n":1}'],
    [group(2), DAMAGED],
    [group(3), '{"n":3}'],
  ];
}

const FORMS = SOCIAL_COLLECTIONS.filter((form) => form.within === undefined).map((form) => [form.root, form] as const);

describe('a damaged item of a stored social collection', () => {
  it.each(FORMS)('%s: the rest reads, the damaged item is set aside and survives a save', (root, form) => {
    const store = new MemoryKeyValueStore();
    new StoredCollection(store, form).save(itemsOf(form.shape));
    const social = new SocialStore(store);

    const read = JSON.stringify(social.json(root));
    expect(read).toContain('{"n":1}');
    expect(read).toContain('{"n":3}');
    expect(damagedCounts(store)).toEqual(new Map([[root, 1]]));
    expect(social.items(root).map(([, text]) => text)).toEqual(['{"n":1}', '{"n":3}']);

    // The node saves what it read: the damaged item stays where it was put.
    social.saveItems(root, social.items(root));
    new StoredCollection(store, form).save([]);
    expect([...store.entries().values()]).toContain(DAMAGED);
    expect(damagedCounts(store)).toEqual(new Map([[root, 1]]));

    discardDamaged(store, root);
    expect(damagedCounts(store).size).toBe(0);
    expect([...store.entries().values()]).not.toContain(DAMAGED);
  });

  it.each([['vault'], ['friends'], ['words']])('the record %s that does not read is set aside whole', (key) => {
    const store = new MemoryKeyValueStore();
    store.write(key, DAMAGED);
    const social = new SocialStore(store);
    expect(social.json(key)).toBeNull();
    expect(store.read(key)).toBeUndefined();
    expect(damagedCounts(store)).toEqual(new Map([[key, 1]]));
    // A new value goes under the key; the damaged one stays apart.
    store.write(key, '{}');
    expect([...store.entries().values()]).toContain(DAMAGED);
  });

  it.each([
    ['a sound collection', [['g1', '{"n":1}'] as const]],
    ['an empty list', []],
  ])('%s sets nothing aside', (_, entries) => {
    const store = new MemoryKeyValueStore();
    new StoredCollection(store, { root: 'nicks', shape: 'map' }).save(entries);
    store.write('vault', 'null');
    const social = new SocialStore(store);
    social.json('nicks');
    social.json('vault');
    expect(damagedCounts(store).size).toBe(0);
  });
});

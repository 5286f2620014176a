/*
 * Checks that a prefixed store passes each write straight to the store beneath it, where it can be
 * read at once, and that scopes stacked on the preference store keep their keys apart.
 * SlowPlatformStore separates what memory answers from what has reached the disk, so a test
 * decides with `flush` when writes land.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, prefsStoreOver, ScopedStore, StoreScope, type KeyValueStore } from './key_value_store';

/** A platform store whose background writes land only when told, as on a phone. */
class SlowPlatformStore implements KeyValueStore {
  readonly cache = new Map<string, string>();
  readonly disk = new Map<string, string>();
  readonly #pending: [string, string][] = [];

  read(key: string) {
    return this.cache.get(key);
  }

  write(key: string, value: string) {
    this.cache.set(key, value);
    this.#pending.push([key, value]);
  }

  flush() {
    // `splice(0)` empties the queue while handing over its pairs, so a second flush repeats
    // nothing; pairs land in write order, so the last value of a key wins.
    for (const [key, value] of this.#pending.splice(0)) this.disk.set(key, value);
  }
}

describe('KeyValueStore', () => {
  it('reads a write at once, before the background write has landed', () => {
    const platform = new SlowPlatformStore();
    const prefs = prefsStoreOver(platform);
    prefs.write('profile', '{"n":"Ana"}');
    expect(prefs.read('profile')).toBe('{"n":"Ana"}');
    expect(platform.disk.size).toBe(0);
    platform.flush();
    expect(platform.disk.get('ov.profile')).toBe('{"n":"Ana"}');
  });

  it('keeps the ctl. orders under ov.ctl.orders and scopes apart from each other', () => {
    const platform = new MemoryKeyValueStore();
    const prefs = prefsStoreOver(platform);
    const control = new ScopedStore(prefs, StoreScope.control);
    const fraternity = new ScopedStore(prefs, StoreScope.fraternity);
    const wallet = new ScopedStore(prefs, StoreScope.wallet);
    control.write('orders', '[1]');
    fraternity.write('frats', '[2]');
    wallet.write('orders', '[3]');
    // The prefixes stack from the inside out: `orders` becomes `ctl.orders` in the scope, then
    // `ov.ctl.orders` in the preference store.
    expect([...platform.entries()]).toEqual([
      ['ov.ctl.orders', '[1]'],
      ['ov.frat.frats', '[2]'],
      ['ov.kel.orders', '[3]'],
    ]);
    expect(control.read('orders')).toBe('[1]');
    expect(wallet.read('orders')).toBe('[3]');
    expect(fraternity.read('orders')).toBeUndefined();
    expect(prefs.read('ctl.orders')).toBe('[1]');
  });

  it('gives nothing, not an empty text, for a key never written, and keeps an empty value', () => {
    const store = new MemoryKeyValueStore();
    expect(store.read('never')).toBeUndefined();
    store.write('empty', '');
    expect(store.read('empty')).toBe('');
  });
});

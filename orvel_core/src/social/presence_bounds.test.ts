import { describe, expect, it } from 'vitest';
import type { Member } from '../protocol';
import { BOOK_FORM, MemoryKeyValueStore, StoredCollection } from '../ports';
import { CardNetwork, listeningPhone } from '../test_support';
import { CARD_BIO_MAX, CARD_LIKES_MAX, CARD_NAME_MAX, CARD_ZONE_MAX, cardsToDrop } from './card_bounds';
import type { CardContent } from './presence_card';

const T0 = 1_700_000_000_000;
const net = new CardNetwork(T0);

/** A listening phone, fed hellos by hand on its router. */
function listener() {
  let now = T0;
  const store = new MemoryKeyValueStore();
  const phone = listeningPhone({ store, member: net.invited(), network: net.network, now: () => now });
  const hear = (member: Member, content: Partial<CardContent> = {}): void => {
    now += 1;
    phone.hear(member, net.card(member.identity, now, content));
  };
  const node = phone.node;
  const bookSize = (): number => Object.keys(JSON.parse(new StoredCollection(store, BOOK_FORM).text() ?? '{}') as object).length;
  return { node, hear, bookSize };
}

const text = (length: number) => 'x'.repeat(length);
const likes = (count: number) => Array.from({ length: count }, (_, i) => `gusto${i}`);

describe('presence cards a phone keeps', () => {
  it.each([
    ['name', { name: text(CARD_NAME_MAX) }, { name: text(CARD_NAME_MAX + 1) }],
    ['zone', { z: text(CARD_ZONE_MAX) }, { z: text(CARD_ZONE_MAX + 1) }],
    ['bio', { bio: text(CARD_BIO_MAX) }, { bio: text(CARD_BIO_MAX + 1) }],
    ['likes', { likes: likes(CARD_LIKES_MAX) }, { likes: likes(CARD_LIKES_MAX + 1) }],
    ['name of a mebibyte', { name: 'Ana' }, { name: text(1 << 20) }],
  ])('takes a card at the limit of its %s and refuses one over it', (_field, atLimit, over) => {
    const { node, hear } = listener();
    const [fits, overflows] = [net.invited(), net.invited()];
    hear(fits, atLimit);
    hear(overflows, over);
    expect(node.cardOf(fits.publicKey)).not.toBeNull();
    expect(node.cardOf(overflows.publicKey)).toBeNull();
    expect(node.nearby().map((view) => view.card.key)).toEqual([fits.publicKey]);
  });

  it('while the book has room, keeps every card of keys minted under one member, however deep', () => {
    const { node, hear, bookSize } = listener();
    const minter = net.invited();
    let parent = minter;
    const minted: Member[] = [];
    for (let i = 0; i < 130; i++) {
      // Every other key is minted under the one before, so the chain grows deeper.
      const key = net.invited(i % 2 === 0 ? minter : parent);
      hear(key);
      minted.push(key);
      parent = key;
    }
    expect(bookSize()).toBe(130);
    expect(minted.filter((key) => node.cardOf(key.publicKey) !== null)).toHaveLength(130);
  });
});

describe('which cards give way', () => {
  // Keys in the order heard, least recently first, with the lineage each one's chain names.
  const tree: Record<string, string[]> = {
    m1: ['m'],
    x1: ['h', 'h1'],
    m2: ['m'],
    y1: ['h', 'h2'],
    m3: ['m'],
    x2: ['h', 'h1'],
    y2: ['h', 'h2'],
    z: [],
  };
  const keys = Object.keys(tree);
  const lineage = (key: string) => tree[key] ?? [];
  const none = () => false;
  it.each([
    ['nothing within the bound in all, however many share a lineage', 8, none, []],
    ['from the lineage holding the most, its least recently heard', 7, none, ['x1']],
    ['down the tree into the largest branch, then fair shares', 5, none, ['x1', 'm1', 'y1']],
    ['down to keys without a lineage, least recently heard first', 2, none, ['x1', 'm1', 'y1', 'm2', 'x2', 'm3']],
    ['cherished keys last, even in the lineage holding the most', 6, (key: string) => key.startsWith('x'), ['m1', 'm2']],
    ['cherished keys too when all are', 7, () => true, ['x1']],
  ])('%s', (_case, inAll, cherished, dropped) => {
    expect(cardsToDrop(keys, lineage, cherished, inAll)).toEqual(dropped);
  });

  it.each([
    ['all of them first, before the branch holding the most', 6, none, ['m3', 'z']],
    ['a cherished one still after every other', 6, (key: string) => key === 'z', ['m3', 'x1']],
  ])('keys accepted only on chains others handed in: %s', (_case, inAll, cherished, dropped) => {
    const handedIn = new Set(['m3', 'z']);
    expect(cardsToDrop(keys, (key) => (handedIn.has(key) ? null : lineage(key)), cherished, inAll)).toEqual(dropped);
  });

  it('without lineages, the least recently heard', () => {
    expect(
      cardsToDrop(
        ['a', 'b', 'c', 'd'],
        () => [],
        () => false,
        2,
      ),
    ).toEqual(['a', 'b']);
  });
});

import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshHarness } from '../test_support';
import { walletOn, testNetwork } from '../test_support/wallet_phones';
import { MarketItem } from './market';
import { LISTINGS_IN_ALL, LISTINGS_PER_SELLER, listingToDrop } from './market_bounds';

describe('listings a phone holds of its peers', () => {
  it("holds a bounded number per seller and keeps the member's own", () => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - 86400000);
    const me = walletOn(harness, harness.phone(0), network);
    const seller = Identity.generate();
    for (let i = 0; i < LISTINGS_PER_SELLER + 10; i++) {
      const item = MarketItem.create(seller, `L${i}`, `n${i}`, 'gorro', `PX1|${i}`, 1000, null, harness.scheduler.now() + i);
      me.phone.router.receive('link', JSON.stringify({ t: 'listing', item: item.toJson(), mid: `m${i}`, from: 'ov-x', flood: 1, ttl: 1 }));
    }
    const own = me.wallet.publish('PX1|mine', 'gorro', 'mío', 1000, null)!;
    expect([...me.wallet.items.values()].filter((item) => item.by === seller.publicKey)).toHaveLength(LISTINGS_PER_SELLER);
    expect(me.wallet.items.has('L0')).toBe(true);
    expect(me.wallet.items.has(own.id)).toBe(true);
  });

  it('over the bound in all, lets the oldest listing of the fullest seller give way, never the own', () => {
    const own = Identity.generate().publicKey;
    const fake = (by: string, at: number) => ({ by, at, id: `${by}${at}` }) as unknown as MarketItem;
    const items = [
      fake(own, 0),
      ...Array.from({ length: LISTINGS_IN_ALL - 10 }, (_, i) => fake('a', i + 1)),
      ...Array.from({ length: 10 }, (_, i) => fake('b', i)),
    ];
    expect(listingToDrop(items, own)).toBe(items[1]);
    expect(listingToDrop(items.slice(1), own)).toBeNull();
    // A seller not known as a member gives way before any member, however few it holds.
    expect(listingToDrop(items, own, { isKnownMember: (key) => key !== 'b' })).toBe(items[LISTINGS_IN_ALL - 9]);
  });

  describe('over the bound in all, by branch of the invitation tree', () => {
    const fake = (by: string, at: number) => ({ by, at, id: `${by}.${at}` }) as unknown as MarketItem;
    /** Ten sellers under the founder with 3 listings each; the rest minted under member "h", one each. */
    const honest = Array.from({ length: 10 }, (_, s) => [0, 1, 2].map((n) => fake(`s${s}`, n)));
    const minted = Array.from({ length: LISTINGS_IN_ALL - 29 }, (_, k) => fake(`m${k}`, 100 + k));
    const items = [...honest.flat(), ...minted];
    const lineage = (key: string) => (key.startsWith('m') ? ['h'] : []);

    it.each([
      ['keys minted under one member share its one branch', {}, minted[0]],
      ['a seller known to this phone gives way after every stranger', { cherished: (key: string) => key.startsWith('m') }, honest[0]![0]],
      ['with every seller known, the branch rule holds among them', { cherished: () => true }, minted[0]],
    ])('%s', (_case, ranks, dropped) => {
      expect(listingToDrop(items, null, { lineage, ...ranks })).toBe(dropped);
    });

    it('by seller alone (no lineage), the seller holding the most would give way, not the minted keys', () => {
      expect(listingToDrop(items, null)?.by).toMatch(/^s/);
    });
  });

  it.each([
    { case: "keeps no chain a peer names for the member's own listing", own: true, kept: false },
    { case: "keeps the chain a peer names for another seller's listing", own: false, kept: true },
  ])('$case', ({ own, kept }) => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - 86400000);
    const me = walletOn(harness, harness.phone(0), network);
    const seller = own ? me.identity : Identity.generate();
    const item = MarketItem.create(seller, 'L1', 'gorro', 'gorro', 'PX1|1', 1000, null, harness.scheduler.now());
    // A chain that ends at the seller, as a replayed copy of the listing could carry.
    const chain = [`CERT1 ${'a'.repeat(64)} ${seller.publicKey} ${'b'.repeat(128)}`];
    me.phone.router.receive(
      'link',
      JSON.stringify({ t: 'listing', item: item.toJson(), chain, mid: 'm1', from: 'ov-x', flood: 1, ttl: 1 }),
    );
    const stored = (me.phone.frame.walletStore.keysWithPrefix?.('chains.') ?? []).filter((key) => key.endsWith(seller.publicKey));
    expect(stored.length > 0).toBe(kept);
  });
});

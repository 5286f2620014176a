// What one arrival costs the wallet's store with its peer-fed collections full at their bounds:
// the new item's own part, never a collection written again.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { joinSplitCollections, ScopedStore, splitWholeCollections, StoreScope } from '../ports';
import { WrittenKeysStore } from '../test_support';
import { memberOf, testNetwork } from '../test_support/wallet_phones';
import { Coin } from './coin';
import { LISTINGS_IN_ALL, LISTINGS_PER_SELLER } from './market_bounds';
import { MarketItem, withdrawalText } from './market';
import { Wallet } from './wallet';

const NOW = 1_767_225_600_000;
const network = testNetwork(NOW - 86_400_000);
/** The signers whose chains a phone keeps, and the withdrawals it remembers, at their bounds. */
const CHAINS_KEPT = 4096;
const WITHDRAWALS_KEPT = 5000;
/**
 * The most characters one arrival may write to the store.
 */
const ITEM_BUDGET = 2048;
/**
 * Each collection must hold more than this before an arrival. That is eight times the budget, so
 * writing a whole collection again cannot pass unnoticed.
 */
const WHOLE_LIMIT = 16_384;

/**
 * A made-up key of 64 characters, "b" and a padded hex number: key(255) ends in 0ff. It spares
 * generating thousands of real identities.
 */
const key = (n: number) => `b${n.toString(16).padStart(63, '0')}`;
const chainOf = (signer: string) => [`C1 m=${signer} by=${network.founder.publicKey} sig=${'5'.repeat(128)}`];
const knownSigner = Identity.generate();
/**
 * Just enough sellers to fill the market with each at the per-seller bound. `listing` deals the
 * numbers out in turn, so no seller exceeds its share as long as the total divides evenly.
 */
const sellers = Array.from({ length: LISTINGS_IN_ALL / LISTINGS_PER_SELLER }, () => Identity.generate());
const listing = (n: number) =>
  MarketItem.create(
    sellers[n % sellers.length]!,
    `L${n}`,
    `Marco ${n}`,
    'marco',
    `px1:${'ab'.repeat(60)}${n}`,
    50,
    null,
    NOW - 10_000 + n,
  ).toJson();

/** A wallet on a router that hears what the test hands it, one mesh message each. */
function walletOver(store: WrittenKeysStore) {
  // Every call makes a new member, so the restarted and restored wallets belong to other
  // identities; the tests compare only the shared collections.
  const me = memberOf(network, Identity.generate());
  const router = new MeshRouter(
    'ov-w',
    () => {},
    () => NOW,
  );
  const wallet = new Wallet({
    isMember: () => true,
    me: () => me,
    clock: () => NOW,
    policy: network.policy,
    router,
    store: new ScopedStore(store, StoreScope.wallet),
    genesisTime: network.genesisTime,
  });
  // Gives each message an id of its own, so no arrival looks like a repeat of an earlier one.
  let mid = 0;
  const receive = (message: object) =>
    router.receive('link', JSON.stringify({ ...message, from: 'ov-x', mid: `m${mid++}`, flood: 1, ttl: 1 }));
  return { wallet, receive };
}

/** A wallet whose store holds its collections at their bounds, as an older phone kept them. */
async function fullWallet() {
  // The collections are written whole, one key each, before the wallet is built, because the
  // wallet loads them from the store when it starts.
  const store = new WrittenKeysStore();
  // 4095 made-up signers and one real one, whose key can sign the coin line of a signer already
  // known.
  const signers = [...Array.from({ length: CHAINS_KEPT - 1 }, (_, n) => key(n)), knownSigner.publicKey];
  const chains = Object.fromEntries(signers.map((signer) => [signer, chainOf(signer)]));
  store.write('kel.chains', JSON.stringify(chains));
  // One short of the bound, which leaves a place for the listing that arrives later.
  store.write('kel.market', JSON.stringify(Array.from({ length: LISTINGS_IN_ALL - 1 }, (_, n) => listing(n))));
  store.write('kel.unlisted', JSON.stringify(Array.from({ length: WITHDRAWALS_KEPT }, (_, n) => `L-gone-${n}`)));
  const phone = walletOver(store);
  await phone.wallet.loaded;
  // Discards the record of everything written while filling and loading, so the next `take`
  // reports the arrival alone. Loading has to finish first, or its writes would be charged to the
  // arrival.
  store.take();
  return { store, ...phone };
}

/** Each arrival, and the largest collection it used to write again. */
const ARRIVALS: [string, string, (receive: (message: object) => void) => void][] = [
  [
    'a coin line of a signer already known',
    // Each coin line saves the market beside it.
    'kel.market',
    (receive) => {
      const line = Coin.signOp(knownSigner, key(1), 'transfer', 5n, BigInt(NOW - 5000), 1n, '-').encode();
      receive({ t: 'coin', line, chain: chainOf(knownSigner.publicKey) });
    },
  ],
  [
    "a new signer's coin line with its chain",
    'kel.chains',
    (receive) => {
      // The chains are already at their bound of 4096, so this signer would be one too many.
      const signer = Identity.generate();
      const line = Coin.signOp(signer, key(1), 'transfer', 5n, BigInt(NOW - 5000), 1n, '-').encode();
      receive({ t: 'coin', line, chain: chainOf(signer.publicKey) });
    },
  ],
  ['a new listing', 'kel.market', (receive) => receive({ t: 'listing', item: listing(LISTINGS_IN_ALL - 1) })],
  [
    'a withdrawal',
    'kel.unlisted',
    (receive) => {
      // The date is part of the signed text and must match the one sent. L0 belongs to sellers[0],
      // as 0 % sellers.length is 0, so that identity signs.
      const at = NOW - 1000;
      receive({ t: 'unlist', id: 'L0', at, sig: sellers[0]!.sign(withdrawalText('L0', at)) });
    },
  ],
];

/** What a phone keeps of the wallet's collections, as its wallet reads them back. */
function kept(wallet: Wallet) {
  return { listings: [...wallet.items.keys()], withdrawn: [...wallet.unlisted], lines: [...wallet.lines] };
}

describe("the wallet's collections, full at their bounds", () => {
  it.each(ARRIVALS)('%s writes only its own part of the store', async (_, root, arrive) => {
    const { store, receive } = await fullWallet();
    // Measured before the arrival, to show that the collection really was large.
    const held = store.charsUnder(root);
    arrive(receive);
    // Lets writes put off to a microtask reach the store before they are counted.
    await Promise.resolve();
    const written = store.take();
    console.log(`${root}: ${held} characters held; one arrival wrote ${written.chars} in ${written.keys.length} keys`);
    expect(held).toBeGreaterThan(WHOLE_LIMIT);
    expect(written.chars).toBeLessThanOrEqual(ITEM_BUDGET);
  });

  it('loses nothing across a restart, and a backup carries each key whole, as an older phone reads it', async () => {
    const { store, wallet, receive } = await fullWallet();
    // All four arrivals go to one phone in table order, so the state compared below includes the
    // effect of each.
    for (const [, , arrive] of ARRIVALS) arrive(receive);
    await Promise.resolve();
    // Nothing is left under the whole keys: the store now holds each collection in parts.
    for (const root of ['kel.chains', 'kel.market', 'kel.unlisted']) expect(store.read(root)).toBeUndefined();
    const held = kept(wallet);
    // The bound less one at the start, plus the new listing, minus the withdrawn L0, gives the
    // bound less one again.
    expect(held.listings).toHaveLength(LISTINGS_IN_ALL - 1);
    expect(held.withdrawn.at(-1)).toBe('L0');

    const restarted = walletOver(store);
    await restarted.wallet.loaded;
    expect(kept(restarted.wallet)).toEqual(held);

    const backup = joinSplitCollections(store.entries());
    // The backup must hold no part keys, since an older phone reads only the whole ones.
    expect([...backup.keys()].filter((name) => /^kel\.(chains|market|unlisted)\./.test(name))).toEqual([]);
    const chains = JSON.parse(backup.get('kel.chains')!) as Record<string, string[]>;
    // Still 4096 after a new signer came in, so one older chain made way, and the next check shows
    // it was not the known signer's.
    expect(Object.keys(chains)).toHaveLength(CHAINS_KEPT);
    expect(chains[knownSigner.publicKey]).toEqual(chainOf(knownSigner.publicKey));
    expect((JSON.parse(backup.get('kel.market')!) as { id: string }[]).map((item) => item.id)).toEqual(held.listings);
    expect(JSON.parse(backup.get('kel.unlisted')!)).toEqual(held.withdrawn);

    const restoredStore = new WrittenKeysStore();
    // Restoring splits the whole keys again before a wallet opens the store.
    for (const [name, text] of splitWholeCollections(backup).entries) restoredStore.write(name, text);
    const restored = walletOver(restoredStore);
    await restored.wallet.loaded;
    expect(kept(restored.wallet)).toEqual(held);
  });
});

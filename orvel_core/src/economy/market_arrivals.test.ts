// Listings, ratings and withdrawals as they arrive: read field by field, and nothing kept or
// written for one whose signature fails.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshHarness } from '../test_support';
import { testNetwork, walletOn } from '../test_support/wallet_phones';
import { MarketItem } from './market';
import { readListing, readRating, readWithdrawal } from './wallet_market';

const seller = Identity.generate();
const item = MarketItem.create(seller, 'L1', 'n', 'k', 'd', 1000, null, 5);

describe('market messages as they arrive', () => {
  const listing = { t: 'listing', item: item.toJson(), chain: ['c1'] };
  const rating = { t: 'rate', id: 'L1', voter: seller.publicKey, stars: 4, at: 9, sig: 'ab' };
  const withdrawal = { t: 'unlist', id: 'L1', by: seller.publicKey, at: 9, sig: 'ab' };

  it.each([
    ['a listing without its item', () => readListing({ ...listing, item: undefined })],
    ['a listing whose stock is a text', () => readListing({ ...listing, item: { ...item.toJson(), stock: '2' } })],
    ['a listing whose chain is one text', () => readListing({ ...listing, chain: 'c1' })],
    ['a listing with a chain line that is not a text', () => readListing({ ...listing, chain: ['c1', 2] })],
    ['a rating without its listing id', () => readRating({ ...rating, id: undefined })],
    ['a rating whose voter is a list', () => readRating({ ...rating, voter: [seller.publicKey] })],
    ['a rating of no stars', () => readRating({ ...rating, stars: 0 })],
    ['a rating of six stars', () => readRating({ ...rating, stars: 6 })],
    ['a rating of half stars', () => readRating({ ...rating, stars: 4.5 })],
    ['a rating with a text time', () => readRating({ ...rating, at: '9' })],
    ['a rating without a signature', () => readRating({ ...rating, sig: undefined })],
    ['a withdrawal without its listing id', () => readWithdrawal({ ...withdrawal, id: 1 })],
    ['a withdrawal with a fractional time', () => readWithdrawal({ ...withdrawal, at: 9.5 })],
    ['a withdrawal without a signature', () => readWithdrawal({ ...withdrawal, sig: {} })],
  ])('drops %s', (_case, read) => {
    expect(read()).toBeNull();
  });

  it('reads honest ones, a listing of an older phone without a chain, leaving the fields the mesh added', () => {
    const read = readListing({ ...listing, ttl: 3, mid: 'm1' })!;
    expect([read.item.toJson(), read.chain]).toEqual([item.toJson(), ['c1']]);
    expect(readListing({ t: 'listing', item: item.toJson() })?.chain).toBeNull();
    expect(readRating({ ...rating, ttl: 3 })).toEqual({ id: 'L1', voter: seller.publicKey, stars: 4, at: 9, sig: 'ab' });
    expect(readWithdrawal({ ...withdrawal, by: 'anyone' })).toEqual({ id: 'L1', at: 9, sig: 'ab' });
  });
});

describe('a market message whose signature fails', () => {
  function market() {
    const harness = new MeshHarness({ count: 1 });
    const w = walletOn(harness, harness.phone(0), testNetwork(harness.scheduler.now() - 86_400_000));
    let mid = 0;
    const send = (m: object) => w.phone.router.receive('x', JSON.stringify({ ...m, mid: `m${mid++}`, from: 'x' }));
    // Everything the phone wrote, wallet or not, as the platform holds it.
    const platform = w.phone.frame.platform;
    const stored = () => platform.keysWithPrefix('').map((key) => [key, platform.read(key)]);
    return { w, send, stored };
  }

  it('keeps no listing and writes nothing for one signed by another key, and takes the honest one', () => {
    const { w, send, stored } = market();
    const before = stored();
    const forged = { ...item.toJson(), sig: Identity.generate().sign(item.body) };
    send({ t: 'listing', item: forged, chain: ['c1'] });
    expect([w.wallet.items.size, stored()]).toEqual([0, before]);
    send({ t: 'listing', item: item.toJson(), chain: ['c1'] });
    expect(w.wallet.items.get('L1')?.sig).toBe(item.sig);
  });

  it("keeps a listing whose withdrawal another key signed, and drops it on its seller's", () => {
    const { w, send, stored } = market();
    send({ t: 'listing', item: item.toJson(), chain: ['c1'] });
    const before = stored();
    const at = 20;
    send({ t: 'unlist', id: 'L1', by: seller.publicKey, at, sig: Identity.generate().sign(`MU1|L1|${at}`) });
    expect([w.wallet.items.has('L1'), stored()]).toEqual([true, before]);
    send({ t: 'unlist', id: 'L1', by: seller.publicKey, at, sig: seller.sign(`MU1|L1|${at}`) });
    expect(w.wallet.items.has('L1')).toBe(false);
  });
});

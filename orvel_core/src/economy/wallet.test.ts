/*
 * Runs wallets on simulated phones whose links and clock the test drives, and compares what the
 * phones end up knowing. An operation made on one wallet travels when the harness runs; batches of
 * coin lines also need `settle` before their effect is read. Tests that need forged, repeated or
 * misordered input skip the sending wallet and hand messages to a phone's router. The last group
 * opens wallets over stores filled beforehand, to follow the load from stored lines to a usable
 * balance.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { installSignatureVerifier } from '../ports';
import { MeshHarness } from '../test_support';
import { memberOf, testNetwork, walletOn, walletsInLine, type WalletOn } from '../test_support/wallet_phones';
import { BatchCountingVerifier, settle } from '../test_support';
import { Coin, CoinOp } from './coin';
import { RouletteSpin, ROULETTE_SLOTS } from './roulette';
import { SponsorVoucher } from './sponsor';
import { MarketItem } from './market';
// The coin lines as a phone reads them back, whole.
import { COIN_FORM, StoredCollection } from '../ports';

/**
 * One day in milliseconds, the unit of the harness clock.
 */
const DAY = 86400000;

/** Two linked phones: the founder's (the treasury) and a member's. */
function pair(link = {}) {
  const harness = new MeshHarness({ count: 2, edges: [[0, 1]], link });
  const network = testNetwork(harness.scheduler.now() - 30 * DAY);
  const founder = walletOn(harness, harness.phone(0), network, network.founder);
  const member = walletOn(harness, harness.phone(1), network);
  return { harness, network, founder, member };
}

/**
 * Hands a "coins" message straight to the router, so a test chooses the exact lines and their
 * order. The random default `mid` gives each call its own message id, so sending the same lines
 * twice makes two messages and not one repeated.
 */
function deliverCoins(to: WalletOn, lines: unknown, mid = `m${Math.random()}`): void {
  to.phone.router.receive('test-link', JSON.stringify({ t: 'coins', lines, mid, from: 'elsewhere' }));
}

describe('Wallet coins', () => {
  it('reads the treasury as 2^40 and a fresh member as 0', () => {
    const { founder, member } = pair();
    // Amounts are in thousandths, so this is a little over 1099 million KEL.
    expect(founder.wallet.balance).toBe(1099511627776n);
    expect(member.wallet.balance).toBe(0n);
    expect(founder.wallet.treasury).toBe(founder.identity.publicKey);
  });

  it('floods a gift that reaches the receiver, and refuses self gifts, zero and overdrafts', () => {
    const { harness, founder, member } = pair();
    expect(founder.wallet.transfer(member.identity.publicKey, 50000, 'regalo')).not.toBeNull();
    harness.run();
    expect(member.wallet.balance).toBe(50000n);
    expect(member.wallet.transfer(member.identity.publicKey, 1, 'regalo')).toBeNull();
    expect(member.wallet.transfer(founder.identity.publicKey, 0, 'regalo')).toBeNull();
    const before = member.wallet.lines.length;
    // One thousandth more than the balance, the smallest possible overdraft.
    expect(member.wallet.transfer(founder.identity.publicKey, 50001, 'regalo')).toBeNull();
    expect(member.wallet.lines).toHaveLength(before);
    // The refused gift did not use up the nonce.
    expect(member.wallet.transfer(founder.identity.publicKey, 50000, 'regalo')!.n).toBe(1n);
    // The gift received and the gift sent back; the three refused transfers left no entry.
    expect(member.wallet.history.map((op) => op.ref)).toEqual(['regalo', 'regalo']);
  });

  it('claims the welcome once and the daily once per UTC day', () => {
    const { harness, member, founder } = pair();
    expect(member.wallet.claimWelcome()!.amt).toBe(100000n);
    expect(member.wallet.claimWelcome()).toBeNull();
    expect(member.wallet.claimDaily()!.amt).toBe(3000n);
    expect(member.wallet.claimDaily()).toBeNull();
    // A full day ahead falls on the next UTC date whatever the hour the test started.
    harness.scheduler.advance(DAY);
    expect(member.wallet.claimDaily()).not.toBeNull();
    // The founder's key is the treasury here, and it gets no welcome.
    expect(founder.wallet.claimWelcome()).toBeNull();
    harness.run();
    // The welcome plus two dailies: 100000 + 3000 + 3000.
    expect(founder.wallet.balanceOf(member.identity.publicKey)).toBe(106000n);
  });

  it('claims roulette coins only from a KEL slot, and sponsor shares only for its own vouchers', () => {
    const { member } = pair();
    let n = 1;
    // Looks for a spin on a slot that pays no coins. Six of the 20 slots are KEL, so few tries are
    // needed, and as the spin is properly signed, its slot is what gets the claim refused.
    while (ROULETTE_SLOTS[RouletteSpin.make(member.identity, n).slot]!.type === 'kel') n++;
    expect(member.wallet.claimRoulette(RouletteSpin.make(member.identity, n))).toBeNull();
    const other = Identity.generate();
    const spend = Coin.signOp(other, member.wallet.treasury!, 'spend', 1000n, 1n, 1n, 'keys:1');
    // The voucher is well signed but names another sponsor than the claiming wallet.
    expect(member.wallet.claimSponsor(SponsorVoucher.make(other, spend, Identity.generate().publicKey))).toBeNull();
    // One per cent of 99 is 0.99, which rounds down to 0 and leaves nothing to claim; 100 would be
    // the smallest spend with a share.
    const tiny = Coin.signOp(other, member.wallet.treasury!, 'spend', 99n, 1n, 1n, 'keys:1');
    expect(member.wallet.claimSponsor(SponsorVoucher.make(other, tiny, member.identity.publicKey))).toBeNull();
  });

  it('calls the premium hook for premium spends only', () => {
    const { harness, founder, member } = pair();
    founder.wallet.transfer(member.identity.publicKey, 10000, 'regalo');
    harness.run();
    const premium: string[] = [];
    // Set before the spends and read without running the harness, so the hook has to fire within
    // `spend` itself.
    member.wallet.onPremiumSpend = (op) => premium.push(op.ref);
    member.wallet.spend(1000, 'keys:5');
    // Between two premium spends, so the list below shows both that it is skipped and that the
    // spend after it still counts.
    member.wallet.spend(1000, 'finders:5');
    member.wallet.spend(2000, 'chances:5');
    expect(premium).toEqual(['keys:5', 'chances:5']);
  });

  it('sends its last 300 lines on sync', () => {
    const { harness, founder, member } = pair();
    // One line more than a sync carries, so the oldest has to be left out.
    for (let i = 0; i < 301; i++) founder.wallet.transfer(member.identity.publicKey, 1, `regalo`);
    harness.run();
    founder.wallet.sync();
    harness.run();
    const last = member.phone.handledOfType('coins').at(-1)!.message.lines as string[];
    // Dropping the first of the founder's 301 lines leaves the newest 300, and toEqual also holds
    // them to their order.
    expect(last).toEqual(founder.wallet.lines.slice(1));
    expect(last).toHaveLength(300);
  });

  it('replays a batch whose nonce 2 precedes nonce 1, and ignores a repeated batch without saving', async () => {
    const { founder, member } = pair();
    const alice = Identity.generate();
    // Times are taken relative to the phone's own clock, so none of these operations is dated
    // ahead and held back.
    const now = BigInt(member.phone.frame.clock());
    const mint = Coin.signOp(founder.identity, alice.publicKey, 'mint', 5000n, now - 10n, 1n, '-');
    const first = Coin.signOp(alice, member.identity.publicKey, 'transfer', 1000n, now - 5n, 1n, 'regalo');
    const second = Coin.signOp(alice, member.identity.publicKey, 'transfer', 1000n, now - 5n, 2n, 'regalo');
    let saves = 0;
    member.wallet.onChange = () => saves++;
    // Arrives back to front: nonce 2, nonce 1, then the mint that pays for both. Applied strictly
    // as they come, the transfers would find Alice's account empty; the member's 2000 shows that
    // the replay does not depend on arrival order.
    deliverCoins(member, [second.encode(), first.encode(), mint.encode()]);
    await settle();
    expect(member.wallet.balance).toBe(2000n);
    // Three new lines, a single save for the whole batch.
    expect(saves).toBe(1);
    deliverCoins(member, [second.encode(), first.encode(), mint.encode()]);
    await settle();
    // The second delivery has a new message id but brings no new line, so the count stays at 1.
    expect(saves).toBe(1);
  });

  it('drops second spellings and bad signatures on receipt and at load', async () => {
    const { harness, network, founder, member } = pair();
    const gift = founder.wallet.transfer(member.identity.publicKey, 7000, 'regalo')!;
    const line = gift.encode();
    harness.run();
    const fresh = new MeshHarness({ count: 1 });
    // The member's identity on a separate mesh, with no link to the first, so its wallet sees just
    // the lines this test hands it.
    const other = walletOn(fresh, fresh.phone(0), network, member.identity);
    const forged = Coin.signOp(Identity.generate(), member.identity.publicKey, 'transfer', 1n, 5n, 1n, 'x');
    // Changes the amount from 1 to 2 after signing, so the line is well formed but its signature
    // belongs to other text.
    const badSig = new CoinOp({ ...forged, amt: 2n }).encode();
    // The first two say the same as the genuine gift, one with a leading zero and one with a
    // leading blank. Only the exact text that encode() writes is accepted, otherwise one operation
    // could be kept as several lines.
    deliverCoins(other, [line.replace('amt=7000', 'amt=07000'), ` ${line}`, badSig]);
    await settle();
    expect(other.wallet.lines).toEqual([]);
    // The same variants written into the store are dropped when it is read.
    const store = fresh.phone(0).frame.walletStore;
    store.write('coin', JSON.stringify([line, line.replace('t=', 't=0'), badSig, line]));
    const reloaded = walletOn(fresh, fresh.addPhone('again'), network, member.identity);
    await reloaded.wallet.loaded;
    expect(reloaded.wallet.lines).toEqual([]);
    const again = fresh.phone('again');
    // Four entries: the gift, the same gift spelled with an extra zero, a bad signature, and the
    // gift again.
    again.frame.walletStore.write('coin', JSON.stringify([line, line.replace('t=', 't=0'), badSig, line]));
    const restored = walletOn(fresh, again, network, member.identity);
    await restored.wallet.loaded;
    expect(restored.wallet.lines).toEqual([line]);
    expect(restored.wallet.balance).toBe(7000n);
    // Two checks for four entries: the gift once and the bad signature once. The other spelling is
    // dropped without a check, and the repeated line needs no second one.
    expect(restored.wallet.verifications).toBe(2);
  });

  it('remembers signature checks by the whole line, so a forged copy of a verified signature is dropped', async () => {
    const { harness, founder, member } = pair();
    const gift = founder.wallet.transfer(member.identity.publicKey, 7000, 'regalo')!;
    harness.run();
    expect(member.wallet.lines).toEqual([gift.encode()]);
    // Same signature, so the same id; earlier time and a larger amount.
    const forged = new CoinOp({ ...gift, amt: 70000n, t: gift.t - 1n }).encode();
    deliverCoins(member, [forged]);
    await settle();
    expect(member.wallet.lines).toEqual([gift.encode()]);
    expect(member.wallet.balance).toBe(7000n);
  });

  it('tests the membership of every signer, with the chain a "coin" message carries', async () => {
    const harness = new MeshHarness({ count: 2, edges: [[0, 1]] });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const claimer = walletOn(harness, harness.phone(0), network);
    // Starts with the founder alone, so the claimer is a stranger to the judging phone until the
    // test adds its key.
    const known = new Set<string>([network.founder.publicKey]);
    const chains: unknown[] = [];
    const judge = walletOn(harness, harness.phone(1), network, Identity.generate(), {
      isMember: (key, chain) => {
        // Records the chain passed with each question, to show below that the one sent beside the
        // claim gets here.
        chains.push(chain);
        return known.has(key);
      },
    });
    claimer.wallet.claimWelcome();
    harness.run();
    // The claim arrived, but its signer was unknown, so the line was not kept.
    expect(judge.wallet.lines).toEqual([]);
    expect(chains).toContainEqual(memberOf(network, claimer.identity).chain);
    // Once the key is known (say through its presence card), the next "coins" brings the claim in.
    known.add(claimer.identity.publicKey);
    // The refused line has to be sent again: adding the key does not bring back what was dropped.
    claimer.wallet.sync();
    await settle(harness);
    expect(judge.wallet.balanceOf(claimer.identity.publicKey)).toBe(100000n);
  });

  it('signs nothing and keeps no lines before a member has joined, since no signer can pass as a member', async () => {
    const harness = new MeshHarness({ count: 2, edges: [[0, 1]] });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const founder = walletOn(harness, harness.phone(0), network, network.founder);
    // Stands for a phone before joining: it has no membership of its own and accepts no key as a
    // member.
    const alone = walletOn(harness, harness.phone(1), network, Identity.generate(), { member: () => null, isMember: () => false });
    expect(alone.wallet.transfer(founder.identity.publicKey, 1, 'regalo')).toBeNull();
    expect(alone.wallet.spend(1, 'keys:1')).toBeNull();
    expect(alone.wallet.claimWelcome()).toBeNull();
    expect(alone.wallet.balance).toBe(0n);
    const member = walletOn(harness, harness.addPhone('m'), network);
    founder.wallet.transfer(member.identity.publicKey, 5000, 'regalo');
    member.wallet.claimWelcome();
    const claimLine = member.wallet.lines.at(-1)!;
    // Even the founder's own lines are included, and these are refused along with the member's
    // claim.
    deliverCoins(alone, [...founder.wallet.lines, claimLine]);
    await settle();
    expect(alone.wallet.lines).toEqual([]);
    // Passes both when nothing was written and when an empty list was.
    expect(alone.phone.frame.walletStore.read('coin') ?? '[]').toBe('[]');
  });

  it('holds an operation dated over five minutes ahead, and takes it in when it falls due', async () => {
    const { harness, member } = pair();
    const other = Identity.generate();
    // Twice the five minutes allowed, so the operation falls due when the clock has moved on by
    // five.
    const ahead = BigInt(harness.scheduler.now() + 10 * 60000);
    const welcome = Coin.signOp(other, other.publicKey, 'claim', 100000n, ahead, 1n, 'welcome');
    deliverCoins(member, [welcome.encode()]);
    await settle();
    // The line is kept at once, while the balance below ignores it until its time.
    expect(member.wallet.lines).toHaveLength(1);
    expect(member.wallet.balanceOf(other.publicKey)).toBe(0n);
    // Stops one millisecond short of the limit, so the next step tests the exact edge.
    harness.scheduler.advance(5 * 60000 - 1);
    expect(member.wallet.balanceOf(other.publicKey)).toBe(0n);
    // No message is delivered here; the clock alone brings the held operation into the balance.
    harness.scheduler.advance(1);
    expect(member.wallet.balanceOf(other.publicKey)).toBe(100000n);
  });
});

describe('Wallet market', () => {
  it('publishes, sells at 70/30, rates and withdraws across three phones with partitions and repeats', async () => {
    const {
      harness,
      wallets: [founder, seller, buyer],
    } = walletsInLine({ duplicate: 0.5 });
    founder.wallet.transfer(buyer.identity.publicKey, 20000, 'regalo');
    harness.run();
    expect(buyer.wallet.balance).toBe(20000n);

    // Two in stock, so one sale leaves the item listed with 1.
    const item = seller.wallet.publish('PX1|x', 'gorro', 'Gorro rojo', 10000, 2)!;
    harness.run();
    expect(buyer.wallet.listings('recent').map((i) => i.id)).toEqual([item.id]);
    // A seller cannot buy its own item.
    expect(seller.wallet.buy(item.id)).toBeNull();

    // The founder's phone is cut off while the purchase happens.
    harness.disconnect(harness.phone(0), harness.phone(1));
    // `buy` returns the bought design at once, before the harness carries the purchase to the
    // other phones.
    expect(buyer.wallet.buy(item.id)).toEqual({
      type: 'skin',
      kind: 'gorro',
      name: 'Gorro rojo',
      design: 'PX1|x',
      from: 'VODIDEZOV',
      by: seller.identity.publicKey,
    });
    harness.run();
    expect(buyer.wallet.balance).toBe(10000n);
    // 70 % of 10000; the other 3000 is burned, so it shows up in neither balance.
    expect(seller.wallet.balance).toBe(7000n);
    expect(buyer.wallet.marketSpent).toBe(10000n);
    expect(seller.wallet.items.get(item.id)!.listing.buyers).toEqual([buyer.identity.publicKey]);
    expect(seller.wallet.items.get(item.id)!.listing.stock).toBe(1);
    // The seller has not bought the item, so it may not rate it.
    expect(seller.wallet.rate(item.id, 5)).toBe(false);
    expect(buyer.wallet.rate(item.id, 4)).toBe(true);
    harness.run();
    expect(seller.wallet.items.get(item.id)!.listing.ratings.get(buyer.identity.publicKey)).toBe(4);

    harness.connect(harness.phone(0), harness.phone(1));
    // The founder's phone missed the purchase while cut off; these syncs send the lines again over
    // the restored link.
    seller.wallet.sync();
    buyer.wallet.sync();
    await settle(harness);
    expect(founder.wallet.balanceOf(seller.identity.publicKey)).toBe(7000n);
    expect(founder.wallet.balanceOf(buyer.identity.publicKey)).toBe(10000n);

    // Withdrawing is for the seller; having bought the item gives no right to it.
    expect(buyer.wallet.unlist(item.id)).toBe(false);
    expect(seller.wallet.unlist(item.id)).toBe(true);
    harness.run();
    expect(buyer.wallet.listings('recent')).toEqual([]);
    expect(buyer.wallet.unlisted.has(item.id)).toBe(true);
    // The withdrawn id is refused for good, even when the item comes back.
    buyer.phone.router.receive('x', JSON.stringify({ t: 'listing', item: item.toJson(), mid: 'again', from: 'x' }));
    expect(buyer.wallet.items.has(item.id)).toBe(false);
  });

  it("keeps the buyer's own stars across a restart, on the listing once its purchase is known", async () => {
    const {
      harness,
      network,
      wallets: [founder, seller, buyer],
    } = walletsInLine();
    founder.wallet.transfer(buyer.identity.publicKey, 20000, 'regalo');
    harness.run();
    const bought = seller.wallet.publish('PX1|x', 'gorro', 'Gorro rojo', 10000, null)!;
    // A second item that is not bought, to show that stars need a purchase both now and after the
    // restart.
    const other = seller.wallet.publish('PX1|y', 'gorro', 'Gorro azul', 1000, null)!;
    harness.run();
    buyer.wallet.buy(bought.id);
    harness.run();
    expect(buyer.wallet.rate(bought.id, 4)).toBe(true);
    expect(buyer.wallet.rate(other.id, 5)).toBe(false);

    // The same store opened again on a phone of its own, as after a restart or a restored backup.
    const again = new MeshHarness({ count: 1, edges: [] });
    const phone = again.phone(0);
    // Copies the whole platform store, not just the coins, since the listings and the buyer's
    // stars have to come back as well.
    for (const [key, value] of buyer.phone.frame.platform.entries()) phone.frame.platform.write(key, value);
    const reopened = walletOn(again, phone, network, buyer.identity).wallet;
    // The stars go onto a listing once its purchase is known, so the stored lines have to be in
    // before the checks.
    await reopened.loaded;
    const me = buyer.identity.publicKey;
    expect(reopened.items.get(bought.id)!.listing.ratings.get(me)).toBe(4);
    expect(reopened.items.get(other.id)!.listing.ratings.has(me)).toBe(false);
    // A rating can be changed: 4 stars become 2 on the reopened wallet.
    expect(reopened.rate(bought.id, 2)).toBe(true);
  });

  it.each([
    ['a blank', 'L1 x', true],
    // Longer than any id a phone makes: not even held.
    ['3000 characters', `L${'x'.repeat(3000)}`, false],
  ])('refuses to buy an item whose id holds %s, which no phone could take in, and keeps its nonces', (_case, id, held) => {
    const { harness, founder, member } = pair();
    founder.wallet.transfer(member.identity.publicKey, 20000, 'regalo');
    harness.run();
    // Built directly instead of through `publish`, because the test has to choose the id.
    const item = MarketItem.create(Identity.generate(), id, 'n', 'k', 'd', 1000, null, 5);
    member.phone.router.receive('x', JSON.stringify({ t: 'listing', item: item.toJson(), mid: 'odd', from: 'x' }));
    // The id with a blank is listed and refused on buying; the overlong one is not even listed.
    expect(member.wallet.items.has(id)).toBe(held);
    expect(member.wallet.buy(id)).toBeNull();
    // The founder's gift is the one line, so the refused purchase wrote nothing.
    expect(member.wallet.lines).toHaveLength(1);
    expect(member.wallet.balance).toBe(20000n);
    // The next operation takes nonce 1 and reaches the other phone.
    expect(member.wallet.transfer(founder.identity.publicKey, 100, 'regalo')!.n).toBe(1n);
    harness.run();
    // 20000 less the 100 just sent; a gap in the nonces would have kept that transfer from
    // counting here.
    expect(founder.wallet.balanceOf(member.identity.publicKey)).toBe(19900n);
  });

  it('lets a late joiner catch up on coins and brings a 45-item market over in passes of 20, 20 and 5', async () => {
    const harness = new MeshHarness({ count: 2, edges: [[0, 1]], link: { duplicate: 0.3 } });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const founder = walletOn(harness, harness.phone(0), network, network.founder);
    const seller = walletOn(harness, harness.phone(1), network);
    for (let i = 0; i < 45; i++) seller.wallet.publish(`PX1|${i}`, 'gorro', `n${i}`, 1000 + i, null);
    const late = Identity.generate();
    // Paid to a key whose phone does not exist yet, so the newcomer can learn of it only from
    // others.
    founder.wallet.transfer(late.publicKey, 3000, 'regalo');
    harness.run();
    expect(founder.wallet.items.size).toBe(45);

    const newcomer = walletOn(harness, harness.addPhone('late'), network, late);
    newcomer.phone.recordSentTexts();
    harness.connect(newcomer.phone, harness.phone(0));
    harness.run();
    const batches = newcomer.phone.handledOfType('listings').map((h) => (h.message.items as unknown[]).length);
    // 20 + 20 + 5 makes 45, so no item is sent twice despite the links that repeat messages.
    expect(batches).toEqual([20, 20, 5]);
    // Compares the two markets by their prints instead of item by item.
    expect(newcomer.wallet._marketPrint()).toBe(founder.wallet._marketPrint());
    expect(newcomer.wallet._marketPrint()).toBe(seller.wallet._marketPrint());

    // The new link brought the market but no coins; the founder's sync below does that.
    expect(newcomer.wallet.balance).toBe(0n);
    founder.wallet.sync();
    await settle(harness);
    expect(newcomer.wallet.balance).toBe(3000n);
  });

  it('settles two empty markets with one print, and starts only on the first link', () => {
    // No edges are given, so the phones start apart and each link below is made on purpose.
    const harness = new MeshHarness({ count: 3 });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const wallets = [0, 1, 2].map((i) => walletOn(harness, harness.phone(i), network));
    harness.connect(harness.phone(0), harness.phone(1));
    harness.run();
    const types = (i: number) => harness.phone(i).handled.map((h) => h.message.t);
    // With equal prints there is nothing to send, so no "listings" message follows.
    expect([...types(0), ...types(1)].sort()).toEqual(['mkt#', 'mkt#']);
    // Published while phone 2 has no link, so the item can spread only through the pass its first
    // link starts.
    wallets[2]!.wallet.publish('d', 'k', 'n', 1000, null);
    harness.connect(harness.phone(2), harness.phone(1));
    harness.run();
    // Phone 2's first link starts a pass; phone 1 gained a second link and starts none.
    expect(harness.phone(1).handledOfType('mkt#')).toHaveLength(2);
    // Phone 0 has no link to phone 2, so the item came through phone 1.
    expect(wallets[0]!.wallet.items.size).toBe(1);
  });

  it('ignores ratings of non-buyers and bad signatures, and withdrawals signed by others', () => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const w = walletOn(harness, harness.phone(0), network);
    const seller = Identity.generate();
    const item = MarketItem.create(seller, 'L1', 'n', 'k', 'd', 1000, null, 5);
    const send = (m: object) => w.phone.router.receive('x', JSON.stringify({ ...m, mid: `${Math.random()}`, from: 'x' }));
    send({ t: 'listing', item: item.toJson() });
    expect(w.wallet.items.has('L1')).toBe(true);
    const voter = Identity.generate();
    // The signature is genuine; the rating is ignored because the voter has not bought the item.
    send({ t: 'rate', id: 'L1', voter: voter.publicKey, stars: 5, at: 9, sig: voter.sign('RT1|L1|' + voter.publicKey + '|5|9') });
    expect(w.wallet.items.get('L1')!.listing.ratings.size).toBe(0);
    const impostor = Identity.generate();
    // Names the seller in `by` but is signed with another key, so the item stays.
    send({ t: 'unlist', id: 'L1', by: seller.publicKey, at: 9, sig: impostor.sign('MU1|L1|9') });
    expect(w.wallet.items.has('L1')).toBe(true);
    // The reverse case: `by` names another key, yet the signature is the seller's own, and the
    // item goes. The signature decides, not the name beside it.
    send({ t: 'unlist', id: 'L1', by: impostor.publicKey, at: 9, sig: seller.sign('MU1|L1|9') });
    expect(w.wallet.items.has('L1')).toBe(false);
    // Signed with the name "null", then sent without the field. A missing name has to read as that
    // same text, or the signature would not match.
    const nameless: Record<string, unknown> = { ...MarketItem.create(seller, 'L2', 'null', 'k', 'd', 1000, null, 5).toJson() };
    delete nameless.name;
    send({ t: 'listing', item: nameless });
    expect(w.wallet.items.get('L2')!.name).toBe('null');
    send({ t: 'listing', item: { ...item.toJson(), id: 'L3', stock: '2' } });
    expect(w.wallet.items.has('L3')).toBe(false);
  });
});

describe('Wallet load', () => {
  it.each([
    ['at once', false],
    ['at a later turn', true],
  ])(
    'reads the stored lines %s, verifies them in one batch, signs nothing until they are in, and keeps what arrives meanwhile',
    async (_when, deferred) => {
      // Holds the load callbacks of the deferred case until the test runs them, which keeps the
      // wallet in its loading state meanwhile.
      const turns: (() => void)[] = [];
      const { harness, network, founder, member } = pair();
      founder.wallet.transfer(member.identity.publicKey, 7000, 'regalo');
      founder.wallet.transfer(member.identity.publicKey, 1000, 'regalo');
      harness.run();
      const [first, second] = member.wallet.lines as [string, string];
      const fresh = new MeshHarness({ count: 1 });
      const store = fresh.phone(0).frame.walletStore;
      // The first gift twice and the second not at all: one tests the removal of repeats, the
      // other arrives during the load.
      store.write('coin', JSON.stringify([first, first]));
      const verifier = new BatchCountingVerifier();
      const batches = verifier.batches;
      installSignatureVerifier(verifier);
      try {
        const restored = walletOn(
          fresh,
          fresh.phone(0),
          network,
          member.identity,
          deferred ? { later: (run) => void turns.push(run) } : {},
        );
        // Deferred, the load is waiting in `turns` and has not begun.
        expect(turns).toHaveLength(deferred ? 1 : 0);
        expect(restored.wallet.ledger).toBeNull();
        // There is no ledger yet to take a balance or a nonce from, so the transfer is refused.
        expect(restored.wallet.transfer(founder.identity.publicKey, 1, 'regalo')).toBeNull();
        // A line arriving one at a time during the load is taken in, and the store keeps the rest.
        restored.phone.router.receive('x', JSON.stringify({ t: 'coin', line: second, mid: 'meanwhile', from: 'x' }));
        // Saving at this moment would replace stored lines that have not been read, so the store
        // has to stay as it was.
        expect(new StoredCollection(store, COIN_FORM).text()).toBe(JSON.stringify([first, first]));
        // Empties the list before running its callbacks; when the load is not deferred there is
        // nothing in it.
        turns.splice(0).forEach((turn) => turn());
        await restored.wallet.loaded;
        // One batch of one line: the repeat was removed before checking, and the line that came
        // alone is not part of a batch.
        expect(batches).toEqual([1]);
        expect(restored.wallet.lines).toEqual([first, second]);
        expect(restored.wallet.balance).toBe(8000n);
        // Once loaded, the store is written back without the repeat and with the new arrival.
        expect(new StoredCollection(store, COIN_FORM).text()).toBe(JSON.stringify([first, second]));
        // The transfer refused during the load used up no nonce, so this one still gets 1.
        expect(restored.wallet.transfer(founder.identity.publicKey, 1, 'regalo')!.n).toBe(1n);
      } finally {
        // The verifier is installed for the whole module, so it is removed even when a check
        // fails, or later tests would run through the counting one.
        installSignatureVerifier(null);
      }
    },
  );
});

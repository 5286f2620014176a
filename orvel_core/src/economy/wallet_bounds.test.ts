/*
 * Drives wallets on simulated phones and checks which coin lines they keep, store, count into
 * balances and pass on. Lines reach a wallet either as raw messages pushed into its router or
 * through the links between phones, and the harness must run or settle before a result is read.
 * Time moves by the harness scheduler, which also stamps the signed operations. A restart is
 * modelled by copying one phone's wallet store to a new phone and then opening a wallet there with
 * the same identity.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { COIN_FORM, StoredCollection, type KeyValueStore } from '../ports';
import { MeshHarness } from '../test_support';
import { settle } from '../test_support';
import { Coin, type CoinOp } from './coin';
import { WAITING_PER_SIGNER } from './coin_bounds';
import { PAGES_PER_WINDOW, SYNC_LINES } from './wallet';
import { memberOf, testNetwork, walletOn, walletsInLine, type WalletOn } from '../test_support/wallet_phones';

const DAY = 86400000;

/**
 * Reads through a fresh StoredCollection, so the result shows what was written to the store and
 * not what the wallet holds in memory. A store with no coin text gives an empty list.
 */
function storedLines(on: WalletOn): string[] {
  return JSON.parse(new StoredCollection(on.phone.frame.walletStore, COIN_FORM).text() ?? '[]') as string[];
}

/** Copies what a restart reads: the coin lines, item by item, and the chains kept. */
function copyWalletStore(from: KeyValueStore, to: KeyValueStore): void {
  // The prefix searches end in a dot and so miss the plain keys, which is why those are named
  // separately. A store without keysWithPrefix contributes just the two plain keys.
  const keys = ['chains', 'coin', ...(from.keysWithPrefix?.('chains.') ?? []), ...(from.keysWithPrefix?.('coin.') ?? [])];
  for (const key of keys) {
    const text = from.read(key);
    // Tests for undefined, not truthiness, so an empty text is still copied.
    if (text !== undefined) to.write(key, text);
  }
}

function deliver(to: WalletOn, message: Record<string, unknown>): void {
  // Goes straight into the router without crossing a link. The random mid makes a repeated payload
  // a new message, and because the message is spread last, a test can override mid or from.
  to.phone.router.receive('test-link', JSON.stringify({ mid: `m${Math.random()}`, from: 'elsewhere', ...message }));
}

async function settleLong(harness: MeshHarness): Promise<void> {
  // Each round is awaited before the next, so work that one round sets off can be finished in a
  // later one.
  for (let round = 0; round < 12; round++) await settle(harness);
}

/** A founder's phone and a judge whose membership test knows the founder, a member and the judge. */
function judged() {
  const harness = new MeshHarness({ count: 2, edges: [[0, 1]] });
  const network = testNetwork(harness.scheduler.now() - 30 * DAY);
  const member = Identity.generate();
  const judgeKey = Identity.generate();
  const known = new Set([network.founder.publicKey, member.publicKey, judgeKey.publicKey]);
  const founder = walletOn(harness, harness.phone(0), network, network.founder);
  // This membership test looks at the key alone and ignores any chain, so a signer outside the set
  // fails whatever chain comes with its line.
  const judge = walletOn(harness, harness.phone(1), network, judgeKey, { isMember: (key) => known.has(key) });
  return { harness, network, founder, judge, member };
}

describe('what a wallet keeps of what peers send', () => {
  it('keeps no line of a signer that is not a member, by "coin" or "coins", forged chain or none', async () => {
    const { harness, network, judge } = judged();
    const outsider = Identity.generate();
    const now = BigInt(harness.scheduler.now());
    // Times run from now - 1000 to now - 601 and nonces from 1 to 400, so the lines all differ and
    // none is dated ahead of the clock.
    const lines = Array.from({ length: 400 }, (_, i) =>
      Coin.signOp(outsider, network.founder.publicKey, 'transfer', 1000n, now - 1000n + BigInt(i), BigInt(i + 1), 'regalo').encode(),
    );
    const forgedChain = memberOf(network, outsider).chain;
    for (const line of lines.slice(0, 100)) deliver(judge, { t: 'coin', line, chain: forgedChain });
    // These lines carry no chain, unlike the hundred sent one by one above.
    deliver(judge, { t: 'coins', lines: lines.slice(100, 100 + SYNC_LINES) });
    await settle(harness);
    expect(judge.wallet.lines).toEqual([]);
    expect(storedLines(judge)).toEqual([]);
  });

  it("drops a member's lines refused for good, keeps a bounded number that wait, and takes them in when their nonce comes", async () => {
    const { harness, network, founder, judge, member } = judged();
    // Funds the member first, so that its later spends have a balance to draw on.
    founder.wallet.transfer(member.publicKey, 500000, 'regalo');
    harness.run();
    const now = BigInt(harness.scheduler.now());
    const treasury = network.founder.publicKey;
    // The nonce also shifts the time, so operations with higher nonces are later. Nonce 1 is used
    // three times in this test: by the two refused lines and by the valid spend at the end, so a
    // refused line must not use up its nonce.
    const pay = (n: number, to = treasury, ty = 'spend'): CoinOp =>
      Coin.signOp(member, to, ty, 1000n, now + BigInt(n), BigInt(n), 'keys:1');
    // Refused for good whatever arrives later: a spend paid to a member, a mint by a member.
    const final = [pay(1, judge.identity.publicKey), pay(1, treasury, 'mint')];
    // Nonces 2 to 201 before nonce 1: all wait.
    const waiting = Array.from({ length: 200 }, (_, i) => pay(i + 2));
    deliver(judge, { t: 'coins', lines: [...final, ...waiting].map((op) => op.encode()) });
    await settle(harness);
    // The filter leaves out the founder's transfer, which the judge also holds.
    const held = judge.wallet.lines.filter((line) => line.includes(`from=${member.publicKey}`));
    // The lowest nonces are the ones kept, in order. The check needs WAITING_PER_SIGNER to be
    // below the 200 lines sent.
    expect(held).toEqual(waiting.slice(0, WAITING_PER_SIGNER).map((op) => op.encode()));
    expect(storedLines(judge)).toEqual(judge.wallet.lines);
    // A dropped line that comes back is not taken again.
    deliver(judge, { t: 'coins', lines: final.map((op) => op.encode()) });
    await settle(harness);
    // The extra one is the founder's transfer to the member.
    expect(judge.wallet.lines).toHaveLength(held.length + 1);

    deliver(judge, { t: 'coin', line: pay(1).encode(), chain: memberOf(network, member).chain });
    await settle(harness);
    // Nonce 1 closes the gap, so the held lines from nonce 2 on count as well: WAITING_PER_SIGNER
    // of them plus this one, at 1000 each.
    expect(judge.wallet.balanceOf(member.publicKey)).toBe(500000n - 1000n * BigInt(WAITING_PER_SIGNER + 1));
  });

  it("keeps the member's own lines whatever peers send beside them", async () => {
    const { harness, founder, judge, member } = judged();
    founder.wallet.transfer(judge.identity.publicKey, 100000, 'regalo');
    harness.run();
    const own = Array.from({ length: 5 }, () => judge.wallet.spend(1000, 'keys:1')!.encode());
    const now = BigInt(harness.scheduler.now());
    // Nonces start at 2 and nonce 1 never comes, so these lines can only compete for room, not
    // change a balance.
    const flood = Array.from({ length: 150 }, (_, i) =>
      Coin.signOp(member, founder.identity.publicKey, 'spend', 1n, now, BigInt(i + 2), 'keys:1').encode(),
    );
    deliver(judge, { t: 'coins', lines: flood });
    await settle(harness);
    // arrayContaining ignores order and extra entries, so some of the flood may be stored too, as
    // long as all five own lines are there.
    expect(storedLines(judge)).toEqual(expect.arrayContaining(own));
    expect(judge.wallet.balance).toBe(95000n);
  });
});

describe('catching up after an absence', () => {
  it('brings a phone that missed over 300 lines to the same balances, and a later payment shows', async () => {
    const {
      harness,
      wallets: [founder, payer, away],
    } = walletsInLine();
    founder.wallet.transfer(payer.identity.publicKey, 1000000, 'regalo');
    harness.run();
    expect(away.wallet.balanceOf(payer.identity.publicKey)).toBe(1000000n);

    harness.disconnect(harness.phone(1), harness.phone(2));
    for (let i = 0; i < 330; i++) {
      harness.scheduler.advance(10);
      // A null here would mean a payment was not made, and the totals below would no longer hold.
      expect(payer.wallet.transfer(founder.identity.publicKey, 1000, 'regalo')).not.toBeNull();
    }
    // Runs out the pending traffic while the link is still cut, so the third phone can learn of
    // the payments only by catching up.
    harness.run();
    harness.connect(harness.phone(1), harness.phone(2));
    for (let beat = 0; beat < 3; beat++) {
      // Each beat moves the clock by the same 20000 that lets a neighbour get another page in the
      // paging test below.
      harness.scheduler.advance(20000);
      for (const on of [founder, payer, away]) on.wallet.sync();
      await settleLong(harness);
    }
    for (const key of [payer.identity.publicKey, founder.identity.publicKey, away.identity.publicKey]) {
      expect(away.wallet.balanceOf(key)).toBe(payer.wallet.balanceOf(key));
    }
    // 1000000 less 330 payments of 1000. The fixed figure catches the case where both wallets
    // agree on a wrong balance.
    expect(away.wallet.balanceOf(payer.identity.publicKey)).toBe(670000n);

    payer.wallet.transfer(away.identity.publicKey, 5000, 'regalo');
    harness.run();
    expect(away.wallet.balance).toBe(5000n);
  });

  it('vouches for the signers of a page with the chains it heard, also after a restart', async () => {
    const harness = new MeshHarness({ names: ['payer', 'holder'], edges: [[0, 1]] });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const payer = walletOn(harness, harness.phone('payer'), network);
    const holder = walletOn(harness, harness.phone('holder'), network);
    const founderWallet = walletOn(harness, harness.addPhone('founder'), network, network.founder);
    harness.connect('founder', 'payer');
    founderWallet.wallet.transfer(payer.identity.publicKey, 100000, 'regalo');
    harness.run();
    for (let i = 0; i < 5; i++) payer.wallet.transfer(network.founder.publicKey, 1000, 'regalo');
    harness.run();
    expect(holder.wallet.balanceOf(payer.identity.publicKey)).toBe(95000n);

    // The holder restarts on its stored values; a newcomer that knows only the founder meets it alone.
    const restartedPhone = harness.addPhone('restarted');
    // Must come before the wallet is opened on this phone, because that wallet loads from the
    // store.
    copyWalletStore(holder.phone.frame.walletStore, restartedPhone.frame.walletStore);
    const restarted = walletOn(harness, restartedPhone, network, holder.identity);
    await restarted.wallet.loaded;
    const newcomerKey = Identity.generate();
    // Stands in for the chain check: the test chain of the key itself.
    const vouched = (key: string, chain: unknown) =>
      key === network.founder.publicKey ||
      JSON.stringify(chain) === JSON.stringify([`C1 m=${key} by=${network.founder.publicKey} sig=test`]);
    const newcomer = walletOn(harness, harness.addPhone('newcomer'), network, newcomerKey, { isMember: vouched });
    // This is the newcomer's one link, so the payer's chain can reach it only from what the
    // restarted wallet had stored.
    harness.connect('restarted', 'newcomer');
    for (let beat = 0; beat < 2; beat++) {
      harness.scheduler.advance(20000);
      restarted.wallet.sync();
      newcomer.wallet.sync();
      await settleLong(harness);
    }
    expect(newcomer.wallet.balanceOf(payer.identity.publicKey)).toBe(95000n);
  });

  it('answers a neighbour that keeps asking with a bounded number of pages per window', () => {
    const harness = new MeshHarness({ names: ['holder', 'asker'], edges: [[0, 1]] });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const holder = walletOn(harness, harness.phone('holder'), network, network.founder);
    // Gives the holder a line to answer with.
    holder.wallet.transfer(Identity.generate().publicKey, 1000, 'regalo');
    const asker = harness.phone('asker');
    // The asker is a bare phone with no wallet, so the requests come from this call alone. The
    // empty have claims no lines at all.
    const ask = () => asker.router.send(harness.neighborIdOf('asker', 'holder'), { t: 'coin?', have: {} });
    for (let i = 0; i < 50; i++) ask();
    harness.run();
    const pages = () => asker.handledOfType('coin!').length;
    expect(pages()).toBe(PAGES_PER_WINDOW);
    harness.scheduler.advance(20000);
    ask();
    harness.run();
    // The count is cumulative: the pages of the first window plus one for the single request after
    // the clock moved.
    expect(pages()).toBe(PAGES_PER_WINDOW + 1);
  });

  it('takes a "coins" line of a signer it does not know yet by a chain it kept, after a restart', async () => {
    const { harness, network, founder, judge, member } = judged();
    founder.wallet.transfer(member.publicKey, 5000, 'regalo');
    harness.run();
    const gift = Coin.signOp(member, founder.identity.publicKey, 'transfer', 1000n, BigInt(harness.scheduler.now()), 1n, 'regalo');
    // The chain travels with this first line, which is how the judge comes to store it before the
    // copy.
    deliver(judge, { t: 'coin', line: gift.encode(), chain: memberOf(network, member).chain });
    await settle(harness);
    const later = Coin.signOp(member, founder.identity.publicKey, 'transfer', 1000n, BigInt(harness.scheduler.now()) + 1n, 2n, 'regalo');
    const again = harness.addPhone('again');
    copyWalletStore(judge.phone.frame.walletStore, again.frame.walletStore);
    // After the restart only the founder is known; the member passes by the chain kept for it.
    const vouched = (key: string, chain: unknown) =>
      key === network.founder.publicKey || JSON.stringify(chain) === JSON.stringify(memberOf(network, member).chain);
    const restarted = walletOn(harness, again, network, judge.identity, { isMember: vouched });
    await restarted.wallet.loaded;
    // Sent without a chain, so the member can pass only by the stored one.
    deliver(restarted, { t: 'coins', lines: [later.encode()] });
    await settle(harness);
    // 5000 less the stored gift and the later one, 1000 each. A result of 4000 would mean the
    // later line was refused.
    expect(restarted.wallet.balanceOf(member.publicKey)).toBe(3000n);
  });
});

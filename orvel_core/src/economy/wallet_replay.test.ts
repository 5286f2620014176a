/*
 * Feeds one set of signed coin lines to wallets in random orders, chunk sizes and repeats, and
 * demands the same ledger each time. The lines enter through the router's "coins" message, as if a
 * peer had sent them, and the resulting ledger is read into plain arrays that can be compared. One
 * delivery in written order sets the expected result, and separate checks make sure that this
 * result exercises the rules. The second test counts verifications, which further replays must not
 * raise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshRouter } from '../mesh';
import { MemoryKeyValueStore } from '../ports';
import { Coin, type CoinOp } from './coin';
import { EmissionPolicy } from './emission_policy';
import { SponsorVoucher } from './sponsor';
import { Wallet } from './wallet';
import { settle } from '../test_support';

const DAY = 86400000n;
const founder = Identity.generate();
const [a, b, c] = [Identity.generate(), Identity.generate(), Identity.generate()] as const;
const T = founder.publicKey;
const policy = EmissionPolicy.verify(EmissionPolicy.sign(founder, { exp: 4000000000000n, welcome: 100n, invite: 20n, daily: 200n }), T)!;
const NOW = 1_750_000_000_000;
/**
 * The lines are dated from one day before the wallets' clock, so the small offsets below stay in
 * the past.
 */
const t0 = BigInt(NOW) - DAY;

const sign = (who: Identity, to: string, ty: string, amt: bigint, t: bigint, n: bigint, ref = '-') =>
  Coin.signOp(who, to, ty, amt, t, n, ref);
const claim = (who: Identity, amt: bigint, t: bigint, n: bigint, ref: string) => sign(who, who.publicKey, 'claim', amt, t, n, ref);

/** Lines whose fate depends on order unless the replay fixes it: nonces, balances, claims that wait. */
function fixedLines(): string[] {
  // A's signature over the line that names B as member; A's invite claim carries it as its proof.
  const invite = a.sign(`C1 m=${b.publicKey} by=${a.publicKey}`);
  // Kept in a variable because C's sponsor voucher is made from this very operation. C's claim is
  // dated t0 + 3 and this spend t0 + 30, so the claim comes before the spend it cites.
  const bSpend = sign(b, T, 'spend', 1000n, t0 + 30n, 2n, 'keys:1');
  const ops: CoinOp[] = [
    sign(founder, a.publicKey, 'mint', 10000n, t0, 1n),
    sign(founder, b.publicKey, 'transfer', 2000n, t0 + 1n, 5n, 'regalo'),
    claim(a, 20000n, t0 + 2n, 1n, `invite:${b.publicKey}:${invite}`),
    claim(b, 100000n, t0 + 20n, 1n, 'welcome'),
    // Two spends of one nonce by A: the replay order picks the same winner everywhere.
    sign(a, b.publicKey, 'transfer', 20000n, t0 + 10n, 2n, 'regalo'),
    sign(a, c.publicKey, 'transfer', 6000n, t0 + 10n, 2n, 'regalo'),
    sign(a, c.publicKey, 'transfer', 6000n, t0 + 11n, 3n, 'regalo'),
    bSpend,
    claim(c, 10n, t0 + 3n, 1n, SponsorVoucher.make(b, bSpend, c.publicKey).claimRef),
    claim(b, 3000n, t0 + 40n, 3n, `daily:${(t0 + 40n) / DAY}`),
    // Back-dated along B's nonces: refused for its time.
    claim(b, 3000n, t0 - DAY, 4n, `daily:${(t0 - DAY) / DAY}`),
    sign(c, a.publicKey, 'transfer', 5n, t0 + 50n, 2n, 'regalo'),
    // Dated ten minutes ahead of every phone's clock: held.
    sign(c, a.publicKey, 'transfer', 1n, BigInt(NOW) + 600000n, 3n, 'regalo'),
  ];
  return ops.map((op) => op.encode());
}

/** A wallet on a router of its own, fed by hand through that router's "coins" handler. */
function freshWallet(): { wallet: Wallet; feed: (chunks: string[][]) => void } {
  // The send callback does nothing: whatever the wallet sends is dropped, and the test alone
  // decides what arrives.
  const router = new MeshRouter(
    'ov-x',
    () => {},
    () => NOW,
  );
  // Genesis lies ten days before t0, so the claim dated t0 - DAY still falls after it and is not
  // refused for preceding genesis.
  const wallet = new Wallet({
    isMember: () => true,
    me: () => ({ identity: a, chain: [], root: T }),
    clock: () => NOW,
    policy,
    router,
    store: new MemoryKeyValueStore(),
    genesisTime: Number(t0) - 10 * Number(DAY),
  });
  // Each chunk becomes one message. The ids restart at c0 on every call, so feed a wallet once; a
  // second call would reuse ids the router has already received.
  const feed = (chunks: string[][]) =>
    chunks.forEach((lines, i) => router.receive('link', JSON.stringify({ t: 'coins', lines, mid: `c${i}`, from: 'peer' })));
  return { wallet, feed };
}

/**
 * Accepted and refused operations keep their ledger order, so a different replay order fails the
 * comparison even with equal balances. Claimed keys are sorted, which leaves their insertion order
 * out of it.
 */
function outcome(wallet: Wallet) {
  const ledger = wallet.ledger!;
  return {
    balances: [a, b, c].map((who) => wallet.balanceOf(who.publicKey)),
    accepted: ledger.confirmed.map((op) => op.id),
    refused: ledger.rejected.map((op) => `${op.id}:${op.reason}`),
    claimed: [...ledger.claimed].sort(),
  };
}

describe('replay of one set of lines', () => {
  const lines = fixedLines();

  it('reaches one ledger whatever the arrival order and repeats', async () => {
    const reference = freshWallet();
    reference.feed([lines]);
    await settle();
    const expected = outcome(reference.wallet);
    // The set exercises every rule above: a winner of the nonce race, the invite after the welcome.
    expect(expected.claimed).toContain(`invite:${b.publicKey}`);
    expect(expected.refused.some((r) => r.endsWith(':bad_time'))).toBe(true);
    expect(expected.claimed.filter((k) => k.startsWith('sponsor:'))).toHaveLength(1);
    // Of the 13 lines, 10 are accepted: the loser of the nonce race, the back-dated claim and the
    // line dated ahead drop out.
    expect(expected.accepted).toHaveLength(lines.length - 3);

    // Equal minimum and maximum lengths make the subarray a full permutation, so no line is ever
    // left out. Up to eight repeats are then inserted at random places.
    const delivery = fc
      .tuple(
        fc.shuffledSubarray(lines, { minLength: lines.length, maxLength: lines.length }),
        fc.array(fc.tuple(fc.nat(lines.length - 1), fc.nat(lines.length)), { maxLength: 8 }),
        fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1, maxLength: 20 }),
      )
      .map(([order, repeats, sizes]) => {
        const sequence = [...order];
        for (const [which, at] of repeats) sequence.splice(at, 0, lines[which]!);
        const chunks: string[][] = [];
        // Chunk sizes are used in rotation: sizes [2, 3] cut 13 lines into 2, 3, 2, 3, 2 and a
        // last chunk of 1. Every size is at least 1, so the loop always advances.
        for (let i = 0, k = 0; i < sequence.length; k++) {
          const size = sizes[k % sizes.length]!;
          chunks.push(sequence.slice(i, i + size));
          i += size;
        }
        return chunks;
      });
    await fc.assert(
      fc.asyncProperty(delivery, async (chunks) => {
        const { wallet, feed } = freshWallet();
        feed(chunks);
        await settle();
        expect(outcome(wallet)).toEqual(expected);
        // Repeats are stored once, while refused and held lines stay among the wallet's lines.
        expect(wallet.lines).toHaveLength(lines.length);
      }),
      { numRuns: 40 },
    );
  });

  it('verifies each claim proof once, however often the lines are replayed', async () => {
    const { wallet, feed } = freshWallet();
    feed([lines]);
    await settle();
    // Only references with a proof to verify count: here the invite and the sponsor claim, not the
    // welcome or daily ones. The total must therefore be 14 or 15 for 13 distinct lines.
    const proofs = new Set(lines.filter((line) => / ref=(invite|sponsor|roulette):/.test(line))).size;
    const made = wallet.verifications;
    // Every distinct line once, and the proofs the claims carry on top.
    expect(made).toBeGreaterThan(new Set(lines).size);
    expect(made).toBeLessThanOrEqual(new Set(lines).size + proofs);
    // Rebuilding replays the stored lines; an unchanged count shows that earlier verification
    // results are used again.
    for (let i = 0; i < 3; i++) wallet._rebuild();
    expect(wallet.verifications).toBe(made);
    expect(outcome(wallet).claimed).toContain(`invite:${b.publicKey}`);
  });
});

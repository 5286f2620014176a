import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Coin, CoinOp } from './coin';
import { CoinLedger } from './coin_ledger';
import { replay, replayOrder } from './coin_replay';
import { EmissionPolicy } from './emission_policy';

const founder = Identity.generate();
const alice = Identity.generate();
const bob = Identity.generate();
const T = founder.publicKey;
const policy = EmissionPolicy.verify(EmissionPolicy.sign(founder, { exp: 4000000000000n, welcome: 100n, invite: 20n, daily: 200n }), T)!;

function ledger(): CoinLedger {
  return new CoinLedger(policy, T);
}

function op(who: Identity, to: string, ty: string, amt: bigint, t: bigint, n: bigint, ref = '-'): CoinOp {
  return Coin.signOp(who, to, ty, amt, t, n, ref);
}

describe('CoinOp lines', () => {
  it('encodes and decodes back to the same operation', () => {
    const gift = op(alice, bob.publicKey, 'transfer', 5000n, 1700000000000n, 3n, 'regalo');
    expect(gift.encode()).toBe(
      `KV1 from=${alice.publicKey} to=${bob.publicKey} ty=transfer amt=5000 t=1700000000000 n=3 ref=regalo sig=${gift.sig}`,
    );
    expect(CoinOp.decode(`  ${gift.encode()}\n`)!.encode()).toBe(gift.encode());
    expect(gift.id).toBe(gift.sig.slice(0, 16));
  });

  it('refuses second spellings and values past 2^63 - 1', () => {
    const line = op(alice, bob.publicKey, 'transfer', 5000n, 1000n, 1n, 'regalo').encode();
    expect(CoinOp.decodeCanonical(line)).not.toBeNull();
    expect(CoinOp.decodeCanonical(line.replace('amt=5000', 'amt=05000'))).toBeNull();
    expect(CoinOp.decodeCanonical(` ${line}`)).toBeNull();
    expect(CoinOp.decode(line.replace('amt=5000', 'amt=9223372036854775807'))!.amt).toBe(9223372036854775807n);
    expect(CoinOp.decode(line.replace('amt=5000', 'amt=9223372036854775808'))).toBeNull();
    expect(CoinOp.decode(line.replace('amt=5000', 'amt=-5'))).toBeNull();
    expect(CoinOp.decode(line.replace(/sig=[0-9a-f]+/, 'sig=ABC'))).toBeNull();
    expect(CoinOp.decode(`${line} x=1`)).toBeNull();
  });

  it('formats amounts in thousandths', () => {
    const cases: [bigint, string][] = [
      [1099511627776n, '1.099.511.627,776 KEL'],
      [0n, '0 KEL'],
      [5n, '0,005 KEL'],
      [1000000n, '1.000 KEL'],
      [-1500n, '-1,5 KEL'],
      [999n, '0,999 KEL'],
      [1000n, '1 KEL'],
      [1001n, '1,001 KEL'],
      [123456789n, '123.456,789 KEL'],
    ];
    for (const [amount, text] of cases) expect(Coin.format(amount)).toBe(text);
    expect(Coin.format(1500)).toBe('1,5 KEL');
  });
});

describe('CoinLedger checks', () => {
  it('refuses short signatures, duplicates before nonces, and nonce gaps until filled', () => {
    const l = ledger();
    const mint = op(founder, alice.publicKey, 'mint', 10000n, 10n, 1n);
    expect(l.apply(mint).ok).toBe(true);
    expect(l.apply(mint).reason).toBe('duplicate');
    const short = new CoinOp({ ...op(alice, bob.publicKey, 'transfer', 1n, 11n, 1n), sig: 'ab'.repeat(7) });
    expect(l.apply(short).reason).toBe('bad_signature');
    const third = op(alice, bob.publicKey, 'transfer', 1n, 12n, 3n);
    expect(l.apply(third).reason).toBe('bad_nonce');
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 12n, 2n)).reason).toBe('bad_nonce');
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 11n, 1n)).ok).toBe(true);
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 12n, 2n)).ok).toBe(true);
    expect(l.apply(third).ok).toBe(true);
    expect(l.rejected.map((r) => r.reason)).toEqual(['duplicate', 'bad_signature', 'bad_nonce', 'bad_nonce']);
  });

  it('lets the treasury skip nonces but never go back', () => {
    const l = ledger();
    expect(l.apply(op(founder, alice.publicKey, 'mint', 1n, 1n, 5n)).ok).toBe(true);
    expect(l.apply(op(founder, alice.publicKey, 'transfer', 1n, 2n, 9n)).ok).toBe(true);
    expect(l.apply(op(founder, alice.publicKey, 'mint', 1n, 3n, 7n)).reason).toBe('bad_nonce');
    expect(l.balance(T)).toBe(Number.POSITIVE_INFINITY);
    expect(l.balance(bob.publicKey)).toBe(0n);
  });

  it.each([
    ['self transfer', () => op(alice, alice.publicKey, 'transfer', 1n, 5n, 1n), 'invalid'],
    ['spend to a member', () => op(alice, bob.publicKey, 'spend', 1n, 5n, 1n), 'invalid'],
    ['member mint', () => op(alice, bob.publicKey, 'mint', 1n, 5n, 1n), 'not_treasury'],
    ['member commission', () => op(alice, bob.publicKey, 'commission', 1n, 5n, 1n), 'not_treasury'],
    ['treasury commission', () => op(founder, bob.publicKey, 'commission', 1n, 5n, 2n), 'bad_commission'],
    ['unknown type', () => op(alice, bob.publicKey, 'burn', 1n, 5n, 1n), 'invalid'],
    ['zero amount', () => op(alice, bob.publicKey, 'transfer', 0n, 5n, 1n), 'invalid'],
    ['beyond the balance', () => op(alice, bob.publicKey, 'transfer', 10001n, 5n, 1n), 'insufficient'],
  ])('refuses a %s', (_name, make, reason) => {
    const l = ledger();
    l.apply(op(founder, alice.publicKey, 'mint', 10000n, 1n, 1n));
    expect(l.apply(make()).reason).toBe(reason);
  });

  it('lets a key pay out exactly its whole balance', () => {
    const l = ledger();
    l.apply(op(founder, alice.publicKey, 'mint', 10000n, 1n, 1n));
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 10000n, 5n, 1n)).ok).toBe(true);
    expect(l.balance(alice.publicKey)).toBe(0n);
    expect(l.balance(bob.publicKey)).toBe(10000n);
    expect(l.apply(op(alice, T, 'spend', 1n, 6n, 2n)).reason).toBe('insufficient');
  });

  it("refuses an operation dated before the same signer's previous one", () => {
    const l = ledger();
    l.apply(op(founder, alice.publicKey, 'mint', 10000n, 1n, 1n));
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 500n, 1n)).ok).toBe(true);
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 499n, 2n)).reason).toBe('bad_time');
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 1n, 500n, 2n)).ok).toBe(true);
  });

  it('keeps balances exact in bigint past 2^53', () => {
    const l = ledger();
    const big = 2n ** 62n;
    l.apply(op(founder, alice.publicKey, 'mint', big, 1n, 1n));
    l.apply(op(founder, alice.publicKey, 'mint', big, 2n, 2n));
    expect(l.balance(alice.publicKey)).toBe(2n ** 63n);
    expect(l.apply(op(alice, bob.publicKey, 'transfer', 2n ** 63n - 1n, 3n, 1n)).ok).toBe(true);
    expect(l.balance(alice.publicKey)).toBe(1n);
  });
});

describe('market spending', () => {
  it('counts burns, and buy transfers only when paired with a burn in a 70/30 split', () => {
    const l = ledger();
    l.apply(op(founder, alice.publicKey, 'mint', 100000n, 1n, 1n));
    l.apply(op(alice, bob.publicKey, 'transfer', 5000n, 2n, 1n, 'regalo'));
    l.apply(op(alice, T, 'spend', 2000n, 3n, 2n, 'chances:3'));
    expect(l.marketSpent(alice.publicKey)).toBe(0n);
    // A lone "buy:" transfer, as to an accomplice, counts for nothing.
    l.apply(op(alice, bob.publicKey, 'transfer', 7000n, 4n, 3n, 'buy:L1'));
    expect(l.marketSpent(alice.publicKey)).toBe(0n);
    l.apply(op(alice, T, 'spend', 3000n, 5n, 4n, 'burn:buy:L1'));
    expect(l.marketSpent(alice.publicKey)).toBe(10000n);
    // A burn of the wrong size is counted as paid, but leaves its transfer unpaired.
    l.apply(op(alice, bob.publicKey, 'transfer', 7000n, 6n, 5n, 'buy:L2'));
    l.apply(op(alice, T, 'spend', 1000n, 7n, 6n, 'burn:buy:L2'));
    l.apply(op(alice, T, 'spend', 500n, 8n, 7n, 'fee:buy:L2'));
    expect(l.marketSpent(alice.publicKey)).toBe(11500n);
    expect(l.marketSpent(bob.publicKey)).toBe(0n);
  });
});

describe('replay', () => {
  it('orders totally by time, nonce, signature and line', () => {
    const a = op(alice, bob.publicKey, 'transfer', 1n, 5n, 1n);
    const b = op(alice, bob.publicKey, 'transfer', 2n, 5n, 1n);
    const [first, second] = a.sig < b.sig ? [a, b] : [b, a];
    expect(replayOrder(first, second)).toBeLessThan(0);
    expect(replayOrder(op(alice, T, 'spend', 1n, 4n, 9n), a)).toBeLessThan(0);
    expect(replayOrder(op(alice, T, 'spend', 1n, 5n, 0n), a)).toBeLessThan(0);
  });

  it('holds operations dated more than five minutes ahead until they fall due', () => {
    const now = 1000000n;
    const ops = [op(founder, alice.publicKey, 'mint', 1n, now + 300000n, 1n), op(founder, bob.publicKey, 'mint', 1n, now + 300001n, 2n)];
    const early = replay(ops, { policy, treasury: T, now });
    expect(early.ledger.confirmed).toHaveLength(1);
    expect(early.held.map((h) => h.t)).toEqual([now + 300001n]);
    expect(replay(ops, { policy, treasury: T, now: now + 1n }).ledger.confirmed).toHaveLength(2);
  });
});

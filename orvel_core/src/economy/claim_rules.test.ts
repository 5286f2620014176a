import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Coin, type CoinOp } from './coin';
import { CoinLedger } from './coin_ledger';
import { replay } from './coin_replay';
import { EmissionPolicy } from './emission_policy';
import { Roulette, RouletteSpin, ROULETTE_SLOTS } from './roulette';
import { SponsorVoucher } from './sponsor';

const founder = Identity.generate();
const T = founder.publicKey;
const DAY = 86400000n;
const GENESIS = 1600000000000n;
const policyLine = EmissionPolicy.sign(founder, { exp: 4000000000000n, welcome: 100n, invite: 20n, daily: 200n });
const policy = EmissionPolicy.verify(policyLine, T)!;
const t0 = 1700000000000n;

function claim(who: Identity, amt: bigint, t: bigint, n: bigint, ref: string): CoinOp {
  return Coin.signOp(who, who.publicKey, 'claim', amt, t, n, ref);
}

function fresh(): CoinLedger {
  return new CoinLedger(policy, T, { genesisTime: GENESIS });
}

/** A spin by `who` that lands on a KEL slot of the given value (searching spin numbers). */
function spinOn(who: Identity, kel: number, from = 1): RouletteSpin {
  for (let n = from; ; n++) {
    const spin = RouletteSpin.make(who, n);
    const slot = ROULETTE_SLOTS[spin.slot]!;
    if (slot.type === 'kel' && slot.value === kel) return spin;
  }
}

function spinOff(who: Identity): RouletteSpin {
  for (let n = 1; ; n++) {
    const spin = RouletteSpin.make(who, n);
    if (ROULETTE_SLOTS[spin.slot]!.type !== 'kel') return spin;
  }
}

describe('EmissionPolicy', () => {
  it("takes only the founder's signed line", () => {
    expect(policy).toMatchObject({ exp: 4000000000000n, welcome: 100n, invite: 20n, daily: 200n });
    expect(EmissionPolicy.verify(policyLine, Identity.generate().publicKey)).toBeNull();
    expect(EmissionPolicy.verify(policyLine.replace('welcome=100', 'welcome=900'), T)).toBeNull();
    const other = Identity.generate();
    expect(EmissionPolicy.verify(EmissionPolicy.sign(other, policy), T)).toBeNull();
  });

  it('refuses every claim without a policy', () => {
    const a = Identity.generate();
    expect(new CoinLedger(null, T).apply(claim(a, 100000n, t0, 1n, 'welcome')).reason).toBe('no_policy');
  });
});

describe('claim rules', () => {
  const a = Identity.generate();

  it.each([
    ['paid to another key', () => Coin.signOp(a, T, 'claim', 100000n, t0, 1n, 'welcome'), 'invalid'],
    ['after the policy expiry', () => claim(a, 100000n, 4000000000001n, 1n, 'welcome'), 'expired'],
    ['before the genesis', () => claim(a, 100000n, GENESIS - 1n, 1n, 'welcome'), 'bad_time'],
    ['welcome with more after it', () => claim(a, 100000n, t0, 1n, 'welcome:x'), 'invalid'],
    ['welcome of the wrong amount', () => claim(a, 100001n, t0, 1n, 'welcome'), 'bad_amount'],
    ['daily of 3001', () => claim(a, 3001n, t0, 1n, `daily:${t0 / DAY}`), 'bad_amount'],
    ['daily for the next day', () => claim(a, 3000n, t0, 1n, `daily:${t0 / DAY + 1n}`), 'invalid'],
    ['daily with a leading zero', () => claim(a, 3000n, t0, 1n, `daily:0${t0 / DAY}`), 'invalid'],
    ['unknown rule', () => claim(a, 3000n, t0, 1n, 'lottery:5'), 'unknown_rule'],
    ['sponsor share of 99', () => claim(a, 0n + 1n, t0, 1n, sponsorRef(a, 99)), 'bad_amount'],
    ['roulette on a non-KEL slot', () => claim(a, 20000n, t0, 1n, Roulette.claimRef(spinOff(a))), 'bad_amount'],
    ['roulette with a forged spin', () => claim(a, 20000n, t0, 1n, `roulette:${a.publicKey}:1:${'0'.repeat(128)}`), 'bad_proof'],
  ])('refuses a claim %s', (_name, make, reason) => {
    expect(fresh().apply(make()).reason).toBe(reason);
  });

  it('passes a daily claim at the last millisecond of its UTC day, once per day', () => {
    const l = fresh();
    const last = (t0 / DAY + 1n) * DAY - 1n;
    expect(l.apply(claim(a, 3000n, last, 1n, `daily:${t0 / DAY}`)).ok).toBe(true);
    expect(l.apply(claim(a, 3000n, last, 2n, `daily:${t0 / DAY}`)).reason).toBe('already_claimed');
    expect(l.apply(claim(a, 3000n, last + 1n, 2n, `daily:${t0 / DAY + 1n}`)).ok).toBe(true);
    expect(l.apply(claim(a, 100000n, last + 2n, 3n, 'welcome')).ok).toBe(true);
    expect(l.apply(claim(a, 100000n, last + 3n, 4n, 'welcome')).reason).toBe('already_claimed');
  });

  it('caps all claims of a key in one UTC day', () => {
    const spender = Identity.generate();
    const finder = Identity.generate();
    const spin = spinOn(spender, 100);
    const ops = [
      Coin.signOp(founder, spender.publicKey, 'mint', 1000000000n, t0, 1n, '-'),
      ...purchases(spender, Math.floor((spin.n + 2) / 3) * 10, t0 + 1n),
      claim(finder, 100000n, t0 + 100n, 1n, 'welcome'),
      claim(finder, 100000n, t0 + 101n, 2n, Roulette.claimRef(spin)),
      claim(finder, 3000n, t0 + 102n, 3n, `daily:${t0 / DAY}`),
    ];
    const { ledger } = replay(ops, { policy, treasury: T, now: t0 + 1000n, genesisTime: GENESIS });
    expect(ledger.balance(finder.publicKey)).toBe(200000n);
    expect(ledger.rejected.map((r) => r.reason)).toEqual(['daily_cap']);
  });

  it('pays a roulette spin from the tenth KEL of purchases per three spins, to its first claimer only', () => {
    const spender = Identity.generate();
    const spin = spinOn(spender, 20, 4);
    const need = Math.floor((spin.n + 2) / 3) * 10;
    const finder = Identity.generate();
    const base = [Coin.signOp(founder, spender.publicKey, 'mint', 1000000000n, t0, 1n, '-')];
    const prize = BigInt(20000);
    const short = replay(
      [...base, ...purchases(spender, need, t0 + 1n, 1n), claim(finder, prize, t0 + 900n, 1n, Roulette.claimRef(spin))],
      {
        policy,
        treasury: T,
        now: t0 + 1000n,
      },
    );
    expect(short.ledger.rejected.at(-1)!.reason).toBe('no_spin');
    const enough = replay(
      [
        ...base,
        ...purchases(spender, need, t0 + 1n),
        claim(finder, prize, t0 + 900n, 1n, Roulette.claimRef(spin)),
        claim(spender, prize, t0 + 901n, BigInt(need / 5 + 1), Roulette.claimRef(spin)),
      ],
      { policy, treasury: T, now: t0 + 1000n },
    );
    expect(enough.ledger.balance(finder.publicKey)).toBe(prize);
    expect(enough.ledger.rejected.map((r) => r.reason)).toEqual(['already_claimed']);
  });

  it('pays an invite only once the invited member has claimed its welcome, in any arrival order', () => {
    const inviter = Identity.generate();
    const invited = Identity.generate();
    const proof = inviter.sign(`C1 m=${invited.publicKey} by=${inviter.publicKey}`);
    const invite = claim(inviter, 20000n, t0, 1n, `invite:${invited.publicKey}:${proof}`);
    const welcome = claim(invited, 100000n, t0 + 5n, 1n, 'welcome');
    const alone = replay([invite], { policy, treasury: T, now: t0 });
    expect(alone.ledger.rejected.map((r) => r.reason)).toEqual(['no_welcome']);
    const both = replay([invite, welcome], { policy, treasury: T, now: t0 + 10n });
    expect(both.ledger.balance(inviter.publicKey)).toBe(20000n);
    const forged = claim(inviter, 20000n, t0, 1n, `invite:${invited.publicKey}:${'ab'.repeat(64)}`);
    expect(replay([forged, welcome], { policy, treasury: T, now: t0 + 10n }).ledger.rejected[0]!.reason).toBe('bad_proof');
  });

  it('pays a sponsor share only for a spend the ledger accepted as the voucher says', () => {
    const member = Identity.generate();
    const sponsor = Identity.generate();
    const mint = Coin.signOp(founder, member.publicKey, 'mint', 5000n, t0, 1n, '-');
    const spend = Coin.signOp(member, T, 'spend', 1000n, t0 + 1n, 1n, 'keys:1');
    const voucher = SponsorVoucher.make(member, spend, sponsor.publicKey);
    const share = claim(sponsor, 10n, t0 + 2n, 1n, voucher.claimRef);
    const ok = replay([share, spend, mint], { policy, treasury: T, now: t0 + 10n });
    expect(ok.ledger.balance(sponsor.publicKey)).toBe(10n);
    // A voucher for a spend that never reached the ledger pays nothing.
    const ghost = SponsorVoucher.make(member, Coin.signOp(member, T, 'spend', 1000n, t0 + 1n, 7n, 'keys:1'), sponsor.publicKey);
    const none = replay([mint, spend, claim(sponsor, 10n, t0 + 2n, 1n, ghost.claimRef)], { policy, treasury: T, now: t0 + 10n });
    expect(new Set(none.ledger.rejected.map((r) => r.reason))).toEqual(new Set(['no_spend']));
    expect(none.ledger.balance(sponsor.publicKey)).toBe(0n);
  });
});

function sponsorRef(sponsor: Identity, amount: number): string {
  const member = Identity.generate();
  const spend = Coin.signOp(member, T, 'spend', BigInt(amount), t0, 1n, 'keys:1');
  return SponsorVoucher.make(member, spend, sponsor.publicKey).claimRef;
}

/** Market purchases of 10 KEL each (7 to a seller, 3 burnt) until `kel` KEL, minus `short` thousandths. */
function purchases(buyer: Identity, kel: number, t: bigint, short = 0n): CoinOp[] {
  const seller = Identity.generate().publicKey;
  const ops: CoinOp[] = [];
  let n = 1n;
  for (let i = 0; i < kel / 10; i++) {
    const last = i === kel / 10 - 1;
    ops.push(Coin.signOp(buyer, seller, 'transfer', 7000n, t, n++, `buy:L${i}`));
    ops.push(Coin.signOp(buyer, T, 'spend', last ? 3000n - short : 3000n, t, n++, `burn:buy:L${i}`));
  }
  return ops;
}

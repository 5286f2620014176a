import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { settle } from '../test_support';
import { testNetwork, walletOn } from '../test_support/wallet_phones';
import { MeshHarness } from '../test_support/mesh_harness';
import { Coin, type CoinOp } from './coin';
import { WAITING_PER_SIGNER } from './coin_bounds';
import { replay } from './coin_replay';
import { EmissionPolicy } from './emission_policy';
import { SponsorVoucher, sponsorShare } from './sponsor';
import { SYNC_LINES } from './wallet';

const founder = Identity.generate();
const T = founder.publicKey;
const policy = EmissionPolicy.verify(EmissionPolicy.sign(founder, { exp: 4000000000000n, welcome: 100n, invite: 20n, daily: 200n }), T)!;
const t0 = 1_750_000_000_000n;
const keys = Array.from({ length: 61 }, () => Identity.generate());

const sign = (who: Identity, to: string, ty: string, amt: bigint, t: bigint, n: bigint, ref = '-'): CoinOp =>
  Coin.signOp(who, to, ty, amt, t, n, ref);

/** Operations that each depend on the one before, every one dated before what it depends on. */
const reversedChains: [string, () => CoinOp[]][] = [
  [
    "one signer's spends, all dated before the coins they spend",
    () => [
      sign(founder, keys[0]!.publicKey, 'mint', 100000n, t0, 1n),
      ...Array.from({ length: 60 }, (_, i) => sign(keys[0]!, T, 'spend', 10n, t0 - 100n + BigInt(i), BigInt(i + 1), 'keys:1')),
    ],
  ],
  [
    'keys each paying the next',
    () => [
      sign(founder, keys[0]!.publicKey, 'mint', 1000n, t0, 1n),
      ...keys.slice(1).map((to, i) => sign(keys[i]!, to.publicKey, 'transfer', 1000n, t0 - BigInt(i + 1), 1n, 'regalo')),
    ],
  ],
  [
    'invitation rewards waiting for the welcome they reward',
    () =>
      keys.slice(1).flatMap((invitee, i) => {
        const inviter = keys[i]!;
        const proof = inviter.sign(`C1 m=${invitee.publicKey} by=${inviter.publicKey}`);
        const at = t0 - BigInt(10 * i);
        return [
          sign(inviter, inviter.publicKey, 'claim', 20000n, at - 5n, 1n, `invite:${invitee.publicKey}:${proof}`),
          // Each invitee invites the next first: its welcome waits for that reward too.
          sign(invitee, invitee.publicKey, 'claim', 100000n, at, i + 2 < keys.length ? 2n : 1n, 'welcome'),
        ];
      }),
  ],
  [
    'sponsor shares dated before the spend they share',
    () =>
      keys.slice(0, 30).flatMap((spender, i) => {
        const sponsor = keys[i + 30]!;
        const spend = sign(spender, T, 'spend', 100000n, t0 - BigInt(10 * i), 1n, 'keys:1');
        const voucher = SponsorVoucher.make(spender, spend, sponsor.publicKey);
        return [
          sign(founder, spender.publicKey, 'mint', 100000n, t0, BigInt(i + 1)),
          spend,
          sign(sponsor, sponsor.publicKey, 'claim', BigInt(sponsorShare(100000)), t0 - BigInt(10 * i + 5), 1n, voucher.claimRef),
        ];
      }),
  ],
];

describe('replay of operations that arrive before what they depend on', () => {
  it.each(reversedChains)('accepts %s, trying each operation at most twice', (_, make) => {
    const ops = make();
    const result = replay(ops, { policy, treasury: T, now: t0 });
    expect(result.ledger.confirmed).toHaveLength(ops.length);
    expect(result.waiting).toEqual([]);
    expect(result.tries).toBeLessThanOrEqual(2 * ops.length);
  });

  it('tries a line whose dependency never comes once, and leaves it waiting', () => {
    const ops = keys.map((k) => sign(k, T, 'spend', 1n, t0, 2n, 'keys:1'));
    const result = replay(ops, { policy, treasury: T, now: t0 });
    expect(result.waiting).toHaveLength(ops.length);
    expect(result.tries).toBe(ops.length);
  });
});

describe('a wallet taking in lines in reverse order of their dependencies', () => {
  it('accepts a chain of payments across pages, each rebuild trying each line a bounded number of times', async () => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - 86400000);
    const phone = walletOn(harness, harness.phone(0), network);
    const now = BigInt(harness.scheduler.now());
    const chain = Array.from({ length: 600 }, () => Identity.generate());
    const lines = [
      sign(network.founder, chain[0]!.publicKey, 'transfer', 1000n, now, 1n, 'regalo'),
      ...chain.slice(1).map((to, i) => sign(chain[i]!, to.publicKey, 'transfer', 1000n, now - BigInt(i + 1), 1n, 'regalo')),
    ].map((op) => op.encode());
    // The last payments first: every page waits for the next one.
    const pages = [];
    for (let end = lines.length; end > 0; end -= SYNC_LINES) pages.push(lines.slice(Math.max(0, end - SYNC_LINES), end));
    pages.forEach((page, i) => phone.phone.router.receive('link', JSON.stringify({ t: 'coins', lines: page, mid: `p${i}`, from: 'peer' })));
    await settle(harness);
    expect(phone.wallet.balanceOf(chain.at(-1)!.publicKey)).toBe(1000n);
    expect(phone.wallet.ledger!.confirmed).toHaveLength(lines.length);
    const before = phone.wallet.replayTries;
    phone.wallet._rebuild();
    expect(phone.wallet.replayTries - before).toBeLessThanOrEqual(2 * lines.length);
  });

  it('keeps a bounded set of waiting lines per signer, and tries each once per rebuild', async () => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - 86400000);
    const phone = walletOn(harness, harness.phone(0), network);
    const now = BigInt(harness.scheduler.now());
    // Nonces 2 onwards of keys whose nonce 1 never comes.
    const signers = Array.from({ length: 8 }, () => Identity.generate());
    const lines = signers.flatMap((who) =>
      Array.from({ length: WAITING_PER_SIGNER + 8 }, (_, i) => sign(who, T, 'spend', 1n, now, BigInt(i + 2), 'keys:1').encode()),
    );
    for (let start = 0, i = 0; start < lines.length; start += SYNC_LINES, i++)
      phone.phone.router.receive(
        'link',
        JSON.stringify({ t: 'coins', lines: lines.slice(start, start + SYNC_LINES), mid: `w${i}`, from: 'peer' }),
      );
    await settle(harness);
    const held = phone.wallet.lines.length;
    expect(held).toBe(signers.length * WAITING_PER_SIGNER);
    const before = phone.wallet.replayTries;
    phone.wallet._rebuild();
    expect(phone.wallet.replayTries - before).toBe(held);
  });
});

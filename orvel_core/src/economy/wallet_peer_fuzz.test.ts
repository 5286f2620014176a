// Malformed peer input against the wallet: coin lines, market listings, ratings, withdrawals and
// the market exchange drop what they cannot read and throw nothing, and the wallets go on working.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import {
  MeshHarness,
  faultLines,
  fuzzHarness,
  seededBytes,
  sentByType,
  watchHarness,
  type HarnessPhone,
  type Interleaving,
} from '../test_support';
import { EmissionPolicy } from './emission_policy';
import { Wallet } from './wallet';
import { settle } from '../test_support';

/**
 * One day in milliseconds; genesis is set this far before the harness clock, so the wallets start
 * with a day already behind them.
 */
const DAY = 86_400_000;
const RUNS = 200;

/** The treasury F, a seller S and a buyer B in a line; a late phone L joins F at the end. */
function world() {
  // Edges pair phones by index, giving F–S–B. Index 3, L, has no link here, so it hears nothing
  // until `exchange` connects it to F.
  const harness = new MeshHarness({
    names: ['ov-f', 'ov-s', 'ov-b', 'ov-l'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const line = EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  const policy = EmissionPolicy.verify(line, founder.publicKey)!;
  // The harness watcher keeps working with this same object, so a test turns interleaving on by
  // setting `on` in place; replacing the object would have no effect. It starts off, which leaves
  // the second test's opening exchange undisturbed.
  const interleaving: Interleaving = { on: false, copies: 4, perType: 3 };
  const { faults, types } = watchHarness(harness, interleaving);
  const walletOn = (phone: HarnessPhone, identity: Identity) => {
    const member = { identity, chain: [`C1 m=${identity.publicKey} by=${founder.publicKey} sig=test`], root: founder.publicKey };
    const wallet = new Wallet({
      isMember: () => true,
      me: () => member,
      clock: now,
      policy,
      router: phone.router,
      store: phone.frame.walletStore,
      genesisTime: now() - DAY,
      random: seededBytes(phone.index + 1),
      // Wallet timers go to the scheduler that also supplies the clock, so delays and dates follow
      // one simulated time.
      schedule: (delay, run) => harness.scheduler.schedule(delay, run),
    });
    return { wallet, key: identity.publicKey, phone };
  };
  // The order ties each identity to a phone index: the founder must come first to sit on phone 0,
  // the end of the line that L later joins.
  const [f, s, b, l] = [founder, Identity.generate(), Identity.generate(), Identity.generate()].map((identity, i) =>
    walletOn(harness.phones[i]!, identity),
  );
  return { harness, faults, types, interleaving, f: f!, s: s!, b: b!, l: l! };
}

/** A normal exchange that sends every message type of the wallet. */
async function exchange(w: ReturnType<typeof world>) {
  const { harness, f, s, b, l } = w;
  f.wallet.transfer(b.key, 20000, 'regalo');
  // Running the harness after a step delivers its messages before the next step relies on them, as
  // B's purchase relies on having S's listing.
  harness.run();
  b.wallet.claimWelcome();
  harness.run();
  const item = s.wallet.publish('PX1|x', 'gorro', 'Gorro rojo', 10000, 2)!;
  harness.run();
  b.wallet.buy(item.id);
  harness.run();
  b.wallet.rate(item.id, 4);
  const gone = s.wallet.publish('PX1|y', 'gorro', 'Gorro azul', 5000, null)!;
  harness.run();
  // Withdrawn only after the run above has carried the listing out, so the other phones see a
  // listing first and its withdrawal second.
  s.wallet.unlist(gone.id);
  s.wallet.sync();
  b.wallet.sync();
  await settle(harness);
  // L is linked once the trading is over, so whatever it knows of balances and listings was passed
  // on to it afterwards, not heard live.
  harness.connect(l.phone, f.phone);
  harness.run();
  f.wallet.sync();
  await settle(harness);
  return { item, gone };
}

describe('malformed peer input against the wallet', () => {
  it('is dropped without a throw while a normal exchange goes on as without it', async () => {
    const w = world();
    w.interleaving.on = true;
    const { item, gone } = await exchange(w);
    expect(faultLines(w.faults)).toEqual([]);
    const { f, s, b, l } = w;
    // Gift plus welcome minus price: 20000 + 100000 - 10000 = 110000. The policy's welcome of 100
    // is thus 100000 in balance units.
    expect(b.wallet.balance).toBe(20000n + 100000n - 10000n);
    // The seller holds 7000 of the 10000 paid, as F's ledger sees it.
    expect(f.wallet.balanceOf(s.key)).toBe(7000n);
    expect(s.wallet.items.get(item.id)!.listing.ratings.get(b.key)).toBe(4);
    expect(l.wallet.listings('recent').map((i) => i.id)).toEqual([item.id]);
    expect(l.wallet.balance).toBe(0n);
    expect(l.wallet.balanceOf(b.key)).toBe(b.wallet.balance);
    expect(b.wallet.unlisted.has(gone.id)).toBe(true);
    // Guards the coverage: a watched message type that the exchange never sends would show up
    // here, so a new type needs a step in `exchange`.
    expect([...w.types].filter((type) => !sentByType(w.harness).has(type))).toEqual([]);
  });

  it('of every message type is dropped without a throw, keeps what the wallets hold, and lets a gift through after it', async () => {
    const w = world();
    await exchange(w);
    // The constant seed makes a failing run repeatable.
    const { before, after } = await fuzzHarness({ harness: w.harness, types: w.types, faults: w.faults, numRuns: RUNS, seed: 5 });
    expect(after).toEqual(before);
    const { f, s, b, l } = w;
    // Read after the fuzzing, so the three checks below measure the gift of 500 alone. L's copy
    // has to travel the whole line B–S–F–L.
    const balance = s.wallet.balance;
    b.wallet.transfer(s.key, 500, 'gracias');
    w.harness.run();
    expect(s.wallet.balance).toBe(balance + 500n);
    expect(l.wallet.balanceOf(s.key)).toBe(balance + 500n);
    expect(f.wallet.balanceOf(s.key)).toBe(balance + 500n);
    expect(faultLines(w.faults)).toEqual([]);
  });
});

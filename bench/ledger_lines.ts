// The coin lines both ledger benchmarks load: mints to a few members, then gifts among them.
import { Coin, EmissionPolicy, Identity, type CoinOp } from '@orvel/core';

export const NOW = 1_750_000_000_000;

/** Mints to a few members, then gifts among them, each member's nonces in order. */
export function ledgerLines(count: number, founder: Identity): string[] {
  const members = Array.from({ length: 20 }, () => Identity.generate());
  const nonces = new Map<string, bigint>();
  const next = (who: Identity) => {
    const n = (nonces.get(who.publicKey) ?? 0n) + 1n;
    nonces.set(who.publicKey, n);
    return n;
  };
  const ops: CoinOp[] = members.map((m, i) =>
    Coin.signOp(founder, m.publicKey, 'mint', 1_000_000n, BigInt(NOW - 100_000 + i), next(founder), '-'),
  );
  for (let i = ops.length; i < count; i++) {
    const from = members[i % members.length]!;
    const to = members[(i * 7 + 3) % members.length]!;
    const target = to === from ? founder : to;
    ops.push(Coin.signOp(from, target.publicKey, 'transfer', 10n, BigInt(NOW - 50_000 + i), next(from), 'regalo'));
  }
  return ops.map((op) => op.encode());
}

export function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** The emission policy line a test network's founder signs. */
export function policyLine(founder: Identity): string {
  return EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
}

// The rules under which a member may pay itself: each names the claim key that makes it once-only.
import type { CoinOp } from './coin';
import type { EmissionPolicy } from './emission_policy';
import { Roulette } from './roulette';
import { SponsorVoucher, sponsorShare } from './sponsor';
import type { BodyVerifier } from '../protocol';

export const DAY_MS = 86400000n;

/** The fixed daily amount, in thousandths; it does not come from the policy. */
export const DAILY_CLAIM = 3000n;

/** What the claim rules read of the ledger built so far. */
export interface ClaimContext {
  readonly policy: EmissionPolicy | null;
  readonly treasury: string;
  /** Claims dated before the network began are refused. */
  readonly genesisTime: bigint;
  hasClaimed(claimKey: string): boolean;
  accepted(id: string): CoinOp | undefined;
  marketSpent(key: string): bigint;
  /** Checks the signed proof a claim carries (an invitation, a voucher, a spin). */
  readonly verifyProof: BodyVerifier;
}

export type ClaimRule = { readonly key: string; readonly reason: null } | { readonly key: null; readonly reason: string };

const refuse = (reason: string): ClaimRule => ({ key: null, reason });
const grant = (key: string): ClaimRule => ({ key, reason: null });

/** Reasons of claims that wait for what they depend on; the replay tries them again. */
export const CLAIM_WAITING_REASONS: readonly string[] = ['no_welcome', 'no_spend'];

export function claimRule(op: CoinOp, ledger: ClaimContext): ClaimRule {
  const policy = ledger.policy;
  if (!policy) return refuse('no_policy');
  if (op.from !== op.to) return refuse('invalid');
  if (op.t > policy.exp) return refuse('expired');
  if (op.t < ledger.genesisTime) return refuse('bad_time');
  const parts = op.ref.split(':');
  switch (parts[0]) {
    case 'welcome':
      return welcomeRule(op, policy);
    case 'invite':
      return inviteRule(op, parts, policy, ledger);
    case 'daily':
      return dailyRule(op, parts);
    case 'sponsor':
      return sponsorRule(op, ledger);
    case 'roulette':
      return rouletteRule(op, ledger);
    default:
      return refuse('unknown_rule');
  }
}

export function welcomeKey(key: string): string {
  return `welcome:${key}`;
}

function welcomeRule(op: CoinOp, policy: EmissionPolicy): ClaimRule {
  if (op.ref !== 'welcome') return refuse('invalid');
  if (op.amt !== policy.welcome * 1000n) return refuse('bad_amount');
  return grant(welcomeKey(op.from));
}

function inviteRule(op: CoinOp, parts: string[], policy: EmissionPolicy, ledger: ClaimContext): ClaimRule {
  if (parts.length !== 3) return refuse('invalid');
  const [, member, proof] = parts as [string, string, string];
  if (op.amt !== policy.invite * 1000n) return refuse('bad_amount');
  if (!ledger.verifyProof(op.from, `C1 m=${member} by=${op.from}`, proof)) return refuse('bad_proof');
  // Only a member who has shown up (claimed its welcome) earns its inviter anything.
  if (!ledger.hasClaimed(welcomeKey(member))) return refuse('no_welcome');
  return grant(`invite:${member}`);
}

function dailyRule(op: CoinOp, parts: string[]): ClaimRule {
  if (parts.length !== 2) return refuse('invalid');
  const day = op.t / DAY_MS;
  if (parts[1] !== day.toString()) return refuse('invalid');
  if (op.amt !== DAILY_CLAIM) return refuse('bad_amount');
  return grant(`daily:${op.from}:${day}`);
}

function sponsorRule(op: CoinOp, ledger: ClaimContext): ClaimRule {
  const voucher = SponsorVoucher.fromClaimRef(op.ref, op.from);
  if (!voucher || !voucher.verifiedBy(ledger.verifyProof)) return refuse('bad_proof');
  const share = sponsorShare(voucher.a);
  if (share < 1 || op.amt !== BigInt(share)) return refuse('bad_amount');
  // The voucher must name a spend that really happened, as it says.
  const spend = ledger.accepted(voucher.i);
  const real =
    spend !== undefined &&
    spend.ty === 'spend' &&
    spend.from === voucher.n &&
    spend.to === ledger.treasury &&
    spend.amt === BigInt(voucher.a);
  if (!real) return refuse('no_spend');
  return grant(`sponsor:${voucher.n}:${voucher.i}`);
}

function rouletteRule(op: CoinOp, ledger: ClaimContext): ClaimRule {
  const spin = Roulette.fromClaimRef(op.ref);
  if (!spin || !spin.verifiedBy(ledger.verifyProof)) return refuse('bad_proof');
  const slot = Roulette.slotOf(spin);
  if (slot.type !== 'kel' || op.amt !== BigInt(slot.value) * 1000n) return refuse('bad_amount');
  // Three spins per 10 KEL of market purchases.
  const needed = BigInt(Math.floor((spin.n + 2) / 3)) * 10000n;
  if (ledger.marketSpent(spin.by) < needed) return refuse('no_spin');
  return grant(`roulette:${spin.by}:${spin.n}`);
}

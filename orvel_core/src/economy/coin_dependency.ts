// What a refused operation waits for, and what an accepted one brings, as keys of one vocabulary:
// the replay parks an operation under the key it waits for and tries it again only once an
// accepted operation brings that key.
import type { CoinOp } from './coin';
import type { CoinLedger } from './coin_ledger';
import { welcomeKey } from './claim_rules';
import { SponsorVoucher } from './sponsor';

const nonceKey = (key: string, n: bigint): string => `nonce ${key} ${n}`;
const creditKey = (key: string): string => `credit ${key}`;
const acceptedKey = (id: string): string => `op ${id}`;
const claimedKey = (claimKey: string): string => `claim ${claimKey}`;

/**
 * The key whose arrival could let the operation pass, given why the ledger refused it; null when
 * nothing accepted later in this replay can: a nonce already used, a voucher whose spend is in but
 * does not match.
 */
export function awaitedKey(op: CoinOp, reason: string, ledger: CoinLedger): string | null {
  switch (reason) {
    case 'bad_nonce': {
      const last = ledger.nonces.get(op.from) ?? 0n;
      // The treasury may skip numbers: its refusal means the nonce is used up.
      return op.from !== ledger.treasury && op.n > last + 1n ? nonceKey(op.from, op.n - 1n) : null;
    }
    case 'insufficient':
      return creditKey(op.from);
    case 'no_welcome': {
      const member = op.ref.split(':')[1];
      return member === undefined ? null : claimedKey(welcomeKey(member));
    }
    case 'no_spend': {
      const voucher = SponsorVoucher.fromClaimRef(op.ref, op.from);
      return voucher && ledger.accepted(voucher.i) === undefined ? acceptedKey(voucher.i) : null;
    }
    default:
      return null;
  }
}

/** The keys an accepted operation brings: its nonce, a credit to its receiver, its id, a welcome paid. */
export function broughtKeys(op: CoinOp): string[] {
  const keys = [nonceKey(op.from, op.n), creditKey(op.to), acceptedKey(op.id)];
  if (op.ty === 'claim' && op.ref === 'welcome') keys.push(claimedKey(welcomeKey(op.from)));
  return keys;
}

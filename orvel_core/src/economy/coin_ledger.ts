// The ledger: takes operations one at a time, in replay order, and books those that pass its checks.
import { Identity } from '../crypto';
import { verifyBody, type BodyVerifier } from '../protocol';
import { COIN_OP_TYPES, type CoinOp } from './coin';
import { claimRule, DAY_MS, type ClaimContext } from './claim_rules';
import type { EmissionPolicy } from './emission_policy';
import { isSellerShare } from './purchase_split';

export interface ApplyResult {
  readonly ok: boolean;
  readonly reason: string | null;
}

/** Checks an operation's signature; the wallet hands in one that remembers whole lines. */
export type OpVerifier = (op: CoinOp) => boolean;

export const verifyOpSignature: OpVerifier = (op) => Identity.verify(op.from, op.body, op.sig);

export interface CoinLedgerOptions {
  /** No claim may be dated before this time (ms); 0 when the network's start is not known. */
  readonly genesisTime?: bigint;
  readonly verify?: OpVerifier;
  /** Checks claim proofs; the wallet hands in one that remembers verdicts. */
  readonly verifyProof?: BodyVerifier;
}

const ACCEPTED: ApplyResult = { ok: true, reason: null };

/** A market purchase pays the seller under "buy:X" and burns the rest under "burn:buy:X". */
const BUY = 'buy:';
const BURN_BUY = 'burn:buy:';
const FEE_BUY = 'fee:buy:';

export class CoinLedger implements ClaimContext {
  readonly policy: EmissionPolicy | null;
  readonly treasury: string;
  readonly genesisTime: bigint;
  readonly claimed = new Set<string>();
  readonly dayTotals = new Map<string, bigint>();
  readonly confirmed: CoinOp[] = [];
  readonly rejected: CoinOp[] = [];
  readonly byId = new Map<string, CoinOp>();
  readonly balances = new Map<string, bigint>();
  readonly nonces = new Map<string, bigint>();
  /** The time of each key's last accepted operation. */
  readonly lastTimes = new Map<string, bigint>();
  readonly verifyProof: BodyVerifier;
  readonly #verify: OpVerifier;
  readonly #spent = new Map<string, bigint>();
  // Purchase halves still waiting for their other half, by signer and item.
  readonly #openTransfers = new Map<string, bigint[]>();
  readonly #openBurns = new Map<string, bigint[]>();

  constructor(policy: EmissionPolicy | null, treasury: string, options: CoinLedgerOptions = {}) {
    this.policy = policy;
    this.treasury = treasury;
    this.genesisTime = options.genesisTime ?? 0n;
    this.#verify = options.verify ?? verifyOpSignature;
    this.verifyProof = options.verifyProof ?? verifyBody;
  }

  apply(incoming: CoinOp): ApplyResult {
    const op = incoming.bare;
    const check = this.#check(op);
    if (check.reason !== null) {
      this.rejected.push(op.copyWith(check.reason));
      return { ok: false, reason: check.reason };
    }
    this.nonces.set(op.from, op.n);
    this.lastTimes.set(op.from, op.t);
    this.byId.set(op.id, op);
    this.confirmed.push(op);
    if (op.ty === 'claim') {
      this.balances.set(op.from, this.#held(op.from) + op.amt);
      this.claimed.add(check.claimKey!);
      const day = this.dayKey(op);
      this.dayTotals.set(day, (this.dayTotals.get(day) ?? 0n) + op.amt);
    } else {
      this.#move(op.from, op.to, op.amt);
      this.#countMarketPayment(op);
    }
    return ACCEPTED;
  }

  /** Positive infinity for the treasury; thousandths for every other key. */
  balance(key: string): bigint | number {
    return key === this.treasury ? Number.POSITIVE_INFINITY : this.#held(key);
  }

  history(key: string): CoinOp[] {
    return this.confirmed.filter((op) => op.from === key || op.to === key);
  }

  nextNonce(key: string): bigint {
    return (this.nonces.get(key) ?? 0n) + 1n;
  }

  /**
   * What a key paid for market purchases: its "fee:buy:" and "burn:buy:" spends, and each "buy:"
   * transfer that has a burn of the same item beside it making the pair a 70/30 split. A transfer
   * alone could be a gift to an accomplice, which would mint roulette spins for nothing.
   */
  marketSpent(key: string): bigint {
    return this.#spent.get(key) ?? 0n;
  }

  hasClaimed(claimKey: string): boolean {
    return this.claimed.has(claimKey);
  }

  accepted(id: string): CoinOp | undefined {
    return this.byId.get(id);
  }

  /** The claimer and the UTC day of the operation. */
  dayKey(op: CoinOp): string {
    return `${op.from}:${op.t / DAY_MS}`;
  }

  #held(key: string): bigint {
    return this.balances.get(key) ?? 0n;
  }

  #signed(op: CoinOp): boolean {
    return op.sig.length >= 16 && this.#verify(op);
  }

  #check(op: CoinOp): { reason: string | null; claimKey?: string } {
    if (!COIN_OP_TYPES.includes(op.ty)) return { reason: 'invalid' };
    if (op.amt <= 0n || op.from === '' || op.to === '') return { reason: 'invalid' };
    if (!this.#signed(op)) return { reason: 'bad_signature' };
    if (this.byId.has(op.id)) return { reason: 'duplicate' };
    const last = this.nonces.get(op.from) ?? 0n;
    const nonceOk = op.from === this.treasury ? op.n > last : op.n === last + 1n;
    if (!nonceOk) return { reason: 'bad_nonce' };
    // Going back in time along one's own nonces would let a key date claims into days gone by.
    const lastTime = this.lastTimes.get(op.from);
    if (lastTime !== undefined && op.t < lastTime) return { reason: 'bad_time' };
    if ((op.ty === 'mint' || op.ty === 'commission') && op.from !== this.treasury) return { reason: 'not_treasury' };
    if (op.ty === 'claim') return this.#checkClaim(op);
    if (op.from === op.to) return { reason: 'invalid' };
    if (op.ty === 'spend' && op.to !== this.treasury) return { reason: 'invalid' };
    if (op.ty === 'commission') return { reason: 'bad_commission' };
    const balance = this.balance(op.from);
    if (typeof balance === 'bigint' && balance < op.amt) return { reason: 'insufficient' };
    return { reason: null };
  }

  #checkClaim(op: CoinOp): { reason: string | null; claimKey?: string } {
    const rule = claimRule(op, this);
    if (rule.reason !== null) return { reason: rule.reason };
    if (this.claimed.has(rule.key)) return { reason: 'already_claimed' };
    const total = (this.dayTotals.get(this.dayKey(op)) ?? 0n) + op.amt;
    if (total > this.policy!.daily * 1000n) return { reason: 'daily_cap' };
    return { reason: null, claimKey: rule.key };
  }

  #move(from: string, to: string, amt: bigint): void {
    if (from !== this.treasury) this.balances.set(from, this.#held(from) - amt);
    if (to !== this.treasury) this.balances.set(to, this.#held(to) + amt);
  }

  #countMarketPayment(op: CoinOp): void {
    if (op.ty === 'spend' && op.ref.startsWith(FEE_BUY)) {
      this.#addSpent(op.from, op.amt);
    } else if (op.ty === 'spend' && op.ref.startsWith(BURN_BUY)) {
      this.#addSpent(op.from, op.amt);
      const item = `${op.from} ${op.ref.slice(BURN_BUY.length)}`;
      const share = takeMatching(this.#openTransfers.get(item), (s) => isSellerShare(s, op.amt));
      if (share === null) pushTo(this.#openBurns, item, op.amt);
      else this.#addSpent(op.from, share);
    } else if (op.ty === 'transfer' && op.ref.startsWith(BUY)) {
      const item = `${op.from} ${op.ref.slice(BUY.length)}`;
      const burn = takeMatching(this.#openBurns.get(item), (b) => isSellerShare(op.amt, b));
      if (burn === null) pushTo(this.#openTransfers, item, op.amt);
      else this.#addSpent(op.from, op.amt);
    }
  }

  #addSpent(key: string, amt: bigint): void {
    this.#spent.set(key, this.marketSpent(key) + amt);
  }
}

/** Removes and returns the first value that fits; each half of a purchase pairs once. */
function takeMatching(values: bigint[] | undefined, fits: (value: bigint) => boolean): bigint | null {
  if (!values) return null;
  const index = values.findIndex(fits);
  if (index < 0) return null;
  return values.splice(index, 1)[0]!;
}

function pushTo(map: Map<string, bigint[]>, key: string, value: bigint): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

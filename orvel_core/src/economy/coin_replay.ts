// Replays a set of coin lines into a ledger the same way on every phone, whatever their arrival order.
import type { CoinOp } from './coin';
import { CoinLedger, type CoinLedgerOptions } from './coin_ledger';
import { CLAIM_WAITING_REASONS } from './claim_rules';
import type { EmissionPolicy } from './emission_policy';
import { awaitedKey, broughtKeys } from './coin_dependency';
import { MinHeap } from './min_heap';

/** Operations dated further ahead of the replaying phone's clock than this wait until they fall due. */
export const MAX_AHEAD_MS = 300000n;

/** Refusals that other operations can cure: they are tried again once what they wait for is in. */
const RETRIED = new Set(['bad_nonce', 'insufficient', ...CLAIM_WAITING_REASONS]);

/**
 * Refusals that the operation itself and the network's policy decide, whatever else is held: no
 * line that arrives later can make such an operation pass.
 */
export const FINAL_REFUSALS: ReadonlySet<string> = new Set([
  'invalid',
  'bad_signature',
  'not_treasury',
  'bad_commission',
  'no_policy',
  'expired',
  'unknown_rule',
  'bad_amount',
  'bad_proof',
]);

export interface ReplayOptions extends CoinLedgerOptions {
  readonly policy: EmissionPolicy | null;
  readonly treasury: string;
  /** The replaying phone's clock, in ms. */
  readonly now: bigint;
}

export interface Replay {
  readonly ledger: CoinLedger;
  /** Operations dated too far ahead, earliest first. */
  readonly held: readonly CoinOp[];
  /**
   * Operations refused for a reason that other operations may still change: a missing nonce or
   * coins, or a rival taken first (a second operation signed with one nonce, a claim made twice).
   */
  readonly waiting: readonly CoinOp[];
  /** Operations refused for good: nothing that arrives later can make them pass. */
  readonly refused: readonly CoinOp[];
  /** Operations handed to the ledger, counting each try again. */
  readonly tries: number;
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A total order: time, nonce, then the whole signature and the whole line, by code units. */
export function replayOrder(a: CoinOp, b: CoinOp): number {
  return compareBig(a.t, b.t) || compareBig(a.n, b.n) || compareText(a.sig, b.sig) || compareText(a.encode(), b.encode());
}

/**
 * Takes the operations in replay order. One refused for what another may still bring waits under
 * the key of what it waits for and is tried again once, when an accepted operation brings that
 * key: each operation is tried a bounded number of times whatever order its dependencies came in.
 * Woken operations are tried before the next in order, smallest place first, so the outcome is a
 * function of the set alone.
 */
export function replay(ops: readonly CoinOp[], options: ReplayOptions): Replay {
  const ledger = new CoinLedger(options.policy, options.treasury, options);
  const dueBy = options.now + MAX_AHEAD_MS;
  const held = ops.filter((op) => op.t > dueBy).sort(replayOrder);
  const due = ops.filter((op) => op.t <= dueBy).sort(replayOrder);
  const refused: CoinOp[] = [];
  const outrun: CoinOp[] = [];
  /** Key awaited → the places in `due` of the operations waiting for it. */
  const parked = new Map<string, number[]>();
  const woken = new MinHeap();
  let tries = 0;
  const attempt = (place: number): void => {
    const op = due[place]!;
    tries++;
    const result = ledger.apply(op);
    if (result.ok) {
      for (const key of broughtKeys(op)) {
        const waiting = parked.get(key);
        if (waiting === undefined) continue;
        parked.delete(key);
        for (const other of waiting) woken.push(other);
      }
      return;
    }
    const reason = result.reason!;
    const awaited = RETRIED.has(reason) ? awaitedKey(op, reason, ledger) : null;
    if (awaited !== null) {
      const waiting = parked.get(awaited);
      if (waiting) waiting.push(place);
      else parked.set(awaited, [place]);
    } else if (FINAL_REFUSALS.has(reason)) refused.push(op);
    else outrun.push(op);
  };
  for (let place = 0; place < due.length; place++) {
    attempt(place);
    for (let next = woken.pop(); next !== undefined; next = woken.pop()) attempt(next);
  }
  const stillParked = [...parked.values()].flat().sort((x, y) => x - y);
  return { ledger, held, waiting: [...stillParked.map((place) => due[place]!), ...outrun], refused, tries };
}

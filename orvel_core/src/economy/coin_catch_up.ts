// The catch-up between two neighbours' ledgers: a print of each signer's last accepted nonce, the
// asker's nonces when the prints differ, and a page of the lines the asker lacks, in the order the
// answering ledger accepted them, so every page can be taken in as it comes.
import { Identity } from '../crypto';
import { chainLines, isLowerHex } from '../protocol';
import type { CoinOp } from './coin';
import { isJsonMap } from './json_text';

/** Lines to a page: as many as a "coins" message carries. */
export const CATCH_UP_PAGE = 300;

/** Signers named in one request; a network with more catches up on the rest from "coins". */
export const MAX_TIPS = 4096;

/** The hash of every signer's last accepted nonce, signers sorted by code units. */
export function tipsPrint(nonces: ReadonlyMap<string, bigint>): string {
  const keys = [...nonces.keys()].sort();
  return Identity.hash(keys.map((key) => `${key}:${nonces.get(key)!}`).join(','));
}

/** The nonces as a request carries them: key → last accepted nonce, the first keys by code units. */
export function tipsJson(nonces: ReadonlyMap<string, bigint>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of [...nonces.keys()].sort().slice(0, MAX_TIPS)) out[key] = Number(nonces.get(key)!);
  return out;
}

/** A peer's nonces, field by field: member keys with safe non-negative integers; the rest is dropped. */
export function tipsFrom(value: unknown): Map<string, bigint> {
  const tips = new Map<string, bigint>();
  if (!isJsonMap(value)) return tips;
  for (const [key, n] of Object.entries(value)) {
    if (tips.size >= MAX_TIPS) break;
    if (isLowerHex(key, 64) && Number.isSafeInteger(n) && (n as number) >= 0) tips.set(key, BigInt(n as number));
  }
  return tips;
}

/** The accepted operations the asker lacks by its nonces, in acceptance order, one page at most. */
export function linesLacking(confirmed: readonly CoinOp[], have: ReadonlyMap<string, bigint>): CoinOp[] {
  const page: CoinOp[] = [];
  for (const op of confirmed) {
    if (page.length >= CATCH_UP_PAGE) break;
    if (op.n > (have.get(op.from) ?? 0n)) page.push(op);
  }
  return page;
}

/** The chains a page carries beside its lines: signer → certificate lines, each a text of bounded size. */
export function chainsFrom(value: unknown, limit = CATCH_UP_PAGE): Map<string, string[]> {
  const chains = new Map<string, string[]>();
  if (!isJsonMap(value)) return chains;
  for (const [key, chain] of Object.entries(value)) {
    if (chains.size >= limit) break;
    const lines = chainLines(chain);
    if (isLowerHex(key, 64) && lines) chains.set(key, lines);
  }
  return chains;
}

export { chainLines };

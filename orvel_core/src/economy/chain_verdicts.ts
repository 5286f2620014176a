// Verdicts on the certificate chains peers name for signers, by a hash of signer and chain: a
// chain that failed is not checked again while remembered, and one that passed is not checked twice.
import { BoundedMap, Identity } from '../crypto';

/** Chains whose verdicts are remembered. */
const CHAIN_VERDICTS = 4096;

/** A failure is remembered this long (this phone's time of receipt): admission may reopen meanwhile. */
const FAILURE_KEPT_MS = 600000;

export class ChainVerdicts {
  readonly #verdicts = new BoundedMap<string, { ok: boolean; at: number }>(CHAIN_VERDICTS);

  /** `check`'s verdict on the signer's chain, remembered. */
  judge(signer: string, chain: readonly string[], now: number, check: () => boolean): boolean {
    const id = Identity.hash(`${signer} ${JSON.stringify(chain)}`);
    const known = this.#verdicts.get(id);
    if (known !== undefined && (known.ok || now - known.at < FAILURE_KEPT_MS)) return known.ok;
    const ok = check();
    this.#verdicts.set(id, { ok, at: now });
    return ok;
  }
}

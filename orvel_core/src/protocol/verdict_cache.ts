// Verdicts of signature checks by key, signature and signed text, so a record that is read again
// (on every replay, or by two parts of the engine) costs one verification. Bounded: the oldest
// verdicts go first, and a forgotten one is only verified again.
import { BoundedMap } from '../crypto';
import { isLowerHex, verifyBody } from './signed_line';

/** Checks a signed body: `verifyBody`, or a cache in front of it. */
export type BodyVerifier = (publicKey: unknown, body: string, sig: unknown) => boolean;

export class VerdictCache {
  /** Verifications made: the checks the cache could not answer. */
  verifications = 0;
  readonly #verdicts: BoundedMap<string, boolean>;

  constructor(limit: number) {
    this.#verdicts = new BoundedMap(limit);
  }

  /** `verifyBody`'s verdict, remembered. */
  verify(publicKey: unknown, body: string, sig: unknown): boolean {
    // Only admissible keys and signatures are remembered: their fixed lengths keep the joined id
    // unambiguous, so no refused record can stand in for a good one.
    if (!isLowerHex(publicKey, 64) || !isLowerHex(sig, 128)) return false;
    const id = `${publicKey} ${sig} ${body}`;
    const known = this.#verdicts.get(id);
    if (known !== undefined) return known;
    this.verifications++;
    const verdict = verifyBody(publicKey, body, sig);
    this.#verdicts.set(id, verdict);
    return verdict;
  }

  /** Records a verdict found elsewhere, such as a batch verified side by side. */
  remember(publicKey: string, body: string, sig: string, verdict: boolean): void {
    if (!isLowerHex(publicKey, 64) || !isLowerHex(sig, 128)) return;
    this.#verdicts.set(`${publicKey} ${sig} ${body}`, verdict);
  }
}

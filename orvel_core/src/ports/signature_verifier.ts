// The Ed25519 verifier the platform hands the core: native code where the platform has it, the
// pure code otherwise. Every implementation keeps the same strict rules (see crypto/ed25519_rules).

export interface SignatureCheck {
  readonly publicKey: string;
  readonly text: string;
  readonly signature: string;
}

export interface SignatureVerifier {
  /** True where `verify` runs native code; elsewhere work that can wait goes through `verifyAll`. */
  readonly nativeSync: boolean;
  /** The verdict at once: keys and signatures in hex, the text signed as UTF-8. */
  verify(publicKey: string, text: string, signature: string): boolean;
  /** The verdicts of many checks, in their order; may run them side by side without blocking. */
  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]>;
}

/**
 * Signers' keys a verifier keeps decoded: more than the members whose cards, statuses and coin
 * lines a phone after years of use holds, so that opening never decodes a key twice.
 */
export const SIGNER_KEYS_KEPT = 4096;

/** Batches of stored records handed to `verifyAll` before the first is answered, so that it never waits for the next. */
export const BATCHES_IN_FLIGHT = 4;

let installed: SignatureVerifier | null = null;

/** Chosen once by the platform layer at start-up; null goes back to the pure code. */
export function installSignatureVerifier(verifier: SignatureVerifier | null): void {
  installed = verifier;
}

export function installedSignatureVerifier(): SignatureVerifier | null {
  return installed;
}

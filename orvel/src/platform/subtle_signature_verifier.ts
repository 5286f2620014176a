// Ed25519 verification by WebCrypto (crypto.subtle), under the core's strict rules. WebCrypto only
// answers later, so a single check that must be answered at once goes to the pure code, and
// batches put all their checks in flight together, off the page's thread.
import {
  BoundedMap,
  hexBytes,
  PUBLIC_KEY_BYTES,
  SIGNER_KEYS_KEPT,
  strictKeyPoint,
  strictSignature,
  type SignatureCheck,
  type SignatureVerifier,
} from '@orvel/core';

/** Checks handed to WebCrypto at once. */
const IN_FLIGHT = 1000;
const ED25519 = { name: 'Ed25519' };
const utf8 = new TextEncoder();

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class SubtleSignatureVerifier implements SignatureVerifier {
  readonly nativeSync = false;
  readonly #subtle: SubtleCrypto;
  readonly #fallback: SignatureVerifier;
  readonly #keys = new BoundedMap<string, Promise<CryptoKey | null>>(SIGNER_KEYS_KEPT);
  readonly #ready = new BoundedMap<string, CryptoKey | null>(SIGNER_KEYS_KEPT);

  /** `fallback` answers the checks that cannot wait: the pure code. */
  constructor(subtle: SubtleCrypto, fallback: SignatureVerifier) {
    this.#subtle = subtle;
    this.#fallback = fallback;
  }

  /** Whether this browser's WebCrypto knows Ed25519 at all. */
  static async supported(subtle: SubtleCrypto | undefined): Promise<boolean> {
    if (!subtle) return false;
    try {
      // The key of RFC 8032's first test vector.
      const key = hexBytes('d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a', PUBLIC_KEY_BYTES)!;
      await subtle.importKey('raw', key, ED25519, false, ['verify']);
      return true;
    } catch {
      return false;
    }
  }

  verify(publicKey: string, text: string, signature: string): boolean {
    return this.#fallback.verify(publicKey, text, signature);
  }

  async verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    const verdicts: boolean[] = [];
    for (let start = 0; start < checks.length; start += IN_FLIGHT) {
      // A window goes out at once (so the caller can do other work while it is verified), and
      // as WebCrypto's answers come back ahead of the page's own tasks, the page runs those
      // after each window: a long batch, or batches in a row, never hold it up for long.
      const window = checks.slice(start, start + IN_FLIGHT);
      verdicts.push(...(await Promise.all(window.map((check) => this.#verifyOne(check)))));
      await nextTask();
    }
    return verdicts;
  }

  #verifyOne(check: SignatureCheck): Promise<boolean> {
    const sig = strictSignature(check.signature);
    if (!sig || typeof check.text !== 'string' || typeof check.publicKey !== 'string') return Promise.resolve(false);
    const ready = this.#ready.get(check.publicKey);
    if (ready === null) return Promise.resolve(false);
    if (ready !== undefined) return this.#verifyWith(ready, sig, check);
    return this.#key(check.publicKey).then(
      (key) => (key === null ? false : this.#verifyWith(key, sig, check)),
      () => this.#fallback.verify(check.publicKey, check.text, check.signature),
    );
  }

  async #verifyWith(key: CryptoKey, sig: Uint8Array<ArrayBuffer>, check: SignatureCheck): Promise<boolean> {
    try {
      return await this.#subtle.verify(ED25519, key, sig, utf8.encode(check.text));
    } catch {
      // WebCrypto failing is no verdict on the signature: the pure code gives one.
      return this.#fallback.verify(check.publicKey, check.text, check.signature);
    }
  }

  /** Each public key imported once, after the shared rules accept it; null for a refused key. */
  #key(publicKey: string): Promise<CryptoKey | null> {
    const known = this.#keys.get(publicKey);
    if (known) return known;
    const bytes = hexBytes(publicKey, PUBLIC_KEY_BYTES);
    const imported =
      bytes && strictKeyPoint(bytes) ? this.#subtle.importKey('raw', bytes, ED25519, false, ['verify']) : Promise.resolve(null);
    this.#keys.set(publicKey, imported);
    // Once imported, checks under the key go out without waiting on a promise.
    imported.then(
      (key) => this.#ready.set(publicKey, key),
      () => undefined,
    );
    return imported;
  }
}

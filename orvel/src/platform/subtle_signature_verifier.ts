// Ed25519 verification by WebCrypto (crypto.subtle), under the core's strict rules. WebCrypto only
// answers later, so a single check that must be answered at once goes to the pure code, and
// batches put all their checks in flight together, off the page's thread.
import { BoundedMap, hexBytes, PUBLIC_KEY_BYTES, strictKeyPoint, strictSignature, type SignatureCheck, type SignatureVerifier } from '@orvel/core';

const KEYS_KEPT = 1024;
const ED25519 = { name: 'Ed25519' };
const utf8 = new TextEncoder();

export class SubtleSignatureVerifier implements SignatureVerifier {
  readonly nativeSync = false;
  readonly #subtle: SubtleCrypto;
  readonly #fallback: SignatureVerifier;
  readonly #keys = new BoundedMap<string, Promise<CryptoKey | null>>(KEYS_KEPT);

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

  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    return Promise.all(checks.map((check) => this.#verifyOne(check)));
  }

  async #verifyOne(check: SignatureCheck): Promise<boolean> {
    const sig = strictSignature(check.signature);
    if (!sig || typeof check.text !== 'string') return false;
    const key = await this.#key(check.publicKey);
    if (!key) return false;
    try {
      return await this.#subtle.verify(ED25519, key, sig, utf8.encode(check.text));
    } catch {
      return false;
    }
  }

  /** Each public key imported once, after the shared rules accept it. */
  #key(publicKey: string): Promise<CryptoKey | null> {
    if (typeof publicKey !== 'string') return Promise.resolve(null);
    const known = this.#keys.get(publicKey);
    if (known) return known;
    const imported = this.#import(publicKey);
    this.#keys.set(publicKey, imported);
    return imported;
  }

  async #import(publicKey: string): Promise<CryptoKey | null> {
    const bytes = hexBytes(publicKey, PUBLIC_KEY_BYTES);
    if (!bytes || !strictKeyPoint(bytes)) return null;
    try {
      return await this.#subtle.importKey('raw', bytes, ED25519, false, ['verify']);
    } catch {
      return null;
    }
  }
}

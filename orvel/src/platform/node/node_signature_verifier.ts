// Ed25519 verification by node:crypto, under the core's strict rules: the key and S are checked by
// the shared rules first, then OpenSSL checks the cofactorless equation. Batches go to libuv's
// thread pool through the callback form, so they run side by side. A key's encoding is checked
// without decompressing it: OpenSSL decompresses it for each check and refuses a point off the curve.
import { createPublicKey, verify as cryptoVerify, type KeyObject } from 'node:crypto';
import {
  BoundedMap,
  hasReducedS,
  hexBytes,
  PUBLIC_KEY_BYTES,
  SIGNATURE_BYTES,
  SIGNER_KEYS_KEPT,
  strictKeyEncoding,
  type SignatureCheck,
  type SignatureVerifier,
} from '@orvel/core';

interface Prepared {
  readonly key: KeyObject;
  readonly data: Buffer;
  readonly signature: Uint8Array;
}

/**
 * The shared rules' strict signature (hex of either case, S reduced), decoded by Buffer: every
 * stored record's signature comes through here. Buffer stops at the first ASCII pair that is not
 * hex, but reads a character beyond ASCII by its low byte ("ḹ" as "9"), so the text must also be
 * ASCII throughout: then only hex digits give every byte, and no second spelling of a signature
 * passes as new.
 */
function signatureBytes(signature: unknown): Buffer | null {
  if (typeof signature !== 'string' || signature.length !== 2 * SIGNATURE_BYTES) return null;
  if (Buffer.byteLength(signature, 'utf8') !== signature.length) return null;
  const bytes = Buffer.from(signature, 'hex');
  return bytes.length === SIGNATURE_BYTES && hasReducedS(bytes) ? bytes : null;
}

export class NodeSignatureVerifier implements SignatureVerifier {
  readonly nativeSync = true;
  readonly #keys = new BoundedMap<string, KeyObject | null>(SIGNER_KEYS_KEPT);

  verify(publicKey: string, text: string, signature: string): boolean {
    const prepared = this.#prepare(publicKey, text, signature);
    if (!prepared) return false;
    try {
      return cryptoVerify(null, prepared.data, prepared.key, prepared.signature);
    } catch {
      return false;
    }
  }

  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    return Promise.all(checks.map((check) => this.#verifyLater(check)));
  }

  #verifyLater(check: SignatureCheck): Promise<boolean> {
    const prepared = this.#prepare(check.publicKey, check.text, check.signature);
    if (!prepared) return Promise.resolve(false);
    return new Promise((resolve) => {
      try {
        cryptoVerify(null, prepared.data, prepared.key, prepared.signature, (error, ok) => resolve(!error && ok));
      } catch {
        resolve(false);
      }
    });
  }

  #prepare(publicKey: string, text: string, signature: string): Prepared | null {
    if (typeof text !== 'string') return null;
    const key = this.#key(publicKey);
    const sig = signatureBytes(signature);
    return key && sig ? { key, data: Buffer.from(text, 'utf8'), signature: sig } : null;
  }

  /** One key object per public key, made once the shared rules accept the key. */
  #key(publicKey: string): KeyObject | null {
    if (typeof publicKey !== 'string') return null;
    const known = this.#keys.get(publicKey);
    if (known !== undefined) return known;
    const bytes = hexBytes(publicKey, PUBLIC_KEY_BYTES);
    let key: KeyObject | null = null;
    if (bytes && strictKeyEncoding(bytes)) {
      try {
        // The raw key as a JWK: OpenSSL takes it as it is, where decoding DER costs ten times more.
        key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(bytes).toString('base64url') }, format: 'jwk' });
      } catch {
        key = null;
      }
    }
    this.#keys.set(publicKey, key);
    return key;
  }
}

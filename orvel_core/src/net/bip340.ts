// BIP-340 Schnorr signatures over secp256k1, in the lower-case hex that Nostr events carry.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { FormatError, fromHex, toHex } from '../crypto';

function hex32(text: string, what: string): Uint8Array {
  const bytes = fromHex(text);
  if (bytes.length !== 32) throw new FormatError(`${what} is 32 bytes`);
  return bytes;
}

export const Bip340 = {
  /** The x-only public key of a 32-byte secret; throws on a secret outside the curve order. */
  publicKey(secretHex: string): string {
    try {
      return toHex(schnorr.getPublicKey(hex32(secretHex, 'a secret key')));
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw new FormatError('not a secp256k1 secret key');
    }
  },

  /** Throws as `publicKey` does, without deriving the key. */
  checkSecret(secretHex: string): void {
    if (!secp256k1.utils.isValidSecretKey(hex32(secretHex, 'a secret key'))) throw new FormatError('not a secp256k1 secret key');
  },

  sign(messageHex: string, secretHex: string, auxHex: string): string {
    return toHex(schnorr.sign(fromHex(messageHex), hex32(secretHex, 'a secret key'), hex32(auxHex, 'aux')));
  },

  /** Never throws: malformed hex, a key off the curve or a bad signature all give false. */
  verify(signatureHex: string, messageHex: string, publicKeyHex: string): boolean {
    try {
      const sig = fromHex(signatureHex);
      const key = fromHex(publicKeyHex);
      if (sig.length !== 64 || key.length !== 32) return false;
      return schnorr.verify(sig, fromHex(messageHex), key);
    } catch {
      return false;
    }
  },
} as const;

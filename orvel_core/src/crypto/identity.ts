import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hsalsa, xsalsa20poly1305 } from '@noble/ciphers/salsa.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { secureRandomBytes, type RandomBytes } from '../ports';
import { installedSignatureVerifier, type SignatureCheck, type SignatureVerifier } from '../ports/signature_verifier';
import { FormatError } from './format_error';
import { PureSignatureVerifier } from './pure_signature_verifier';

const PURE_VERIFIER = new PureSignatureVerifier();

/** The verifier the platform installed, or the pure code when it installed none. */
export function signatureVerifier(): SignatureVerifier {
  return installedSignatureVerifier() ?? PURE_VERIFIER;
}

const HEX_DIGITS = '0123456789abcdef';

/** Lower-case hex, two digits per byte. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += HEX_DIGITS[b >> 4]! + HEX_DIGITS[b & 15]!;
  return out;
}

/** Accepts both cases; an odd length or any other character throws "not hex". */
export function fromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new FormatError('not hex');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

const utf8 = new TextEncoder();

const NONCE_BYTES = 24;
const BOX_OVERHEAD = 16;
const MAX_SEALED_BYTES = 1048576;
// Large payloads are sealed in boxes of at most this much plain data each.
const LARGE_CHUNK_BYTES = 524288;
const LARGE_MAGIC = Uint8Array.of(0x4f, 0x56, 0x4b, 0x31); // "OVK1"

/** The shared key of a NaCl box (crypto_box_beforenm): HSalsa20 of the X25519 secret. */
function boxKey(mySecretX: Uint8Array, peerEdKeyHex: string): Uint8Array | null {
  try {
    const peer = fromHex(peerEdKeyHex);
    if (peer.length !== 32) return null;
    const shared = x25519.getSharedSecret(mySecretX, ed25519.utils.toMontgomery(peer));
    const words = new Uint32Array(8);
    hsalsa(SIGMA, wordsOf(shared), new Uint32Array(4), words);
    return bytesOf(words);
  } catch {
    // Not a point on the curve, or a low-order key that gives no shared secret.
    return null;
  }
}

// "expand 32-byte k" as little-endian words.
const SIGMA = Uint32Array.of(0x61707865, 0x3320646e, 0x79622d32, 0x6b206574);

function wordsOf(bytes: Uint8Array): Uint32Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Uint32Array.from({ length: bytes.length / 4 }, (_, i) => view.getUint32(4 * i, true));
}

function bytesOf(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((w, i) => view.setUint32(4 * i, w, true));
  return out;
}

function sealWithKey(key: Uint8Array, data: Uint8Array, random: RandomBytes): Uint8Array {
  const nonce = random(NONCE_BYTES);
  const box = xsalsa20poly1305(key, nonce).encrypt(data);
  const out = new Uint8Array(NONCE_BYTES + box.length);
  out.set(nonce);
  out.set(box, NONCE_BYTES);
  return out;
}

function openWithKey(key: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  if (sealed.length < NONCE_BYTES || sealed.length > MAX_SEALED_BYTES) return null;
  if (sealed.length < NONCE_BYTES + BOX_OVERHEAD) return null;
  try {
    return xsalsa20poly1305(key, sealed.subarray(0, NONCE_BYTES)).decrypt(sealed.subarray(NONCE_BYTES));
  } catch {
    return null;
  }
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && LARGE_MAGIC.every((b, i) => bytes[i] === b);
}

/** A member's Ed25519 signing key, kept in the NaCl layout: seed then public key. */
export class Identity {
  readonly #secret: Uint8Array;
  readonly #boxSecret: Uint8Array;
  readonly publicKey: string;

  private constructor(secret: Uint8Array) {
    this.#secret = secret;
    this.#boxSecret = ed25519.utils.toMontgomerySecret(secret.subarray(0, 32));
    this.publicKey = toHex(secret.subarray(32));
  }

  static generate(random: RandomBytes = secureRandomBytes): Identity {
    return Identity.fromSeed(random(32));
  }

  static fromSeed(seed: Uint8Array): Identity {
    if (seed.length !== 32) throw new RangeError('an Ed25519 seed is 32 bytes');
    const secret = new Uint8Array(64);
    secret.set(seed);
    secret.set(ed25519.getPublicKey(seed), 32);
    return new Identity(secret);
  }

  /** Reverses `exportSecret`; throws on malformed text or a secret whose halves disagree. */
  static restore(exportedSecret: string): Identity {
    const secret = fromHex(exportedSecret);
    if (secret.length !== 64) throw new FormatError('a secret key is 64 bytes');
    // A public half that is not the seed's would make every signature fail to verify.
    const derived = ed25519.getPublicKey(secret.subarray(0, 32));
    if (toHex(derived) !== toHex(secret.subarray(32))) throw new FormatError('secret key halves disagree');
    return new Identity(secret);
  }

  exportSecret(): string {
    return toHex(this.#secret);
  }

  sign(text: string): string {
    return toHex(ed25519.sign(utf8.encode(text), this.#secret.subarray(0, 32)));
  }

  static verify(publicKey: string, text: string, signature: string): boolean {
    try {
      return signatureVerifier().verify(publicKey, text, signature);
    } catch {
      return false;
    }
  }

  /** Many verdicts at once, in order, without blocking where the platform verifies off the page. */
  static async verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    if (checks.length === 0) return [];
    try {
      return await signatureVerifier().verifyAll(checks);
    } catch {
      // The platform failing is no verdict on the signatures: the pure code gives them.
      return checks.map((check) => PURE_VERIFIER.verify(check.publicKey, check.text, check.signature));
    }
  }

  /** Seals for a peer; null when the peer's key is not a usable Ed25519 public key. */
  seal(peerPublicKey: string, data: Uint8Array, random: RandomBytes = secureRandomBytes): Uint8Array | null {
    const key = boxKey(this.#boxSecret, peerPublicKey);
    return key && sealWithKey(key, data, random);
  }

  /** Opens a payload sealed between this identity and the peer, either way round. */
  open(peerPublicKey: string, sealed: Uint8Array): Uint8Array | null {
    const key = boxKey(this.#boxSecret, peerPublicKey);
    return key && openWithKey(key, sealed);
  }

  /** Like `seal`, but data beyond one chunk goes into the chunked OVK1 form. */
  sealLarge(peerPublicKey: string, data: Uint8Array, random: RandomBytes = secureRandomBytes): Uint8Array | null {
    if (data.length <= LARGE_CHUNK_BYTES) return this.seal(peerPublicKey, data, random);
    const key = boxKey(this.#boxSecret, peerPublicKey);
    if (!key) return null;
    const parts: Uint8Array[] = [LARGE_MAGIC, uint32(Math.ceil(data.length / LARGE_CHUNK_BYTES))];
    for (let start = 0; start < data.length; start += LARGE_CHUNK_BYTES) {
      const sealed = sealWithKey(key, data.subarray(start, start + LARGE_CHUNK_BYTES), random);
      parts.push(uint32(sealed.length), sealed);
    }
    return concat(parts);
  }

  openLarge(peerPublicKey: string, sealed: Uint8Array): Uint8Array | null {
    const key = boxKey(this.#boxSecret, peerPublicKey);
    if (!key) return null;
    if (startsWithMagic(sealed)) {
      const opened = openChunks(key, sealed);
      if (opened) return opened;
      // A plain payload whose random nonce happens to begin with the magic.
    }
    return openWithKey(key, sealed);
  }

  /** Content address: the first half of SHA-512, in hex. */
  static hash(input: string | Uint8Array): string {
    let bytes: Uint8Array;
    if (typeof input === 'string') bytes = utf8.encode(input);
    else if (input instanceof Uint8Array) bytes = input;
    else throw new TypeError('hash takes text or bytes');
    return toHex(sha512(bytes).subarray(0, 32));
  }
}

function openChunks(key: Uint8Array, sealed: Uint8Array): Uint8Array | null {
  const view = new DataView(sealed.buffer, sealed.byteOffset, sealed.byteLength);
  const count = view.getUint32(4);
  // The chunked form is only written for more than one chunk.
  if (count < 2) return null;
  const plain: Uint8Array[] = [];
  let at = 8;
  for (let i = 0; i < count; i++) {
    if (at + 4 > sealed.length) return null;
    const length = view.getUint32(at);
    at += 4;
    if (at + length > sealed.length) return null;
    const opened = openWithKey(key, sealed.subarray(at, at + length));
    if (!opened) return null;
    plain.push(opened);
    at += length;
  }
  return at === sealed.length ? concat(plain) : null;
}

function uint32(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

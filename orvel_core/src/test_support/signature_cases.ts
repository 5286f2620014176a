// One table of Ed25519 cases that every signature verifier must answer alike: RFC 8032's vectors,
// flipped bits, another key, a non-reduced S, small-order and malformed keys, and a mixed-order R
// that only the cofactorless equation refuses.
import { ED25519_TORSION_SUBGROUP, ed25519 } from '@noble/curves/ed25519.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { Identity, toHex } from '../crypto';

export interface SignatureCase {
  readonly name: string;
  readonly publicKey: string;
  readonly text: string;
  readonly signature: string;
  readonly valid: boolean;
}

const ORDER = 2n ** 252n + 27742317777372353535851937790883648493n;

// RFC 8032, section 7.1, TEST 1 and TEST 2 (their messages are the empty text and "r").
const RFC_1 = {
  publicKey: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
  text: '',
  signature:
    'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
};
const RFC_2 = {
  publicKey: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
  text: 'r',
  signature:
    '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
};

function flipBit(hex: string, bit: number): string {
  const bytes = Uint8Array.from(hex.match(/../g)!.map((b) => parseInt(b, 16)));
  bytes[bit >> 3]! ^= 1 << (bit & 7);
  return toHex(bytes);
}

function numberLE(bytes: Uint8Array): bigint {
  let value = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) value = (value << 8n) | BigInt(bytes[i]!);
  return value;
}

function bytesLE(value: bigint): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = Number((value >> BigInt(8 * i)) & 0xffn);
  return out;
}

/** The same signature with S + L in place of S: the same point, the refused second spelling. */
function unreduced(signature: string): string {
  const s = numberLE(
    Uint8Array.from(
      signature
        .slice(64)
        .match(/../g)!
        .map((b) => parseInt(b, 16)),
    ),
  );
  return signature.slice(0, 64) + toHex(bytesLE(s + ORDER));
}

/**
 * A signature made with R plus a point of order 8: it satisfies the cofactored equation (so a
 * lenient verifier takes it) but not the cofactorless one every native verifier checks.
 */
function mixedOrderSignature(seed: Uint8Array, text: string): { publicKey: string; signature: string } {
  const { scalar, pointBytes } = ed25519.utils.getExtendedPublicKey(seed);
  const r = 123456789n;
  const torsion = ed25519.Point.fromHex(ED25519_TORSION_SUBGROUP[1]!);
  const big = ed25519.Point.BASE.multiply(r).add(torsion).toBytes();
  const k = numberLE(sha512(new Uint8Array([...big, ...pointBytes, ...new TextEncoder().encode(text)]))) % ORDER;
  const s = (r + k * scalar) % ORDER;
  return { publicKey: toHex(pointBytes), signature: toHex(big) + toHex(bytesLE(s)) };
}

export function signatureCases(): SignatureCase[] {
  const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const signer = Identity.fromSeed(seed);
  const other = Identity.fromSeed(Uint8Array.from({ length: 32 }, (_, i) => 200 - i));
  const text = 'C1 m=ab by=cd|mañana ✓';
  const good = { publicKey: signer.publicKey, text, signature: signer.sign(text) };
  const identityPoint = '01' + '00'.repeat(31);
  const cases: SignatureCase[] = [
    { name: 'RFC 8032 test 1', ...RFC_1, valid: true },
    { name: 'RFC 8032 test 2', ...RFC_2, valid: true },
    { name: 'a fresh signature', ...good, valid: true },
    {
      name: 'key and signature in upper-case hex',
      ...good,
      publicKey: good.publicKey.toUpperCase(),
      signature: good.signature.toUpperCase(),
      valid: true,
    },
    { name: 'another text', ...RFC_1, text: ' ', valid: false },
    { name: 'one character more', ...good, text: text + '.', valid: false },
    { name: 'another key', ...good, publicKey: other.publicKey, valid: false },
    { name: 'non-reduced S', ...RFC_1, signature: unreduced(RFC_1.signature), valid: false },
    { name: 'S equal to the order', ...RFC_2, signature: RFC_2.signature.slice(0, 64) + toHex(bytesLE(ORDER)), valid: false },
    { name: 'R of mixed order', ...mixedOrderSignature(seed, text), text, valid: false },
    // With the neutral point as key, R neutral and S zero pass the bare equation for every text.
    { name: 'neutral key, neutral R, zero S', publicKey: identityPoint, text, signature: identityPoint + '00'.repeat(32), valid: false },
    ...ED25519_TORSION_SUBGROUP.map((point, i) => ({
      name: `small-order key ${i}`,
      publicKey: point,
      text,
      signature: identityPoint + '00'.repeat(32),
      valid: false,
    })),
    { name: 'key of y = p (not canonical)', ...good, publicKey: 'ed' + 'ff'.repeat(30) + '7f', valid: false },
    { name: 'key not on the curve', ...good, publicKey: '02' + '00'.repeat(31), valid: false },
    { name: 'neutral key with the sign bit set', ...good, publicKey: '01' + '00'.repeat(30) + '80', valid: false },
    { name: 'key one byte short', ...good, publicKey: good.publicKey.slice(2), valid: false },
    { name: 'key one byte long', ...good, publicKey: good.publicKey + '00', valid: false },
    { name: 'key not hex', ...good, publicKey: 'zz' + good.publicKey.slice(2), valid: false },
    { name: 'key of odd length', ...good, publicKey: good.publicKey.slice(1), valid: false },
    { name: 'empty key', ...good, publicKey: '', valid: false },
    { name: 'signature one byte short', ...good, signature: good.signature.slice(2), valid: false },
    { name: 'signature one byte long', ...good, signature: good.signature + '00', valid: false },
    { name: 'signature not hex', ...good, signature: good.signature.slice(0, -2) + 'g0', valid: false },
    { name: 'empty signature', ...good, signature: '', valid: false },
    { name: 'signature with a space', ...good, signature: ' ' + good.signature.slice(1), valid: false },
  ];
  for (const bit of [0, 100, 255, 256, 300, 511])
    cases.push({ name: `signature bit ${bit} flipped`, ...good, signature: flipBit(good.signature, bit), valid: false });
  for (const bit of [0, 128, 254])
    cases.push({ name: `key bit ${bit} flipped`, ...good, publicKey: flipBit(good.publicKey, bit), valid: false });
  return cases;
}

import { webcrypto } from 'node:crypto';
import fc from 'fast-check';
import nacl from 'tweetnacl';
import { describe, expect, it } from 'vitest';
import { Identity, PureSignatureVerifier, type SignatureVerifier } from '@orvel/core';
import { signatureCases } from '@orvel/core/test_support';
import { NodeSignatureVerifier } from './node';
import { SubtleSignatureVerifier } from './subtle_signature_verifier';

const subtle = webcrypto.subtle as SubtleCrypto;
const pure = new PureSignatureVerifier();
const IMPLEMENTATIONS: ReadonlyArray<readonly [string, SignatureVerifier]> = [
  ['pure', pure],
  ['node:crypto', new NodeSignatureVerifier()],
  ['crypto.subtle', new SubtleSignatureVerifier(subtle, pure)],
];
const CASES = signatureCases();

describe.each(IMPLEMENTATIONS)('the %s verifier', (_name, verifier) => {
  it('answers every case of the table, one at a time and in a batch', async () => {
    const single = CASES.map((c) => verifier.verify(c.publicKey, c.text, c.signature));
    const batch = await verifier.verifyAll(CASES);
    const expected = CASES.map((c) => c.valid);
    const named = (verdicts: boolean[]) => CASES.map((c, i) => `${c.name}: ${verdicts[i]}`);
    expect(named(single)).toEqual(named(expected));
    expect(named(batch)).toEqual(named(expected));
  });

  it('answers a repeated key and signature alike, from its caches', async () => {
    const again = [...CASES, ...CASES];
    expect(await verifier.verifyAll(again)).toEqual(again.map((c) => c.valid));
  });
});

describe('the verifiers on random messages', () => {
  it('agree with each other and with tweetnacl on texts, keys and signatures, altered or not', async () => {
    const signer = Identity.generate();
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 80 }), fc.nat(1000), async (text, alteration) => {
        let signature = signer.sign(text);
        if (alteration % 3 === 1) signature = signature.slice(0, 2 * (alteration % 64)) + 'ff' + signature.slice(2 * (alteration % 64) + 2);
        const checked = alteration % 5 === 0 ? text + 'x' : text;
        const reference = nacl.sign.detached.verify(new TextEncoder().encode(checked), Buffer.from(signature, 'hex'), Buffer.from(signer.publicKey, 'hex'));
        for (const [, verifier] of IMPLEMENTATIONS) {
          expect(verifier.verify(signer.publicKey, checked, signature)).toBe(reference);
          expect(await verifier.verifyAll([{ publicKey: signer.publicKey, text: checked, signature }])).toEqual([reference]);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('knows that this Node has Ed25519 in WebCrypto', async () => {
    expect(await SubtleSignatureVerifier.supported(subtle)).toBe(true);
    expect(await SubtleSignatureVerifier.supported(undefined)).toBe(false);
  });
});

describe('the crypto.subtle verifier when WebCrypto fails', () => {
  it.each([
    ['importing the key', { importKey: () => Promise.reject(new Error('no')), verify: subtle.verify.bind(subtle) }],
    ['verifying', { importKey: subtle.importKey.bind(subtle), verify: () => Promise.reject(new Error('no')) }],
  ])('answers by the pure code when %s fails, never by a blanket refusal', async (_step, broken) => {
    const verifier = new SubtleSignatureVerifier(broken as unknown as SubtleCrypto, pure);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
  });
});


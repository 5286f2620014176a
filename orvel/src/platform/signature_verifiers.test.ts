import { webcrypto } from 'node:crypto';
import fc from 'fast-check';
import nacl from 'tweetnacl';
import { describe, expect, it } from 'vitest';
import { Identity, PureSignatureVerifier, type SignatureCheck, type SignatureVerifier } from '@orvel/core';
import { signatureCases } from '@orvel/core/test_support';
import { NodeSignatureVerifier } from './node';
import { helperOf, ShardedSignatureVerifier, type SignatureHelper } from './sharded_signature_verifier';
import { SubtleSignatureVerifier } from './subtle_signature_verifier';
import { WorkerSignatureHelper } from './worker_signature_helper';

const subtle = webcrypto.subtle as SubtleCrypto;
const pure = new PureSignatureVerifier();
const IMPLEMENTATIONS: ReadonlyArray<readonly [string, SignatureVerifier]> = [
  ['pure', pure],
  ['node:crypto', new NodeSignatureVerifier()],
  ['crypto.subtle', new SubtleSignatureVerifier(subtle, pure)],
  [
    'sharded',
    new ShardedSignatureVerifier(
      [0, 1, 2].map(() => new SubtleSignatureVerifier(subtle, pure)),
      pure,
    ),
  ],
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
        const reference = nacl.sign.detached.verify(
          new TextEncoder().encode(checked),
          Buffer.from(signature, 'hex'),
          Buffer.from(signer.publicKey, 'hex'),
        );
        for (const [, verifier] of IMPLEMENTATIONS) {
          expect(verifier.verify(signer.publicKey, checked, signature)).toBe(reference);
          expect(await verifier.verifyAll([{ publicKey: signer.publicKey, text: checked, signature }])).toEqual([reference]);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('refuse a signature with any one character that is not hex, wherever it stands, and take it in either case', async () => {
    const signer = Identity.generate();
    const signature = signer.sign('hola');
    const notHex = fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }).filter((c) => !/^[0-9a-fA-F]$/.test(c));
    await fc.assert(
      fc.asyncProperty(fc.nat(127), notHex, async (at, char) => {
        const altered = signature.slice(0, at) + char + signature.slice(at + 1);
        for (const [, verifier] of IMPLEMENTATIONS) {
          expect(verifier.verify(signer.publicKey, 'hola', altered)).toBe(false);
          expect(await verifier.verifyAll([{ publicKey: signer.publicKey, text: 'hola', signature: altered }])).toEqual([false]);
        }
      }),
      { numRuns: 150 },
    );
    for (const [, verifier] of IMPLEMENTATIONS) expect(verifier.verify(signer.publicKey, 'hola', signature.toUpperCase())).toBe(true);
  });

  it('refuse a signature whose hex digit is spelled by a character beyond ASCII with the same low byte', async () => {
    const signer = Identity.generate();
    const signature = signer.sign('hola');
    // "ḹ" (U+1E39) ends in the byte of "9": a decoder that reads low bytes takes it for a "9".
    const lookalike = (c: string) => String.fromCharCode(0x1e00 | c.charCodeAt(0));
    const spelled = [...signature].map((c, at) => signature.slice(0, at) + lookalike(c) + signature.slice(at + 1));
    for (const [name, verifier] of IMPLEMENTATIONS) {
      expect(
        spelled.filter((altered) => verifier.verify(signer.publicKey, 'hola', altered)),
        name,
      ).toEqual([]);
      const batch = await verifier.verifyAll(spelled.map((altered) => ({ publicKey: signer.publicKey, text: 'hola', signature: altered })));
      expect(batch.filter(Boolean), name).toEqual([]);
    }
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

/** A worker stand-in: answers each batch a turn later, as a worker's message would come. */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (ask: { id: number; checks: SignatureCheck[] }) => unknown) {}
  postMessage(ask: { id: number; checks: SignatureCheck[] }): void {
    const copy = structuredClone(ask);
    setTimeout(() => this.onmessage?.({ data: this.answer(copy) }), 0);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const workerLike = (fake: FakeWorker) => new WorkerSignatureHelper(() => fake as unknown as Worker);
const byWorker = (ask: { id: number; checks: SignatureCheck[] }) => ({
  id: ask.id,
  verdicts: ask.checks.map((c) => pure.verify(c.publicKey, c.text, c.signature)),
});

describe('the sharded verifier', () => {
  it('hands every signer to one helper only, whatever the batch', async () => {
    const seen = new Map<string, Set<number>>();
    const helpers: SignatureHelper[] = [0, 1, 2, 3].map((n) => ({
      verifyAll: (checks) => {
        for (const check of checks) seen.set(check.publicKey, (seen.get(check.publicKey) ?? new Set()).add(n));
        return pure.verifyAll(checks);
      },
    }));
    const verifier = new ShardedSignatureVerifier(helpers, pure);
    const signers = [0, 1, 2, 3, 4, 5, 6, 7].map(() => Identity.generate());
    const checks = signers.flatMap((signer, i) =>
      [0, 1, 2].map((n) => ({ publicKey: signer.publicKey, text: `t${i}.${n}`, signature: signer.sign(`t${i}.${n}`) })),
    );
    expect(await verifier.verifyAll(checks)).toEqual(checks.map(() => true));
    expect(await verifier.verifyAll([...checks].reverse())).toEqual(checks.map(() => true));
    for (const signer of signers) expect([...seen.get(signer.publicKey)!]).toEqual([helperOf(signer.publicKey, 4)]);
  });

  it.each([
    ['a helper that throws', { verifyAll: () => Promise.reject(new Error('gone')) }],
    ['a helper that answers short', { verifyAll: () => Promise.resolve([true]) }],
    ['a helper that answers nonsense', { verifyAll: () => Promise.resolve('yes' as unknown as boolean[]) }],
  ] as const)('gives the in-page verdicts for the checks of %s', async (_name, broken: SignatureHelper) => {
    const verifier = new ShardedSignatureVerifier([broken, new SubtleSignatureVerifier(subtle, pure)], pure);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
  });

  it('answers the table through workers, and through the page once a worker breaks', async () => {
    const fakes = [new FakeWorker(byWorker), new FakeWorker(byWorker)];
    const verifier = new ShardedSignatureVerifier(fakes.map(workerLike), pure);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
    fakes[0]!.onerror?.();
    expect(fakes[0]!.terminated).toBe(true);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
  });

  it('takes a worker that answers an error, or never starts, as no verdict', async () => {
    const failing = new FakeWorker((ask) => ({ id: ask.id, error: 'no' }));
    const unstarted = new WorkerSignatureHelper(() => {
      throw new Error('no workers here');
    });
    const verifier = new ShardedSignatureVerifier([workerLike(failing), unstarted], pure);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
  });

  it('starts no worker until a batch has checks for it, so a page with nothing to check loads none', async () => {
    let started = 0;
    const helpers = [0, 1].map(() => new WorkerSignatureHelper(() => (started++, new FakeWorker(byWorker) as unknown as Worker)));
    const verifier = new ShardedSignatureVerifier(helpers, pure);
    expect(verifier.verify(CASES[0]!.publicKey, CASES[0]!.text, CASES[0]!.signature)).toBe(CASES[0]!.valid);
    expect(await verifier.verifyAll([])).toEqual([]);
    expect(started).toBe(0);
    expect(await verifier.verifyAll(CASES)).toEqual(CASES.map((c) => c.valid));
    await verifier.verifyAll(CASES);
    // Each worker starts once, with its first batch.
    expect(started).toBe(2);
  });
});

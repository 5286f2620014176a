// Stored records are verified a few slices at a time and handed over strictly in order.
import { afterEach, describe, expect, it } from 'vitest';
import { BATCHES_IN_FLIGHT, installSignatureVerifier, type SignatureCheck, type SignatureVerifier } from '../ports';
import { VERIFY_SLICE, verifyInSlices, verifyListsInSlices } from './batch_verdicts';

/** Holds every batch until the test answers it: a check passes when its signature says "ok". */
class HeldVerifier implements SignatureVerifier {
  readonly nativeSync = false;
  readonly held: { checks: readonly SignatureCheck[]; answer: () => void }[] = [];

  verify(): boolean {
    throw new Error('stored records are checked in batches');
  }

  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    return new Promise((resolve) => {
      this.held.push({ checks, answer: () => resolve(checks.map((c) => c.signature === 'ok')) });
    });
  }
}

const turns = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const KEY = 'a'.repeat(64);
const records = Array.from({ length: VERIFY_SLICE * (BATCHES_IN_FLIGHT + 2) }, (_, i) => i);
const checks = (i: number) => [{ publicKey: KEY, text: `r${i}`, signature: i % 7 === 3 ? 'bad' : 'ok' }];

describe('verifying stored records in slices', () => {
  afterEach(() => installSignatureVerifier(null));

  it('keeps a few slices with the verifier at once, and hands them over in order whatever order they are answered in', async () => {
    const verifier = new HeldVerifier();
    installSignatureVerifier(verifier);
    const taken: [number, boolean][] = [];
    const counts: number[] = [];
    const done = verifyInSlices(
      records,
      checks,
      (r, ok) => taken.push([r, ok]),
      (count) => counts.push(count),
    );
    await turns();
    expect(verifier.held).toHaveLength(BATCHES_IN_FLIGHT);
    // The second slice answers first: nothing is handed over before the first.
    verifier.held[1]!.answer();
    await turns();
    expect(taken).toEqual([]);
    verifier.held[0]!.answer();
    await turns();
    expect(counts).toEqual([VERIFY_SLICE, 2 * VERIFY_SLICE]);
    for (let i = 2; i < records.length / VERIFY_SLICE; i++) {
      await turns();
      verifier.held[i]!.answer();
    }
    await done;
    expect(verifier.held.map((batch) => batch.checks.length)).toEqual(
      Array.from({ length: records.length / VERIFY_SLICE }, () => VERIFY_SLICE),
    );
    expect(taken).toEqual(records.map((r) => [r, r % 7 !== 3]));
    expect(counts.at(-1)).toBe(records.length);
  });

  it('verifies several lists as one stream, hands them over list after list, and tells each list how far it is', async () => {
    const verifier = new HeldVerifier();
    installSignatureVerifier(verifier);
    // Lengths around the slice: an empty list, one shorter than a slice, one crossing slices.
    const lengths = [0, VERIFY_SLICE / 2, 0, VERIFY_SLICE * 2 + 3, 1];
    const lists = lengths.map((length, list) => Array.from({ length }, (_, i) => `${list}:${i}`));
    const taken: string[] = [];
    const counts = lengths.map(() => [] as number[]);
    const done = verifyListsInSlices(
      lists.map((records, list) => ({
        records,
        checks: (r: string) => [{ publicKey: KEY, text: r, signature: r.endsWith(':3') ? 'bad' : 'ok' }],
        take: (r: string, ok: boolean) => taken.push(`${r}${ok ? '' : ' refused'}`),
        done: (count: number) => counts[list]!.push(count),
      })),
    );
    await turns();
    const total = lengths.reduce((a, b) => a + b, 0);
    // The verifier gets full slices across the lists' edges, never a short one between two lists.
    expect(verifier.held.map((batch) => batch.checks.length)).toEqual([VERIFY_SLICE, VERIFY_SLICE, total - 2 * VERIFY_SLICE]);
    for (const batch of [...verifier.held].reverse()) batch.answer();
    await done;
    expect(taken).toEqual(lists.flat().map((r) => `${r}${r.endsWith(':3') ? ' refused' : ''}`));
    expect(counts).toEqual([[], [VERIFY_SLICE / 2], [], [VERIFY_SLICE / 2, (VERIFY_SLICE * 3) / 2, VERIFY_SLICE * 2 + 3], [1]]);
  });
});

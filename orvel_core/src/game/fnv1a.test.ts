/*
 * Checks the hash against known vectors, the empty input giving the untouched starting value, and
 * over 10,000 bytes, where a signed product could come out negative.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a32 } from './fnv1a';

const text = (s: string) => new TextEncoder().encode(s);

describe('32-bit FNV-1a', () => {
  // Published test vectors of the FNV authors.
  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j', (input, hash) => {
    expect(fnv1a32(text(input))).toBe(hash);
  });

  it('stays an unsigned 32-bit integer over long inputs', () => {
    const hash = fnv1a32(new Uint8Array(10_000).map((_, i) => i * 7));
    expect(Number.isInteger(hash) && hash >= 0 && hash <= 0xffffffff).toBe(true);
  });
});

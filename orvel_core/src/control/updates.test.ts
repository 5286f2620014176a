import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Updates, type BinaryRelease, type ChunkSource } from './updates';

function release(chunks: Uint8Array[]): BinaryRelease {
  return Updates.releaseOf({
    version: '2.0.0',
    chunks: chunks.map((c) => Identity.hash(c)),
    file: Identity.hash(Updates.concat(chunks)),
  })!;
}

const bitsOf = (n: number, held: number[]) => Array.from({ length: n }, (_, i) => held.includes(i));

describe('release manifests', () => {
  const hash = 'a'.repeat(64);

  it('reads defaults and refuses shapes that do not fit', () => {
    expect(Updates.releaseOf({ version: 3, chunks: [hash], file: hash })).toEqual({
      version: '3',
      minimum: null,
      notes: '',
      size: 0,
      chunk: 131072,
      chunks: [hash],
      file: hash,
    });
    expect(Updates.releaseOf({ version: '1', chunks: [hash], file: hash, size: 10.7, chunk: 4 })).toMatchObject({ size: 10, chunk: 4 });
    for (const bad of [
      { version: '1', chunks: [hash] },
      { version: '1', chunks: hash, file: hash },
      { version: '1', chunks: [hash], file: hash, minimum: 2 },
      { version: '1', chunks: [hash], file: hash, size: '10' },
      { version: '1', chunks: [hash], file: hash, chunk: true },
    ]) {
      expect(Updates.releaseOf(bad)).toBeUndefined();
    }
  });

  it('refuses file ids and chunk hashes that could name another path', () => {
    expect(Updates.releaseOf({ version: '1', chunks: [hash], file: '../../etc/passwd' })).toBeUndefined();
    expect(Updates.releaseOf({ version: '1', chunks: ['../x'], file: hash })).toBeUndefined();
    expect(Updates.releaseOf({ version: '1', chunks: [hash.toUpperCase()], file: hash })).toBeUndefined();
  });

  it('checks chunks and the whole file against their hashes', () => {
    const parts = [new Uint8Array([1, 2]), new Uint8Array([3])];
    const r = release(parts);
    expect(Updates.checkChunk(r, 1, parts[1]!)).toBe(true);
    expect(Updates.checkChunk(r, 0, parts[1]!)).toBe(false);
    expect(Updates.checkChunk(r, 2, parts[1]!)).toBe(false);
    expect(Updates.checkFile(r, parts)).toBe(true);
    expect(Updates.checkFile(r, [parts[1]!, parts[0]!])).toBe(false);
    expect(Updates.checkFile(r, [parts[0]!])).toBe(false);
  });

  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2.0', '1.2', false],
    ['2', '1.99.99', true],
  ])('newer(%s, %s) is %s', (a, b, expected) => {
    expect(Updates.newer(a, b)).toBe(expected);
  });
});

describe('chunk bitmaps', () => {
  it('writes ten chunks with 0 and 9 held as AQI=', () => {
    expect(Updates.toBits(bitsOf(10, [0, 9]))).toBe('AQI=');
    expect(Updates.fromBits('AQI=', 10)).toEqual(bitsOf(10, [0, 9]));
  });

  it('reads missing bytes and an absent bitmap as not held, and refuses junk', () => {
    expect(Updates.fromBits(undefined, 3)).toEqual([false, false, false]);
    expect(Updates.fromBits('Aw==', 12)).toEqual(bitsOf(12, [0, 1]));
    expect(Updates.fromBits('not base64!', 4)).toBeUndefined();
  });
});

describe('the download plan', () => {
  it('asks rarest first and spreads the load', () => {
    const sources: ChunkSource[] = [
      { id: 'A', bits: bitsOf(4, [1, 2, 3]) },
      { id: 'B', bits: bitsOf(4, [2]) },
    ];
    const plan = Updates.plan(bitsOf(4, [0]), sources, new Map());
    expect(plan).toEqual([
      { index: 1, holder: 'A' },
      { index: 3, holder: 'A' },
      { index: 2, holder: 'B' },
    ]);
  });

  it('asks a holder for at most two chunks at a time', () => {
    const sources: ChunkSource[] = [{ id: 'A', bits: bitsOf(5, [0, 1, 2, 3, 4]) }];
    expect(Updates.plan(bitsOf(5, []), sources, new Map([[4, 'A']]))).toEqual([{ index: 0, holder: 'A' }]);
    expect(
      Updates.plan(
        bitsOf(5, []),
        sources,
        new Map([
          [3, 'A'],
          [4, 'A'],
        ]),
      ),
    ).toEqual([]);
  });
});

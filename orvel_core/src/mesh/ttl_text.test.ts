/*
 * Tests the rewriting of ttl inside message text, where each character outside the ttl values must
 * stay as it was. Generated object texts are built piece by piece, so the expected result is known
 * without the scanner under test. A second group counts scanning steps to show that the work grows
 * linearly, and checks the detection of repeated ttl members.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { repeatsTtl, withTtl } from './ttl_text';

const blank = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');
// Keys that stress the scanner: ttl spelt with escapes, quotes and backslashes, near misses.
const key = fc.oneof(fc.string(), fc.constantFrom('ttl', 'ttl ', 'TTL', 'tt', '"ttl"', 'a\\', '10'));
/**
 * The last two spell ttl with an escape; JSON.parse reads them as the same key, so the scanner
 * must too.
 */
const keyLiteral = fc.oneof(
  key.map((k) => JSON.stringify(k)),
  fc.constant('"\\u0074tl"'),
  fc.constant('"t\\u0074l"'),
);
/**
 * These values would mislead a careless scan: braces and escaped quotes inside strings, nested ttl
 * members, and numbers such as 5.0 that re-encoding would change.
 */
const valueLiteral = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.jsonValue().map((v) => JSON.stringify(v, null, 1)),
  fc.constantFrom('5.0', '1e3', '-0', '"}"', '"\\\\"', '"\\"ttl\\":1"', '{"ttl":9}', '[{"ttl":9}]'),
);
const member = fc.tuple(blank, keyLiteral, blank, blank, valueLiteral, blank);

function objectText(members: [string, string, string, string, string, string][], valueOf: (k: string, v: string) => string) {
  return '{' + members.map(([b1, k, b2, b3, v, b4]) => `${b1}${k}${b2}:${b3}${valueOf(k, v)}${b4}`).join(',') + '}';
}

describe('withTtl', () => {
  it('changes the value of every top-level ttl member and keeps every other character', () => {
    fc.assert(
      fc.property(fc.array(member, { maxLength: 8 }), blank, fc.nat(100), (members, outer, ttl) => {
        const isTtl = (k: string) => JSON.parse(k) === 'ttl';
        const text = outer + objectText(members, (_, v) => v) + outer;
        // The same pieces are joined again with only the top-level ttl values swapped, so blanks
        // and odd number spellings must match exactly.
        const expected = outer + objectText(members, (k, v) => (isTtl(k) ? String(ttl) : v)) + outer;
        expect(withTtl(text, ttl)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with JSON.parse on the ttl that results', () => {
    const text = '{"ttl":4,"body":{"ttl":1,"s":"\\"ttl\\":2"},"ttl":  7 }';
    const rewritten = withTtl(text, 3);
    expect(JSON.parse(rewritten)).toEqual({ ...JSON.parse(text), ttl: 3 });
    // Both top-level members become 3, the two blanks before the second stay, and neither the
    // nested ttl nor the one inside the string changes.
    expect(rewritten).toBe('{"ttl":3,"body":{"ttl":1,"s":"\\"ttl\\":2"},"ttl":  3 }');
  });

  it('leaves a text without a top-level ttl as it was', () => {
    expect(withTtl('{"a":{"ttl":2}}', 1)).toBe('{"a":{"ttl":2}}');
    expect(withTtl('{}', 1)).toBe('{}');
  });
});

describe('the work of reading ttl members', () => {
  /** Steps to count and rewrite the ttl members of one text. */
  function steps(text: string): number {
    // Counting steps instead of time keeps the result independent of the machine.
    const meter = { steps: 0 };
    repeatsTtl(text, meter);
    withTtl(text, 1, meter);
    return meter.steps;
  }

  it.each([
    ['repeated ttl members', (n: number) => `{"t":"x"${',"ttl":3'.repeat(n)}}`],
    ['a long text value', (n: number) => `{"ttl":3,"s":"${'\\"'.repeat(n)}"}`],
    ['deep lists', (n: number) => `{"a":${'['.repeat(n)}${']'.repeat(n)},"ttl":1}`],
    ['many small members', (n: number) => `{${Array.from({ length: n }, (_, i) => `"k${i}":{"ttl":${i}}`).join(',')}}`],
  ])('grows linearly with the text for %s', (_, textOf) => {
    const small = textOf(1000);
    const large = textOf(10_000);
    // The text grows about tenfold, so linear work gives a ratio near 10, with a tenth allowed on
    // top; quadratic work would give about 100.
    expect(steps(large) / steps(small)).toBeLessThan(1.1 * (large.length / small.length));
  });

  it.each([
    ['{"ttl":1,"a":{"ttl":2},"\\u0074tl":3}', true],
    ['{"ttl":1,"ttl":1}', true],
    ['{"ttl":1,"a":{"ttl":2}}', false],
    ['{"a":"\\"ttl\\":1","ttl":1}', false],
    ['{"a":"\\u0041","ttl":1}', false],
  ])('tells whether the top level of %s repeats ttl', (text, repeats) => {
    expect(JSON.parse(text)).toBeTypeOf('object');
    expect(repeatsTtl(text)).toBe(repeats);
  });
});

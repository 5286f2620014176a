/*
 * Holds the single-pass reader to the regular expression it has to agree with, on random lines and
 * one full issue line. The work meter then shows that its cost grows in step with the line, and
 * counting steps instead of time keeps that result repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { voucherFields } from './voucher_fields';

/** The pattern vouchers were always read with: the reference for what a line's fields are. */
function patternFields(line: string): Map<string, string> {
  const fields = new Map<string, string>();
  // An empty quoted value gives match[2] as '', which ?? keeps and || would drop.
  for (const match of line.matchAll(/([A-Za-z0-9_]+)=(?:"([^"]*)"|(\S+))/g)) fields.set(match[1]!, match[2] ?? match[3]!);
  return fields;
}

/**
 * Pieces picked to collide when joined: stray quotes, doubled equals signs, and a no-break space,
 * which \s treats as blank.
 */
const piece = fc.constantFrom('a', 'id', 'Z9_', '=', '"', "'", ' ', '\t', '\u00a0', 'é', '-', 'x="y z"', 'n=1', '==');
const line = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

function steps(text: string): number {
  const meter = { steps: 0 };
  voucherFields(text, meter);
  return meter.steps;
}

describe('voucherFields', () => {
  it('reads every line as the voucher pattern does', () => {
    fc.assert(
      fc.property(line, (text) => {
        expect(voucherFields(text)).toEqual(patternFields(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a real issue line', () => {
    const text = `PZ1 id=p1 kind=promo by=${'a'.repeat(64)} to=${'b'.repeat(64)} exp=0 t="Café gratis" d="" sig=${'c'.repeat(128)}`;
    expect(Object.fromEntries(voucherFields(text))).toEqual({
      id: 'p1',
      kind: 'promo',
      by: 'a'.repeat(64),
      to: 'b'.repeat(64),
      exp: '0',
      t: 'Café gratis',
      d: '',
      sig: 'c'.repeat(128),
    });
  });

  it.each([
    ['a long run of letters', (n: number) => `PZ1 id=p1 ${'c'.repeat(n)}`],
    ['open quotes', (n: number) => 'a="'.repeat(n)],
    ['names without values', (n: number) => 'a= '.repeat(n)],
    ['quoted fields', (n: number) => 'k="v" '.repeat(n)],
  ])('grows linearly with the line for %s', (_, textOf) => {
    const small = textOf(1000);
    const large = textOf(10_000);
    // Ten times the text may cost about eleven times the steps; quadratic work would cost nearly a
    // hundred.
    expect(steps(large) / steps(small)).toBeLessThan(1.1 * (large.length / small.length));
    expect(voucherFields(small)).toEqual(patternFields(small));
  });
});

/*
 * Checks the quick reading of a message id against JSON.parse, which serves as the reference.
 * `peekMessageId` may answer null whenever it is unsure, but an id it does name must be the one a
 * full parse would give. Fixed cases cover spelling and nesting, and generated texts cover the
 * rest. `isSeenCopy` is then tested on top of it, with a small set of seen ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isSeenCopy, peekMessageId } from './peek_message_id';

/** What JSON.parse makes the top-level "mid", when the text parses as an object. */
function parsedMid(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    // Arrays and null also have typeof 'object', so both are ruled out by hand.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>).mid : undefined;
  } catch {
    // No peeked string equals undefined, so an id named for unparsable text would fail the
    // comparison.
    return undefined;
  }
}

describe('peekMessageId', () => {
  it.each([
    ['{"t":"hello","mid":"a.m.1","ttl":3,"flood":1}', 'a.m.1'],
    [' {\n "mid" : "x" , "t":"y"} ', 'x'],
    ['{"t":"x","body":{"mid":"inner"},"mid":"outer"}', 'outer'],
    ['{"t":"x","mid":"first","mid":"last"}', 'last'],
    ['{"t":"x","list":["mid","\\"mid\\":\\"no\\""],"mid":"yes"}', 'yes'],
    ['{"t":"x","note":"a \\"mid\\":\\"fake\\" inside","mid":"real"}', 'real'],
    ['{"t":"x","body":{"mid":"inner"}}', null],
    ['{"t":"x","mid":"first","mid":7}', null],
    ['{"t":"x","mid":"a\\u002eb"}', null],
    ['{"t":"x","m\\u0069d":"escaped key"}', null],
    ['{"mid":12}', null],
    ['["mid","x"]', null],
    ['"mid"', null],
    ['{"mid":"cut', null],
    ['', null],
  ])('reads %s as %s', (text, expected) => {
    expect(peekMessageId(text)).toBe(expected);
  });

  it('never names an id JSON.parse would not read, on any object text', () => {
    const values = fc.jsonValue({ maxDepth: 3 });
    const key = fc.oneof(fc.constant('mid'), fc.constant('t'), fc.string({ maxLength: 4 }));
    const objects = fc.array(fc.tuple(key, fc.oneof(values, fc.string({ maxLength: 12 }))), { maxLength: 6 });
    fc.assert(
      fc.property(objects, fc.boolean(), (members, spaced) => {
        const gap = spaced ? ' \n' : '';
        // The text is joined by hand because an object would keep only one of several equal keys,
        // and repeated "mid" members must reach the scanner.
        const text = `{${members.map(([k, v]) => `${gap}${JSON.stringify(k)}${gap}:${gap}${JSON.stringify(v)}`).join(',')}${gap}}`;
        const peeked = peekMessageId(text);
        const mid = parsedMid(text);
        if (peeked !== null) expect(peeked).toBe(mid);
        // A plainly written string id is always found.
        if (typeof mid === 'string' && !text.includes('\\')) expect(peeked).toBe(mid);
      }),
      { numRuns: 2000 },
    );
  });

  it('names an id only where JSON.parse reads the same, or cannot read the text at all', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), fc.string({ maxLength: 8 }), (noise, id) => {
        // The closing brace is left out, so the text parses only when the noise happens to
        // complete the object.
        const text = `{"mid":${JSON.stringify(id)}${noise}`;
        const peeked = peekMessageId(text);
        if (peeked === null) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          // Here an id may be named all the same: with the noise `}x` the peek stops at the brace,
          // while JSON.parse rejects the trailing x.
          return;
        }
        expect((parsed as Record<string, unknown>).mid).toBe(peeked);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('isSeenCopy', () => {
  // 'inner' counts as seen so that a nested mid passes the first quick lookup. With "mid":"m2" at
  // the top and 'inner' in the body, only the second, top-level reading gives false.
  const seen = new Set(['m1', 'inner']);
  it.each([
    ['{"t":"x","mid":"m1"}', true],
    // Spelled with blanks, the id is left for the full parse to find.
    ['{"t":"x", "mid" : "m1"}', false],
    ['{"t":"x","mid":"m2"}', false],
    ['{"t":"x","body":{"mid":"inner"},"mid":"m1"}', true],
    ['{"t":"x","mid":"m1","body":{"mid":"inner"}}', true],
    ['{"t":"x","mid":"m2","body":{"mid":"inner"}}', false],
    ['{"t":"x","body":{"mid":"m1"}}', false],
    ['{"t":"x","mid":"\\u006d1"}', false],
    ['not json "mid":"m1"', false],
  ])('%s: %s', (text, expected) => {
    expect(isSeenCopy(text, seen)).toBe(expected);
  });
});

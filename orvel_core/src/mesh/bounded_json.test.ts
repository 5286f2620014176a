/*
 * Checks jsonDepth against a depth counted on the parsed value, and parseBoundedJson against
 * JSON.parse, on both sides of MAX_JSON_DEPTH. Random values cover the agreement, while fixed
 * texts pin the quoting cases and the limit itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTooDeepError, MAX_JSON_DEPTH, jsonDepth, parseBoundedJson } from './bounded_json';

/** The nesting of a decoded value, counted on the value itself. */
function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const items = Array.isArray(value) ? value : Object.values(value);
  // A list or an object adds one level, so [1,[2]] gives 2; the initial 0 of reduce makes an empty
  // list 1.
  return 1 + items.reduce((deepest: number, item) => Math.max(deepest, depthOf(item)), 0);
}

const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const objects = (depth: number) => '{"n":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('jsonDepth', () => {
  it('agrees with the nesting of the value JSON.parse makes of the text', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 8 }), fc.constantFrom(undefined, 1), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(jsonDepth(text)).toBe(depthOf(JSON.parse(text)));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['brackets inside a text', '{"a":"[[[{{{"}', 1],
    ['an escaped quote before brackets', '["\\"[[[",[1]]', 2],
    ['an escaped backslash before the closing quote', '["\\\\",[[]]]', 3],
    ['a scalar', '"x"', 0],
  ])('counts only structure: %s', (_, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

describe('parseBoundedJson', () => {
  it('reads what JSON.parse reads up to the limit', () => {
    // The two texts at the limit open exactly 64 containers, so they pass on the opening count
    // without a depth measurement.
    for (const text of [lists(MAX_JSON_DEPTH), objects(MAX_JSON_DEPTH), '{"t":"x","a":[1,{"b":null}]}']) {
      expect(parseBoundedJson(text)).toEqual(JSON.parse(text));
    }
  });

  it.each([
    ['lists', lists(MAX_JSON_DEPTH + 1)],
    ['objects', objects(6000)],
    ['a deep value inside a message', `{"t":"","f":{"n":${lists(6000)}}}`],
  ])('refuses %s nested deeper than the limit before parsing', (_, text) => {
    expect(() => parseBoundedJson(text)).toThrow(JsonTooDeepError);
    // The error extends SyntaxError, so a caller that catches what JSON.parse throws handles this
    // refusal too.
    expect(() => parseBoundedJson(text)).toThrow(SyntaxError);
  });

  it('throws as JSON.parse does on text that is not JSON', () => {
    expect(() => parseBoundedJson('{"a":')).toThrow(SyntaxError);
    // Closers alone open nothing, so this text reaches JSON.parse, which refuses it.
    expect(() => parseBoundedJson(']]]]')).toThrow(SyntaxError);
  });
});

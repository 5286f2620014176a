/*
 * Pins the exact JSON reader and writer from both ends: texts are parsed and written back to show
 * what survives, and malformed ones must give null. A property test then sends arbitrary JSON
 * values through the whole round trip and compares the plain form with what JSON.parse gives.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ExactDouble, ExactInt, ExactObject, compactJson, exactOf, parseExact, plainOf } from './exact_json';

const rewrite = (text: string) => {
  const parsed = parseExact(text);
  if (parsed === null) throw new Error(`not JSON: ${text}`);
  return compactJson(parsed.value);
};

describe('exact JSON', () => {
  // An integer past 9223372036854775807 turns into a double, so 12345678901234567890 comes back
  // rounded and ending in ".0"; -0 is also read as a double, since a bigint has no negative zero.
  it.each([
    ['{"b":5.0,"10":1}', '{"b":5.0,"10":1}'],
    ['{ "a" : 5 , "b" : 5.0 }', '{"a":5,"b":5.0}'],
    [
      '[5.00, 1e2, 1E2, -0, -0.0, 0, 1.5e-7, 1e21, 12345678901234567890]',
      '[5.0,100.0,100.0,-0.0,-0.0,0,1.5e-7,1e+21,12345678901234567000.0]',
    ],
    ['[9223372036854775807, -9223372036854775808]', '[9223372036854775807,-9223372036854775808]'],
    ['{"t":"a\\"b\\\\c\\n\\u0001\\u00e9\\u2028/"}', '{"t":"a\\"b\\\\c\\n\\u0001é\u2028/"}'],
    ['{"a":1,"a":2,"b":3}', '{"a":2,"b":3}'],
    ['{"x":[true,false,null,{}],"y":[]}', '{"x":[true,false,null,{}],"y":[]}'],
  ])('writes %s as %s', (text, expected) => {
    expect(rewrite(text)).toBe(expected);
  });

  // Seventy brackets exceed the depth limit of 64, and 1e400 overflows to Infinity.
  it.each(['', '{', '{"a":}', '[1,]', '01', '1.', '.5', '+1', '"\u0001"', 'nul', '{"a":1}x', '1e400', '['.repeat(70) + ']'.repeat(70)])(
    'refuses %j',
    (text) => {
      expect(parseExact(text)).toBeNull();
    },
  );

  it('keeps number kinds and key order where JSON.parse does not', () => {
    const value = parseExact('{"b":5.0,"10":1}')!.value as ExactObject;
    expect([...value.members.keys()]).toEqual(['b', '10']);
    expect(value.get('b')).toEqual(new ExactDouble(5));
    expect(value.get('10')).toEqual(new ExactInt(1n));
    expect(Object.keys(plainOf(value) as object)).toEqual(['10', 'b']);
  });

  it('writes its own output back unchanged, and agrees with JSON.stringify on plain values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const once = compactJson(exactOf(value)!);
        expect(rewrite(once)).toBe(once);
        expect(plainOf(parseExact(once)!.value)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });

  // Plain assignment to this key would set the object's prototype: no own key would show, and `x`
  // would read as 1.
  it('reads "__proto__" as an own key', () => {
    const plain = plainOf(parseExact('{"__proto__":{"x":1}}')!.value) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual(['__proto__']);
    expect((plain as { x?: unknown }).x).toBeUndefined();
  });
});

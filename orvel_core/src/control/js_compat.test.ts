import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MAX_JSON_DEPTH } from '../mesh';
import { jsLeadingInt, jsStringify, jsTruthy, NotJsonLikeError, stableSorted } from './js_compat';

// Any UTF-16 code unit, so lone surrogates and controls come up as often as pairs.
const codeUnitText = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 12 }).map((units) => String.fromCharCode(...units));
const anyText = fc.oneof(codeUnitText, fc.string(), fc.string({ unit: 'grapheme' }));
const mapKey = fc.oneof(
  anyText,
  fc.nat().map(String),
  fc.constantFrom('0', '01', '-1', '1.5', '4294967294', '4294967295', '9999999999', '10000000000'),
);
const jsonLike = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1e21, 1e-7, 123e-20, Number.MAX_VALUE, Number.MIN_VALUE),
    anyText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(mapKey, tie('value'), { maxKeys: 6 }),
  ),
})).value;

describe('jsStringify', () => {
  it('writes what JSON.stringify writes for every JSON-like value', () => {
    fc.assert(
      fc.property(jsonLike, (value) => {
        expect(jsStringify(value)).toBe(JSON.stringify(value));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with JSON.stringify on text that JSON.parse read back', () => {
    fc.assert(
      fc.property(jsonLike, (value) => {
        const reread: unknown = JSON.parse(JSON.stringify(value));
        expect(jsStringify(reread)).toBe(JSON.stringify(reread));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    [{ b: 1, a: 2, 10: 3, 2: 4 }, '{"2":4,"10":3,"b":1,"a":2}'],
    [{ z: 1, '01': 2, '4294967295': 3, '4294967294': 4 }, '{"4294967294":4,"z":1,"01":2,"4294967295":3}'],
    [[1.0, 0.1, 1e21, 2 ** 53, -0, NaN, Infinity], '[1,0.1,1e+21,9007199254740992,0,null,null]'],
    [{ s: 'a\tb"cé/\u2028' }, '{"s":"a\\tb\\"cé/\u2028"}'],
    [{ s: '\u0001\ud800x\udc00' }, '{"s":"\\u0001\\ud800x\\udc00"}'],
    [{ s: '\ud83d\ude00' }, '{"s":"\ud83d\ude00"}'],
    [{}, '{}'],
    [[], '[]'],
    [{ big: 9223372036854775807n }, '{"big":9223372036854775807}'],
  ])('writes case %# canonically', (value, text) => {
    expect(jsStringify(value)).toBe(text);
  });

  it('re-writes 1e3 as 1000, so a payload written with 1e3 is not canonical', () => {
    const payload = '{"n":1e3}';
    expect(jsStringify(JSON.parse(payload))).toBe('{"n":1000}');
  });

  const notJsonLike: [string, unknown][] = [
    ['undefined in a map', { a: undefined }],
    ['a function in a map', { f: () => 1 }],
    ['undefined in a list', [1, undefined]],
    ['a function in a list', [() => 1]],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the case
    ['a hole in a list', [1, , 3]],
    ['a symbol', { s: Symbol('x') }],
    ['a symbol key', { [Symbol('k')]: 1 }],
    ['a date', { d: new Date(0) }],
    ['a Map', new Map([['a', 1]])],
    ['a bigint beyond 64 bits', 2n ** 63n],
    ['undefined itself', undefined],
  ];
  it.each(notJsonLike)('throws "not JSON-like" for %s', (_, value) => {
    let thrown: unknown;
    try {
      jsStringify(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(NotJsonLikeError);
    const error = thrown as NotJsonLikeError;
    expect(error.message).toBe('not JSON-like');
    expect(error.argumentName).toBe('value');
  });

  it.each([
    [MAX_JSON_DEPTH, true],
    [MAX_JSON_DEPTH + 1, false],
    [6000, false],
  ])('at %i levels of nesting writes the text the readers take: %s', (depth, written) => {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
    if (written) expect(jsStringify(value)).toBe(JSON.stringify(value));
    else expect(() => jsStringify(value)).toThrow(NotJsonLikeError);
  });

  it('names the offending value and refuses cycles instead of recursing forever', () => {
    const inner = () => 0;
    expect(() => jsStringify({ a: [inner] })).toThrow(expect.objectContaining({ invalidValue: inner }));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => jsStringify(cyclic)).toThrow(NotJsonLikeError);
  });

  it('allows the same map twice when it is not its own ancestor', () => {
    const shared = { x: 1 };
    expect(jsStringify({ a: shared, b: [shared] })).toBe('{"a":{"x":1},"b":[{"x":1}]}');
  });
});

describe('jsTruthy', () => {
  it.each([
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
    [1, true],
    [true, true],
  ])('%j is %s', (value, truthy) => {
    expect(jsTruthy(value)).toBe(truthy);
  });
});

describe('jsLeadingInt', () => {
  it.each([
    ['12abc', 12n],
    [' -3', -3n],
    ['+7x', 7n],
    ['ab', 0n],
    ['', 0n],
    ['2b', 2n],
    ['1.10', 1n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0n],
    ['-9223372036854775808', -9223372036854775808n],
    ['- 5', 0n],
  ])('%j gives %s', (text, value) => {
    expect(jsLeadingInt(text)).toBe(value);
  });

  it('reads the parts of a version text', () => {
    expect('1.10.2'.split('.').map(jsLeadingInt)).toEqual([1n, 10n, 2n]);
  });
});

describe('stableSorted', () => {
  it('keeps the input order of items that compare equal', () => {
    const items = ['b1', 'a1', 'b2', 'a2', 'c1', 'a3'];
    expect(stableSorted(items, (x, y) => x.charCodeAt(0) - y.charCodeAt(0))).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'c1']);
    expect(stableSorted(items, () => 0)).toEqual(items);
  });

  it('leaves the caller list untouched and matches a stable reference sort', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ k: fc.integer({ min: 0, max: 3 }), i: fc.nat() })), (items) => {
        const before = [...items];
        const sorted = stableSorted(items, (a, b) => a.k - b.k);
        expect(items).toEqual(before);
        // Array.prototype.sort is stable since ES2019: a reference over the same copy.
        expect(sorted).toEqual([...items].sort((a, b) => a.k - b.k));
      }),
    );
  });
});

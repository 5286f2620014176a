import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toUrlBase64, tryFromUrlBase64 } from './base64';

// Node's own codec is the reference; it writes no padding, which this form requires.
const reference = (bytes: Uint8Array) => {
  const bare = Buffer.from(bytes).toString('base64url');
  return bare + '='.repeat((4 - (bare.length % 4)) % 4);
};

describe('padded URL-safe Base64', () => {
  it('writes what the reference writes and reads it back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const text = toUrlBase64(bytes);
        expect(text).toBe(reference(bytes));
        expect(tryFromUrlBase64(text)).toEqual(bytes);
      }),
    );
  });

  it('uses "-" and "_" and pads to four characters', () => {
    expect(toUrlBase64(Uint8Array.of(0xfb, 0xff))).toBe('-_8=');
    expect(toUrlBase64(new TextEncoder().encode('Mi estilo'))).toBe('TWkgZXN0aWxv');
    expect(toUrlBase64(new Uint8Array())).toBe('');
  });

  it.each([
    ['missing padding', '-_8'],
    ['padding of one missing', 'YQ='],
    ['the standard alphabet', '+/8='],
    ['padding inside', 'YQ==YQ=='],
    ['too much padding', 'Y==='],
    ['a blank', 'YW Jj'],
    ['unused bits set', 'YR=='],
    ['unused bits set with one pad', 'YWJ='],
  ])('refuses %s', (_case, text) => {
    expect(tryFromUrlBase64(text)).toBeUndefined();
  });
});

/*
 * Checks how normalizeCode rebuilds a pasted code, which texts it refuses with null, and where its
 * length limit lies.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PASTED_CHARS, normalizeCode } from './face_code_input';

describe('a pasted face-link code', () => {
  it.each([
    ['one line', 'V1 abc+/=', 'V1 abc+/='],
    ['broken over three lines with trailing blanks', '  V1 ab  \n cd \r\n\tef=  \n', 'V1 abcdef='],
    ['without the blank after the tag', 'V1abc', 'V1 abc'],
    ['a lower-case tag', 'v1 abc', null],
    ['text before the tag', 'hola V1 abc', null],
    ['a quote mark before the tag', '"V1 abc"', null],
    ['the tag alone', 'V1', null],
    ['the tag and blanks', 'V1   \n ', null],
    ['nothing', '', null],
  ])('%s', (_name, text, expected) => {
    expect(normalizeCode(text)).toBe(expected);
  });

  it('refuses a paste longer than 64 KiB before working on it', () => {
    // The tag and its blank take three characters, so this body makes the paste exactly
    // MAX_PASTED_CHARS long. That is still accepted; one more character is refused.
    const body = 'a'.repeat(MAX_PASTED_CHARS - 3);
    expect(normalizeCode(`V1 ${body}`)).toBe(`V1 ${body}`);
    expect(normalizeCode(`V1 ${body}a`)).toBeNull();
  });
});

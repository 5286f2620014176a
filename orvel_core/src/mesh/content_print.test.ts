/*
 * Checks which changes to a message leave its ContentPrint number alone and which alter it. One
 * print instance serves the table, because numbers are comparable only under the same keys.
 */
import { describe, expect, it } from 'vitest';
import { seededBytes } from '../test_support';
import { ContentPrint } from './content_print';

const base = '{"t":"hello","n":1,"from":"ov-a","mid":"m1","ttl":4,"flood":1}';

describe('ContentPrint', () => {
  const print = new ContentPrint(seededBytes(3));
  it.each([
    ['another hop limit', '{"t":"hello","n":1,"from":"ov-a","mid":"m1","ttl":3,"flood":1}', true],
    ['a hop limit written 4.0', '{"t":"hello","n":1,"from":"ov-a","mid":"m1","ttl":4.0,"flood":1}', true],
    ['another sender name', '{"t":"hello","n":1,"from":"ov-b","mid":"m1","ttl":4,"flood":1}', true],
    ['the id spelled with an escape', '{"t":"hello","n":1,"from":"ov-a","mid":"\\u006d1","ttl":4,"flood":1}', true],
    ['no envelope at all', '{"t":"hello","n":1}', true],
    ['the envelope first', '{"from":"ov-a","mid":"m1","ttl":4,"flood":1,"t":"hello","n":1}', true],
    ['another field value', '{"t":"hello","n":2,"from":"ov-a","mid":"m1","ttl":4,"flood":1}', false],
    ['another type', '{"t":"x","n":1,"from":"ov-a","mid":"m1","ttl":4,"flood":1}', false],
    ['one field more', '{"t":"hello","n":1,"junk":"x","from":"ov-a","mid":"m1","ttl":4,"flood":1}', false],
  ])('reads %s alike: %s', (_case, text, alike) => {
    expect(print.of(text) === print.of(base)).toBe(alike);
    // The top is 2^53 - 1: a 32-bit lane times 2^21 plus 21 bits of the other, so a print stays an
    // exact integer.
    expect(Number.isSafeInteger(print.of(text)) && print.of(text) >= 0).toBe(true);
  });

  it('differs between routers, which draw their own keys', () => {
    // The text is the same and just the key bytes differ, so the keys must reach the result.
    expect(new ContentPrint(seededBytes(4)).of(base)).not.toBe(print.of(base));
  });
});

import { Coin } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { typedKelRefusal, WHOLE_KEL_ONLY } from './typed_kel';

describe('a typed amount of KEL that is not taken', () => {
  it.each([
    ['3,5', WHOLE_KEL_ONLY],
    ['3.5', WHOLE_KEL_ONLY],
    [' 0,25 ', WHOLE_KEL_ONLY],
    ['.5', WHOLE_KEL_ONLY],
    ['2,', WHOLE_KEL_ONLY],
    // Not a fraction: the message about decimals would be untrue, and the field stays silent.
    ['0', null],
    ['-2', null],
    ['-2,5', null],
    ['abc', null],
    ['tres', null],
    ['1,2,3', null],
    [',', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j is told %j', (typed, told) => {
    // Every case here is one the whole-KEL reader refuses.
    expect(Coin.parseWhole(typed ?? '')).toBeNull();
    expect(typedKelRefusal(typed)).toBe(told);
  });
});

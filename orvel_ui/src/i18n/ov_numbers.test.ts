import { afterEach, describe, expect, it } from 'vitest';
import { OvLang } from './ov_lang';
import { ovNumbers } from './ov_numbers';

afterEach(() => OvLang.choose('es'));

describe('numbers in the marks of the language', () => {
  it.each([
    ['+2,1 KEL', '+2.1 KEL'],
    ['-0,125 KEL', '-0.125 KEL'],
    ['1.000 KEL', '1,000 KEL'],
    ['12.345.678,9 KEL', '12,345,678.9 KEL'],
    ['103 KEL', '103 KEL'],
    ['Tesorería de la red', 'Tesorería de la red'],
  ])('%j reads %j in English and stays as it is in Spanish', (spanish, english) => {
    OvLang.choose('es');
    expect(ovNumbers(spanish)).toBe(spanish);
    OvLang.choose('en');
    expect(ovNumbers(spanish)).toBe(english);
  });

  it('gives the same digits Intl gives for English', () => {
    OvLang.choose('en');
    const english = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    for (const [spanish, value] of [
      ['1.234,5', 1234.5],
      ['2,1', 2.1],
      ['999', 999],
      ['1.000.000', 1e6],
    ] as const)
      expect(ovNumbers(spanish)).toBe(english.format(value));
  });
});

import { OvLang } from './ov_lang';

/** Spanish digits: groups of three after "." and the fraction after ",", as in "1.234,5". */
const SPANISH_NUMBER = /\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+,\d+/g;

/**
 * A text of ours with numbers written the Spanish way ("+2,1 KEL", "1.000 KEL"), in the marks of
 * the current language: English groups with "," and puts a "." before the fraction.
 */
export function ovNumbers(spanish: string): string {
  if (OvLang.code !== 'en') return spanish;
  return spanish.replace(SPANISH_NUMBER, (number) => number.replace(/[.,]/g, (mark) => (mark === '.' ? ',' : '.')));
}

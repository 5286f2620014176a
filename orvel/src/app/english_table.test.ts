// The English table is one file that every section adds to; branches merged side by side can
// leave an entry twice, and then the later one silently wins.
import { expect, it } from 'vitest';
import table from '../../assets/i18n/textos.txt?raw';

/** The Spanish side of each entry, as the translation layer splits it. */
function sources(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .flatMap((line) => {
      const sep = / \| /.exec(line.replaceAll('\\|', '\0\0'));
      return sep === null ? [] : [line.slice(0, sep.index).trim()];
    });
}

it('names each Spanish text once', () => {
  const seen = new Set<string>();
  const twice = sources(table).filter((source) => seen.has(source) || !seen.add(source));
  expect(twice).toEqual([]);
});

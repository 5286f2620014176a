// Records the texts of ours that a view asks the English table for and that the table lacks.
import { OvLang } from '@orvel/ui';
import { vi } from 'vitest';

/** Starts recording under English; the texts missing from `table` so far are in the returned set. */
export function recordUntranslated(table: string): Set<string> {
  const keys = new Set(
    table
      .split('\n')
      .filter((line) => line.includes(' | '))
      .map((line) => line.split(' | ')[0]?.trim()),
  );
  const say = OvLang.say.bind(OvLang);
  const missing = new Set<string>();
  OvLang.load(table);
  OvLang.choose('en');
  vi.spyOn(OvLang, 'say').mockImplementation((source: string) => {
    const result = say(source);
    if (result === source && !keys.has(source.trim()) && /\p{L}/u.test(source)) missing.add(source);
    return result;
  });
  return missing;
}

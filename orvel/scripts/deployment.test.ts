/*
 * Checks how many deployment values are reported as unset, and some of their printed names, for
 * empty, partial and full settings.
 */
import { describe, expect, it } from 'vitest';
import { unsetValues } from './deployment';

describe("the deployment values named in `npm start`'s notes", () => {
  // Six founder and six operator values make 12. The second row sets three of them, and its blank
  // e-mail still counts as unset, leaving 9.
  it.each([
    [{}, {}, 12],
    [{ founderName: 'Lumo', episodeIds: ['a'] }, { name: 'Ejemplo', email: ' ' }, 9],
    [
      { founderName: 'L', seriesTitle: 'S', bookViewUrl: 'v', bookPdfUrl: 'p', fileHost: 'h', episodeIds: ['a'] },
      { name: 'n', legalName: 'l', postalAddress: 'a', email: 'e', privacyEmail: 'p', formUrl: 'f' },
      0,
    ],
  ])('lists what a build leaves unset (%#)', (about, operator, count) => {
    const unset = unsetValues(about, operator);
    expect(unset).toHaveLength(count);
    if (count === 9) expect(unset).toEqual(expect.arrayContaining(["the operator's contact e-mail", "the founder's series title"]));
    if (count === 9) expect(unset).not.toContain("the founder's name");
  });
});

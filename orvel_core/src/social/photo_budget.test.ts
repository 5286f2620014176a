/*
 * Checks the three limits of PhotoBudget: per link, for the whole phone, and for links beyond
 * those tracked. Times are passed in by hand, so a new window needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { LINK_ANSWER_BYTES, LINK_ANSWER_WINDOW_MS, LINKS_TRACKED, PHONE_ANSWER_BYTES, PhotoBudget } from './photo_budget';

describe('the bytes photo requests may draw', () => {
  it('holds each link to its share per window, and lets it draw again in the next', () => {
    const budget = new PhotoBudget();
    expect(budget.charge('a', LINK_ANSWER_BYTES - 10, 0)).toBe(true);
    expect(budget.charge('a', 11, 1)).toBe(false);
    // The 11 refused bytes were not charged, so the 10 still left fit exactly.
    expect(budget.charge('a', 10, 2)).toBe(true);
    expect(budget.charge('b', 1000, 3)).toBe(true);
    expect(budget.charge('a', 1, LINK_ANSWER_WINDOW_MS)).toBe(true);
  });

  it('holds the whole phone to its bound however many links ask', () => {
    const budget = new PhotoBudget();
    // Needs the phone's bound to be a whole multiple of a link's; these full shares then leave not
    // even one byte.
    const links = PHONE_ANSWER_BYTES / LINK_ANSWER_BYTES;
    for (let i = 0; i < links; i++) expect(budget.charge(`link${i}`, LINK_ANSWER_BYTES, i)).toBe(true);
    expect(budget.charge('fresh', 1, links)).toBe(false);
    expect(budget.charge('fresh', 1, LINK_ANSWER_WINDOW_MS)).toBe(true);
  });

  it("lets the links beyond those it tracks draw together on one link's bytes", () => {
    const budget = new PhotoBudget();
    for (let i = 0; i < LINKS_TRACKED; i++) expect(budget.charge(`ep${i}`, 1, 0)).toBe(true);
    // A crowd of small requests first shuts nobody out; the untracked cannot draw more than one link.
    expect(budget.charge('ep-new', 1, 1)).toBe(true);
    // ep-new has already drawn 1 byte of the shared allowance, so a full link's worth no longer
    // fits.
    expect(budget.charge('ep-other', LINK_ANSWER_BYTES, 1)).toBe(false);
    // A link already tracked still draws on its share.
    expect(budget.charge('ep0', 1, 2)).toBe(true);
  });
});

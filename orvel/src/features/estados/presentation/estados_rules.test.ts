import { describe, expect, it } from 'vitest';
import {
  askDelay,
  commentsShown,
  cutText,
  DAY_MS,
  editable,
  extraAsks,
  feedPage,
  fresh,
  megabytes,
  reactionsCut,
  reelStatusLine,
  storedWait,
  videoTooLarge,
} from './estados_rules';

describe('statuses rules', () => {
  const now = 10 * DAY_MS;
  it.each([
    [now - (DAY_MS - 1), true],
    [now - DAY_MS, false],
    [now + 5000, true],
  ])('keeps a status of %i in the day: %s', (at, kept) => {
    expect(fresh([{ at }], now).length === 1).toBe(kept);
  });

  it.each([
    // shown, still checking, page, pages
    [0, true, 0, 1, 'instead'],
    [3, true, 0, 1, 'under'],
    [25, true, 0, 1, 'under'],
    [30, true, 0, 2, null],
    [30, true, 1, 2, 'under'],
    [0, false, 0, 1, null],
    [30, false, 1, 2, null],
  ] as const)(
    'with %i statuses shown, checking %s, on page %i of %i, the wait for stored ones shows %s',
    (shown, checking, page, pages, wait) => {
      expect(storedWait(shown, checking, page, pages)).toBe(wait);
    },
  );

  it.each([
    [now - DAY_MS, true],
    [now - DAY_MS - 1, false],
  ])('lets a status of %i be edited: %s', (at, yes) => {
    expect(editable(at, now)).toBe(yes);
  });

  it.each([
    [0, 0, { page: 0, pages: 1, start: 0, end: 0 }],
    [26, 0, { page: 0, pages: 2, start: 0, end: 25 }],
    [26, 1, { page: 1, pages: 2, start: 25, end: 26 }],
    [26, 2, { page: 0, pages: 2, start: 0, end: 25 }],
    [3, -1, { page: 0, pages: 1, start: 0, end: 3 }],
  ])('pages %i statuses at page %i', (count, page, expected) => {
    expect(feedPage(count, page)).toEqual(expected);
  });

  it('cuts a text after 140 characters, trailing blanks trimmed', () => {
    const exact = 'a'.repeat(140);
    expect(cutText(exact, false)).toEqual({ text: exact, long: false });
    const long = `${'a'.repeat(138)}  b`;
    expect(cutText(long, false)).toEqual({ text: `${'a'.repeat(138)}…`, long: true });
    expect(cutText(long, true)).toEqual({ text: long, long: true });
  });

  it.each([
    [12, 5, { shown: 5, remaining: 7 }],
    [12, 10, { shown: 10, remaining: 2 }],
    [12, 15, { shown: 12, remaining: 0 }],
    [0, 5, { shown: 0, remaining: 0 }],
  ])('shows %i comments %i at a time', (total, shown, expected) => {
    expect(commentsShown(total, shown)).toEqual(expected);
  });

  it('refuses videos over 4 MiB with their size', () => {
    expect(videoTooLarge(4_194_304)).toBeNull();
    expect(videoTooLarge(4_194_305)).toBe('El video quedó muy pesado (4.0 MB). Grabá uno más corto.');
    expect(megabytes(2_621_440)).toBe('2.5');
  });

  it('asks twice after 2 s, then every 5 s: the 12th ask comes about 49 s after the first empty answer', () => {
    let at = 0;
    for (let tries = 1; tries < 11; tries++) at += askDelay(tries);
    // The waits after empty answers 1 and 2 are 2 s, after 3 to 11 are 5 s.
    expect(at + askDelay(11)).toBe(2000 + 2000 + 9 * 5000);
  });

  it.each([
    [true, null, 'Abriendo el video…'],
    [false, null, 'Trayendo el video…'],
    [false, 0.426, 'Trayendo el video… 43%'],
  ])('says the reel state (opening %s, received %s)', (opening, received, text) => {
    expect(reelStatusLine(opening, received)).toBe(text);
  });

  it('counts the people cut from the reactions list', () => {
    expect(reactionsCut(3, 2)).toBe('1 persona(s) más. Con días ampliados ves hasta 10.');
    expect(reactionsCut(2, 2)).toBeNull();
  });

  it('asks the carousel only for extra photos in range', () => {
    expect(extraAsks(3, 3)).toEqual([2]);
    expect(extraAsks(0, 3)).toEqual([0]);
    expect(extraAsks(1, 3)).toEqual([0, 1]);
  });
});

// Which of two requests for one item go on from a relay: a request is held back only by one from
// the same link that asked for the same and reached as far, in the same window.
import { describe, expect, it } from 'vitest';
import type { MeshMessage } from '../mesh';
import { PhotoBudget } from './photo_budget';
import { MARKS_PER_LINK, PHOTO_WINDOW_MS, PhotoRoutes } from './photo_routes';

/**
 * Both request() and answer() return an empty list for an item id that isMediaId refuses, so the
 * tests need one it accepts or no case would reach the marks.
 */
const HASH = 'a'.repeat(64);
const KEY_A = '1'.repeat(64);
const KEY_B = '2'.repeat(64);
/**
 * Fields given by a case are spread last and replace the defaults, so each case differs from the
 * plain request only in what it names.
 */
const request = (fields: Record<string, unknown>): MeshMessage => ({ t: 'photoreq', h: HASH, by: 'ov-m', ttl: 4, flood: 1, ...fields });

/**
 * Every call builds fresh tables, a fresh budget and a clock that moves only through later(). The
 * phone never answers by itself here; otherwise request() would stop before it looks at the marks.
 */
function relay() {
  let now = 1_000;
  const routes = new PhotoRoutes(
    new PhotoBudget(),
    () => now,
    () => false,
  );
  // One candidate at 200 bytes stays far below a link's byte budget, so a refusal comes from the
  // marks and not from the charge.
  const goesOn = (msg: MeshMessage, link: string) => routes.request(msg, link, ['out'], 200).length > 0;
  return { routes, goesOn, later: (ms: number) => (now += ms) };
}

describe('a relay passing on requests for one item', () => {
  // The first request leaves reach 4 under its mark. The same mark with 6 goes on because 4 >= 6
  // is false, while 2 is held back. Another "by", key or video value makes a new mark, and another
  // link has its own table entry.
  it.each([
    ['the same request again on the same link', request({}), 'in', false],
    ['the same asker reaching farther', request({ ttl: 6 }), 'in', true],
    ['the same asker reaching less far', request({ ttl: 2 }), 'in', false],
    ['another "by"', request({ by: 'ov-nobody' }), 'in', true],
    ['another member of a private item', request({ k: KEY_B }), 'in', true],
    ['a video asked of the same item', request({ v: 1 }), 'in', true],
    ['the same request from another link', request({}), 'other', true],
  ])('after a request, %s goes on: %s', (_case, second, link, goes) => {
    const { goesOn } = relay();
    expect(goesOn(request({}), 'in')).toBe(true);
    expect(goesOn(second, link)).toBe(goes);
  });

  // What went on is kept per item and arrival link, so the first link's request with reach 2 is
  // not even looked up for the second link.
  it('lets a request that reached less far first hold back nothing', () => {
    const { goesOn } = relay();
    expect(goesOn(request({ by: 'ov-x', ttl: 2 }), 'hostile')).toBe(true);
    expect(goesOn(request({ k: KEY_A }), 'member')).toBe(true);
  });

  it('passes on a few different requests per link in a window, and the same one again in the next', () => {
    const { goesOn, later } = relay();
    // With four marks per link this sends six different requests: four fill the table and the last
    // two find it full.
    const marks = Array.from({ length: MARKS_PER_LINK + 2 }, (_, i) => goesOn(request({ by: `ov-x${i}` }), 'in'));
    expect(marks).toEqual([...Array<boolean>(MARKS_PER_LINK).fill(true), false, false]);
    expect(goesOn(request({ by: 'ov-member' }), 'other')).toBe(true);
    // Exactly one window later counts as outside it, since the elapsed time must be less than
    // PHOTO_WINDOW_MS, so the link starts with no marks.
    later(PHOTO_WINDOW_MS);
    expect(goesOn(request({ by: 'ov-x0' }), 'in')).toBe(true);
  });

  it('passes an answer on to every link that asked in the window, each once', () => {
    const { routes, later } = relay();
    routes.asked(HASH, 'first');
    expect(routes.answer(HASH, ['first', 'second'], 1000, true)).toEqual(['first']);
    // Only 1 s has passed, so "first" may wait again but is still inside its 20 s answer window,
    // and the next answer goes to "second" alone.
    later(1000);
    routes.asked(HASH, 'second');
    routes.asked(HASH, 'first');
    expect(routes.answer(HASH, ['first', 'second'], 1000, true)).toEqual(['second']);
    expect(routes.answer(HASH, ['first', 'second'], 1000, true)).toEqual([]);
  });
});

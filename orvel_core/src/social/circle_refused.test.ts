// What a blocked sender's refused messages leave behind: read back from either stored form, and
// bounded per sender and for the whole phone.
import { describe, expect, it } from 'vitest';
import { Circle, MAX_REFUSED_IDS, MAX_REFUSED_IDS_EACH, MAX_REFUSED_MARKS } from './circle';

const key = (i: number) => i.toString(16).padStart(64, '0');
/**
 * Passing through JSON text means only what toJson writes can survive, as after a restart.
 */
const again = (circle: Circle) => Circle.load(JSON.parse(JSON.stringify(circle.toJson())));

describe('refused messages of blocked senders', () => {
  it.each([
    { what: 'an id refused', id: 'm1', at: 9_000, refused: true },
    { what: 'another id at or below the older stored time', id: 'm9', at: 5_000, refused: true },
    { what: 'another id above it', id: 'm9', at: 5_001, refused: false },
  ])('read back from an older stored time beside new ids: $what', ({ id, at, refused }) => {
    // A bare number loads as the time mark with no ids; refusing m1 then adds to that same record,
    // which is stored as { u: 5000, i: ['m1'] }.
    const older = Circle.load({ ref: { [key(1)]: 5_000 } });
    older.refuse(key(1), 'm1');
    expect(again(older).wasRefused(key(1), id, at)).toBe(refused);
  });

  it('keep a sender’s latest ids, and hold the whole phone to its bound, across a restart', () => {
    const circle = new Circle();
    // The inclusive bound refuses 201 ids, m0 to m200, so the last one pushes out m0.
    for (let i = 0; i <= MAX_REFUSED_IDS_EACH; i++) circle.refuse(key(0), `m${i}`);
    const first = again(circle);
    // These senders have no time mark, so at 0 only a held id can answer true.
    expect([
      first.wasRefused(key(0), 'm0', 0),
      first.wasRefused(key(0), 'm1', 0),
      first.wasRefused(key(0), `m${MAX_REFUSED_IDS_EACH}`, 0),
    ]).toEqual([false, true, true]);
    // ceil(5000 / 200) + 2 gives 27 senders; with key(0) that makes 28 × 200 = 5600 ids, so the
    // 600 over the bound empty key(0), key(1) and key(2).
    const senders = Math.ceil(MAX_REFUSED_IDS / MAX_REFUSED_IDS_EACH) + 2;
    for (let s = 1; s <= senders; s++) for (let i = 0; i < MAX_REFUSED_IDS_EACH; i++) circle.refuse(key(s), `m${i}`);
    const read = again(circle);
    const held = [...Array(senders + 1).keys()].map(
      (s) => [...Array(MAX_REFUSED_IDS_EACH + 1).keys()].filter((i) => read.wasRefused(key(s), `m${i}`, 0)).length,
    );
    expect(held.reduce((a, b) => a + b)).toBe(MAX_REFUSED_IDS);
    // The longest unchanged give way first; the latest sender keeps all its ids.
    expect(held[0]).toBe(0);
    expect(held.at(-1)).toBe(MAX_REFUSED_IDS_EACH);
  });

  it('remember only so many senders, the longest unchanged given up first', () => {
    const circle = new Circle();
    // One id each, 1001 in all, stays far below the id bound, so only the sender bound can drop
    // key(0).
    for (let s = 0; s <= MAX_REFUSED_MARKS; s++) circle.refuse(key(s), 'm1');
    const read = again(circle);
    expect([read.wasRefused(key(0), 'm1', 0), read.wasRefused(key(MAX_REFUSED_MARKS), 'm1', 0), read.refused.size]).toEqual([
      false,
      true,
      MAX_REFUSED_MARKS,
    ]);
  });
});

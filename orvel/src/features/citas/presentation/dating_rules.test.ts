/*
 * Checks the pure dating rules with small hand-made lists, without a session or a screen. Short
 * numbered keys stand for members, and each table row gives the input and the exact result, so
 * order counts as well as content. The pool cases feed poolKeys, while the later groups check the
 * chance note, the waiting hearts and the three lists.
 */
import type { PeerView } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { fakeCard, type FakePerson } from '../../../app/testing/fake_people_view';
import { chancesNote, listKeys, poolKeys, waitingHearts } from './dating_rules';

/**
 * Pads the number to 64 hex digits, so key(1) is 63 zeros and a 1.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Each view has the same distance, so the expected order is simply that of the array.
 */
const view = (person: FakePerson): PeerView => ({ card: fakeCard({ dt: true, ...person }), band: 'green', distance: 100 });
const anyone = { g: 'all', min: 18, max: 99 };
const none = { sent: [], seen: [], matches: [] };

describe('the next candidate', () => {
  const pool = [
    view({ key: key(1), g: 'f', age: 25 }),
    view({ key: key(2), g: 'm', age: 40 }),
    view({ key: key(3), g: 'f', age: null }),
    view({ key: key(4), g: 'f', age: 60 }),
  ];
  // In the age row, 25 falls out, 60 stays because the upper end counts, and the null age passes.
  // The women row keeps that ageless card too.
  it.each([
    ['everyone, nearest first', none, anyone, [key(1), key(2), key(3), key(4)]],
    ['not hearted, seen or matched', { sent: [key(1)], seen: [key(2)], matches: [key(4)] }, anyone, [key(3)]],
    ['only women', none, { ...anyone, g: 'f' }, [key(1), key(3), key(4)]],
    ['ages 30 to 60, ends included, and cards without an age', none, { ...anyone, min: 30, max: 60 }, [key(2), key(3), key(4)]],
  ])('%s', (_name, answered, filter, expected) => {
    expect(poolKeys(pool, answered, filter)).toEqual(expected);
  });
});

describe('chances', () => {
  it.each([
    ['base tier', 1, 3, false, { pattern: '{n} chances diarias según tus filtros.', n: '3' }],
    ['extended days', 6, 6, true, { pattern: '{n} chances diarias según tus filtros (días ampliados).', n: '6' }],
    ['none left', 0, 3, false, { pattern: 'Sin chances por hoy. Se renuevan mañana o podés comprar más.', n: null }],
    ['none left with extended days', 0, 6, true, { pattern: 'Sin chances por hoy. Se renuevan mañana o podés comprar más.', n: null }],
  ])('%s', (_name, left, daily, extended, expected) => {
    expect(chancesNote(left, daily, extended)).toEqual(expected);
  });

  it('counts hearts received from members not matched yet', () => {
    expect(waitingHearts([key(1), key(2), key(3)], [key(2)])).toBe(2);
  });
});

describe('the lists', () => {
  // For pending, hearts went to 1 and 2 and member 1 is matched, which leaves 2.
  it.each([
    ['matched', [key(3), key(1)]],
    ['pending', [key(2)]],
    ['cand', [key(5), key(4)]],
  ] as const)('%s', (kind, expected) => {
    expect(listKeys(kind, [key(1), key(2)], [key(3), key(1)], [key(5), key(4)])).toEqual(expected);
  });
});

/*
 * Checks the pure functions that pick which members the people section lists, feeding them
 * hand-made views and comparing the keys that come back. Every list is compared in full, so both
 * the choice and the order count. Friendship is passed in as a function, which lets one set of
 * views serve tests with and without friends. Paging, age entry and the empty note are checked as
 * tables of input and expected result.
 */
import type { DistanceBand, PeerView } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { fakeCard, type FakePerson } from '../../../app/testing/fake_people_view';
import { ageEntry, emptyNearbyNote, filterKeys, localities, NO_FILTER, nearbyKeys, pageWindow, searchKeys } from './nearby_lists';

/**
 * Pads the number in hex to 64 digits, so keys are distinct and readable in a failure: key(26)
 * ends in 1a.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');

/**
 * Without a band the member counts as in reach, so a test names a band only where reach matters.
 */
function view(person: FakePerson & { band?: DistanceBand }): PeerView {
  return { card: fakeCard(person), band: person.band ?? 'green', distance: 100 };
}

const noFriends = () => false;

describe('the nearby list', () => {
  it('keeps everyone in reach, and out of reach only friends, in the engine order', () => {
    const views = [
      view({ key: key(1) }),
      view({ key: key(2), band: 'outOfReach' }),
      view({ key: key(3), band: 'outOfReach' }),
      view({ key: key(4), band: 'offline' }),
    ];
    // Only "outOfReach" needs a friend to stay. Member 2 is dropped, 3 stays as a friend, and 4
    // stays because "offline" is a different band.
    expect(nearbyKeys(views, null, (k) => k === key(3))).toEqual([key(1), key(3), key(4)]);
  });

  it('shows a frozen list as stored, even members no longer heard', () => {
    // Key 9 is in no view and still comes first: a frozen list is neither filtered nor reordered
    // by what is heard now.
    expect(nearbyKeys([view({ key: key(1) })], [key(9), key(1)], noFriends)).toEqual([key(9), key(1)]);
  });

  // "from" is counted from zero and "to" is exclusive. For 26 keys, index 1 starts at 25 and ends
  // at the smaller of 50 and 26. Nobody at all still makes one page.
  it.each([
    ['nobody', 0, 0, { page: 0, pages: 1, from: 0, to: 0 }],
    ['26 on the second page', 26, 1, { page: 1, pages: 2, from: 25, to: 26 }],
    ['25 fit one page', 25, 0, { page: 0, pages: 1, from: 0, to: 25 }],
    ['a page that no longer exists shows the first', 26, 2, { page: 0, pages: 2, from: 0, to: 25 }],
    ['a negative page shows the first', 26, -1, { page: 0, pages: 2, from: 0, to: 25 }],
  ])('pages of 25: %s', (_name, n, index, expected) => {
    expect(pageWindow(n, index)).toEqual(expected);
  });
});

describe('the name search', () => {
  const views = [
    view({ key: key(1), name: 'Mariana' }),
    view({ key: key(2), name: 'ANA' }),
    view({ key: key(3), name: 'Ána' }),
    view({ key: key(4), name: 'Ana', band: 'outOfReach' }),
    view({ key: key(5), name: 'Juan' }),
  ];
  // "Mariana" matches because the query may sit anywhere in the name. "Ána" is found only with its
  // accent, and member 4 is missing because it is out of reach and nobody is a friend here. A
  // blank query finds nobody, not everybody.
  it.each([
    ['ana', [key(1), key(2)]],
    ['  ana  ', [key(1), key(2)]],
    ['ána', [key(3)]],
    ['', []],
    ['   ', []],
    ['zz', []],
  ])('%j finds %j', (query, expected) => {
    expect(searchKeys(views, query, noFriends)).toEqual(expected);
  });

  it('finds a friend out of reach', () => {
    expect(searchKeys(views, 'ana', (k) => k === key(4))).toEqual([key(1), key(2), key(4)]);
  });
});

describe('the advanced filter', () => {
  // Ages 18 and 99 sit on the default limits, and one card has neither age nor zone, so the edges
  // of the filter are all covered.
  const views = [
    view({ key: key(1), name: 'Ana', g: 'f', age: 18, z: 'Centro' }),
    view({ key: key(2), name: 'Beto', g: 'm', age: 99, z: 'Godoy Cruz' }),
    view({ key: key(3), name: 'Cira', g: 'f', age: null, z: '' }),
    view({ key: key(4), name: 'Dani', g: 'm', age: 40, z: 'Centro', band: 'outOfReach' }),
  ];
  // A card without an age passes any age range, even an impossible one: with 50 to 20, age 40
  // fails the lower limit and 18 fails it too, leaving only member 3. Unlike the search, the name
  // here keeps its blanks, so "A " matches none of these names.
  it.each([
    ['everyone, out of reach too', NO_FILTER, [key(1), key(2), key(3), key(4)]],
    ['women', { ...NO_FILTER, sex: 'f' as const }, [key(1), key(3)]],
    ['ages 19 to 98 keep only cards without an age and in between', { ...NO_FILTER, min: 19, max: 98 }, [key(3), key(4)]],
    ['both ends included', { ...NO_FILTER, min: 18, max: 18 }, [key(1), key(3)]],
    ['a lowest age above the highest keeps only cards without an age', { ...NO_FILTER, min: 50, max: 20 }, [key(3)]],
    ['a locality', { ...NO_FILTER, locality: 'Centro' }, [key(1), key(4)]],
    ['a locality nobody carries any more', { ...NO_FILTER, locality: 'Luján' }, []],
    ['a name, case ignored, not trimmed', { ...NO_FILTER, name: 'A ' }, []],
    ['a name in capitals', { ...NO_FILTER, name: 'BE' }, [key(2)]],
  ])('%s', (_name, filter, expected) => {
    expect(filterKeys(views, filter)).toEqual(expected);
  });

  it('offers the distinct zones by character code', () => {
    // The order is by character code, not by alphabet: "Ñ" is 209 and "Z" is 90, so "Ñacuñán"
    // comes after "Zonda". The repeated "Centro" and the empty zone add nothing.
    expect(
      localities([...views, view({ key: key(5), z: 'Centro' }), view({ key: key(6), z: 'Ñacuñán' }), view({ key: key(7), z: 'Zonda' })]),
    ).toEqual(['Centro', 'Godoy Cruz', 'Zonda', 'Ñacuñán']);
  });

  // Text that is no whole number keeps the previous value. The number is not limited to a range,
  // so -3 goes through.
  it.each([
    ['30', 18, 30],
    [' 25 ', 18, 25],
    ['', 18, 18],
    ['abc', 40, 40],
    ['2.5', 40, 40],
    ['-3', 40, -3],
  ])('an age typed as %j after %i keeps %i', (text, previous, expected) => {
    expect(ageEntry(text, previous)).toBe(expected);
  });
});

describe('the empty nearby note', () => {
  // Having no links wins over hidden people, as the second row shows. The last text keeps its
  // {links} placeholder, and the count travels beside it for the caller to fill in.
  it.each([
    [0, 0, 'Nadie enlazado todavía. Cuando otro teléfono con Velmo esté cerca, aparece acá.', null],
    [0, 2, 'Nadie enlazado todavía. Cuando otro teléfono con Velmo esté cerca, aparece acá.', null],
    [2, 1, 'Las personas cerca están ocultas por 24 h. Las podés restaurar en Perfil → Ocultos 24 h.', null],
    [3, 0, 'Enlazado con {links} teléfonos; esperando sus tarjetas…', 3],
  ])('with %i links and %i hidden', (links, hidden, text, count) => {
    expect(emptyNearbyNote(links, hidden)).toEqual({ text, links: count });
  });
});

// Road: the legibility walks of `legibility.e2e.ts` in English, over the default skin's frame,
// on two phones of their own so that both languages are walked side by side. The share of line
// boxes crossed, per screen and in all, goes to test-results/legibility/shell-en.txt.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { placeAt } from './geolocation';
import { LegibilityTally } from './legibility_tally';
import { chooseLanguage, expectClean, expectUnderOnePercent, LEGIBILITY_PHONE, type Walk, WALKS } from './legibility_walks';
import { type Phone, roadPhones } from './phones';
import { MENDOZA } from './test_place';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
  ],
  { feature: 'legibility', internet: 'never', permissions: ['geolocation'], context: LEGIBILITY_PHONE },
);
const tally = new LegibilityTally('shell-en');
let one: Phone;
let two: Phone;
beforeAll(async () => {
  [one, two] = road.phones;
  for (const phone of road.phones) await placeAt(phone.page, MENDOZA);
  await chooseLanguage(one, 'en');
});
afterAll(() => tally.write());

const WALK_MS = 240_000;

const walkOf = (lang: 'es' | 'en'): Walk => ({ phone: one, other: two, founder: two.nick, label: `velmo ${lang}`, lang, tally, found: [] });

describe("text and controls over the default skin's frame, in English", () => {
  it.each(WALKS)(
    '%s',
    async (_, walkThrough) => {
      const walk = walkOf('en');
      await walkThrough(walk);
      expectClean(walk);
    },
    WALK_MS,
  );
});

describe("the share of line boxes the default skin's frame crosses in English", () => {
  it('stays under 1 % of all the line boxes measured', () => {
    expectUnderOnePercent(tally);
  });
});

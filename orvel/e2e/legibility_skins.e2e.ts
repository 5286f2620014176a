// Road: our text and controls stay clear of the backdrop in every other skin the app ships. One
// phone walks the sections in each built-in skin but the default one (which has a road of its own,
// `legibility.e2e.ts`), in Spanish and in English; every line box of text and every control is
// compared with the backdrop shown and hidden (`art_ink.ts`), and the figures go to
// test-results/legibility/skins.txt.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { ovSkins } from '@orvel/ui';
import { LegibilityTally } from './legibility_tally';
import {
  chooseLanguage,
  chooseSkin,
  expectClean,
  expectUnderOnePercent,
  LEGIBILITY_PHONE,
  measure,
  SECTIONS,
  type Walk,
} from './legibility_walks';
import { type Phone, roadPhones } from './phones';

const road = roadPhones([{ slot: '1', nick: 'Capitan86' }], { feature: 'legibility', meet: false, context: LEGIBILITY_PHONE });
const tally = new LegibilityTally('skins');
let one: Phone;
beforeAll(() => {
  [one] = road.phones;
});
afterAll(() => tally.write());

const WALK_MS = 240_000;
const OTHER_SKINS = [...ovSkins.keys()].filter((key) => key !== 'velmo');

describe('text and controls over every other built-in skin', () => {
  it.each(OTHER_SKINS)(
    '%s, in Spanish and in English',
    async (skin) => {
      await chooseSkin(one, skin);
      for (const lang of ['es', 'en'] as const) {
        await chooseLanguage(one, lang);
        // The skins' own icon colours are another matter than the art: faint ones go to the log.
        const walk: Walk = { phone: one, other: one, label: `${skin} ${lang}`, lang, tally, found: [], faint: [] };
        for (const title of SECTIONS) {
          await one.section(title);
          await measure(walk, title);
        }
        if (walk.faint!.length > 0) console.log(`faint icons in ${skin} ${lang}:\n${walk.faint!.join('\n')}`);
        expectClean(walk);
      }
      await chooseLanguage(one, 'es');
    },
    WALK_MS,
  );
});

describe('the share of line boxes the backdrop crosses in the other skins', () => {
  it('stays under 1 % of all the line boxes measured', () => {
    expectUnderOnePercent(tally);
  });
});

/*
 * Checks how the guide's JSON becomes a Guide: loose with the types of texts and optional lists,
 * strict about steps and sections. Small guides written in place cover the conversions and
 * refusals, and the last two tests read the real asset and translation files from disk. The chosen
 * language is module state, so it is set back to Spanish after each test.
 */
import { readFileSync } from 'node:fs';
import { OvLang } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { asText, guideFromText } from './guide';

/**
 * The smallest guide the reader accepts. The given fields are spread last and replace the
 * defaults, so a refused case is wrong in just the one field it names.
 */
const guide = (fields: Record<string, unknown>) => JSON.stringify({ intro: 'i', bar: 'b', steps: [], sections: [], ...fields });

describe('the guide reader', () => {
  it.each([
    ['texto', 'texto'],
    [7, '7'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('reads %o as the text "%s"', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  // Fields are left out on purpose: the absent intro, svg and what come back as the text "null",
  // while shots, given as null, becomes an empty list. Numbers inside texts and tips turn into
  // their digits, so 9 reads as "9".
  it('is lenient about the types of texts, and an absent optional list is empty', () => {
    const read = guideFromText(
      JSON.stringify({
        bar: 5,
        steps: [{ text: 3 }, { svg: 'chat', text: 'Hablá' }],
        sections: [{ title: 'Chat', buttons: [{ svg: 'send', label: 'Enviar', does: 9 }], tips: ['a', 2], shots: null }],
      }),
    );
    expect(read.intro).toBe('null');
    expect(read.bar).toBe('5');
    expect(read.steps).toEqual([
      { svg: 'null', text: '3' },
      { svg: 'chat', text: 'Hablá' },
    ]);
    expect(read.sections).toEqual([
      { svg: 'null', title: 'Chat', what: 'null', buttons: [{ svg: 'send', label: 'Enviar', does: '9' }], tips: ['a', '2'], shots: [] },
    ]);
  });

  // "[]" is valid JSON and still refused, since an array is not accepted as the object. The two
  // rows with a missing list supply the other one, so only the absence can be the cause. A null
  // section is covered because typeof null is "object" too.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['without steps', JSON.stringify({ sections: [] })],
    ['without sections', JSON.stringify({ steps: [] })],
    ['with a step that is no object', guide({ steps: ['uno'] })],
    ['with a section that is no object', guide({ sections: [null] })],
  ])('refuses a guide %s', (_case, text) => {
    expect(() => guideFromText(text)).toThrow();
  });

  it("reads the app's own guide, every section with a title and a line", () => {
    // The path is resolved against this test's own address, so it does not depend on the directory
    // the tests are started from.
    const read = guideFromText(readFileSync(new URL('../../../../assets/guide/guide.json', import.meta.url), 'utf8'));
    expect(read.steps.length).toBeGreaterThan(2);
    expect(read.sections.every((section) => section.title !== 'null' && section.what !== 'null')).toBe(true);
  });

  it('lists "Presentar contactos" under Chat, with its English words', () => {
    const read = guideFromText(readFileSync(new URL('../../../../assets/guide/guide.json', import.meta.url), 'utf8'));
    const introduce = read.sections.find((section) => section.title === 'Chat')?.buttons.find((b) => b.label === 'Presentar contactos');
    expect(introduce?.svg).toBe('postular');
    // The translations are loaded before English is chosen, and the Spanish texts of the guide
    // serve as the keys to look up. Editing a label or a does text in the asset without its
    // translation entry breaks this test.
    OvLang.load(readFileSync(new URL('../../../../assets/i18n/textos.txt', import.meta.url), 'utf8'));
    OvLang.choose('en');
    expect([OvLang.say(introduce!.label), OvLang.say(introduce!.does)]).toEqual([
      'Introduce contacts',
      'In a friend’s chat, inside “Calls, games and more”: introduce them to other friends of yours. A friendship between them exists only when both accept it.',
    ]);
  });
});

afterEach(() => OvLang.choose('es'));

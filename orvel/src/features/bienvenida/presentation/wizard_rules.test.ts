/*
 * Checks the wizard's step order and the exact message, or null, that stepError gives for a step.
 * The cases start from one input that passes and override just the fields under test, so a message
 * can come only from those fields. The texts are compared literally, so rewording a message in the
 * rules breaks the matching case here.
 */
import { describe, expect, it } from 'vitest';
import { stepError, wizardSteps, type WizardInput } from './wizard_rules';

const valid: WizardInput = { wordsNoted: true, nick: 'Capitan86', age: '30', card: 'm', zone: 'Las Heras', likes: ['Cine'] };

describe('profile wizard rules', () => {
  it('has the words step only when the phone knows the phrase', () => {
    expect(wizardSteps(true)).toEqual(['lang', 'words', 'nick', 'basics', 'zone', 'likes']);
    expect(wizardSteps(false)).toEqual(['lang', 'nick', 'basics', 'zone', 'likes']);
  });

  it.each([
    ['Ab', 'Mínimo 3 letras.'],
    ['  Ab  ', 'Mínimo 3 letras.'],
    ['Juan Pe', 'Solo letras, números, punto o guion bajo.'],
    ['Güemes', 'Solo letras, números, punto o guion bajo.'],
    ['Abcdefghijklmnop', 'Máximo 15 caracteres.'],
    ['Capitan86', null],
    ['el.mago_1', null],
    ['Ñandú', null],
  ])('nick %j gives %j', (nick, error) => {
    // The nick is trimmed before it is measured: "  Ab  " is six characters long but counts as 2,
    // below the minimum of 3.
    expect(stepError('nick', { ...valid, nick })).toBe(error);
  });

  it.each([
    ['17', 'm', 'Velmo es para mayores de 18.'],
    ['-3', 'm', 'Velmo es para mayores de 18.'],
    ['100', 'm', 'Poné una edad válida.'],
    ['abc', 'm', 'Poné una edad válida.'],
    ['', 'm', 'Poné una edad válida.'],
    ['18.5', 'm', 'Poné una edad válida.'],
    ['18', 'f', null],
    [' 99 ', 'm', null],
    ['30', null, 'Elegí cómo querés aparecer.'],
  ] as const)('age %j with card %j gives %j', (age, card, error) => {
    // Parsing comes before the range check: "18.5" is no whole number and gets the invalid-age
    // text, while "-3" parses and fails as under 18.
    expect(stepError('basics', { ...valid, age, card })).toBe(error);
  });

  it('asks for the zone, the words and a like, and never checks the language', () => {
    expect(stepError('zone', { ...valid, zone: '   ' })).toBe('Contanos tu zona.');
    expect(stepError('words', { ...valid, wordsNoted: false })).toBe('Confirmá que anotaste tus 16 palabras.');
    expect(stepError('likes', { ...valid, likes: [] })).toBe('Elegí al menos uno.');
    // The nick is emptied to show that a bad field of another step does not hold this one back.
    expect(stepError('lang', { ...valid, nick: '' })).toBeNull();
  });
});

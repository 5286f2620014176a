import { Identity, Recovery } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { recoveryStatus } from './recovery_status';

describe('recovery status line', () => {
  const phrase = Recovery.newPhrase();
  const words = phrase.split(' ');

  it('is empty for an empty field and correct for a real phrase', () => {
    expect(recoveryStatus('')).toBeNull();
    expect(recoveryStatus(phrase)).toEqual({ text: 'Palabras correctas.', ok: true });
  });

  it('asks for 16 words, quotes a misspelt word and reports a bad check', () => {
    expect(recoveryStatus(words.slice(0, 15).join(' '))?.text).toBe('Tienen que ser 16 palabras.');
    expect(recoveryStatus([...words.slice(0, 15), 'zzzz'].join(' '))?.text).toBe('"zzzz" no es una palabra válida.');
    // Another last word: the check digit of the first fifteen nearly never matches it.
    const others = Recovery.words.filter((w) => w !== words[15]);
    const wrong = others.map((w) => [...words.slice(0, 15), w].join(' ')).find((text) => !Recovery.check(text).ok)!;
    expect(recoveryStatus(wrong)).toEqual({ text: 'Alguna palabra está mal o fuera de orden.', ok: false });
  });

  it.each([
    ['any account', null, true],
    ['the account this phone held', 'own', true],
    ['another account', 'other', false],
  ])('takes correct words when the phone asks for %s: %s', (_, account, ok) => {
    const own = Identity.fromSeed(Recovery.seedOf(phrase)).publicKey;
    const key = account === 'own' ? own : account === 'other' ? Identity.generate().publicKey : null;
    expect(recoveryStatus(phrase, key)).toEqual(
      ok
        ? { text: 'Palabras correctas.', ok: true }
        : { text: 'Esas 16 palabras son de otra cuenta, no de la de este teléfono.', ok: false },
    );
  });
});

/*
 * Checks two rules of the events tab as plain functions, with nothing rendered. A mixed vault goes
 * through the candidate filter, and the active-chest note is read in Spanish, then in English
 * after the table is loaded. The language is shared state, so each count sets it first and returns
 * it to Spanish at the end.
 */
import { describe, expect, it } from 'vitest';
import { OvLang } from '@orvel/ui';
import table from '../../../../assets/i18n/textos.txt?raw';
import { activeNote, candidatesOf } from './events_rules';

describe('the prizes a chest can hold', () => {
  it('offers prizes, skins and promos once each, in vault order, and never a redeemed voucher', () => {
    // Two items share the id b under different names, so the expected "Mar" shows that the first
    // one is kept.
    const vault = [
      { type: 'prize', id: 'a', name: 'Café', redeemed: true },
      { type: 'skin', id: 'b', name: 'Mar' },
      { type: 'prize', id: 'c', name: 'Pizza' },
      { type: 'chest', id: 'd', name: 'Cofre cerrado' },
      { type: 'promo', id: 'e', name: 'Promo' },
      { type: 'skin', id: 'b', name: 'Mar (copia)' },
      { type: 'prize', id: 'f', name: 'Helado', redeemed: false },
    ];
    expect(candidatesOf(vault).map((item) => item['name'])).toEqual(['Mar', 'Pizza', 'Promo', 'Helado']);
  });
});

describe('the count of chests still out', () => {
  it.each([
    [0, '0 activos', '0 active'],
    [1, '1 activo', '1 active'],
    [3, '3 activos', '3 active'],
  ])('%i reads %j and in English %j', (active, spanish, english) => {
    OvLang.choose('es');
    expect(OvLang.say(activeNote(active))).toBe(spanish);
    OvLang.load(table, 'en');
    OvLang.choose('en');
    expect(OvLang.say(activeNote(active))).toBe(english);
    OvLang.choose('es');
  });
});

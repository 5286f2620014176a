/*
 * Checks both ends of a gift's chat line: the Spanish text that is sent, and what a reader in
 * English sees of it in the chat summary. Lines built by hand go through `lastSummary` with the
 * English table loaded, so form, translation and summary are tested together.
 */
import { ChatLine } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { afterEach, describe, expect, it } from 'vitest';
import englishTable from '../../../../assets/i18n/textos.txt?raw';
import { lastSummary } from './chat_summary';
import { isKelGiftLine, kelGiftLine } from './kel_gift_line';

// The chosen language is shared by the tests, so one left in English would change what later ones
// read.
afterEach(() => OvLang.choose('es'));

const line = (text: string, me: boolean) => new ChatLine({ text, me, at: 0, id: 'm1' });

describe("a KEL gift's chat line", () => {
  it('is sent in the one Spanish form peers rely on', () => {
    expect(kelGiftLine(7000n)).toBe('🧊 Te envié 7 KEL');
    expect(isKelGiftLine(kelGiftLine(1_250_000n))).toBe(true);
  });

  // Only the first two fit the fixed form and are translated; an own line also gets `You: ` in
  // front. The other two, with words after the amount or an amount without digits, must stay as
  // written.
  it.each([
    ['an own gift', '🧊 Te envié 7 KEL', true, 'You: 🧊 I sent you 7 KEL'],
    ["a friend's gift", '🧊 Te envié 120 KEL', false, '🧊 I sent you 120 KEL'],
    ['a text that only starts like one', '🧊 Te envié 7 KEL, ¿llegó?', false, '🧊 Te envié 7 KEL, ¿llegó?'],
    ['a text with the amount spelled out', '🧊 Te envié siete KEL', false, '🧊 Te envié siete KEL'],
  ])('%s reads in English as "%s"', (_, text, me, shown) => {
    OvLang.load(englishTable);
    OvLang.choose('en');
    expect(lastSummary([line(text, me)], (words) => OvLang.say(words))).toBe(shown);
  });
});

/*
 * Checks the pure functions behind the subtitles of the settings list, without rendering anything.
 * Each table pairs a stored value or figure with the exact Spanish text, with stress on the edges:
 * zero, singular, nothing stored and unknown values.
 */
import { describe, expect, it } from 'vitest';
import { daysSubtitle, dataModeLabel, networkSubtitle, referralsSubtitle, skinName, updatesSubtitle, walletSubtitle } from './ajustes_rows';

describe('the settings list subtitles', () => {
  it.each([
    [0, 'Se ganan invitando o con ideas'],
    [1, '1 día'],
    [12, '12 días'],
  ])('reads %i days left as %s', (days, text) => {
    expect(daysSubtitle(days)).toBe(text);
  });

  // The radius comes in metres and is shown in kilometres, so 5714 m reads 5.7. Zero links takes
  // the plural form.
  it.each([
    // Reach 300 m² gives a 5 km radius, 1000 m² gives 10 km.
    [5000, '0 enlaces · radio de 5.0 km'],
    [5714, '0 enlaces · radio de 5.7 km'],
    [10000, '0 enlaces · radio de 10.0 km'],
  ])('writes a radius of %i m with one decimal', (radius, text) => {
    expect(networkSubtitle(0, radius)).toBe(text);
  });

  it.each([
    [null, 'Velmo'],
    ['velmo', 'Velmo'],
    ['tinta', 'Tinta'],
    ['neon', 'Neón 86'],
    // A key that is no built-in skin wears Velmo, so the row names Velmo.
    ['arcoiris', 'Velmo'],
    ['', 'Velmo'],
  ])('names the skin stored as %s: %s', (stored, name) => {
    expect(skinName(stored)).toBe(name);
  });

  // Nothing stored means the normal mode, whereas an unknown or empty value gives null and leaves
  // the row without a subtitle.
  it.each([
    [null, 'Normal'],
    ['ahorro', 'Ahorro'],
    ['wifi', 'Wi-Fi'],
    ['turbo', null],
    ['', null],
  ])('labels the data mode %s as %s', (stored, label) => {
    expect(dataModeLabel(stored)).toBe(label);
  });

  it('shows the treasury to the founder and the balance to a member', () => {
    // The founder's balance is ignored, so 5000n appears nowhere in the text.
    expect(walletSubtitle(true, 5000n)).toBe('Tesorería de la red');
    expect(walletSubtitle(false, 0n)).toBe('0 KEL');
    // Amounts are in thousandths of a KEL: 103500 is 103.5, written with a decimal comma.
    expect(walletSubtitle(false, 103_500n)).toBe('103,5 KEL');
  });

  it('counts referrals and marks a newer version', () => {
    expect(referralsSubtitle(3)).toBe('3 incorporados');
    expect(updatesSubtitle('0.1.0', false)).toBe('v0.1.0');
    expect(updatesSubtitle('0.1.0', true)).toBe('v0.1.0 · nueva versión');
  });
});

/*
 * Checks how a country code becomes a continent, how the three-part zone key is built, and which
 * JSON values are read back or refused.
 */
import { describe, expect, it } from 'vitest';
import { GeoZone } from './geo_zone';

describe('GeoZone', () => {
  it.each([
    ['ar', 'América'],
    ['ES', 'Europa'],
    ['jp', 'Asia'],
    ['MA', 'África'],
    ['NZ', 'Oceanía'],
    ['AQ', 'Antártida'],
    ['ZZ', 'Otros'],
    ['', 'Otros'],
  ])('puts %s in %s', (code, continent) => {
    expect(GeoZone.continentOf(code)).toBe(continent);
  });

  it('keys a zone without sub-region by its name twice', () => {
    // With s empty the key repeats n, so it has three parts either way; the lower-case code is
    // found because the lookup upper-cases it.
    expect(new GeoZone('ar', 'Argentina', '').key).toBe('América|Argentina|Argentina');
    expect(new GeoZone('ES', 'España', 'Madrid').key).toBe('Europa|España|Madrid');
  });

  it('turns a "|" inside a part into a blank so the key keeps three parts', () => {
    expect(new GeoZone('ES', 'A|B', 'C|D').key).toBe('Europa|A B|C D');
  });

  it('reads its JSON form back and refuses maps without texts for c and n', () => {
    const zone = new GeoZone('FR', 'France', 'Bretagne');
    expect(GeoZone.fromJson(zone.toJson())).toEqual(zone);
    expect(GeoZone.fromJson({ c: 'FR', n: 'France' })?.s).toBe('');
    expect(GeoZone.fromJson({ c: 'FR', n: 'France', s: null })?.s).toBe('');
    // A sub-region of another type is turned into text, whereas c and n must already be texts.
    expect(GeoZone.fromJson({ c: 'FR', n: 'France', s: 7 })?.s).toBe('7');
    for (const bad of [null, [], 'FR', { c: 1, n: 'x' }, { c: 'FR' }, { n: 'France' }]) {
      expect(GeoZone.fromJson(bad)).toBeNull();
    }
  });
});

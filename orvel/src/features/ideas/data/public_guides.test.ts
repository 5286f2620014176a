import { describe, expect, it } from 'vitest';
import { allGuides, CONTINENTS, GUIDE_COUNTRIES, guideMessage, UNKNOWN, urlFor } from './public_guides';

const none = { byId: {}, fao: null };

describe('the public guides catalogue', () => {
  const guides = allGuides(none);
  const countOf = (country: string) => guides.filter((g) => g.country === country).length;

  it('holds 131 guides with unique ids, in the catalogue order', () => {
    expect(guides).toHaveLength(131);
    expect(new Set(guides.map((g) => g.id)).size).toBe(131);
    expect([guides[0]?.id, guides[13]?.id, guides[52]?.id, guides[125]?.id]).toEqual(['gapa', 'fao-brazil', 'alemania-emergencias', 'oms-dieta']);
  });

  it.each([
    ['argentina', 13],
    ['mundo', 6],
    ['canada', 4],
    ['espana', 4],
    ['estados-unidos', 4],
    ['venezuela', 2],
  ])('gives %s %i guides', (country, count) => {
    expect(countOf(country)).toBe(count);
  });

  it('counts 19, 9, 7, 3, 2 and 1 countries on the continents, in plain code-unit order', () => {
    expect(CONTINENTS.map(([key]) => GUIDE_COUNTRIES.filter((c) => c.continent === key).length)).toEqual([19, 9, 7, 3, 2, 1]);
    const names = GUIDE_COUNTRIES.map((c) => c.name);
    expect(names.indexOf('Paraguay')).toBeLessThan(names.indexOf('Perú'));
    expect(names.indexOf('Panamá')).toBeLessThan(names.indexOf('Perú'));
    // "í" sorts after every plain letter: after "Paraguay", where a locale would put it before "Panamá".
    expect(names.indexOf('Países Bajos')).toBeGreaterThan(names.indexOf('Paraguay'));
    expect(names.indexOf('Países Bajos')).toBeLessThan(names.indexOf('Perú'));
  });

  it('marks only gapa, rcp, vacunas and sismo as PDFs, and crisis lines as health', () => {
    expect(guides.filter((g) => g.pdf).map((g) => g.id)).toEqual(['gapa', 'rcp', 'vacunas', 'sismo']);
    expect(guides.find((g) => g.id === 'espana-crisis')).toMatchObject({ category: 'salud', publisher: 'Línea 024 de atención a la conducta suicida' });
  });

  it('keeps a placeholder for every address the settings do not give, never an invented one', () => {
    expect(guides.every((g) => g.url === UNKNOWN)).toBe(true);
    expect(guides.filter((g) => g.urlEn !== null)).toHaveLength(45);
  });

  it('reads the English address only in English and only where there is one; the message always carries the default', () => {
    const set = allGuides({ byId: { gapa: { url: 'https://a.example/gapa' }, 'oms-agua': { url: 'https://w.example/es', urlEn: 'https://w.example/en' } }, fao: { es: 'https://f.example/{slug}/es', en: 'https://f.example/{slug}/en' } });
    const byId = (id: string) => set.find((g) => g.id === id)!;
    expect([urlFor(byId('gapa'), 'en'), urlFor(byId('oms-agua'), 'en'), urlFor(byId('oms-agua'), 'es'), urlFor(byId('fao-spain'), 'en')]).toEqual([
      'https://a.example/gapa',
      'https://w.example/en',
      'https://w.example/es',
      'https://f.example/spain/en',
    ]);
    expect(guideMessage(byId('oms-agua'))).toBe('📘 Agua segura para tomar\nOMS · Organización Mundial de la Salud\nhttps://w.example/es');
  });
});

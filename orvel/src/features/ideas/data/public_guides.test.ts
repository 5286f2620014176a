/*
 * Checks the guide catalogue against id lists written out here by hand, so an added, dropped or
 * moved guide fails until both sides agree. One catalogue built without settings is shared by the
 * cases that only read it, and the last two build their own with overrides to see which addresses
 * change. Order matters: the expected ids are joined as Argentine guides, food guides, official
 * sites and fact sheets, the sequence in which allGuides appends them.
 */
import { describe, expect, it } from 'vitest';
import { allGuides, CONTINENTS, GUIDE_COUNTRIES, guideMessage, urlFor } from './public_guides';

/**
 * No override for a guide and no food-page templates, so allGuides falls back to its built-in
 * addresses throughout.
 */
const none = { byId: {}, fao: null };

// The catalogue's order as published: Argentina, the food guides by English slug, the official sites, the fact sheets.
const ARGENTINE_IDS = 'gapa rcp vacunas dengue suicidio sismo linea144 constitucion consumidor web vial huerta energia'.split(' ');
/**
 * The 39 English slugs, in the order of the country rows and not alphabetically. Splitting on runs
 * of whitespace lets the list wrap over lines, and each slug gains its prefix, so 'spain' becomes
 * 'fao-spain'.
 */
const FOOD_IDS = `brazil canada chile colombia costa-rica cuba ecuador el-salvador united-states-of-america guatemala honduras mexico panama
paraguay peru dominican-republic uruguay venezuela germany spain france ireland italy netherlands portugal united-kingdom switzerland
china republic-of-korea philippines india israel japan turkey kenya nigeria south-africa australia new-zealand`
  .split(/\s+/)
  .map((slug) => `fao-${slug}`);
/**
 * A second copy of the 73 ids the catalogue holds: a change there has to be made here too, or the
 * order check fails.
 */
const SITE_IDS =
  `alemania-emergencias alemania-salud australia-salud brasil-emergencias brasil-salud canada-emergencias canada-salud canada-crisis
chile-emergencias chile-salud china-salud colombia-emergencias colombia-salud corea-del-sur-emergencias corea-del-sur-salud costa-rica-emergencias
costa-rica-salud cuba-salud ecuador-emergencias ecuador-salud el-salvador-emergencias espana-emergencias espana-salud espana-crisis
estados-unidos-emergencias estados-unidos-salud estados-unidos-crisis filipinas-emergencias filipinas-salud francia-salud francia-crisis
guatemala-emergencias guatemala-salud honduras-emergencias honduras-salud india-salud irlanda-salud israel-emergencias israel-salud
italia-emergencias italia-salud japon-emergencias japon-salud kenia-salud mexico-emergencias mexico-salud nigeria-emergencias nigeria-salud
nueva-zelanda-emergencias nueva-zelanda-salud paises-bajos-emergencias paises-bajos-salud panama-emergencias panama-salud paraguay-emergencias
paraguay-salud peru-emergencias peru-salud portugal-emergencias portugal-salud reino-unido-emergencias reino-unido-salud
republica-dominicana-emergencias republica-dominicana-salud sudafrica-emergencias sudafrica-salud suiza-emergencias suiza-salud
turquia-emergencias turquia-salud uruguay-emergencias uruguay-salud venezuela-salud`.split(/\s+/);
const WHO_IDS = ['oms-dieta', 'oms-suicidio', 'oms-dengue', 'oms-vacunas', 'oms-agua', 'oms-transito'];

describe('the public guides catalogue', () => {
  const guides = allGuides(none);
  const countOf = (country: string) => guides.filter((g) => g.country === country).length;

  it('holds 131 guides with unique ids, in the catalogue order', () => {
    // 13 + 39 + 73 + 6 = 131. Comparing the whole list catches a wrong order as well as a missing
    // id; the set then falls short of 131 if an id occurs twice.
    expect(guides.map((g) => g.id)).toEqual([...ARGENTINE_IDS, ...FOOD_IDS, ...SITE_IDS, ...WHO_IDS]);
    expect(new Set(guides.map((g) => g.id)).size).toBe(131);
  });

  // A listed country has one food guide plus its official sites: Canada has 1 + 3 = 4, Venezuela 1
  // + 1 = 2. Argentina and 'mundo' have no food guide, so their counts are just their own rows.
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
    // America's 19 are the 18 country rows plus Argentina, which is added separately; the final 1
    // is the international entry. The counts follow the order of CONTINENTS.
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
    expect(guides.find((g) => g.id === 'espana-crisis')).toMatchObject({
      category: 'salud',
      publisher: 'Línea 024 de atención a la conducta suicida',
    });
  });

  it('sets every field of every guide, with https addresses and no placeholder left', () => {
    // Collects offending fields as 'id.field', so a failure names them. Null is accepted in urlEn
    // alone, where it means there is no English page.
    const blank = guides.flatMap((g) =>
      Object.entries(g)
        .filter(([key, value]) => value === '' || (value === null && key !== 'urlEn'))
        .map(([key]) => `${g.id}.${key}`),
    );
    expect(blank).toEqual([]);
    // new URL throws on an address it can't parse, so a malformed one fails here too.
    const addresses = guides.flatMap((g) => (g.urlEn === null ? [g.url] : [g.url, g.urlEn]));
    expect(addresses.filter((url) => new URL(url).protocol !== 'https:')).toEqual([]);
    expect(guides.filter((g) => JSON.stringify(g).includes('[…]')).map((g) => g.id)).toEqual([]);
    expect(guides.filter((g) => g.urlEn !== null).map((g) => g.id)).toEqual([...FOOD_IDS, ...WHO_IDS]);
  });

  it('addresses the food-guide pages by the English slug and the fact sheets in Spanish beside their English page', () => {
    const byId = (id: string) => guides.find((g) => g.id === id)!;
    expect([byId('fao-united-states-of-america').url, byId('fao-united-states-of-america').urlEn]).toEqual([
      'https://www.fao.org/nutrition/education/food-dietary-guidelines/regions/countries/united-states-of-america/es/',
      'https://www.fao.org/nutrition/education/food-dietary-guidelines/regions/countries/united-states-of-america/en/',
    ]);
    for (const id of WHO_IDS) {
      const { url, urlEn } = byId(id);
      expect(new URL(url).pathname.startsWith('/es/news-room/fact-sheets/detail/')).toBe(true);
      // With a text pattern, replace changes the first match only: the English path is the Spanish
      // one without its '/es' part.
      expect(urlEn).toBe(url.replace('/es/', '/'));
    }
  });

  it('lets the build settings replace a built-in address', () => {
    const set = allGuides({ byId: { dengue: { url: 'https://mirror.example/dengue' } }, fao: null });
    expect(set.find((g) => g.id === 'dengue')?.url).toBe('https://mirror.example/dengue');
    expect(set.find((g) => g.id === 'gapa')?.url).toBe(guides.find((g) => g.id === 'gapa')?.url);
  });

  it('reads the English address only in English and only where there is one; the message always carries the default', () => {
    const set = allGuides({
      byId: { gapa: { url: 'https://a.example/gapa' }, 'oms-agua': { url: 'https://w.example/es', urlEn: 'https://w.example/en' } },
      fao: { es: 'https://f.example/{slug}/es', en: 'https://f.example/{slug}/en' },
    });
    const byId = (id: string) => set.find((g) => g.id === id)!;
    // 'gapa' has no English address, so its url is used even in English; 'oms-agua' has both;
    // 'fao-spain' is filled in from the template, with 'spain' in place of the slug.
    expect([
      urlFor(byId('gapa'), 'en'),
      urlFor(byId('oms-agua'), 'en'),
      urlFor(byId('oms-agua'), 'es'),
      urlFor(byId('fao-spain'), 'en'),
    ]).toEqual(['https://a.example/gapa', 'https://w.example/en', 'https://w.example/es', 'https://f.example/spain/en']);
    expect(guideMessage(byId('oms-agua'))).toBe('📘 Agua segura para tomar\nOMS · Organización Mundial de la Salud\nhttps://w.example/es');
  });
});

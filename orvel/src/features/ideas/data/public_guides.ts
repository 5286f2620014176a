// The fixed catalogue of public guides: 13 of Argentina, one food guide per listed country,
// the countries' official emergency, health and crisis-line sites, and six international fact
// sheets. The build's settings may point a guide (or the food-guide pages) elsewhere.
import type { GuideAddresses } from '../../../app';
import { ARGENTINA_ADDRESSES, FAO_PAGES, SITE_SOURCES, WHO_ADDRESSES } from './public_guides_sources';

/**
 * The keys of CATEGORIES: a value added here won't compile until that table has an entry for it.
 */
export type GuideCategory = 'salud' | 'emergencias' | 'derechos' | 'digital' | 'hogar';
/**
 * 'mundo' is the group for guides that belong to no single country.
 */
export type Continent = 'america' | 'europa' | 'asia' | 'africa' | 'oceania' | 'mundo';

/**
 * One catalogue entry. allGuides builds them from four groups of data, which fill the same fields
 * in different ways.
 */
export interface PublicGuide {
  /**
   * Unique in the whole catalogue. Its form depends on the group: 'dengue', 'fao-spain',
   * 'espana-salud', 'oms-agua'.
   */
  readonly id: string;
  readonly title: string;
  readonly publisher: string;
  readonly summary: string;
  readonly category: GuideCategory;
  /**
   * The default address, the Spanish one where the guide has two.
   */
  readonly url: string;
  /**
   * Matches GuideCountry.slug, so it is the Spanish slug ('espana', not 'spain'), or 'mundo' for
   * the fact sheets.
   */
  readonly country: string;
  readonly pdf: boolean;
  /**
   * Null when there is no English page, as for the Argentine guides and the country sites; urlFor
   * handles that case by falling back to url.
   */
  readonly urlEn: string | null;
}

export interface GuideCountry {
  /**
   * Joins a country to its guides through PublicGuide.country.
   */
  readonly slug: string;
  readonly name: string;
  readonly continent: Continent;
}

/**
 * Pairs of key and label whose order matters: the catalogue's test counts the countries in this
 * sequence. The compiler doesn't demand a pair for a new Continent, so it has to be added by hand.
 */
export const CONTINENTS: readonly (readonly [Continent, string])[] = [
  ['america', 'América'],
  ['europa', 'Europa'],
  ['asia', 'Asia'],
  ['africa', 'África'],
  ['oceania', 'Oceanía'],
  ['mundo', 'Internacional'],
];

export const CATEGORIES: Readonly<Record<GuideCategory, { colour: number; icon: string }>> = {
  salud: { colour: 0xffe5383b, icon: 'heart' },
  emergencias: { colour: 0xfff57c00, icon: 'shield' },
  derechos: { colour: 0xff1e88e5, icon: 'flag' },
  digital: { colour: 0xff8e24aa, icon: 'wifi' },
  hogar: { colour: 0xff2e7d32, icon: 'sparkle' },
};

/** (English slug, Spanish slug, name, continent). */
const COUNTRY_ROWS: readonly (readonly [string, string, string, Continent])[] = [
  ['brazil', 'brasil', 'Brasil', 'america'],
  ['canada', 'canada', 'Canadá', 'america'],
  ['chile', 'chile', 'Chile', 'america'],
  ['colombia', 'colombia', 'Colombia', 'america'],
  ['costa-rica', 'costa-rica', 'Costa Rica', 'america'],
  ['cuba', 'cuba', 'Cuba', 'america'],
  ['ecuador', 'ecuador', 'Ecuador', 'america'],
  ['el-salvador', 'el-salvador', 'El Salvador', 'america'],
  ['united-states-of-america', 'estados-unidos', 'Estados Unidos', 'america'],
  ['guatemala', 'guatemala', 'Guatemala', 'america'],
  ['honduras', 'honduras', 'Honduras', 'america'],
  ['mexico', 'mexico', 'México', 'america'],
  ['panama', 'panama', 'Panamá', 'america'],
  ['paraguay', 'paraguay', 'Paraguay', 'america'],
  ['peru', 'peru', 'Perú', 'america'],
  ['dominican-republic', 'republica-dominicana', 'República Dominicana', 'america'],
  ['uruguay', 'uruguay', 'Uruguay', 'america'],
  ['venezuela', 'venezuela', 'Venezuela', 'america'],
  ['germany', 'alemania', 'Alemania', 'europa'],
  ['spain', 'espana', 'España', 'europa'],
  ['france', 'francia', 'Francia', 'europa'],
  ['ireland', 'irlanda', 'Irlanda', 'europa'],
  ['italy', 'italia', 'Italia', 'europa'],
  ['netherlands', 'paises-bajos', 'Países Bajos', 'europa'],
  ['portugal', 'portugal', 'Portugal', 'europa'],
  ['united-kingdom', 'reino-unido', 'Reino Unido', 'europa'],
  ['switzerland', 'suiza', 'Suiza', 'europa'],
  ['china', 'china', 'China', 'asia'],
  ['republic-of-korea', 'corea-del-sur', 'Corea del Sur', 'asia'],
  ['philippines', 'filipinas', 'Filipinas', 'asia'],
  ['india', 'india', 'India', 'asia'],
  ['israel', 'israel', 'Israel', 'asia'],
  ['japan', 'japon', 'Japón', 'asia'],
  ['turkey', 'turquia', 'Turquía', 'asia'],
  ['kenya', 'kenia', 'Kenia', 'africa'],
  ['nigeria', 'nigeria', 'Nigeria', 'africa'],
  ['south-africa', 'sudafrica', 'Sudáfrica', 'africa'],
  ['australia', 'australia', 'Australia', 'oceania'],
  ['new-zealand', 'nueva-zelanda', 'Nueva Zelanda', 'oceania'],
];

/** (id, title, publisher, category, pdf, summary) of the Argentine guides. */
const ARGENTINA: readonly (readonly [string, string, string, GuideCategory, boolean, string])[] = [
  [
    'gapa',
    'Guías Alimentarias para la Población Argentina',
    'Ministerio de Salud de la Nación',
    'salud',
    true,
    'Los mensajes oficiales para comer de forma saludable: los grupos de alimentos, las porciones y la gráfica de la alimentación diaria.',
  ],
  [
    'rcp',
    'Mini guía de RCP 2025',
    'Ministerio de Salud de la Nación',
    'salud',
    true,
    'Qué hacer ante alguien que no responde y no respira: llamar al 107, las compresiones en el pecho y el uso del desfibrilador.',
  ],
  [
    'vacunas',
    'Calendario Nacional de Vacunación',
    'Ministerio de Salud de la Nación',
    'salud',
    true,
    'Todas las vacunas del calendario oficial por edad y etapa de la vida; son gratuitas y obligatorias.',
  ],
  [
    'dengue',
    'Cómo prevenir el dengue',
    'Ministerio de Salud de la Nación',
    'salud',
    false,
    'Cómo eliminar los criaderos de mosquitos en casa, cómo protegerte de las picaduras y cuándo consultar.',
  ],
  [
    'suicidio',
    'El suicidio se puede prevenir',
    'Dirección Nacional de Salud Mental',
    'salud',
    false,
    'Las señales de alarma, cómo acompañar a alguien que está mal y dónde pedir ayuda.',
  ],
  [
    'sismo',
    'Manual de Prevención Sísmica',
    'INPRES · Instituto Nacional de Prevención Sísmica',
    'emergencias',
    true,
    'Qué hacer antes, durante y después de un terremoto, con un plan de prevención para armar en casa o en la escuela.',
  ],
  [
    'linea144',
    'Línea 144 · Violencia de género',
    'Gobierno de la Nación',
    'emergencias',
    false,
    'Atención, contención y asesoramiento gratuitos las 24 horas para quien sufre violencia de género: llamá al 144.',
  ],
  [
    'constitucion',
    'Constitución Nacional Argentina',
    'Ley 24.430 · Información Legislativa',
    'derechos',
    false,
    'El texto completo de la Constitución Nacional con la reforma de 1994: tus derechos, tus garantías y cómo se organiza el país.',
  ],
  [
    'consumidor',
    'Conocé tus derechos como consumidor',
    'Defensa del Consumidor',
    'derechos',
    false,
    'Qué derechos tenés al comprar o contratar un servicio, y cómo hacer un reclamo si no se cumplen.',
  ],
  [
    'web',
    'Con vos en la web',
    'Ministerio de Justicia de la Nación',
    'digital',
    false,
    'Consejos para cuidar tu privacidad y tus datos en internet, y cómo actuar ante el acoso o el grooming.',
  ],
  [
    'vial',
    'Formación vial',
    'Agencia Nacional de Seguridad Vial',
    'hogar',
    false,
    'Las normas de tránsito, la licencia de conducir y consejos para moverte seguro a pie, en bici, en moto o en auto.',
  ],
  [
    'huerta',
    'ProHuerta · Huerta propia',
    'INTA',
    'hogar',
    false,
    'Cómo armar tu propia huerta agroecológica en casa o en tu barrio, con las semillas y las guías del programa.',
  ],
  [
    'energia',
    'Eficiencia energética',
    'Secretaría de Energía de la Nación',
    'hogar',
    false,
    'Consejos para gastar menos luz y gas en casa, entender la etiqueta de eficiencia y bajar la factura.',
  ],
];

/**
 * Title and summary shared by the sites of one kind; the key is the last part of a site's id. 'as
 * const' keeps each value a two-element tuple, which allGuides takes apart, and fixes the three
 * keys its cast refers to.
 */
const SITE_KINDS = {
  emergencias: [
    'Emergencias y desastres',
    'El organismo oficial del país: cómo prepararse ante desastres, las alertas y qué hacer en una emergencia.',
  ],
  salud: ['Salud pública', 'El sitio oficial de salud del país: prevención, vacunas, servicios y alertas sanitarias.'],
  crisis: [
    'Línea de ayuda en crisis',
    'Atención gratuita y confidencial para quien está pasando un momento difícil o piensa en el suicidio.',
  ],
} as const;

/**
 * Each id is a Spanish country slug, a hyphen and a key of SITE_KINDS, and needs an entry in
 * SITE_SOURCES. List order is catalogue order. The text must not begin or end with whitespace: the
 * split would then produce an empty id, for which there is no kind, and allGuides would throw.
 */
const SITE_IDS =
  `alemania-emergencias alemania-salud australia-salud brasil-emergencias brasil-salud canada-emergencias canada-salud canada-crisis
chile-emergencias chile-salud china-salud colombia-emergencias colombia-salud corea-del-sur-emergencias corea-del-sur-salud
costa-rica-emergencias costa-rica-salud cuba-salud ecuador-emergencias ecuador-salud el-salvador-emergencias espana-emergencias
espana-salud espana-crisis estados-unidos-emergencias estados-unidos-salud estados-unidos-crisis filipinas-emergencias
filipinas-salud francia-salud francia-crisis guatemala-emergencias guatemala-salud honduras-emergencias honduras-salud india-salud
irlanda-salud israel-emergencias israel-salud italia-emergencias italia-salud japon-emergencias japon-salud kenia-salud
mexico-emergencias mexico-salud nigeria-emergencias nigeria-salud nueva-zelanda-emergencias nueva-zelanda-salud
paises-bajos-emergencias paises-bajos-salud panama-emergencias panama-salud paraguay-emergencias paraguay-salud peru-emergencias
peru-salud portugal-emergencias portugal-salud reino-unido-emergencias reino-unido-salud republica-dominicana-emergencias
republica-dominicana-salud sudafrica-emergencias sudafrica-salud suiza-emergencias suiza-salud turquia-emergencias turquia-salud
uruguay-emergencias uruguay-salud venezuela-salud`.split(/\s+/);

/** (id, title, category, summary) of the international fact sheets. */
const WHO_SHEETS: readonly (readonly [string, string, GuideCategory, string])[] = [
  [
    'oms-dieta',
    'Alimentación sana',
    'salud',
    'Qué es una alimentación sana, cuánta sal, azúcar y grasa conviene y por qué protege de muchas enfermedades.',
  ],
  [
    'oms-suicidio',
    'Prevención del suicidio',
    'salud',
    'Los datos clave sobre el suicidio en el mundo, sus factores de riesgo y lo que sirve para prevenirlo.',
  ],
  [
    'oms-dengue',
    'Dengue y dengue grave',
    'salud',
    'Cómo se transmite el dengue, sus síntomas y señales de alarma, y cómo evitar las picaduras del mosquito.',
  ],
  [
    'oms-vacunas',
    'Vacunación en el mundo',
    'salud',
    'Cuántas personas reciben las vacunas en el mundo, qué enfermedades previenen y qué falta para llegar a todos.',
  ],
  [
    'oms-agua',
    'Agua segura para tomar',
    'hogar',
    'Por qué el agua contaminada enferma, qué enfermedades transmite y qué se puede hacer para tener agua segura.',
  ],
  [
    'oms-transito',
    'Seguridad vial',
    'hogar',
    'Las principales causas de muerte en el tránsito y las medidas que salvan vidas: casco, cinturón, velocidad y alcohol.',
  ],
];

/**
 * One text for all 39 food guides; the title is what names the country.
 */
const FAO_SUMMARY = 'Las guías alimentarias oficiales del país: qué comer, en qué cantidades y el documento original para leer o bajar.';

/** Every guide in catalogue order; an address the settings give replaces the built-in one. */
export function allGuides(addresses: GuideAddresses): PublicGuide[] {
  // Gives undefined for a guide without settings, so the '?.' and '??' at the places of use move
  // on to the built-in address.
  const set = (id: string) => addresses.byId[id];
  // The Argentine guides come first, and the loops below append to the same array. The '!'
  // promises the compiler an address for each id, so a new row needs one in ARGENTINA_ADDRESSES.
  const guides: PublicGuide[] = ARGENTINA.map(([id, title, publisher, category, pdf, summary]) => ({
    id,
    title,
    publisher,
    summary,
    category,
    url: set(id)?.url ?? ARGENTINA_ADDRESSES[id]!,
    country: 'argentina',
    pdf,
    urlEn: null,
  }));
  // The food pages are replaced as a whole, both language templates together. This group doesn't
  // look in byId, so settings keyed by a single food guide's id have no effect on it.
  const fao = addresses.fao ?? FAO_PAGES;
  for (const [english, spanish, name] of COUNTRY_ROWS) {
    // The English slug goes into the id and both addresses, the Spanish one into country: Spain
    // becomes 'fao-spain' with country 'espana', and a template ending in '{slug}/en' ends in
    // 'spain/en'.
    guides.push({
      id: `fao-${english}`,
      title: `Guías alimentarias de ${name}`,
      publisher: 'FAO · Naciones Unidas',
      summary: FAO_SUMMARY,
      category: 'salud',
      url: fao.es.replaceAll('{slug}', english),
      urlEn: fao.en.replaceAll('{slug}', english),
      country: spanish,
      pdf: false,
    });
  }
  for (const id of SITE_IDS) {
    // Cuts at the last hyphen because country slugs can hold hyphens themselves: in
    // 'corea-del-sur-salud' it is at index 13, so the kind is 'salud' and the country, cut the
    // same way below, 'corea-del-sur'. The cast isn't checked at run time; an id with an unknown
    // ending makes the destructuring that follows throw.
    const kind = id.slice(id.lastIndexOf('-') + 1) as keyof typeof SITE_KINDS;
    const [title, summary] = SITE_KINDS[kind];
    // The built-in source is unpacked before an override is looked at, so an id without an entry
    // throws even when the settings give it an address. The publisher comes from here in either
    // case; settings change only the url.
    const [url, publisher] = SITE_SOURCES[id]!;
    // Crisis lines have no category of their own and fall under 'salud', so 'espana-crisis' is a
    // health guide.
    guides.push({
      id,
      title,
      summary,
      publisher,
      category: kind === 'emergencias' ? 'emergencias' : 'salud',
      url: set(id)?.url ?? url,
      country: id.slice(0, id.lastIndexOf('-')),
      pdf: false,
      urlEn: null,
    });
  }
  for (const [id, title, category, summary] of WHO_SHEETS) {
    const [url, urlEn] = WHO_ADDRESSES[id]!;
    // The two addresses are overridden separately: settings that give only a url leave the
    // built-in English page in place. Moving a fact sheet in both languages takes both values.
    guides.push({
      id,
      title,
      publisher: 'OMS · Organización Mundial de la Salud',
      summary,
      category,
      url: set(id)?.url ?? url,
      urlEn: set(id)?.urlEn ?? urlEn,
      country: 'mundo',
      pdf: false,
    });
  }
  // A new array of new objects on every call, so a caller may reorder its copy without affecting
  // another's.
  return guides;
}

/** Plain UTF-16 order, no locale: an accented letter sorts after every plain one. */
const byCodeUnits = (a: GuideCountry, b: GuideCountry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * 41 entries, sorted by name while the module loads, so byCodeUnits has to be defined above. sort
 * works in place, but on the array just built here, and COUNTRY_ROWS keeps the order the food
 * guides rely on. The international entry sorts by its name too and lands among the countries,
 * after 'Nueva Zelanda', not at the end. The casts keep the two literals from widening to string.
 */
export const GUIDE_COUNTRIES: readonly GuideCountry[] = [
  { slug: 'argentina', name: 'Argentina', continent: 'america' as Continent },
  ...COUNTRY_ROWS.map(([, slug, name, continent]) => ({ slug, name, continent })),
  { slug: 'mundo', name: 'Organización Mundial de la Salud', continent: 'mundo' as Continent },
].sort(byCodeUnits);

/**
 * Only the exact value 'en' selects the English page; another value, 'en-US' included, gets url,
 * and so does a guide whose urlEn is null.
 */
export function urlFor(guide: PublicGuide, lang: string): string {
  return lang === 'en' && guide.urlEn !== null ? guide.urlEn : guide.url;
}

/** What sending a guide writes: always the default address, whatever the language. */
export function guideMessage(guide: PublicGuide): string {
  // Reads url directly instead of calling urlFor, so the text depends on the guide alone.
  return `📘 ${guide.title}\n${guide.publisher}\n${guide.url}`;
}

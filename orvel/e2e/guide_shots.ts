// The usage guide's screenshots: two phones of the browser tests' build meet over the radio, one
// posts a status, the two become friends, and the other photographs each of the ten sections at
// a phone's size, in Spanish and then in English. Each file is a JPEG of at most 100 KiB named by
// the section's id, under orvel/assets/guide/shots/ (Spanish) and its folder en/ (English).
// Run with `npm run guide-shots`; PNG copies for looking them over go to test-results/guide-shots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { SECTIONS } from '../src/app/frame/sections';
import { googleRss, NewsFixtureSite } from '../src/test_support/news_fixture_site';
import { placeAt } from './geolocation';
import { home, makeFriends } from './people_road';
import { meet, roadPhones, type Phone } from './phones';
import { untilSettled } from './settled_shot';
import { MENDOZA, NORTH_EAST } from './test_place';

const SHOT_DIRS = {
  es: fileURLToPath(new URL('../assets/guide/shots/', import.meta.url)),
  en: fileURLToPath(new URL('../assets/guide/shots/en/', import.meta.url)),
} as const;
const MAX_SHOT_BYTES = 100 * 1024;

// The phones take their places before the radio goes on, as a phone that shares its location.
const road = roadPhones(
  [
    { slot: '1', nick: 'Marina' },
    { slot: '2', nick: 'Tobías' },
  ],
  {
    feature: 'guide-shots',
    meet: false,
    permissions: ['geolocation'],
  },
);

// A few local stories for "Noticias", from the loopback news service the build points at.
const STORIES = [
  ['Se inauguró la feria del libro en el parque central', 'Diario del Oeste'],
  ['Fin de semana templado, con algo de viento por la tarde', 'Radio Cordillera'],
  ['Vuelve el tren de pasajeros entre la ciudad y Las Heras', 'Diario del Oeste'],
  ['Campaña de vacunación en los centros de salud del barrio', 'Radio Cordillera'],
  ['El festival de la vendimia suma dos noches de música', 'Diario del Oeste'],
] as const;

let news: NewsFixtureSite;
beforeAll(async () => {
  news = await NewsFixtureSite.start(inject('newsFixturePort'));
  const now = Date.now();
  news.route((url) => {
    if (url.pathname === '/g/rss/search') {
      const items = STORIES.map(([title, source], i) => ({
        title,
        source,
        link: `${news.base}/nota/${i}`,
        at: now - (i + 1) * 45 * 60_000,
        summary: '',
      }));
      return { body: googleRss(items), type: 'application/rss+xml; charset=utf-8' };
    }
    if (url.pathname === '/b/news/search')
      return { body: '<?xml version="1.0"?><rss><channel></channel></rss>', type: 'application/rss+xml' };
    return null;
  });
});
afterAll(() => news?.close());

/** The page once its finite animations have ended, as a JPEG that fits the size limit. */
async function photograph(phone: Phone): Promise<Buffer> {
  await untilSettled(phone.page);
  for (let quality = 80; quality >= 30; quality -= 10) {
    const bytes = await phone.page.screenshot({ type: 'jpeg', quality });
    if (bytes.length <= MAX_SHOT_BYTES) return bytes;
  }
  throw new Error('a screenshot does not fit in 100 KiB even at quality 30');
}

/** Photographs every section of the shell in the language the phone shows. */
async function photographSections(phone: Phone, lang: keyof typeof SHOT_DIRS): Promise<void> {
  mkdirSync(SHOT_DIRS[lang], { recursive: true });
  for (const section of SECTIONS) {
    await phone.section(section.title);
    if (section.id === 'estados')
      await phone.page.getByText('¡Hay feria de artesanos', { exact: false }).first().waitFor({ timeout: 60_000 });
    if (section.id === 'noticias') await phone.page.getByText(STORIES[0][0], { exact: true }).waitFor();
    writeFileSync(`${SHOT_DIRS[lang]}${section.id}.jpg`, await photograph(phone));
    // The same view as a PNG in test-results/guide-shots/, for looking over.
    await phone.shotNow(`${lang}-${section.id}`);
  }
}

describe('the usage guide screenshots', () => {
  it('photographs every section in Spanish and in English', async () => {
    const [marina, tobias] = road.phones;
    await placeAt(marina.page, MENDOZA);
    await placeAt(tobias.page, NORTH_EAST);
    await meet(road.phones, { internet: 'never' });
    // The phones met on the page "Red"; back to the shell.
    for (const phone of road.phones) await home(phone);
    await tobias.section('Estados');
    await tobias.page.getByRole('button', { name: 'Crear Estado o Reel', exact: true }).click();
    await tobias.page.getByTestId('status-text').fill('¡Hay feria de artesanos en la plaza hasta las 20! 🎨');
    await tobias.button('Publicar').click();
    await makeFriends(tobias, marina, '¿Vamos a la feria de la plaza?');
    await home(marina);
    await photographSections(marina, 'es');
    await marina.settings();
    await marina.row('Idioma');
    await marina.page.locator('[data-lang="en"]').click();
    await marina.page.locator('[data-key="lang-on-en"]').waitFor();
    await marina.button('Settings').click();
    await photographSections(marina, 'en');
  });
});

// Road: the usage guide opens from Configuración with its ten section cards folded, tells that the
// section bar is at the top, and a card unfolds to its buttons and its screenshot, loaded only
// then from the app's own assets. Then one public guide from the ideas section opens at this
// road's loopback fixture.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { NewsFixtureSite } from '../src/test_support/news_fixture_site';
import { roadPhones, SECTION_TITLES, type Phone } from './phones';
import { settledShot } from './settled_shot';
import { GUIDE_ROAD_GUIDE } from './web_fixtures';

let site: NewsFixtureSite;
const road = roadPhones([{ slot: '1', nick: 'Lectora' }], { feature: 'guide', meet: false });
let one: Phone;

beforeAll(async () => {
  [one] = road.phones;
  site = await NewsFixtureSite.start(inject('guideFixturePort'));
  site.route((url) =>
    url.pathname === `/guides/${GUIDE_ROAD_GUIDE}`
      ? { body: '<html><title>Agua segura</title>Agua segura para tomar</html>', type: 'text/html; charset=utf-8' }
      : null,
  );
});

afterAll(async () => {
  await site?.close();
});

const cards = () => one.page.locator('[data-ov="guide-section"]');
const shotImages = () => one.page.locator('[data-ov="guide-shots"] img');
/** The address of the treasures' screenshot as the guide first showed it, in Spanish. */
let spanishShot: string | null = null;

describe('the usage guide', () => {
  it('opens with the ten sections folded and the section bar at the top', async () => {
    await one.settings();
    await one.row('Guía de uso');
    await expect.poll(() => cards().count()).toBe(10);
    const titles = await cards().locator('button[aria-expanded] > span:nth-child(2) > span:first-child').allTextContents();
    expect(titles).toEqual(SECTION_TITLES);
    await one.page.getByText('Arriba está la barra de secciones', { exact: false }).waitFor();
    expect(await shotImages().count()).toBe(0);
    await settledShot(one, 'guide-01-folded');
  });

  it('unfolds a card to its buttons, its tips and its screenshot, loaded from the app', async () => {
    const treasures = cards().filter({ hasText: 'Tesoros' }).first();
    await treasures.locator('button[aria-expanded]').click();
    await treasures.getByText('Brújula', { exact: true }).waitFor();
    expect(await treasures.locator('[data-guide-button]').count()).toBe(6);
    expect(await treasures.locator('[data-guide-tip]').count()).toBe(2);
    const shot = treasures.locator('img[data-key="shot-tesoros.jpg"]');
    await shot.scrollIntoViewIfNeeded();
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(300);
    expect(await shotImages().count()).toBe(1);
    spanishShot = await shot.getAttribute('src');
    await settledShot(one, 'guide-02-treasures');
  });

  it('opens a public guide of the ideas section at its address', async () => {
    await one.button('Volver').click();
    await one.section('Ideas o quejas');
    await one.screen('ideas').waitFor();
    await one.page.locator('[data-ov="guide-branch"]', { hasText: 'Internacional' }).click();
    await one.page.locator('[data-ov="guide-branch"]', { hasText: 'Organización Mundial de la Salud' }).click();
    const read = one.page.getByTestId(`guide-read-${GUIDE_ROAD_GUIDE}`);
    await read.scrollIntoViewIfNeeded();
    await settledShot(one, 'guide-03-public-guide');
    const [guide] = await Promise.all([road.context().waitForEvent('page'), read.getByRole('button').click()]);
    await guide.waitForLoadState();
    expect(guide.url()).toBe(`${site.base}/guides/${GUIDE_ROAD_GUIDE}`);
    expect(await guide.title()).toBe('Agua segura');
    await guide.close();
    expect(one.problems).toEqual([]);
  });

  it('shows the screenshots taken in English once the phone reads English', async () => {
    await one.settings();
    await one.row('Idioma');
    await one.page.locator('[data-lang="en"]').click();
    await one.page.locator('[data-key="lang-on-en"]').waitFor();
    await one.button('Settings').click();
    await one.row('Guía de uso');
    const treasures = cards().nth(SECTION_TITLES.indexOf('Tesoros'));
    await treasures.locator('button[aria-expanded]').click();
    const shot = treasures.locator('img[data-key="shot-tesoros.jpg"]');
    await shot.scrollIntoViewIfNeeded();
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(300);
    expect(spanishShot).not.toBeNull();
    expect(await shot.getAttribute('src')).not.toBe(spanishShot);
    await settledShot(one, 'guide-04-treasures-english');
    expect(one.problems).toEqual([]);
  });
});

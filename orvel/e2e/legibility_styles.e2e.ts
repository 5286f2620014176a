// Road: our text and controls stay clear of the backdrop in a member's own style with shapes. Two
// phones that met: the first buys the other's style with shapes, wears it and walks every
// section, their tabs and the pages most lined with text (the sections in English too). Every
// line box of text and every control is compared with the backdrop shown and hidden
// (`art_ink.ts`); the figures go to test-results/legibility/styles.txt. The other built-in skins
// have a road of their own (`legibility_skins.e2e.ts`).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeAt } from './geolocation';
import { LegibilityTally } from './legibility_tally';
import {
  chooseLanguage,
  expectClean,
  expectUnderOnePercent,
  LEGIBILITY_PHONE,
  leave,
  measure,
  SECTIONS,
  type Walk,
  WALKS,
} from './legibility_walks';
import { type Phone, roadPhones } from './phones';
import { answer, snack, tab } from './treasure_steps';
import { MENDOZA } from './test_place';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', nick: 'Luna77' },
  ],
  { feature: 'legibility', internet: 'never', permissions: ['geolocation'], context: LEGIBILITY_PHONE },
);
const tally = new LegibilityTally('styles');
let one: Phone;
let two: Phone;
beforeAll(async () => {
  [one, two] = road.phones;
  for (const phone of road.phones) await placeAt(phone.page, MENDOZA);
});
afterAll(() => tally.write());

const WALK_MS = 240_000;

/**
 * A member never wears a design of her own: `seller` draws an app style with shapes and sells it,
 * `buyer` buys it in the VODIDEZOV and wears it from the vault.
 */
async function wearBoughtShapesStyle(seller: Phone, buyer: Phone): Promise<void> {
  for (const phone of [seller, buyer]) {
    await leave(phone);
    await phone.section('Tesoros');
  }
  await tab(seller, 'Taller');
  await seller.page.getByRole('radio', { name: '🖌️ Estilo' }).click();
  const shapes = seller.page.getByRole('switch', { name: 'Formas únicas' });
  if ((await shapes.getAttribute('aria-checked')) !== 'true') await shapes.click();
  await seller.page.getByRole('textbox', { name: 'Nombre de tu estilo' }).fill('Ondas');
  await seller.button('Guardar').click();
  await snack(seller, 'Guardado en Mis creaciones.');
  await seller.page.getByTestId('creation').filter({ hasText: 'Ondas' }).getByRole('button', { name: 'Vender' }).click();
  await answer(seller, 'Precio en KEL', '10');
  await answer(seller, '¿Cuántas copias? (vacío = sin límite)', '');
  await snack(seller, 'Publicado en el VODIDEZOV.');
  await buyer.button('VODIDEZOV').click();
  await buyer.page
    .getByTestId('market-item')
    .filter({ hasText: 'Ondas' })
    .getByRole('button', { name: 'Comprar', exact: true })
    .click({ timeout: 30_000 });
  await snack(buyer, '¡Comprado! Está en tu Baúl.');
  await tab(buyer, 'Baúl');
  const item = buyer.page.getByTestId('vault-item').filter({ hasText: 'Ondas' });
  await item.click();
  await buyer.button('Usar ahora').click();
  await expect.poll(async () => (await item.count()) === 0 || ((await item.textContent()) ?? '').includes('activo')).toBe(true);
  await buyer.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 20_000 });
}

describe("text and controls over a member's style with shapes", () => {
  it(
    'the phone wears a style with shapes',
    async () => {
      await wearBoughtShapesStyle(two, one);
    },
    WALK_MS,
  );

  it.each(WALKS)(
    '%s',
    async (_, walkThrough) => {
      const walk: Walk = { phone: one, other: two, label: 'shapes es', lang: 'es', tally, found: [] };
      await walkThrough(walk);
      expectClean(walk);
    },
    WALK_MS,
  );

  it(
    'the sections in English',
    async () => {
      await chooseLanguage(one, 'en');
      const walk: Walk = { phone: one, other: two, label: 'shapes en', lang: 'en', tally, found: [] };
      for (const title of SECTIONS) {
        await one.section(title);
        await measure(walk, title);
      }
      await chooseLanguage(one, 'es');
      expectClean(walk);
    },
    WALK_MS,
  );
});

describe("the share of line boxes a member's style with shapes crosses", () => {
  it('stays under 1 % of all the line boxes measured', () => {
    expectUnderOnePercent(tally);
  });
});

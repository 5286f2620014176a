// Road: a member hides a design of her own in a chest where she stands; another member tracks
// it from 300 m by compass and map, finds it at 8 m, opens it with a weekly key and keeps it in
// the vault to wear; the one who hid it sees who found it. A key can be bought for 1 KEL.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Phone } from './phones';
import { drawAndSave, place, snack, tab, tilesAsked, treasureRoad } from './treasure_steps';

/**
 * Called before the hook below is registered, because it registers the hooks that bring the phones
 * in, place them at the centre and open the treasure section. The tests can therefore start on the
 * hunt tab.
 */
const road = treasureRoad();
let one: Phone;
let two: Phone;
// The phones are taken in a hook, not at load time, since they exist only once the road's setup
// has run.
beforeAll(() => ([one, two] = road.phones));

describe('the treasure hunt', () => {
  it('phone 1 hides "Marco sol" where she stands, for one finder', async () => {
    await expect.poll(() => one.page.getByTestId('hunt-tab').textContent()).toContain('Todavía no hay tesoros cerca.');
    await one.shot('hunt-01-empty');
    await tab(one, 'Taller');
    await drawAndSave(one, 'Marco sol');
    // In the workshop this button only puts a copy in the vault. The chest itself is hidden
    // further down, from the events tab, with that copy as the first prize offered.
    await one.button('Esconder').click();
    await snack(one, 'Está en tu Baúl: elegilo como premio en Eventos.');
    await tab(one, 'Eventos');
    await expect.poll(() => one.page.locator('option').first().textContent()).toBe('🎨 Marco sol');
    await one.button('Esconder acá').click();
    await snack(one, 'Escondido. Viaja por la red a los teléfonos cercanos.');
    await one.text('🧰 escondido').waitFor();
    await one.text('Tesoros activos: 1 de 3').waitFor();
    await one.shot('hunt-02-hidden');
  });

  it('phone 2, 300 m north, tracks it over the map; the compass dial turns with the phone', async () => {
    // The tile server's list grows through the whole run, so the count is taken before the move
    // and only an increase is expected, not a fixed number.
    const before = (await tilesAsked()).length;
    await place(two.page, 300);
    const hunt = two.page.getByTestId('hunt-tab');
    await expect.poll(() => hunt.textContent(), { timeout: 30_000 }).toContain('1 cofre en tu zona');
    expect(await hunt.textContent()).toContain('El más cercano a unos 300 m');
    await two.text('Cerca').waitFor();
    await two.text('el más cercano').waitFor();
    await expect.poll(async () => (await tilesAsked()).length, { timeout: 20_000 }).toBeGreaterThan(before);
    // Checks the full list, not just the new entries: each path must have a zoom from 12 to 17.
    expect((await tilesAsked()).every((path) => /^\/tiles\/1[2-7]\/\d+\/\d+\.png$/.test(path))).toBe(true);
    const compass = two.page.getByTestId('bottle-compass');
    expect(await compass.getAttribute('data-dial')).toBe('0.0');
    // Alpha 270 is a heading of 360 - 270 = 90°, so the dial goes from 0.0 to -90.0.
    await two.page.evaluate(() => {
      const event = new Event('deviceorientationabsolute');
      Object.assign(event, { alpha: 270, beta: 0, gamma: 0, absolute: true });
      window.dispatchEvent(event);
    });
    await expect.poll(() => compass.getAttribute('data-dial')).toBe('-90.0');
    await two.shot('hunt-03-tracking');
  });

  it('phone 2, 8 m away, finds the chest, opens it with a weekly key and can wear the frame', async () => {
    await place(two.page, 8);
    await two.text('¡Estás a 8 m! Apareció el cofre.').waitFor({ timeout: 20_000 });
    await two.shot('hunt-04-found');
    // The number of weekly keys is left open, so the pattern accepts any count, while the rest of
    // the label must match in full.
    await two.page.getByRole('button', { name: /^Abrir con llave temporal \(\d+\)$/ }).click();
    const reveal = two.page.getByTestId('reveal');
    await reveal.getByText('Marco sol', { exact: true }).waitFor();
    await reveal.getByText('Guardado en tu Baúl · permanente', { exact: true }).waitFor();
    await two.shot('hunt-05-reveal');
    await two.button('Ver Baúl').click();
    await two.page.getByTestId('vault-item').filter({ hasText: 'Marco sol' }).click();
    // Only waits for the button and leaves the sheet open: the next test begins by clicking it.
    await two.button('Usar ahora').waitFor();
    await two.shot('hunt-06-vault-sheet');
    // Phone 1 is still on the events tab where it hid the chest, so the finder's name has to
    // arrive there by itself.
    await expect.poll(() => one.page.getByTestId('events-tab').textContent(), { timeout: 20_000 }).toContain('✔ Marinera lo encontró');
    await one.shot('hunt-07-found-by');
  });

  it('a key bought for 1 KEL is a permanent or a temporary one', async () => {
    await two.button('Usar ahora').click();
    await tab(two, 'Brújula');
    await two.button('Comprar una llave · 1 KEL').click();
    // Which kind of key comes out is not fixed, so the shared snack step, which wants one exact
    // text, does not fit. The anchored pattern accepts either result and no other message.
    await expect
      .poll(() => two.page.locator('[data-ov="snack"]').textContent(), { timeout: 20_000 })
      .toMatch(/^(¡Te tocó una llave permanente!|Te tocó una llave temporal para esta semana\.)$/);
    await two.shot('hunt-08-key');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

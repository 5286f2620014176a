// Road: a member draws an avatar frame in the workshop, sells it in the VODIDEZOV and puts a
// copy in her vault; another member tries it on, buys it, rates it and wears it; both balances
// move by the 70/30 split. Three days later the buyer's spending earns roulette spins, and a
// spin plants a chest nearby.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Phone } from './phones';
import { card, peopleTab } from './people_road';
import { answer, drawAndSave, marketBalance, snack, tab, treasureRoad } from './treasure_steps';

/**
 * Sets up both phones at the centre with the treasure section open, on a clock the last test can
 * move. It must precede the hook below, which reads the phones it prepares.
 */
const road = treasureRoad();
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

describe('the market of designs', () => {
  it('phone 1 draws "Marco sol", sells it without a stock limit and keeps a copy to hide', async () => {
    await tab(one, 'Taller');
    // Drawing depends on this default: the shared step divides the canvas width by 32 to find each
    // cell, so another grid size would put the clicks in the wrong cells.
    await expect
      .poll(() => one.page.getByRole('combobox', { name: 'Qué vas a dibujar' }).locator('option:checked').textContent())
      .toBe('Marco de avatar · 32×32');
    await drawAndSave(one, 'Marco sol');
    await one.shot('market-01-drawn');
    await one.button('Vender').click();
    // Selling asks two questions in turn, price first. An empty answer to the second means no
    // limit, which the listing later shows as "sin límite".
    await answer(one, 'Precio en KEL', '10');
    await answer(one, '¿Cuántas copias? (vacío = sin límite)', '');
    await snack(one, 'Publicado en el VODIDEZOV.');
    await one.button('Esconder').click();
    await snack(one, 'Está en tu Baúl: elegilo como premio en Eventos.');
    await one.shot('market-02-listed');
  });

  it("phone 1 saves an app style from the workshop's style page", async () => {
    await one.page.getByRole('radio', { name: '🖌️ Estilo' }).click();
    await one.page.getByTestId('style-preview').waitFor();
    await one.button('Guardar').click();
    await snack(one, 'Guardado en Mis creaciones.');
    // Two creations: the frame from the test before and this style.
    await expect.poll(() => one.page.getByTestId('creation').count()).toBe(2);
    await one.shot('market-02b-style');
  });

  it('phone 2 tries it on and buys it; the seller gets 7 KEL of the 10', async () => {
    // Both phones open the market, because the balances compared below are read from its header on
    // each of them.
    await tab(two, 'VODIDEZOV');
    await tab(one, 'VODIDEZOV');
    const item = two.page.getByTestId('market-item').filter({ hasText: 'Marco sol' });
    await expect.poll(() => item.textContent(), { timeout: 30_000 }).toContain('Marco de avatar · de Capitan86 · ahora · sin límite');
    expect(await item.textContent()).toContain('☆☆☆☆☆');
    // Both start from 103 KEL. After the sale at 10 the buyer has 103 - 10 = 93 and the seller 103
    // + 7 = 110, as 70% of the price reaches her.
    await expect.poll(() => marketBalance(two), { timeout: 20_000 }).toBe('Saldo 103 KEL');
    await expect.poll(() => marketBalance(one), { timeout: 20_000 }).toBe('Saldo 103 KEL');
    await two.shot('market-03-window');
    await item.getByRole('button', { name: 'Probar' }).click();
    await two.page.getByTestId('try-on').getByText('Así se va a ver').waitFor();
    await two.shot('market-04-try-on');
    await two.button('Comprar · 10 KEL').click();
    await snack(two, '¡Comprado! Está en tu Baúl.');
    await expect.poll(() => marketBalance(two)).toBe('Saldo 93 KEL');
    // The seller's page learns of the sale from the other phone, so it gets a longer wait than the
    // buyer's own balance.
    await expect.poll(() => marketBalance(one), { timeout: 30_000 }).toBe('Saldo 110 KEL');
  });

  it('phone 2 rates what it bought and wears the frame from its vault; phone 1 sees it on the card of phone 2', async () => {
    const item = two.page.getByTestId('market-item').filter({ hasText: 'Marco sol' });
    // Rating is offered on the listing itself once the design is bought; the wait gives the
    // purchase time to show there.
    const rate = item.getByTitle('Calificar');
    await rate.waitFor({ timeout: 30_000 });
    await rate.click();
    await two.page.getByTestId('rate-menu').getByRole('button', { name: '★★★★★', exact: true }).click();
    await item.getByText('Comprado', { exact: true }).waitFor();
    // The empty stars seen before the purchase become five full ones, with (1) for the single
    // rating.
    await expect.poll(() => item.textContent()).toContain('★★★★★ (1)');
    await two.shot('market-05-rated');
    await tab(two, 'Baúl');
    await two.page.getByTestId('vault-item').filter({ hasText: 'Marco sol' }).click();
    await two.button('Usar ahora').click();
    // A permanent design in use leaves the vault for the kept designs the settings list.
    await expect.poll(() => two.page.getByTestId('vault-item').filter({ hasText: 'Marco sol' }).count()).toBe(0);
    await two.shot('market-06-worn');
    // Phone 1 leaves the treasure section for the people list, where the frame on the card shows
    // that the choice made on phone 2 has reached another member.
    await peopleTab(one, 'Cercanos');
    await card(one, 'Marinera').locator('img[data-pixel="marco"]').waitFor({ timeout: 30_000 });
    await one.shot('market-06b-worn-seen');
  });

  it('three days later the 10 KEL spent give three spins; a spin plants a chest that cannot be destroyed', async () => {
    // 72 × 3,600,000 ms is three days. The clock belongs to the context, so both phones jump
    // together, and the jump comes after the purchase so that the spending is already counted.
    await road.context().clock.fastForward(72 * 3_600_000);
    await tab(two, 'Ruleta');
    const panel = two.page.getByTestId('roulette');
    // The account's age and the spending must both reach their marks, 3 of 3 days and 10 of 10
    // KEL. The other two lines are read once, after the first has settled.
    await expect.poll(() => panel.textContent(), { timeout: 20_000 }).toContain('Antigüedad de tu cuenta: 3 de 3 días');
    expect(await panel.textContent()).toContain('Gastado en el VODIDEZOV: 10 de 10 KEL');
    expect(await panel.textContent()).toContain('Giros disponibles: 3');
    await two.shot('market-07-roulette');
    await two.button('Girar la ruleta').click();
    // The prize drawn varies, so the pattern leaves its name open and fixes only the words around
    // it.
    await expect
      .poll(() => panel.textContent(), { timeout: 30_000 })
      .toMatch(/¡Salió .+! Se sembró un cofre en algún lugar de tu localidad\./);
    await two.shot('market-08-spun');
    await tab(two, 'Eventos');
    const chest = two.page.getByTestId('my-chest');
    // Counting does not wait, so a chest must be on screen first; on an empty list the zero
    // expected below would prove nothing.
    await chest.first().waitFor();
    expect(await chest.getByRole('button', { name: 'Destruir' }).count()).toBe(0);
    await two.shot('market-09-roulette-chest');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

// Road: a member gives KEL to the founder, who is nearby over the radio; both wallets show the
// movement, and an amount that is not whole KEL sends nothing and says why.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Phone, roadPhones } from './phones';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
  ],
  { feature: 'settings', internet: 'never' },
);
let one: Phone;
let two: Phone;
beforeAll(() => void ([one, two] = road.phones));

const balance = (phone: Phone) => phone.page.getByTestId('balance').textContent();

async function openWallet(phone: Phone): Promise<void> {
  await phone.button('Configuración').click();
  await phone.row('Billetera');
  await phone.screen('wallet').waitFor();
}

describe('the wallet', () => {
  it('shows the welcome and the daily claim once they land', async () => {
    await openWallet(one);
    await expect.poll(() => balance(one), { timeout: 20_000 }).toBe('103 KEL');
    await one.shot('wallet-01-claims');
  });

  it('gives whole KEL to the founder nearby', async () => {
    await one.button('Enviar KEL a alguien cercano').click();
    await one.page.locator('select[name="gift-to"]').selectOption({ label: 'Fundador' });
    await one.page.locator('input[name="gift-amount"]').fill(' 7 ');
    await one.shot('wallet-02-gift');
    await one.button('Enviar').click();
    await one.text('Enviado: firmado y en camino.').waitFor();
    await expect.poll(() => balance(one)).toBe('96 KEL');
    const lines = one.page.locator('[data-movement]');
    await expect.poll(() => lines.allTextContents()).toContainEqual('-7 KELtransfer · a la red');
    await one.shot('wallet-03-sent');
  });

  it('shows the gift in the treasury', async () => {
    await openWallet(two);
    expect(await balance(two)).toBe('Tesorería de la red');
    await expect
      .poll(() => two.page.locator('[data-movement]').allTextContents(), { timeout: 20_000 })
      .toContainEqual('+7 KELtransfer · de Capitan86');
    await two.shot('wallet-04-treasury');
  });

  it('sends nothing for a fractional amount and says that only whole KEL go', async () => {
    await one.button('Enviar KEL a alguien cercano').click();
    await one.page.locator('input[name="gift-amount"]').fill('2,5');
    await one.button('Enviar').click();
    await one.page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await one.text('Escribí una cantidad de KEL entera, sin decimales: 1, 2, 3…').waitFor();
    await one.shot('wallet-05-whole-only');
    expect(await balance(one)).toBe('96 KEL');
    expect(await one.text('Saldo insuficiente.').count()).toBe(0);
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

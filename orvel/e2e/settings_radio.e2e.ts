// Road: two phones of one browser turn the nearby radio on in "Red" and link; a reload keeps the
// link, and switching one phone off drops it on the other.
import { beforeAll, describe, expect, it } from 'vitest';
import { meet, type Phone, roadPhones } from './phones';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
  ],
  { feature: 'settings', meet: false },
);
let one: Phone;
let two: Phone;
beforeAll(() => void ([one, two] = road.phones));

describe('the radio in "Red"', () => {
  it('lets a member and the founder enter and shows the radio off at first', async () => {
    // A member sees the card and 19 rows; the founder also the bridge, and the treasury for a balance.
    for (const [phone, rows] of [
      [one, 20],
      [two, 21],
    ] as const) {
      await phone.settings();
      expect(await phone.page.locator('[data-config-item]').count()).toBe(rows);
      expect(await phone.page.locator('[data-config-item="Puente de mando"]').count()).toBe(phone === two ? 1 : 0);
    }
    expect(await two.page.locator('[data-config-item="Billetera"]').textContent()).toContain('Tesorería de la red');
    await two.shot('radio-00-founder-settings');
    await one.red();
    expect(await one.kv('Radio').textContent()).toBe('apagada');
    // A complete profile adds 100 m² to the starting 300: the radius grows with the reach.
    expect(await one.kv('Radio de escucha').textContent()).toBe('5.7 km (400 m²)');
    expect(await one.kv('aceptadas').textContent()).toBe('0');
    await one.shot('radio-02-red-off');
    await one.button('Configuración').click();
    await expect.poll(() => one.page.locator('[data-config-item="Red"]').textContent()).toContain('0 enlaces · radio de 5.7 km');
    await one.shot('radio-01-settings');
  });

  it('links the two over the radio alone once both switch it on', async () => {
    await meet([one, two], { internet: 'never', meetTimeoutMs: 20_000 });
    for (const phone of [one, two]) {
      await expect.poll(() => phone.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlace');
      await phone.waitForListed(1, 20_000);
      expect(Number(await phone.kv('aceptadas').textContent())).toBeGreaterThanOrEqual(1);
      await expect.poll(() => phone.page.locator('[data-ov="received"]').textContent()).toContain('radio:hello');
    }
    await one.shot('radio-03-linked');
  });

  it('keeps the link after a reload, and drops it when the other phone switches off', async () => {
    await one.page.reload();
    await one.red();
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlace');
    await two.radio(false);
    await expect.poll(() => two.kv('Radio').textContent()).toBe('apagada');
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 0 enlaces');
    await one.shot('radio-04-other-off');
    await two.radio(true);
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlace');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

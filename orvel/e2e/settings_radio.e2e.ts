// Road: two phones of one browser turn the nearby radio on in "Red" and link; a reload keeps the
// link, and switching one phone off drops it on the other.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterPhones, launchPhoneBrowser, meet, type Phone, phoneContext } from './phones';

let browser: Browser;
let context: BrowserContext;
let one: Phone;
let two: Phone;

beforeAll(async () => {
  browser = await launchPhoneBrowser();
  context = await phoneContext(browser);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('the radio in "Red"', () => {
  it('lets a member and the founder enter and shows the radio off at first', async () => {
    [one, two] = await enterPhones(
      context,
      [
        { slot: '1', nick: 'Capitan86' },
        { slot: '2', founder: true, nick: 'Fundador' },
      ],
      { feature: 'settings', meet: false },
    );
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
      await expect.poll(() => phone.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlaces');
      await phone.waitForListed(1, 20_000);
      expect(Number(await phone.kv('aceptadas').textContent())).toBeGreaterThanOrEqual(1);
      await expect.poll(() => phone.page.locator('[data-ov="received"]').textContent()).toContain('radio:hello');
    }
    await one.shot('radio-03-linked');
  });

  it('keeps the link after a reload, and drops it when the other phone switches off', async () => {
    await one.page.reload();
    await one.red();
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlaces');
    await two.radio(false);
    await expect.poll(() => two.kv('Radio').textContent()).toBe('apagada');
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 0 enlaces');
    await one.shot('radio-04-other-off');
    await two.radio(true);
    await expect.poll(() => one.kv('Radio').textContent(), { timeout: 20_000 }).toBe('encendida · 1 enlaces');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

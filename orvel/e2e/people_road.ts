// What the people roads share: where the phones stand, how to find a person card, and the way
// back to the shell and into "Cercanos".
import type { BrowserContext } from 'playwright-core';
import type { Phone } from './phones';

export const MENDOZA = { latitude: -32.8895, longitude: -68.8458 };
/** About 2 km north of Mendoza: 0.018 degrees of latitude. */
export const NORTH = { latitude: -32.8715, longitude: -68.8458 };

/** The yellow band: between a quarter and half of the radius. */
export const YELLOW = 'rgb(242, 194, 48)';

/**
 * Sets the slots to "Nunca" under "Red por Internet" before they first open, so that the run's
 * other roads, which share its relay, never show up among these phones' people.
 */
export async function keepOffRelay(context: BrowserContext, slots: readonly string[]): Promise<void> {
  await context.addInitScript((keys: readonly string[]) => {
    for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'never');
  }, slots.map((slot) => `orvel/${slot}/ov.netmode`));
}

/** The person card of a member in the list on screen. */
export function card(phone: Phone, name: string) {
  return phone.page.locator('[data-ov="user-card"]').filter({ has: phone.page.locator('[data-ov="name"]', { hasText: new RegExp(`^${name}$`) }) });
}

/** The colour of a card's distance bar. */
export function bandOf(row: ReturnType<typeof card>): Promise<string> {
  return row.locator('[data-ov="distance-bar"]').evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

/** Back from every pushed page (conversations too) to the shell. */
export async function home(phone: Phone): Promise<void> {
  const back = phone.page.locator('[data-ov-route]:not([data-ov-route="home"]) :is([data-ov="app-page"], [data-ov="conversation-header"]) button[aria-label="Volver"]');
  while ((await back.count()) > 0) await back.last().click();
  // A page of the settings list goes back to the list itself.
  const settingsBack = phone.page.locator('[data-ov="config-page"]').getByRole('button', { name: 'Configuración', exact: true });
  if ((await settingsBack.count()) > 0) await settingsBack.click();
}

/** Opens the tab of the people section by its title. */
export async function peopleTab(phone: Phone, title: string): Promise<void> {
  await home(phone);
  await phone.section('Usuarios');
  await phone.screen('usuarios').waitFor();
  await phone.page.getByRole('button', { name: title, exact: true }).click();
}

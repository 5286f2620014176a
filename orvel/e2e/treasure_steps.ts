// Steps shared by the treasure roads: their two phones, placing a phone north of the start, the
// section's tabs, the snack bar, the workshop's drawing and the wallet's balance.
import type { Page } from 'playwright-core';
import { beforeAll, expect, inject } from 'vitest';
import { placeAt } from './geolocation';
import { type Phone, roadPhones } from './phones';
import { northOfCentre } from './test_place';

/**
 * The two phones of a treasure road on a frozen clock, kept off the internet, each placed at the centre
 * with the treasure section open before the first test. The voucher road also reads a camera.
 */
export function treasureRoad(permissions: readonly string[] = []) {
  const road = roadPhones(
    [
      { slot: '1', nick: 'Capitan86' },
      { slot: '2', nick: 'Marinera' },
    ],
    {
      feature: 'treasure',
      internet: 'never',
      permissions: ['geolocation', ...permissions],
      prepare: (context) => context.clock.install(),
    },
  );
  beforeAll(async () => {
    for (const phone of road.phones) {
      await place(phone.page, 0);
      await openTreasure(phone);
    }
  });
  return road;
}

/** Puts a page that many metres north of the centre of Mendoza, where every treasure road starts. */
export function place(page: Page, north: number): Promise<void> {
  return placeAt(page, northOfCentre(north, 5));
}

/** Opens the treasure section from wherever the phone stands. */
export async function openTreasure(phone: Phone): Promise<void> {
  const settingsPage = phone.page.locator('[data-ov="config-page"]');
  if ((await settingsPage.count()) > 0) await settingsPage.getByRole('button', { name: 'Configuración', exact: true }).click();
  await phone.section('Tesoros');
  await phone.screen('tesoros').waitFor();
}

const MAIN_TABS = new Set(['Brújula', 'VODIDEZOV']);

/** A tab of the treasure section; the ones past the first two are under "Más". */
export async function tab(phone: Phone, label: string): Promise<void> {
  if (MAIN_TABS.has(label)) {
    await phone.button(label).click();
    return;
  }
  await phone.button('Más').click();
  await phone.page.locator('[data-ov="more-button"]').filter({ hasText: label }).click();
}

export async function snack(phone: Phone, text: string): Promise<void> {
  await expect.poll(() => phone.page.locator('[data-ov="snack"]').textContent(), { timeout: 20_000 }).toBe(text);
}

/** Answers the open number question. */
export async function answer(phone: Phone, title: string, value: string): Promise<void> {
  const dialog = phone.page.getByRole('dialog').filter({ hasText: title });
  await dialog.getByRole('textbox').fill(value);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
}

/** Draws a small sun on the workshop's canvas with the mouse and saves it under the name. */
export async function drawAndSave(phone: Phone, name: string): Promise<void> {
  const canvas = phone.page.getByTestId('pixel-viewport');
  await canvas.waitFor();
  await phone.page.getByRole('button', { name: 'Color 6' }).click();
  const box = (await canvas.boundingBox())!;
  const cell = box.width / 32;
  for (const [x, y] of [
    [15, 15],
    [16, 15],
    [15, 16],
    [16, 16],
    [14, 15],
    [17, 16],
    [15, 14],
    [16, 17],
    [12, 12],
    [19, 19],
    [12, 19],
    [19, 12],
  ] as const) {
    await canvas.click({ position: { x: (x + 0.5) * cell, y: (y + 0.5) * cell } });
  }
  await phone.page.getByRole('textbox', { name: 'Nombre de tu skin' }).fill(name);
  await phone.button('Guardar').click();
  await snack(phone, 'Guardado en Mis creaciones.');
}

/** The balance on the VODIDEZOV's header, e.g. "Saldo 103 KEL". */
export function marketBalance(phone: Phone): Promise<string | null> {
  return phone.page.getByTestId('market-balance').textContent();
}

/** The paths the run's tile server was asked for. */
export async function tilesAsked(): Promise<string[]> {
  const response = await fetch(new URL('../asked', inject('tileUrl')));
  return (await response.json()) as string[];
}

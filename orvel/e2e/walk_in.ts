// A new member's way from the welcome to the shell, in Spanish: terms ticked, then "ENTRAR A
// VELMO" (or the recovery with the given words), the profile wizard, permissions ("Ahora no") and
// the tour ("Saltar"). It needs only the page, so the benchmarks walk in the same way.
import type { Page } from 'playwright-core';

/** Waits for a step of the profile wizard. */
export async function wizardStep(page: Page, step: string): Promise<void> {
  await page.locator(`[data-screen="wizard"][data-step="${step}"]`).waitFor();
}

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function acceptTerms(page: Page): Promise<void> {
  await page.locator('[data-screen="welcome"]').waitFor();
  await page.getByTestId('terms-check').check();
}

/** From the welcome, terms ticked, through the recovery with these words once they read as correct. */
export async function recover(page: Page, words: string): Promise<void> {
  await acceptTerms(page);
  await button(page, 'Ya tengo cuenta: recuperarla').click();
  await page.getByTestId('recovery-words').fill(words);
  await page.getByText('Palabras correctas.', { exact: true }).waitFor();
  await button(page, 'Continuar').click();
}

/**
 * The wizard from its second step (the words) to the end, with the buttons named in the page's
 * language. A zone given is typed key by key, as a member does, so the field's limit holds.
 */
export async function fillProfile(page: Page, nick: string, next = 'Siguiente', done = 'Listo', zone?: string): Promise<void> {
  await wizardStep(page, 'words');
  await page.getByTestId('words-noted').check();
  await button(page, next).click();
  await wizardStep(page, 'nick');
  await page.locator('input[name="nick"]').fill(nick);
  await button(page, next).click();
  await wizardStep(page, 'basics');
  await page.locator('input[name="age"]').fill('30');
  await page.locator('[data-screen="wizard"] button[aria-pressed]').first().click();
  await button(page, next).click();
  await wizardStep(page, 'zone');
  const zoneField = page.locator('input[name="zone"]');
  await (zone === undefined ? zoneField.fill('Las Heras') : zoneField.pressSequentially(zone));
  await button(page, next).click();
  await wizardStep(page, 'likes');
  await page.locator('[data-like="Cine"]').click();
  await button(page, done).click();
}

export async function walkIn(page: Page, nick: string, recoveryWords?: string): Promise<void> {
  if (recoveryWords !== undefined) {
    await recover(page, recoveryWords);
  } else {
    await acceptTerms(page);
    await button(page, 'ENTRAR A VELMO').click();
  }
  await wizardStep(page, 'lang');
  await button(page, 'Siguiente').click();
  await fillProfile(page, nick);
  await page.locator('[data-screen="permisos"]').waitFor();
  await button(page, 'Ahora no').click();
  await page.locator('[data-tour-button="Saltar"]').click();
  await page.locator('[data-ov="tour"]').waitFor({ state: 'detached' });
  await page.locator('[data-screen="shell"]').waitFor();
}

// The chat as the roads drive it: an open conversation, its bubbles, the field that writes in
// it, and a first message waiting under "Candidatos" of the section "Chat".
import type { Locator } from 'playwright-core';
import type { Phone } from './phones';

/** The open conversation. */
export const conversation = (phone: Phone): Locator => phone.page.locator('[data-ov="conversation"]');

/** The bubbles of the open conversation that hold the text. */
export const bubble = (phone: Phone, text: string | RegExp): Locator =>
  conversation(phone).locator('[data-ov="bubble"]').filter({ hasText: text });

/** Writes a line in the open conversation's field and sends it with Enter. */
export async function write(phone: Phone, text: string): Promise<void> {
  const field = phone.page.getByRole('textbox', { name: 'Escribir mensaje' });
  await field.fill(text);
  await field.press('Enter');
}

/** From the section "Chat", opens "Candidatos" and waits until a stranger's first message shows there. */
export async function candidateShown(phone: Phone, first: string, timeout: number): Promise<void> {
  await phone.page.getByRole('button', { name: 'Candidatos' }).click();
  await phone.page.locator('[data-ov="candidate"]').getByText(first, { exact: true }).waitFor({ timeout });
}

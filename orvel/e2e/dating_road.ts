// What the dating roads share: "Buscar amor" switched on in "Citas", and the search that goes on
// until a member is offered.
import { expect } from 'vitest';
import type { Phone } from './phones';

/** Opens "Citas" and switches "Buscar amor" on, if it is not on already. */
export async function lookForLove(phone: Phone): Promise<void> {
  await phone.section('Citas');
  await phone.screen('citas').waitFor();
  const toggle = phone.page.getByRole('switch', { name: 'Buscar amor', exact: true });
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await phone.text('Buscar amor: ACTIVADO').waitFor();
}

/** Presses "Buscar" until the other phone's card says dating on and it is offered. */
export async function searchUntilOffered(phone: Phone, name: string): Promise<void> {
  const candidate = phone.page.locator('[data-ov="candidate"]');
  await expect
    .poll(
      async () => {
        if ((await candidate.count()) === 0) await phone.button('Buscar').click();
        return candidate.getByText(name, { exact: true }).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
}

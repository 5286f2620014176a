// What the people roads share: how to find a person card, the way back to the shell and into
// "Cercanos", and from there into a conversation and a friendship.
import { candidateShown, conversation, write } from './chat_page';
import type { Phone } from './phones';

/** The yellow band: between a quarter and half of the radius. */
export const YELLOW = 'rgb(242, 194, 48)';

/** The person card of a member in the list on screen. */
export function card(phone: Phone, name: string) {
  return phone.page
    .locator('[data-ov="user-card"]')
    .filter({ has: phone.page.locator('[data-ov="name"]', { hasText: new RegExp(`^${name}$`) }) });
}

/** The colour of a card's distance bar. */
export function bandOf(row: ReturnType<typeof card>): Promise<string> {
  return row.locator('[data-ov="distance-bar"]').evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

/** Back from every pushed page (conversations too) to the shell. */
export async function home(phone: Phone): Promise<void> {
  const back = phone.page.locator(
    '[data-ov-route]:not([data-ov-route="home"]) :is([data-ov="app-page"], [data-ov="conversation-header"]) button[aria-label="Volver"]',
  );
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

/** The conversation of `phone` with the nearby member `name`: "Usuarios", "Cercanos", "Chatear con" and the name. */
export async function openChatWith(phone: Phone, name: string): Promise<void> {
  await peopleTab(phone, 'Cercanos');
  // A friend may show twice (among friends and among the nearby): either card opens the same chat.
  await card(phone, name)
    .getByRole('button', { name: `Chatear con ${name}`, exact: true })
    .first()
    .click({ timeout: 30_000 });
  await conversation(phone).waitFor();
}

/**
 * Makes two phones that met over the radio friends: `a` writes first, `b` accepts the candidate,
 * `a` asks for the friendship and `b` accepts it. Both are left in their conversation.
 */
export async function makeFriends(a: Phone, b: Phone, first = `Hola ${b.nick}`): Promise<void> {
  await openChatWith(a, b.nick);
  await write(a, first);
  await home(b);
  await b.section('Chat');
  await candidateShown(b, first, 30_000);
  await b.button('Aceptar').click();
  await conversation(b).getByText(first, { exact: true }).waitFor();
  await a.button('Agregar como amigo').click();
  await b.button('Volver').click();
  await b.page.getByRole('button', { name: 'Chats', exact: true }).click();
  await b.page.locator('[data-ov="friend-request"]').waitFor({ timeout: 30_000 });
  await b.page.locator('[data-ov="friend-request"]').getByRole('button', { name: 'Aceptar' }).click();
  await b.page.locator('[data-ov="chat-screen"]').getByText(a.nick, { exact: true }).click();
  for (const phone of [a, b])
    await phone.page
      .locator('[data-ov="conversation-header"]')
      .getByText(/amigo oficial/)
      .waitFor({ timeout: 30_000 });
}

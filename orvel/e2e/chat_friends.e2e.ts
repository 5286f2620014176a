// Road: three phones become friends two by two through the phones helper; Ana finds and stars a
// chat, introduces Beto to Carla, who become friends; Ana and Beto agree on a key word; Ana
// blocks and unblocks Beto and deletes her chat with Carla.
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { placeAt } from './geolocation';
import { makeFriends, openChatWith } from './people_road';
import { roadPhones, type Phone } from './phones';
import { settledShot } from './settled_shot';
import { MENDOZA } from './test_place';

/**
 * Plays one continuous story on three phones, where each test picks up the screens the one before
 * left open, so the tests run in order and cannot be run singly. Ana does most of the steps; Beto
 * and Carla answer on their own pages, and whatever crosses from one phone to another is waited
 * for on the receiving side. The small helpers below look elements up afresh at each use, so they
 * stay valid as the lists change. Errors gathered by the three pages are judged once, at the very
 * end.
 */
const road = roadPhones(
  [
    { slot: 'main', nick: 'Ana' },
    { slot: '2', nick: 'Beto' },
    { slot: '3', nick: 'Carla' },
  ],
  { feature: 'chat', internet: 'never', permissions: ['geolocation'] },
);
let ana: Phone;
let beto: Phone;
let carla: Phone;

const list = (phone: Phone) => phone.page.locator('[data-ov="chat-screen"]');
/**
 * The name filter matches any part of the name and ignores case, so it finds a single card only
 * while no nick contains another.
 */
const card = (phone: Phone, name: string): Locator =>
  list(phone)
    .locator('[data-ov="user-card"]')
    .filter({ has: phone.page.locator('[data-ov="name"]', { hasText: name }) });
const header = (phone: Phone) => phone.page.locator('[data-ov="conversation-header"]');
const dialog = (phone: Phone) => phone.page.getByRole('dialog');

/** From a conversation back to the chat list. */
async function backToList(phone: Phone): Promise<void> {
  // Needs a conversation open on the phone, since "Volver" is pressed without checking first.
  await phone.button('Volver').click();
  await phone.section('Chat');
  await list(phone).waitFor();
}

beforeAll(async () => {
  [ana, beto, carla] = road.phones;
  // The people list, where a chat starts, shows who stands near.
  for (const phone of road.phones) await placeAt(phone.page, MENDOZA);
});

describe('friends, introductions and the chat list', { sequential: true }, () => {
  it('makes Ana friends with Beto and with Carla', async () => {
    await makeFriends(ana, beto);
    await makeFriends(ana, carla);
    // The shared helper presses "Volver", so it counts on Ana still being in a conversation after
    // the second friendship.
    await backToList(ana);
    for (const name of ['Beto', 'Carla']) await card(ana, name).waitFor();
  });

  it('finds a chat by name without accents and stars it', async () => {
    const search = ana.page.getByRole('searchbox', { name: 'Buscar a una persona' });
    await search.fill('bet');
    // count() answers at once, so it is polled until the list has been filtered: "bet" matches
    // Beto and drops Carla, leaving 1 of 2.
    await expect.poll(() => list(ana).locator('[data-ov="user-card"]').count()).toBe(1);
    await card(ana, 'Beto').waitFor();
    await search.fill('Zoé');
    await ana.text('Nadie con "Zoé" en tus chats.').waitFor();
    // An empty search brings the cards back; without it there would be no card of Beto to star.
    await search.fill('');
    await card(ana, 'Beto').getByRole('button', { name: 'Favorito' }).click();
    // The button's name turns into its opposite once the star is kept, which makes it the sign
    // that the click took effect.
    await card(ana, 'Beto').getByRole('button', { name: 'Quitar favorito' }).waitFor();
    await ana.button('Más').click();
    await ana.button('Favoritos').click();
    // A count of 1 would also hold if Carla's card were the one left, so the next line checks
    // whose it is.
    await expect.poll(() => list(ana).locator('[data-ov="user-card"]').count()).toBe(1);
    await card(ana, 'Beto').waitFor();
    await settledShot(ana, 'friends-01-favourites');
    // Goes back to the full list, because later tests also need Carla's card, which has no star.
    await ana.button('Más').click();
    await ana.button('Chats').click();
  });

  it('introduces Beto to Carla, and they become friends', async () => {
    await card(ana, 'Beto').click();
    await ana.button('Llamadas, juegos y más').click();
    await ana.button('Presentar contactos').click();
    await ana.text('Presentar contactos a Beto').waitFor();
    await ana.page.getByRole('checkbox', { name: 'Carla' }).check();
    // The button counts the ticked contacts, so the single check above gives "(1)".
    await ana.button('Presentar (1)').waitFor();
    await settledShot(ana, 'friends-02-introduce');
    await ana.button('Presentar (1)').click();
    await ana.text('Presentación enviada.').waitFor();
    // Folds the controls away, as the blocking test opens them again in this same conversation.
    await ana.button('Ocultar controles').click();

    await backToList(beto);
    const introduction = list(beto).locator('[data-ov="introduction"]');
    // The introduction has to travel from Ana's phone, hence the longer wait.
    await introduction.getByText('Ana te presenta a Carla.', { exact: true }).waitFor({ timeout: 30_000 });
    await settledShot(beto, 'friends-03-introduction');
    // Beto accepts first; what Carla then receives is a friend request from Beto, not a second
    // introduction.
    await introduction.getByRole('button', { name: 'Aceptar' }).click();

    await backToList(carla);
    const request = list(carla).locator('[data-ov="friend-request"]').filter({ hasText: 'Beto quiere ser tu amigo oficial.' });
    await request.waitFor({ timeout: 30_000 });
    await request.getByRole('button', { name: 'Aceptar' }).click();
    await openChatWith(carla, 'Beto');
    await expect.poll(() => header(carla).textContent(), { timeout: 30_000 }).toContain('amigo oficial');
    await carla.button('Volver').click();
  });

  it('agrees on a key word between Ana and Beto, hidden until tapped', async () => {
    // Ana has stayed in her conversation with Beto since the introduction, so no navigation is
    // needed here.
    await ana.button('Poner una palabra clave entre ustedes').click();
    await dialog(ana).getByLabel('Escribí la palabra').fill('girasol');
    await dialog(ana).getByRole('button', { name: 'Proponer' }).click();
    await ana.text('Propusiste una palabra clave · esperando que Beto acepte').waitFor();

    // Beto is still on his chat list, where he accepted the introduction.
    await card(beto, 'Ana').click();
    const offer = beto.page.locator('[data-ov="word-offer"]');
    await offer.getByText('Ana propone una palabra clave:', { exact: true }).waitFor({ timeout: 30_000 });
    await settledShot(beto, 'friends-04-word-offer');
    // The buttons stand 6 px under the offered word.
    const word = await offer.locator('[data-ov="key-chip"]').locator('..').boundingBox();
    const refuse = await offer.getByRole('button', { name: 'Rechazar' }).boundingBox();
    // Measures from the bottom of the box around the word (y + height) to the top of the button.
    // Zero digits of precision allow a difference under 0.5 px: 5.6 passes and 5.4 fails.
    expect(refuse!.y - (word!.y + word!.height)).toBeCloseTo(6, 0);
    await offer.getByRole('button', { name: 'Aceptar' }).click();
    for (const phone of [ana, beto]) {
      const chip = phone.page.locator('[data-ov="key-chip"]');
      // The word must be masked on both phones before the tap; the wait also covers the time
      // Beto's acceptance takes to reach Ana.
      await chip.getByText('******').waitFor({ timeout: 30_000 });
      await expect.poll(() => header(phone).textContent()).toContain('🔑');
      await chip.click();
      await chip.getByText('girasol', { exact: true }).waitFor();
    }
    await settledShot(beto, 'friends-05-word-shown');
    await backToList(beto);
    await expect.poll(() => card(beto, 'Ana').locator('[data-ov="subtitle"]').textContent()).toMatch(/^🔑 · /);
  });

  it('blocks Beto and unblocks him from the list', async () => {
    await ana.button('Llamadas, juegos y más').click();
    await ana.button('Bloquear').click();
    await dialog(ana)
      .getByText('No vas a recibir nada de Beto. Queda en gris en tus listas y lo podés desbloquear cuando quieras.')
      .waitFor();
    // Searching inside the dialog keeps this confirmation apart from the button of the same name
    // that opened it.
    await dialog(ana).getByRole('button', { name: 'Bloquear' }).click();
    await ana.text('Bloqueaste a Beto: no recibís sus mensajes ni llamadas.').waitFor();
    // count() does not wait, so the field is looked for only after the notice above has shown that
    // the block took effect.
    await expect(ana.page.getByRole('textbox', { name: 'Escribir mensaje' }).count()).resolves.toBe(0);
    await settledShot(ana, 'friends-06-blocked');
    await backToList(ana);
    await expect
      .poll(() => card(ana, 'Beto').locator('[data-ov="subtitle"]').textContent())
      .toBe('Bloqueado · tocá el candado para desbloquear');
    await card(ana, 'Beto').getByRole('button', { name: 'Desbloquear a Beto' }).click();
    await ana.text('Beto desbloqueado.').waitFor();
    // The star given in the search test must have outlived blocking and unblocking.
    await card(ana, 'Beto').getByRole('button', { name: 'Quitar favorito' }).waitFor();
  });

  it('deletes the chat with Carla after asking', async () => {
    await ana.button('Más').click();
    await ana.button('Eliminar chats').click();
    await card(ana, 'Carla').getByRole('button', { name: 'Eliminar chat' }).click();
    await dialog(ana).getByText('Se borra la conversación con Carla de este teléfono.').waitFor();
    await settledShot(ana, 'friends-07-delete');
    await dialog(ana).getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => card(ana, 'Carla').count()).toBe(0);
    // Beto's card must remain, which shows that only the chosen chat went.
    await card(ana, 'Beto').waitFor();
    await settledShot(ana, 'friends-08-deleted');
    // Stands in the last test so that it covers what the three pages gathered over the whole
    // story.
    expect([...ana.problems, ...beto.problems, ...carla.problems]).toEqual([]);
  });
});

// Road: two phones meet over the radio and chat both ways: a stranger's first message, the
// candidate accepted, friendship, a photo, a voice note, a location, an emoji, a KEL gift, and a line's
// reaction, edit and deletion for both.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { placeAt } from './geolocation';
import { home, openChatWith } from './people_road';
import { type Phone, roadPhones } from './phones';
import { bubble, candidateShown, conversation, write } from './chat_page';
import { settledShot } from './settled_shot';
import { MENDOZA } from './test_place';

/** The centre, as a phone's fix of 12.6 m reads it: the shared location shows that accuracy. */
const POSITION = { ...MENDOZA, accuracy: 12.6 };

/**
 * Both are set in beforeAll, once the road has its phones. Read them only inside tests and hooks:
 * while the describe body is being collected they are still undefined.
 */
let ana: Phone;
let beto: Phone;

/**
 * The timeline lists the newest line first, so first() is the latest one. The locator is resolved
 * at each use, so inside a poll it moves on to a line that comes in meanwhile.
 */
const lastBubble = (phone: Phone) => conversation(phone).locator('[data-ov="bubble"]').first();
/**
 * The exact match is needed: by default a name matches any part, whatever the case, so "Foto" or
 * "Nota de voz" would also hit the button "Smileys, archivo, foto y nota de voz" that opens these
 * tiles.
 */
const tile = (phone: Phone, label: string) => phone.page.getByRole('button', { name: label, exact: true });

/**
 * Leaves open whatever the tile brings up; the caller goes on from there and closes it where that
 * is needed.
 */
async function attach(phone: Phone, label: string): Promise<void> {
  await phone.page.getByRole('button', { name: 'Smileys, archivo, foto y nota de voz' }).click();
  await tile(phone, label).click();
}

/** A small JPEG drawn by the page itself. */
async function smallJpeg(page: Page): Promise<Buffer> {
  // The browser encodes the picture, so the upload is a real JPEG without a fixture file. It comes
  // back as a data URL because evaluate can hand over only serialisable values, not a canvas.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2a7fd4';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#f5c400';
    ctx.fillRect(16, 12, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The base64 part starts after the first comma of "data:image/jpeg;base64,…"; decoding the
  // prefix along with it would spoil the bytes.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

const road = roadPhones(
  [
    { slot: 'main', nick: 'Ana' },
    { slot: '2', nick: 'Beto' },
  ],
  {
    feature: 'chat',
    internet: 'never',
    fakeMedia: true,
    permissions: ['geolocation', 'microphone'],
    context: { geolocation: POSITION },
    // Notes play in an element outside the page's tree: the road keeps the last one played.
    prepare: (context) =>
      context.addInitScript(() => {
        // The native play is taken before it is replaced, and called with the same element, so
        // playback and the promise it returns stay as they were.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          (window as { __lastPlayed?: HTMLMediaElement }).__lastPlayed = this;
          return play.call(this);
        };
      }),
  },
);

// The tests are steps of one conversation: friendship needs the accepted candidate, and the last
// test edits the line sent in the first. None can be moved or run alone.
describe('chatting between two phones', { sequential: true }, () => {
  beforeAll(async () => {
    [ana, beto] = road.phones;
    for (const phone of [ana, beto]) await placeAt(phone.page, POSITION);
  });

  it("sends a stranger's first message as a candidate", async () => {
    await openChatWith(ana, 'Beto');
    await expect.poll(() => conversation(ana).textContent(), { timeout: 20_000 }).toContain('de teléfono en teléfono · cifrado');
    await write(ana, 'Hola Beto');
    // The text must end in a time and a single tick, as in "Hola Beto14:05 ✓"; a line still
    // without its tick keeps the poll going.
    await expect.poll(() => bubble(ana, 'Hola Beto').textContent(), { timeout: 20_000 }).toMatch(/\d\d:\d\d ✓$/);
    await ana.text('Tu mensaje le llega como candidato: si acepta, siguen charlando.').waitFor();
    await ana.shot('chat-01-first-message');
  });

  it('lets Beto accept the candidate and read the message', async () => {
    await home(beto);
    await beto.section('Chat');
    await expect.poll(() => beto.page.locator('[data-section-button="Chat"] [data-badge]').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await candidateShown(beto, 'Hola Beto', 20_000);
    await beto.shot('chat-02-candidates');
    // Nothing opens the conversation between this tap and the wait below, so accepting must itself
    // bring the line up.
    await beto.button('Aceptar').click();
    await bubble(beto, 'Hola Beto').waitFor();
  });

  it('makes them friends', async () => {
    await ana.button('Agregar como amigo').click();
    await ana.text('Solicitud de amistad enviada · esperando que acepte').waitFor();
    // Beto is still inside the conversation he accepted; the request is looked for in the "Chats"
    // list, so he goes back there first.
    await beto.button('Volver').click();
    await beto.page.getByRole('button', { name: 'Chats', exact: true }).click();
    const request = beto.page.locator('[data-ov="friend-request"]');
    await request.waitFor({ timeout: 20_000 });
    await beto.shot('chat-03-friend-request');
    await request.getByRole('button', { name: 'Aceptar' }).click();
    // Beto opens the conversation again because the loop below reads its header on both phones.
    await beto.page.locator('[data-ov="chat-screen"]').getByText('Ana', { exact: true }).click();
    for (const phone of [ana, beto]) {
      await expect
        .poll(() => phone.page.locator('[data-ov="conversation-header"]').textContent(), { timeout: 20_000 })
        .toContain('amigo oficial');
    }
  });

  it('sends a light photo from the gallery', async () => {
    await attach(ana, 'Foto');
    await ana.page.getByRole('radio', { name: 'Liviana (JPG)' }).click();
    // The wait starts before the click and is not awaited yet: awaited here it would block the
    // click, and started after it, it could miss the event.
    const chooser = ana.page.waitForEvent('filechooser');
    await ana.page.getByRole('button', { name: 'Elegir de la galería (una o varias)' }).click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(ana.page) });
    await expect.poll(() => lastBubble(ana).textContent(), { timeout: 30_000 }).toContain(' · ✓ llegó');
    await expect.poll(() => conversation(beto).locator('[data-ov="bubble"] img').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await ana.shot('chat-04-photo-sent');
    await beto.shot('chat-05-photo-received');
  });

  it('records, finishes and sends a voice note that Beto plays faster', async () => {
    await attach(ana, 'Nota de voz');
    await ana.text('Grabando…').waitFor();
    // Passes from 0:02 to 0:09, so the note holds about two seconds of sound before it is
    // finished; 0:01 is too early and 0:10 no longer matches.
    await expect.poll(() => ana.page.locator('[data-ov="voice-bar"]').textContent(), { timeout: 10_000 }).toMatch(/0:0[2-9]/);
    await ana.shot('chat-06-recording');
    await ana.page.getByRole('button', { name: 'Terminar' }).click();
    await ana.text('Lista para enviar').waitFor();
    await ana.page.getByRole('button', { name: 'Enviar nota de voz' }).click();
    await expect.poll(() => lastBubble(ana).textContent(), { timeout: 30_000 }).toContain(' · ✓ llegó');
    const player = conversation(beto).locator('[data-ov="voice-player"]').first();
    await player.waitFor({ timeout: 30_000 });
    // Playing comes before the speed change, since the init script learns of the element only
    // through play; without it the rate read below would be undefined.
    await player.getByRole('button', { name: 'Escuchar' }).click();
    await player.getByRole('button', { name: 'x1' }).click();
    await player.getByRole('button', { name: 'x1.5' }).waitFor();
    // The button's label alone would not prove the speed, so the rate is read from the audio
    // element itself.
    await expect.poll(() => beto.page.evaluate(() => (window as { __lastPlayed?: HTMLMediaElement }).__lastPlayed?.playbackRate)).toBe(1.5);
    await beto.shot('chat-07-voice-note');
  });

  it('shares the location with its accuracy', async () => {
    await attach(ana, 'Ubicación');
    await ana.text('Mandar mi ubicación a Beto').waitFor({ timeout: 20_000 });
    await settledShot(ana, 'chat-08-location-sheet');
    await ana.button('Mandar ubicación').click();
    for (const phone of [ana, beto]) {
      // The 12.6 m of POSITION shows rounded to 13, on the sender's phone and on the receiver's.
      await conversation(phone).getByText('Precisión ± 13 m · tocá para abrir el mapa').waitFor({ timeout: 30_000 });
    }
    await beto.shot('chat-09-location');
  });

  it('writes an emoji from the panel into the field and sends it', async () => {
    await attach(ana, 'Smileys');
    const panel = ana.page.locator('[data-ov="emoji-panel"]');
    await panel.getByRole('button', { name: '🧉' }).click();
    // The emoji lands in the field and is not sent until "Enviar" is tapped.
    await expect.poll(() => ana.page.getByRole('textbox', { name: 'Escribir mensaje' }).inputValue()).toBe('🧉');
    // The extended set waits for extended days: its emojis do not answer.
    expect(await panel.getByRole('button', { name: '🦄' }).isDisabled()).toBe(true);
    await settledShot(ana, 'chat-10-emoji-panel');
    await ana.button('Enviar').click();
    await ana.button('Smileys').click();
    await ana.button('Cerrar').click();
    for (const phone of [ana, beto]) await bubble(phone, '🧉').waitFor({ timeout: 30_000 });
  });

  it('gives Beto 7 KEL', async () => {
    await ana.page.getByRole('button', { name: 'Llamadas, juegos y más' }).click();
    await ana.button('Enviar KEL').click();
    const dialog = ana.page.getByRole('dialog');
    await expect.poll(() => dialog.textContent(), { timeout: 20_000 }).toMatch(/Saldo: /);
    // A gift of 7 needs a balance to come from. The "Saldo: " prefix lets a balance such as 10 KEL
    // pass, though it ends in "0 KEL".
    expect(await dialog.textContent()).not.toContain('Saldo: 0 KEL');
    await dialog.getByRole('textbox', { name: 'Cantidad de KEL' }).fill('7');
    await settledShot(ana, 'chat-11-kel');
    // Looked up inside the dialog, because across the page "Enviar" would also match names such as
    // "Enviar KEL".
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await ana.text('Enviado: firmado y en camino.').waitFor();
    for (const phone of [ana, beto]) await bubble(phone, '🧊 Te envié 7 KEL').waitFor({ timeout: 30_000 });
    await ana.page.getByRole('button', { name: 'Ocultar controles' }).click();
  });

  it('reacts to, edits and deletes a line on both phones', async () => {
    // A locator, not a fixed element: it finds the line again for the second menu, after the
    // reaction has changed it. Once edited, the line is looked up by its new text.
    const first = bubble(ana, 'Hola Beto').first();
    await first.click({ button: 'right' });
    await ana.page.getByRole('button', { name: '❤️' }).click();
    // Both phones must show the reaction before the edit starts, so a failure points to the change
    // that did not cross.
    for (const phone of [ana, beto])
      await bubble(phone, 'Hola Beto').first().locator('[data-ov="reactions"]').getByText('❤️').waitFor({ timeout: 20_000 });
    await first.click({ button: 'right' });
    await ana.button('Editar').click();
    await ana.page.getByRole('textbox', { name: 'Editar mensaje' }).fill('Hola Beto, ¿todo bien?');
    await ana.button('Guardar').click();
    for (const phone of [ana, beto]) {
      await expect.poll(() => bubble(phone, 'Hola Beto, ¿todo bien?').textContent(), { timeout: 20_000 }).toContain('editado · ');
    }
    await beto.shot('chat-12-edited');
    await bubble(ana, 'Hola Beto, ¿todo bien?').click({ button: 'right' });
    await ana.button('Eliminar para todos').click();
    // Deleting leaves the bubble in place with this text instead of the message, so the notice is
    // awaited rather than the bubble's absence.
    for (const phone of [ana, beto]) await bubble(phone, '🚫 Mensaje eliminado').waitFor({ timeout: 20_000 });
    // The deleted line is the oldest of the road, above the photo, the note and the gift, so it is
    // scrolled into view for the shots.
    for (const phone of [ana, beto]) await bubble(phone, '🚫 Mensaje eliminado').scrollIntoViewIfNeeded();
    await ana.shot('chat-13-deleted');
    await beto.shot('chat-14-deleted');
    // Checked at the end so that it covers the whole road; comparing the joined list with an empty
    // one prints the problems themselves on failure.
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});

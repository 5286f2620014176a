// Road: two phones at Mendoza meet over the radio, publish and answer statuses, and share the
// place room: lines, privates, voice, nicknames, a fraternity with its lair, and a report.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { placeAt } from './geolocation';
import { type Phone, roadPhones } from './phones';
import { MENDOZA } from './test_place';

/** The centre of Mendoza as a fix of 20 m. */
const AT_MENDOZA = { ...MENDOZA, accuracy: 20 };

let one: Phone;
let two: Phone;

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', nick: 'Luna77' },
  ],
  { feature: 'rooms', internet: 'never', fakeMedia: true, permissions: ['geolocation', 'camera', 'microphone'], at: AT_MENDOZA },
);
beforeAll(() => void ([one, two] = road.phones));

/** A small JPEG drawn in the page: a photo as a phone's gallery would hand it over. */
async function jpegFixture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3a7bd5';
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#ffd166';
    ctx.beginPath();
    ctx.arc(220, 90, 50, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#2a9d8f';
    ctx.fillRect(0, 170, 320, 70);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

const STATUS_SHOTS = fileURLToPath(new URL('../../test-results/statuses/', import.meta.url));

/** The statuses' screenshots go to their own folder. */
async function statusShot(phone: Phone, name: string): Promise<void> {
  mkdirSync(STATUS_SHOTS, { recursive: true });
  await phone.page.screenshot({ path: join(STATUS_SHOTS, `${name}.png`) });
}

const roomRow = (phone: Phone, title: string) => phone.page.locator(`[data-ov="room-row"][data-title="${title}"]`);
const replicaRow = (phone: Phone, title: string) => phone.page.locator(`[data-ov="replica-row"][data-title="${title}"]`);

describe('rooms and statuses', () => {
  it('lets two phones at Mendoza that met over the radio find its room', async () => {
    for (const phone of [one, two]) {
      await placeAt(phone.page, AT_MENDOZA);
      // Back from "Red" to the shell.
      await phone.button('Configuración').click();
      await phone.section('Salas');
      await phone.screen('salas').waitFor();
    }
    await roomRow(one, 'Mendoza').waitFor({ timeout: 30_000 });
    expect(await roomRow(one, 'Mendoza').textContent()).toContain('Conocé gente de Mendoza.');
    await one.shot('rooms-01-list');
  });

  it('lists the replica with its occupancy and lets both enter the place room', async () => {
    await roomRow(one, 'Mendoza').click();
    await replicaRow(one, 'Mendoza : 1').waitFor();
    expect(await replicaRow(one, 'Mendoza : 1').locator('[data-ov="occupancy"]').textContent()).toBe('0/50');
    await one.shot('rooms-02-replica');
    await replicaRow(one, 'Mendoza : 1').click();
    await one.screen('room').waitFor();
    await one.text('Sala Mendoza : 1').waitFor();
    await roomRow(two, 'Mendoza').click();
    await replicaRow(two, 'Mendoza : 1').click();
    await two.screen('room').waitFor();
    await one.text('Luna77 entró a la sala').waitFor({ timeout: 30_000 });
    await one.shot('rooms-03-entered');
  });

  it('carries a line, refuses the same line again and keeps it, lists the members and counts a private', async () => {
    const input = one.page.getByTestId('room-input');
    await input.fill('hola sala');
    await input.press('Enter');
    await two.text('Capitan86:').waitFor({ timeout: 30_000 });
    await two.text('hola sala').waitFor();
    await input.fill('hola sala');
    await input.press('Enter');
    await one.text('Ya mandaste ese mismo mensaje hace un rato.').waitFor();
    expect(await input.inputValue()).toBe('hola sala');
    await input.fill('');
    await one.button('Usuarios').click();
    await one.text('Usuarios (2)').waitFor({ timeout: 30_000 });
    const rows = one.page.locator('[data-ov="room-user"]');
    expect(await rows.first().textContent()).toContain('Capitan86 (vos)');
    await one.shot('rooms-04-users');
    await one.button('Mensaje privado a Luna77').click();
    await input.fill('un privado');
    await input.press('Enter');
    await expect.poll(() => two.page.locator('[data-ov="square"][aria-label="Privados"]').textContent(), { timeout: 30_000 }).toBe('1');
    await two.shot('rooms-05-private-badge');
    await one.button('Chat de la sala').click();
  });

  it("joins both to the room voice and lights the listener's meter when one talks", async () => {
    for (const phone of [one, two]) await phone.button('Audio de la sala').click();
    for (const phone of [one, two]) await phone.text('Audio de la sala · 1 conectado · escuchando').waitFor({ timeout: 40_000 });
    await one.button('Hablar').click();
    await expect.poll(() => two.page.locator('[data-ov="signal-meter"] [data-lit="true"]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => two.page.locator('[data-ov="speaker-chip"]').first().textContent(), { timeout: 30_000 }).toContain('Capitan86');
    await two.shot('rooms-06-voice');
    await one.button('Dejar de hablar').click();
    for (const phone of [one, two]) await phone.button('Salir del audio').click();
  });

  it('leaves the room and reserves a nickname that the other phone then cannot take', async () => {
    for (const phone of [one, two]) {
      await phone.button('Salir a salas').click();
      await phone.text('¿Querés salir de la sala Mendoza : 1?').waitFor();
      await phone.button('Salir').click();
      await phone.screen('salas').waitFor();
      await phone.page.getByRole('button', { name: 'Más', exact: true }).click();
      await phone.page.locator('[data-ov="more-button"][data-key="apodo"]').click();
    }
    await one.page.getByTestId('nick-input').fill('Capi');
    await one.button('Reservar apodo').click();
    await one.text('Listo: en las salas te ven como Capi.').waitFor();
    await one.shot('rooms-07-nick');
    await expect
      .poll(
        async () => {
          await two.page.getByTestId('nick-input').fill('capi');
          await two.button('Reservar apodo').click();
          return two.page.locator('[data-ov="nick-tab"]').textContent();
        },
        { timeout: 30_000 },
      )
      .toContain('Ese apodo ya es de otra persona.');
    await two.shot('rooms-08-nick-taken');
  });

  it('founds a fraternity with its welcome lair and enters the lair room', async () => {
    await one.page.getByRole('button', { name: 'Fraternidad', exact: true }).click();
    await one.page.getByTestId('frat-name').fill('Los Andes');
    await one.page.getByTestId('frat-desc').fill('Amigos de la montaña');
    await one.button('Crear fraternidad').click();
    await one.text('dueño').waitFor();
    await one.text('Guarida de bienvenida').waitFor();
    await one.text('13 días · intransferible').waitFor();
    await one.shot('rooms-09-fraternity');
    await one.page.locator('[data-ov="lair-row"]').click();
    await one.text('Sala Los Andes · Guarida de bienvenida').waitFor();
    await one.shot('rooms-10-lair');
    await one.button('Salir a salas').click();
    await one.button('Salir').click();
    await one.screen('salas').waitFor();
  });
});

describe('statuses', () => {
  it('publishes a status with a photo from the gallery', async () => {
    await one.section('Estados');
    await one.screen('estados').waitFor();
    await one.button('Crear Estado o Reel').click();
    await one.page.getByRole('radio', { name: 'Imagen', exact: true }).click();
    const chooser = one.page.waitForEvent('filechooser');
    await one.button('Elegir fotos').click();
    await (await chooser).setFiles({ name: 'cerro.jpg', mimeType: 'image/jpeg', buffer: await jpegFixture(one.page) });
    await one.text('1 de 4 fotos · la primera es la portada').waitFor();
    await one.page.getByTestId('status-text').fill('Atardecer en el cerro');
    await statusShot(one, '01-form');
    await one.button('Publicar').click();
    await one.text('Estados cercanos').first().waitFor();
  });

  it('reaches the other phone with its full photo, and carries a reaction and a comment back', async () => {
    await two.section('Estados');
    await two.screen('estados').waitFor();
    await two.text('1 estado').waitFor({ timeout: 30_000 });
    await two.text('Atardecer en el cerro').waitFor();
    await two.text('Alta · 1080 px').waitFor({ timeout: 30_000 });
    await statusShot(two, '02-feed');
    await two.button('Reacción positiva').click();
    for (const phone of [one, two])
      await expect
        .poll(() => phone.page.locator('[data-ov="react-up"] [data-ov="count"]').first().textContent(), { timeout: 30_000 })
        .toBe('1');
    await two.page.locator('[data-ov="comments-pill"]').click();
    await two.page.getByTestId('comment-input').fill('¡Qué lindo!');
    await two.page.getByTestId('comment-input').press('Enter');
    await expect
      .poll(() => one.page.locator('[data-ov="comments-pill"]').first().textContent(), { timeout: 30_000 })
      .toBe('Comentarios · 1');
    await one.page.locator('[data-ov="status-actions"]').first().scrollIntoViewIfNeeded();
    await statusShot(one, '03-answered');
  });

  it('edits the own status, and deleting it empties the other feed', async () => {
    await one.page.getByRole('button', { name: 'Más', exact: true }).click();
    await one.page.locator('[data-ov="more-button"][data-key="mine"]').click();
    await one.text('editable').waitFor();
    await one.button('Editar').click();
    await one.page.getByTestId('edit-status').fill('Atardecer en el cerro Arco');
    await one.button('Guardar').click();
    await two.text('Atardecer en el cerro Arco').waitFor({ timeout: 30_000 });
    await expect.poll(() => two.page.locator('[data-ov="status-card"]').first().textContent()).toContain(' · editado');
    await statusShot(one, '04-mine');
    await one.button('Eliminar').click();
    await two.text('Todavía no hay estados cerca. Aparecen cuando alguien de la red publica a tu alrededor.').waitFor({ timeout: 30_000 });
    await statusShot(two, '05-deleted');
  });

  it('records a reel on the fake camera, and the other phone fetches and plays it', async () => {
    await one.button('Crear Estado o Reel').click();
    await one.page.getByRole('radio', { name: 'Reel', exact: true }).click();
    await one.button('Grabar reel (hasta 1 minuto)').click();
    await one.screen('record-reel').waitFor();
    await one.page.locator('[data-ov="camera-preview"]').waitFor({ timeout: 20_000 });
    await one.page.locator('[data-ov="record-button"]').click();
    await one.text('Grabando · quedan 57s').waitFor({ timeout: 10_000 });
    await one.page.locator('[data-ov="record-button"]').click();
    // Stopped once three seconds have shown; a loaded machine may take a second more to tap.
    const take = one.page.getByText(/^Video listo · \d+s · /);
    await take.waitFor({ timeout: 20_000 });
    expect(Number(/· (\d+)s ·/.exec((await take.textContent()) ?? '')?.[1])).toBeGreaterThanOrEqual(3);
    await statusShot(one, '06-reel-take');
    await one.button('Usar este video').click();
    await one.page.getByTestId('status-text').fill('Mi primer reel');
    await one.button('Publicar').click();
    await one.text('1 reel').waitFor();
    await two.button('Reels').click();
    await two.text('1 reel').waitFor({ timeout: 30_000 });
    await two.button('Ver el reel').click();
    await two.screen('reel').waitFor();
    await two.page
      .getByText(/^(Trayendo el video…|Abriendo el video…)/)
      .first()
      .waitFor();
    await statusShot(two, '07-reel-asking');
    await two.page.locator('[data-ov="reel-video"] video').waitFor({ timeout: 40_000 });
    await expect
      .poll(() => two.page.locator('[data-ov="reel-video"] video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await statusShot(two, '08-reel-playing');
    await two.button('Volver').click();
  });
});

describe('a report in the place room', () => {
  it('hides the reported line, blocks its author and leaves through the confirmation', async () => {
    for (const phone of [one, two]) {
      await phone.section('Salas');
      await phone.page.locator('[data-ov="square"][aria-label="Salas"]').click();
      await roomRow(phone, 'Mendoza').click();
      await replicaRow(phone, 'Mendoza : 1').click();
      await phone.screen('room').waitFor();
    }
    await one.page.getByTestId('room-input').fill('una línea para denunciar');
    await one.page.getByTestId('room-input').press('Enter');
    const line = two.page.locator('[data-ov="room-line"]').filter({ hasText: 'una línea para denunciar' });
    await line.waitFor({ timeout: 30_000 });
    await line.click({ button: 'right' });
    await two.text('Denunciar este mensaje').click();
    await two.text('Denunciar mensaje').waitFor();
    await two.button('Denunciar').click();
    await two.text('Denuncia enviada. Ya no vas a ver sus mensajes.').waitFor();
    await line.waitFor({ state: 'detached' });
    await two.shot('rooms-11-reported');
    await two.button('Salir a salas').click();
    await two.text('¿Querés salir de la sala Mendoza : 1?').waitFor();
    await two.shot('rooms-12-leave');
    await two.button('Salir').click();
    await two.screen('salas').waitFor();
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

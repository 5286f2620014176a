// Road: a member issues a signed prize voucher and gives it to another member over the radio;
// the holder presents it, and the issuer redeems it once by scanning the holder's QR code; a
// redeemed voucher is no prize for a chest.
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Phone } from './phones';
import { snack, tab, treasureRoad } from './treasure_steps';

const road = treasureRoad(['camera']);
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

/** Feeds the page's camera a picture of the given PNG, drawn over and over on a canvas. */
async function cameraShows(page: Page, png: Buffer): Promise<void> {
  await page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      const draw = () => g.drawImage(bitmap, 0, 0);
      draw();
      setInterval(draw, 100);
      // A new stream each time: the scanner stops the tracks of the last one when it closes.
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
    },
    [...png],
  );
}

describe('prize vouchers', () => {
  it('phone 1 creates "2x1 en café" and gives it to phone 2', async () => {
    await tab(one, 'Baúl');
    await one.button('Crear premio').click();
    await one.page.getByRole('textbox', { name: 'Título (ej.: 2x1 en café)' }).fill('2x1 en café');
    await one.button('Crear').click();
    await snack(one, 'Premio creado y firmado con tu llave. Está en tu baúl.');
    await one.page.getByTestId('vault-item').filter({ hasText: '2x1 en café' }).click();
    await one.button('Regalar').click();
    await one.page.getByTestId('gift-sheet').getByRole('button', { name: 'Regalar' }).first().click();
    await snack(one, 'Premio enviado a Marinera, firmado con tu llave.');
    await one.shot('voucher-01-given');
  });

  it('phone 2 presents it; phone 1 redeems it once with the camera', async () => {
    await tab(two, 'Baúl');
    const gift = two.page.getByTestId('vault-item').filter({ hasText: '2x1 en café' });
    await gift.waitFor({ timeout: 20_000 });
    await gift.click();
    await two.text('Es tuyo. Podés regalarlo o presentarlo para canjear.').waitFor();
    await two.button('Presentar para canjear').click();
    await two.text('Presentado para canjear. Mostrale este QR a quien lo emitió para que lo canjee.').waitFor();
    await two.shot('voucher-02-presented');
    // The screen's QR at a phone's pixel ratio is too fine for a 1x screenshot: the camera is
    // shown the same voucher text drawn large.
    const shown = await two.page.getByTestId('voucher-qr').getAttribute('data-text');
    await cameraShows(one.page, await QRCode.toBuffer(shown!, { errorCorrectionLevel: 'M', scale: 5, margin: 4 }));
    await one.button('Canjear premio').click();
    await one.text('¡Canjeado! El premio ya no vale una segunda vez.').waitFor({ timeout: 20_000 });
    await one.shot('voucher-03-redeemed');
    await one.button('OK').click();
    await two.text('Canjeado. Ya no se puede usar.').waitFor({ timeout: 20_000 });
    await two.shot('voucher-04-redeemed-holder');
    await one.button('Canjear premio').click();
    await one.text('Este premio ya fue canjeado.').waitFor({ timeout: 20_000 });
    await one.button('OK').click();
  });

  it('phone 2 is not offered the redeemed voucher as the prize of a chest', async () => {
    await two.button('Volver').click();
    await tab(two, 'Eventos');
    await two.page.getByTestId('events-tab').waitFor();
    expect(await two.page.getByRole('option', { name: /2x1 en café/ }).count()).toBe(0);
    await two.shot('voucher-05-not-a-prize');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

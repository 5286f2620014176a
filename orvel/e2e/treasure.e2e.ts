// Road: a member issues a prize voucher and hides it in a chest where she stands; another
// member walks towards it by the bottle compass, opens it with a permanent key and finds it in
// the reveal; a second voucher is given over the radio, presented and redeemed by its issuer
// with the camera reading the holder's QR.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { launchChromium } from '@orvel/ui/e2e';
import { enterPhones, type Phone, phoneContext } from './phones';

/**
 * The spot both phones start from. Only the latitude is ever shifted from it, so a second phone
 * always stands due north of the chest.
 */
const P = { lat: -32.8895, lon: -68.8458 };
/**
 * Turns metres into degrees: 300 m is 300 / 110574 ≈ 0.002713°, which moves the latitude from
 * -32.8895 to about -32.886787. Going north adds to it, since southern latitudes rise towards
 * zero.
 */
const METRES_PER_DEGREE_LAT = 110574;

/**
 * Shared by the tests below, which form one road: the hooks set the browser and context, the first
 * test sets both phones, and each later test starts from the screens and vaults the one before
 * left behind. None of them can run alone or in another order.
 */
let browser: Browser;
let context: BrowserContext;
let one: Phone;
let two: Phone;

/** Puts a page at a spot that many metres north of P, through its own CDP session. */
const cdps = new Map<Page, CDPSession>();

/**
 * The session is kept for each page rather than opened per call, because an emulated position
 * lasts only as long as the session that set it. Later calls for the same page just send a new
 * position.
 */
async function place(page: Page, north: number): Promise<void> {
  let cdp = cdps.get(page);
  if (cdp === undefined) {
    cdp = await context.newCDPSession(page);
    cdps.set(page, cdp);
  }
  await cdp.send('Emulation.setGeolocationOverride', { latitude: P.lat + north / METRES_PER_DEGREE_LAT, longitude: P.lon, accuracy: 5 });
}

/**
 * The label is matched as a substring, so it must fit a single button of the "Más" menu; two
 * matches would make the click throw.
 */
async function tab(phone: Phone, label: string): Promise<void> {
  await phone.page.getByRole('button', { name: 'Más', exact: true }).click();
  await phone.page.locator('[data-ov="more-button"]').filter({ hasText: label }).click();
}

/**
 * Compares the whole text, and polls so that a message left from an earlier step is waited out.
 * Two neighbouring steps expecting the same text could not be told apart.
 */
async function snack(phone: Phone, text: string): Promise<void> {
  await expect.poll(() => phone.page.locator('[data-ov="snack"]').textContent(), { timeout: 20_000 }).toBe(text);
}

/**
 * Needs the vault tab open. Waiting for the message means the voucher is made before the caller
 * goes on.
 */
async function createPrize(phone: Phone, title: string): Promise<void> {
  await phone.button('Crear premio').click();
  await phone.page.getByRole('textbox', { name: 'Título (ej.: 2x1 en café)' }).fill(title);
  await phone.button('Crear').click();
  await snack(phone, 'Premio creado y firmado con tu llave. Está en tu baúl.');
}

/** Feeds the page's camera a picture of the given PNG, drawn over and over on a canvas. */
async function cameraShows(page: Page, png: Buffer): Promise<void> {
  // Arguments of evaluate are serialised on their way to the page, so the PNG travels as a plain
  // array of numbers and becomes bytes again there.
  await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    const draw = () => g.drawImage(bitmap, 0, 0);
    draw();
    // A canvas stream only yields a frame when something is drawn, so a still picture needs
    // redrawing; 100 ms keeps pace with the 10 frames a second asked for below.
    setInterval(draw, 100);
    // A new stream each time: the scanner stops the tracks of the last one when it closes.
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
  }, [...png]);
}

beforeAll(async () => {
  browser = await launchChromium({ fakeMedia: true });
  context = await phoneContext(browser);
  await context.grantPermissions(['geolocation', 'camera']);
});

// Runs even when the setup failed half way, hence the optional calls on variables that may still
// be unset.
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('the treasure hunt', () => {
  it('two phones enter, meet over the radio and stand at Mendoza', async () => {
    [one, two] = await enterPhones(context, [{ slot: '1', nick: 'Capitan86' }, { slot: '2', nick: 'Marinera' }], {
      feature: 'treasure',
      internet: 'never',
    });
    await place(one.page, 0);
    await place(two.page, 0);
    for (const phone of [one, two]) {
      await phone.page.locator('[data-ov="config-page"]').getByRole('button', { name: 'Configuración', exact: true }).click();
      await phone.section('Tesoros');
    }
    await one.screen('tesoros').waitFor();
    await expect.poll(() => one.page.getByTestId('hunt-tab').textContent()).toContain('Todavía no hay tesoros cerca.');
    await one.shot('treasure-01-hunt-empty');
  });

  it('phone 1 issues a voucher in the vault and hides it where she stands', async () => {
    await tab(one, 'Baúl');
    await createPrize(one, '2x1 en café');
    await expect.poll(() => one.page.getByTestId('vault-item').count()).toBe(1);
    await one.shot('treasure-02-vault');
    await tab(one, 'Eventos');
    // No option is picked in this test, so the voucher must head the list before the chest is
    // hidden: the form's own choice becomes the prize.
    await expect.poll(() => one.page.locator('option').first().textContent()).toBe('🎟️ 2x1 en café');
    await one.page.getByRole('textbox', { name: 'Nombre del evento (ej: Búsqueda del sábado)' }).fill('Café del sábado');
    await one.button('Esconder acá').click();
    await snack(one, 'Escondido. Viaja por la red a los teléfonos cercanos.');
    await one.text('🧰 escondido').waitFor();
    await one.text('Tesoros activos: 1 de 3').waitFor();
    await one.shot('treasure-03-hidden');
  });

  it('phone 2, 300 m north, tracks it; the compass dial turns with the phone', async () => {
    await place(two.page, 300);
    const hunt = two.page.getByTestId('hunt-tab');
    // The long wait covers both the new position and the chest's arrival from phone 1. Once this
    // text is there, the distance beside it is read without polling.
    await expect.poll(() => hunt.textContent(), { timeout: 30_000 }).toContain('1 cofre en tu zona');
    expect(await hunt.textContent()).toContain('El más cercano a unos 300 m');
    await two.text('Cerca').waitFor();
    await two.text('el más cercano').waitFor();
    const compass = two.page.getByTestId('bottle-compass');
    expect(await compass.getAttribute('data-dial')).toBe('0.0');
    // Alpha counts counter-clockwise, so 270 means a phone facing 360 - 270 = 90°, east, and the
    // dial must turn -90° to keep north in place. The fields go on a plain Event because those of
    // a real orientation event are read-only.
    await two.page.evaluate(() => {
      const event = new Event('deviceorientationabsolute');
      Object.assign(event, { alpha: 270, beta: 0, gamma: 0, absolute: true });
      window.dispatchEvent(event);
    });
    await expect.poll(() => compass.getAttribute('data-dial')).toBe('-90.0');
    await two.shot('treasure-04-tracking');
  });

  it('phone 2, 8 m away, finds the chest and opens it with the permanent key', async () => {
    await place(two.page, 8);
    await two.text('¡Estás a 8 m! Apareció el cofre.').waitFor({ timeout: 20_000 });
    await two.shot('treasure-05-found');
    // The number is part of the label, so this click also requires phone 2 to hold exactly one
    // permanent key.
    await two.button('Abrir con llave permanente (1)').click();
    await two.text('2x1 en café').waitFor();
    await two.text('Guardado en tu Baúl · permanente').waitFor();
    await two.shot('treasure-06-reveal');
    await two.button('Ver Baúl').click();
    await expect.poll(() => two.page.getByTestId('vault-item').count()).toBe(1);
    // Phone 1 has stayed on its events tab since hiding the chest, so the news of the finder must
    // show up there without a reload.
    await expect.poll(() => one.page.getByTestId('events-tab').textContent(), { timeout: 20_000 }).toContain('✔ Marinera lo encontró');
    await one.shot('treasure-07-found-by');
  });

  it('a voucher given to phone 2 is presented there and redeemed once by phone 1', async () => {
    await tab(one, 'Baúl');
    await createPrize(one, 'Café gratis');
    await one.page.getByTestId('vault-item').filter({ hasText: 'Café gratis' }).click();
    await one.button('Regalar').click();
    await one.page.getByTestId('gift-sheet').getByRole('button', { name: 'Regalar' }).first().click();
    await snack(one, 'Premio enviado a Marinera, firmado con tu llave.');
    // The last test left phone 2 in its vault through "Ver Baúl"; the tab is opened only if that
    // is no longer so.
    if ((await two.page.getByTestId('vault-tab').count()) === 0) await tab(two, 'Baúl');
    const gift = two.page.getByTestId('vault-item').filter({ hasText: 'Café gratis' });
    await gift.waitFor({ timeout: 20_000 });
    await gift.click();
    await two.text('Es tuyo. Podés regalarlo o presentarlo para canjear.').waitFor();
    await two.button('Presentar para canjear').click();
    await two.text('Presentado para canjear. Mostrale este QR a quien lo emitió para que lo canjee.').waitFor();
    await two.shot('treasure-08-presented');
    // The screen's QR at a phone's pixel ratio is too fine for a 1x screenshot: the camera is
    // shown the same voucher text drawn large.
    const shown = await two.page.getByTestId('voucher-qr').getAttribute('data-text');
    // The camera must be replaced before the scanner opens, as the scanner asks for its stream
    // then. The code is drawn at 5 px a module with a quiet border of 4 modules.
    await cameraShows(one.page, await QRCode.toBuffer(shown!, { errorCorrectionLevel: 'M', scale: 5, margin: 4 }));
    await one.button('Canjear premio').click();
    await one.text('¡Canjeado! El premio ya no vale una segunda vez.').waitFor({ timeout: 20_000 });
    await one.shot('treasure-09-redeemed');
    await one.button('OK').click();
    await two.text('Canjeado. Ya no se puede usar.').waitFor({ timeout: 20_000 });
    await two.shot('treasure-10-redeemed-holder');
    // The replaced camera still shows the same QR, so this second scan reads the same voucher and
    // has to be refused.
    await one.button('Canjear premio').click();
    await one.text('Este premio ya fue canjeado.').waitFor({ timeout: 20_000 });
    await one.button('OK').click();
    // Checked at the very end, so that problems gathered at any step of the road fail it.
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});

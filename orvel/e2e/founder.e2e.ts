// Road: the founder's tools. The founder's phone opens "Puente de mando", pauses the network with
// a blank reason and resumes it while a member's phone shows the pause; it pairs with a test page
// playing the web control page (offer scanned from a camera fed the page's QR, answer copied),
// receives a release over that link, and disconnects; on "localhost" the owner's check runs
// against a virtual WebAuthn authenticator.
import { Control, Identity, Recovery, Updates } from '@orvel/core';
import type { CDPSession, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, enter, founderWords, openPhone, type Phone, roadPhones } from './phones';
import { settledShot } from './settled_shot';

const FEATURE = 'founder';
const SIGNED = 'Orden firmada: viaja por la red a todos los teléfonos.';
const BANNER = 'Red en pausa: Sin motivo. Las funciones sociales vuelven cuando se reanude.';

let member: Phone;
let founder: Phone;
let bridge: Page;

/**
 * The test's camera: every video request gets a canvas stream that paints whatever picture the
 * test last handed the page (`__cameraImage`), so the scanner reads the control page's QR.
 */
function fakeCamera(): void {
  const devices = navigator.mediaDevices;
  const real = devices.getUserMedia.bind(devices);
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  let picture: HTMLImageElement | null = null;
  (window as unknown as { __cameraImage: (url: string) => void }).__cameraImage = (url) => {
    const image = new Image();
    image.onload = () => (picture = image);
    image.src = url;
  };
  const paint = () => {
    const ctx = canvas.getContext('2d');
    if (ctx !== null) {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      if (picture !== null) ctx.drawImage(picture, 40, 40, 400, 400);
    }
    requestAnimationFrame(paint);
  };
  paint();
  devices.getUserMedia = async (constraints) => (constraints?.video ? canvas.captureStream(15) : real(constraints));
}

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
  ],
  {
    feature: FEATURE,
    meet: false,
    fakeMedia: true,
    permissions: ['clipboard-read', 'clipboard-write'],
    prepare: (context) => context.addInitScript(fakeCamera),
    testPage: 'bridge_page',
  },
);
beforeAll(() => void ([member, founder] = road.phones));

const dashboard = (phone: Phone) => phone.screen('founder-bridge');
const stateBox = (phone: Phone) => phone.page.locator('[data-founder="state"]');
const bridgeLine = () => founder.page.locator('[data-bridge="line"]');

async function openDashboard(phone: Phone): Promise<void> {
  await phone.settings();
  await phone.row('Puente de mando');
  await dashboard(phone).waitFor();
}

describe("the founder's tools", () => {
  it('shows the founder alone the row, and opens the dashboard without an owner check on 127.0.0.1', async () => {
    // The founder counts itself once its relay is open, so its internet stays on for the count;
    // the member's is off, and the founder's goes off before any order, which must not reach the
    // phones of other roads sharing the run's relay.
    await member.red();
    await member.internet('Nunca');
    await member.radio(true);
    await founder.red();
    await founder.radio(true);
    await member.waitForListed(1);
    await founder.waitForListed(1);
    await member.button('Configuración').click();
    await founder.button('Configuración').click();
    const row = founder.page.locator('[data-config-item="Puente de mando"]');
    await expect.poll(() => row.textContent()).toContain('tu red · con tu huella');
    await member.screen('ajustes').waitFor();
    expect(await member.page.locator('[data-config-item="Puente de mando"]').count()).toBe(0);
    await row.click();
    await dashboard(founder).waitFor();
    await expect
      .poll(() => founder.page.locator('[data-founder="total"]').textContent(), { timeout: 30_000 })
      .toMatch(/Tu red[1-9][\d.]* miembros/);
    expect(await stateBox(founder).textContent()).toContain('Activa');
    await settledShot(founder, 'founder-01-dashboard');
  });

  it('sends nothing from a pause dialog closed with "Cancelar"', async () => {
    await founder.page.getByRole('button', { name: 'Volver' }).first().click();
    await founder.row('Red');
    await founder.internet('Nunca');
    await founder.button('Configuración').click();
    await founder.row('Puente de mando');
    await dashboard(founder).waitFor();
    await founder.button('Pausar la red').click();
    await founder.page.getByLabel('Motivo (lo ven los miembros)').fill('No mandar');
    await settledShot(founder, 'founder-02-pause-dialog');
    await founder.button('Cancelar').click();
    await founder.page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await stateBox(founder).textContent()).toContain('Activa');
    expect(await founder.text(SIGNED).count()).toBe(0);
  });

  it("pauses with a blank reason: the member's shell shows the pause", async () => {
    await founder.button('Pausar la red').click();
    await founder.page.getByLabel('Motivo (lo ven los miembros)').fill('   ');
    await founder.button('Pausar').click();
    await founder.text(SIGNED).waitFor();
    await expect.poll(() => stateBox(founder).textContent()).toContain('En pausa: Sin motivo');
    await founder.button('Reanudar la red').waitFor();
    await settledShot(founder, 'founder-03-paused');
    await member.text(BANNER).waitFor({ timeout: 30_000 });
    await member.shot('founder-04-member-paused');
  });

  it('resumes on "Confirmar": "Activa" again and the member\'s banner gone', async () => {
    await founder.button('Reanudar la red').click();
    await founder.text('Las funciones sociales vuelven en todos los teléfonos.').waitFor();
    await settledShot(founder, 'founder-05-resume-dialog');
    await founder.button('Confirmar').click();
    await expect.poll(() => stateBox(founder).textContent()).toContain('Activa');
    await member.text(BANNER).waitFor({ state: 'detached', timeout: 30_000 });
    await member.shot('founder-06-member-resumed');
  });

  it('pairs with the control page: offer scanned, answer copied, the link greets the page', async () => {
    bridge = await road.openTestPage('', 'bridge');
    await bridge.locator('#state', { hasText: 'offered' }).waitFor({ timeout: 15_000 });
    const offer = await bridge.evaluate(() => (window as unknown as { bridge: { offer: string } }).bridge.offer);
    expect(offer.startsWith('V1 ')).toBe(true);
    const picture = await QRCode.toDataURL(offer, { errorCorrectionLevel: 'L', margin: 2, width: 400 });
    await founder.page.evaluate((url) => (window as unknown as { __cameraImage: (u: string) => void }).__cameraImage(url), picture);

    await founder.page.bringToFront();
    await founder.button('Enlazar con el Puente web').click();
    await founder.screen('bridge').waitFor();
    await settledShot(founder, 'founder-07-bridge-unlinked');
    await founder.button('Escanear código del Puente').click();
    await founder.text('Mostrale este código a la cámara del Puente:').waitFor({ timeout: 20_000 });
    await founder.page.locator('[data-bridge="qr"] svg').waitFor();
    await settledShot(founder, 'founder-08-answer');
    await founder.button('Copiar código').click();
    await founder.text('Código copiado: pegalo en el Puente si no tiene cámara.').waitFor();
    const answer = await founder.page.evaluate(() => navigator.clipboard.readText());
    expect(answer.startsWith('V1 ')).toBe(true);

    const unpacked = await bridge.evaluate(
      (code) => (window as unknown as { bridge: { accept(c: string): Promise<unknown> } }).bridge.accept(code),
      answer,
    );
    expect(unpacked).toMatchObject({ k: 'a', t: 'tok-7', role: 'phone', name: 'Fundador' });
    await expect
      .poll(() => founder.screen('bridge').locator('[data-ov="box"]').first().textContent(), { timeout: 20_000 })
      .toMatch(/^Enlazado con el Puente\./);
    await expect.poll(() => bridgeLine().textContent()).toBe('ACTIVE · órdenes: 2');
    const messages = await bridge.evaluate(() => (window as unknown as { bridge: { messages: unknown[] } }).bridge.messages);
    expect(messages).toEqual(expect.arrayContaining([expect.objectContaining({ t: 'hello', role: 'phone', name: 'Fundador' })]));
    await settledShot(founder, 'founder-09-linked');
  });

  it('takes a release order from the control page and passes it on to the member', async () => {
    const identity = Identity.fromSeed(Recovery.seedOf(founderWords()));
    const version = '99.0.0';
    const chunk = Updates.hashBytes(new TextEncoder().encode(`chunk ${version}`));
    const text = Control.create(identity, 'RELEASE', { version, file: chunk, chunks: [chunk], size: 10, chunk: 10 }, 3, Date.now());
    await bridge.evaluate(
      (order) => (window as unknown as { bridge: { send(m: unknown): void } }).bridge.send({ t: 'order', text: order }),
      text,
    );
    await expect.poll(() => bridgeLine().textContent(), { timeout: 20_000 }).toBe('ACTIVE · órdenes: 3');
    await expect
      .poll(() => member.page.locator('[data-config-item="Actualizaciones"]').textContent(), { timeout: 30_000 })
      .toMatch(/ · nueva versión$/);
    await member.shot('founder-10-member-update');
  });

  it('disconnects: the scan is offered again and the page sees its channel close; "hola" is no offer', async () => {
    await founder.page.bringToFront();
    await founder.button('Desconectar').click();
    await founder.button('Escanear código del Puente').waitFor();
    await expect
      .poll(() => bridge.evaluate(() => (window as unknown as { bridge: { channel: string } }).bridge.channel), { timeout: 20_000 })
      .toBe('closed');
    const hola = await QRCode.toDataURL('hola', { errorCorrectionLevel: 'L', margin: 2, width: 400 });
    await founder.page.evaluate((url) => (window as unknown as { __cameraImage: (u: string) => void }).__cameraImage(url), hola);
    await founder.button('Escanear código del Puente').click();
    await founder.text('Ese código no es del Puente de mando.').waitFor({ timeout: 20_000 });
    await settledShot(founder, 'founder-11-not-an-offer');
    expect([...member.problems, ...founder.problems]).toEqual([]);
  });

  it('asks the owner on localhost: a verified owner enters, an unverified one is refused', async () => {
    const owner = await openPhone(road.context(), 'f', 'Fundador', FEATURE, { url: appUrl().replace('//127.0.0.1', '//localhost') });
    await enter(owner, { slot: 'f', founder: true });
    const cdp: CDPSession = await road.context().newCDPSession(owner.page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await openDashboard(owner);
    await settledShot(owner, 'founder-12-owner-confirmed');
    await owner.page.getByRole('button', { name: 'Volver' }).first().click();
    await owner.screen('founder-bridge').waitFor({ state: 'detached' });
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await owner.row('Puente de mando');
    await owner.text('No se pudo confirmar que sos vos.').waitFor({ timeout: 20_000 });
    expect(await owner.screen('founder-bridge').count()).toBe(0);
    await owner.shot('founder-13-owner-refused');
    expect(owner.problems).toEqual([]);
  });
});

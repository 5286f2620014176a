// Road: two phones of one browser, 2 km apart, meet over the radio; each sees the other in
// "Usuarios", opens the profile, makes a favourite, hides and restores, edits its own profile,
// and the two match in "Citas" with a heart each.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterPhones, launchPhoneBrowser, meet, type Phone, phoneContext } from './phones';

const MENDOZA = { latitude: -32.8895, longitude: -68.8458 };
// About 2 km north: 0.018 degrees of latitude.
const NORTH = { latitude: -32.8715, longitude: -68.8458 };

let browser: Browser;
let context: BrowserContext;
let one: Phone;
let two: Phone;
let three: Phone;

async function placeAt(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', { ...at, accuracy: 10 });
}

/** A screenshot once the pages' fade-ins have ended. */
async function shot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() =>
    document.getAnimations().every((animation) => (animation as CSSAnimation).animationName !== 'ov-route-in' || animation.playState !== 'running'),
  );
  await phone.shot(name);
}

/** The person card of a member in the list on screen. */
function card(phone: Phone, name: string) {
  return phone.page.locator('[data-ov="user-card"]').filter({ has: phone.page.locator('[data-ov="name"]', { hasText: new RegExp(`^${name}$`) }) });
}

// The yellow band: between a quarter and half of the radius.
const YELLOW = 'rgb(242, 194, 48)';

function bandOf(row: ReturnType<typeof card>): Promise<string> {
  return row.locator('[data-ov="distance-bar"]').evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

/** Back from every pushed page to the shell. */
async function home(phone: Phone): Promise<void> {
  const back = phone.page.locator('[data-ov-route]:not([data-ov-route="home"]) [data-ov="app-page"] button[aria-label="Volver"]');
  while ((await back.count()) > 0) await back.last().click();
  // A page of the settings list goes back to the list itself.
  const settingsBack = phone.page.locator('[data-ov="config-page"]').getByRole('button', { name: 'Configuración', exact: true });
  if ((await settingsBack.count()) > 0) await settingsBack.click();
}

async function nearbyTab(phone: Phone): Promise<void> {
  await home(phone);
  await phone.section('Usuarios');
  await phone.screen('usuarios').waitFor();
  await phone.page.getByRole('button', { name: 'Cercanos', exact: true }).click();
}

beforeAll(async () => {
  browser = await launchPhoneBrowser();
  context = await phoneContext(browser);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  // These phones were set to "Nunca" under "Red por Internet" before they first opened, so
  // that the run's other roads, which share its relay, never show up among their people.
  await context.addInitScript(() => {
    for (const slot of ['1', '2', '3']) {
      const key = `orvel/${slot}/ov.netmode`;
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'never');
    }
  });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('people nearby, profiles and dating', () => {
  it('shows each phone the other in the yellow band of "Cercanos"', async () => {
    [one, two] = await enterPhones(
      context,
      [
        { slot: '1', nick: 'Pia' },
        { slot: '2', nick: 'Teo' },
      ],
      { feature: 'people', meet: false },
    );
    await placeAt(one.page, MENDOZA);
    await placeAt(two.page, NORTH);
    await meet([one, two], { internet: 'never' });
    for (const [phone, other] of [[one, two], [two, one]] as const) {
      await nearbyTab(phone);
      await phone.text('Usuarios cercanos').waitFor();
      // The radius is 5.7 km: both profiles are complete (400 m²).
      await expect.poll(() => phone.page.locator('[data-ov="user-card"]').count(), { timeout: 30_000 }).toBe(1);
      await phone.text('1 en 5.7 km').waitFor();
      await expect.poll(() => bandOf(card(phone, other.nick)), { timeout: 30_000 }).toBe(YELLOW);
      await shot(phone, `people-01-nearby-${phone.slot}`);
    }
  });

  it('opens the other profile, makes a favourite and counts it in "Perfil"', async () => {
    await card(one, two.nick).getByRole('button', { name: 'Ver perfil', exact: true }).click();
    await one.screen('profile').waitFor();
    await one.text('Datos personales').waitFor();
    await one.text('en línea').waitFor();
    await one.button('Favorito +').click();
    await one.button('Favorito').waitFor();
    await shot(one, 'people-02-profile');
    await one.button('Volver a perfiles').click();
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.screen('perfil').waitFor();
    await one.text('★ 1/2').waitFor();
    await shot(one, 'people-03-profiles');
  });

  it('opens the conversation with "Chatear con" and the name', async () => {
    await nearbyTab(one);
    await card(one, two.nick).getByRole('button', { name: `Chatear con ${two.nick}`, exact: true }).click();
    await one.page.locator('[data-ov="app-page"]').getByText(two.nick, { exact: true }).first().waitFor();
    await shot(one, 'people-04-conversation');
    await home(one);
  });

  it('hides the other for 24 h and restores them', async () => {
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.page.getByRole('button', { name: 'Ocultos 24 h', exact: true }).click();
    await card(one, two.nick).getByRole('button', { name: 'Ocultar', exact: true }).click();
    await one.text('Vuelve en 1 d 0 h').waitFor();
    await shot(one, 'people-05-hidden');
    await one.page.getByRole('button', { name: 'Cercanos', exact: true }).click();
    await one.text('Las personas cerca están ocultas por 24 h. Las podés restaurar en Perfil → Ocultos 24 h.').waitFor();
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.page.getByRole('button', { name: 'Ocultos 24 h', exact: true }).click();
    await one.button('Restaurar').click();
    await one.page.getByRole('button', { name: 'Cercanos', exact: true }).click();
    await card(one, two.nick).waitFor();
  });

  it('shows the nickname the other saves, in the light tone of "Tarjeta blanca"', async () => {
    await two.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await two.page.getByRole('button', { name: 'Editar mi perfil', exact: true }).click();
    await two.button('Editar mis datos').click();
    await two.page.getByRole('textbox', { name: 'Apodo', exact: true }).fill('Bea');
    await two.page.getByRole('radio', { name: 'Tarjeta blanca', exact: true }).click();
    await shot(two, 'people-06-editor');
    await two.button('Guardar').click();
    await two.screen('profile').waitFor();
    await two.button('Volver a perfiles').click();
    await expect.poll(() => card(one, 'Bea').getAttribute('data-tone'), { timeout: 30_000 }).toBe('light');
    await shot(one, 'people-07-bea');
  });

  it('matches the two with a heart each in "Citas" and opens the chat', async () => {
    for (const phone of [one, two]) {
      await home(phone);
      await phone.section('Citas');
      await phone.screen('citas').waitFor();
      await phone.page.getByRole('switch', { name: 'Buscar amor', exact: true }).click();
      await phone.text('Buscar amor: ACTIVADO').waitFor();
    }
    await expect
      .poll(async () => {
        await one.button('Buscar').click();
        return one.page.locator('[data-ov="candidate"]').count();
      }, { timeout: 30_000 })
      .toBe(1);
    await one.page.locator('[data-ov="candidate"]').getByText('Bea', { exact: true }).waitFor();
    await shot(one, 'people-08-candidate');
    await one.button('Corazón').click();
    await two.text('1 persona(s) te mandaron un corazón: ¿quién será?').waitFor({ timeout: 30_000 });
    await shot(two, 'people-09-heart-received');
    await two.button('Buscar').click();
    await two.page.locator('[data-ov="candidate"]').getByText(one.nick, { exact: true }).waitFor();
    await two.button('Corazón').click();
    await two.text(`¡${one.nick} también te eligió! Se abrió el chat.`).waitFor();
    await two.page.getByRole('button', { name: 'Correspondidos', exact: true }).click();
    await two.text('¡Corazón correspondido!').waitFor();
    await shot(two, 'people-10-matched');
    await two.button('Chatear').click();
    await two.page.locator('[data-ov="app-page"]').getByText(one.nick, { exact: true }).first().waitFor();
    expect([...one.problems, ...two.problems]).toEqual([]);
  });

  it('links a phone whose radio is off face to face, by copied codes', async () => {
    // A third phone enters but never switches its radio on, and keeps off the internet links.
    [three] = await enterPhones(context, [{ slot: '3', nick: 'Cira' }], { feature: 'people', meet: false });
    await three.red();
    await three.internet('Nunca');
    await three.button('Enlazar cara a cara (QR)').click();
    await three.text('Todavía ninguno.').waitFor();

    await home(one);
    await one.red();
    await one.button('Enlazar cara a cara (QR)').click();
    await one.button('Mostrar mi código').click();
    await one.button('Copiar código').click();
    await one.text('Código copiado: mandalo por WhatsApp o mail al otro dispositivo.').waitFor();
    await shot(one, 'people-11-offer');
    const offer = await one.page.evaluate(() => navigator.clipboard.readText());
    expect(offer.startsWith('V1 ')).toBe(true);

    await three.button('Escanear o pegar su código').click();
    await three.button('Pegar el código').click();
    const pasteBox = three.page.getByRole('dialog').locator('textarea');
    await pasteBox.fill('hola V1 abc');
    await three.button('Usar').click();
    await three.text('Eso no es un código de enlace de Velmo (empieza con V1).').waitFor();
    await shot(three, 'people-12-not-a-code');
    // A messenger broke the code over lines: it still reads.
    await pasteBox.fill(`  ${offer.slice(0, 40)}\n${offer.slice(40)}  `);
    await three.button('Usar').click();
    await three.text('Mostrale o mandale este código al otro dispositivo.').waitFor({ timeout: 30_000 });
    await three.button('Copiar código').click();
    const answer = await three.page.evaluate(() => navigator.clipboard.readText());
    await shot(three, 'people-13-answer');

    await one.button('Escanear o pegar la respuesta').click();
    await one.button('Pegar el código').click();
    await one.page.getByRole('dialog').locator('textarea').fill(answer);
    await one.button('Usar').click();
    await one.text('Enlazando con Cira…').waitFor();
    await one.page.locator('[data-ov="box"]').getByText('Cira', { exact: true }).waitFor({ timeout: 30_000 });
    await three.page.locator('[data-ov="box"]').getByText(one.nick, { exact: true }).waitFor({ timeout: 30_000 });
    await shot(one, 'people-14-linked');
    await shot(three, 'people-15-linked');

    // Over the face link alone, the third phone hears the first.
    await nearbyTab(three);
    await card(three, one.nick).waitFor({ timeout: 30_000 });
    await shot(three, 'people-16-nearby-by-face-link');
    expect([...one.problems, ...two.problems, ...three.problems]).toEqual([]);
  });
});

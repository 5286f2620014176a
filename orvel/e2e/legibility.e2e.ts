// Road: no line of our text and no control is crossed by a skin's backdrop art. Two phones that
// met walk every section and the pages most lined with text, first in the default skin (the
// brand frame) and then in a member's own style with shapes; on each view the text and control
// boxes are compared with the art shown and hidden (`art_ink.ts`).
import { beforeAll, describe, expect, it } from 'vitest';
import { practise } from './games_page';
import { crossedWhileScrolling, describeCrossed, iconContrasts } from './art_ink';
import { placeAt } from './geolocation';
import { home, openChatWith } from './people_road';
import { type Phone, roadPhones } from './phones';
import { enterMendozaRoom } from './place_room';
import { answer, snack, tab } from './treasure_steps';
import { untilSettled } from './settled_shot';
import { MENDOZA } from './test_place';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', nick: 'Luna77' },
  ],
  { feature: 'legibility', internet: 'never', permissions: ['geolocation'] },
);
let one: Phone;
let two: Phone;
beforeAll(async () => {
  [one, two] = road.phones;
  for (const phone of road.phones) await placeAt(phone.page, MENDOZA);
});

/** Icons keep at least this contrast against what lies behind them. */
const ICON_CONTRAST = 3;

const SECTIONS = ['Estados', 'Usuarios', 'Chat', 'Tesoros', 'Noticias', 'Citas', 'Salas', 'Ideas o quejas', 'Configuración'];
const SETTINGS_PAGES = [
  'Referidos',
  'Mi identidad',
  'Billetera',
  'Días ampliados',
  'Cuenta',
  'Idioma',
  'Skins',
  'Sonidos',
  'Consumo de datos',
  'Estados',
  'Chat',
  'Salas de chat',
  'Red',
  'Actualizaciones',
  'Legal',
];

/** Waits until the entrance fades have ended, then measures the view down its scrolling box. */
async function measure(phone: Phone, view: string, found: string[]): Promise<void> {
  await untilSettled(phone.page);
  found.push(...describeCrossed(view, await crossedWhileScrolling(phone.page)));
  for (const icon of await iconContrasts(phone.page)) {
    if (icon.contrast < ICON_CONTRAST)
      found.push(`${view}: icon "${icon.icon}" at ${icon.x},${icon.y}: contrast ${icon.contrast.toFixed(2)}`);
  }
  await phone.shot(view.replace(/[^\wáéíóúñ]+/g, '-'));
}

async function sections(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  for (const title of SECTIONS) {
    await phone.section(title);
    await measure(phone, `${skin} ${title}`, found);
  }
  return found;
}

async function settingsPages(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  for (const title of SETTINGS_PAGES) {
    await phone.settings();
    await phone.row(title);
    await phone.page.locator('[data-ov-route]:not([data-ov-route="home"])').last().waitFor();
    await measure(phone, `${skin} settings ${title}`, found);
    await home(phone);
  }
  await phone.settings();
  await phone.row('Legal');
  await phone.button('Política de privacidad').click();
  await phone.page.locator('[data-ov-route]:not([data-ov-route="home"])').nth(1).waitFor();
  await measure(phone, `${skin} privacy policy`, found);
  await phone.page.goBack();
  await home(phone);
  return found;
}

async function chatPages(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  await phone.section('Chat');
  await phone.page.getByRole('button', { name: 'Candidatos' }).click();
  await measure(phone, `${skin} Candidatos`, found);
  await openChatWith(phone, two.nick);
  await measure(phone, `${skin} conversation`, found);
  await home(phone);
  return found;
}

async function treasurePages(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  await phone.section('Tesoros');
  await phone.screen('tesoros').waitFor();
  for (const label of ['Brújula', 'VODIDEZOV', 'Ruleta', 'Eventos', 'Baúl', 'Taller']) {
    await tab(phone, label);
    await measure(phone, `${skin} Tesoros ${label}`, found);
  }
  for (const page of ['🖌️ Estilo', '🎟️ QR de premio', '🎨 Pixel art']) {
    await phone.page.getByRole('radio', { name: page }).click();
    await measure(phone, `${skin} Taller ${page}`, found);
  }
  await phone.page.getByRole('radio', { name: '🎟️ QR de premio' }).click();
  await phone.page.getByRole('textbox', { name: 'Título (ej: 2x1 en pizzas)' }).fill('Café 2x1');
  await phone.page.getByRole('textbox', { name: 'Detalle de lo que se canjea, dónde y cómo' }).fill('En la esquina de la plaza');
  await phone.button('Crear QR').click();
  await snack(phone, 'Premio creado y firmado con tu llave. Está en tu Baúl.');
  await phone.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 20_000 });
  await measure(phone, `${skin} Taller a prize`, found);
  await phone.page.getByTestId('taller-prize').first().getByRole('button', { name: 'Mostrar QR' }).click();
  await phone.page.getByTestId('prize-view').waitFor();
  await measure(phone, `${skin} the prize`, found);
  await phone.page.goBack();
  await phone.page.getByTestId('prize-view').waitFor({ state: 'detached' });
  await phone.page.getByRole('radio', { name: '🎨 Pixel art' }).click();
  return found;
}

async function roomPages(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  await phone.section('Salas');
  await enterMendozaRoom(phone);
  await measure(phone, `${skin} room`, found);
  await phone.button('Usuarios').click();
  await phone.text('Usuarios (1)').waitFor({ timeout: 30_000 });
  await measure(phone, `${skin} room users`, found);
  await phone.button('Salir a salas').click();
  await phone.button('Salir').click();
  await phone.screen('salas').waitFor();
  return found;
}

async function chessPage(phone: Phone, skin: string): Promise<string[]> {
  const found: string[] = [];
  await home(phone);
  await practise(phone, two.nick, 'chess');
  await phone.page.getByTestId('chess-status').waitFor();
  await measure(phone, `${skin} chess`, found);
  await home(phone);
  return found;
}

const WALK_MS = 240_000;
const WALKS = [
  ['the sections', sections],
  ['the settings pages', settingsPages],
  ["the chat's pages", chatPages],
  ['the treasure pages', treasurePages],
  ['a room and its members', roomPages],
  ['a game of chess', chessPage],
] as const;

describe("text and controls over the default skin's frame", () => {
  it.each(WALKS)(
    '%s',
    async (_, walk) => {
      const found = await walk(one, 'velmo');
      expect(found, found.join('\n')).toEqual([]);
    },
    WALK_MS,
  );
});

/**
 * A member never wears a design of her own: `seller` draws an app style with shapes and sells it,
 * `buyer` buys it in the VODIDEZOV and wears it from the vault.
 */
async function wearBoughtShapesStyle(seller: Phone, buyer: Phone): Promise<void> {
  for (const phone of [seller, buyer]) {
    await home(phone);
    await phone.section('Tesoros');
  }
  await tab(seller, 'Taller');
  await seller.page.getByRole('radio', { name: '🖌️ Estilo' }).click();
  const shapes = seller.page.getByRole('switch', { name: 'Formas únicas' });
  if ((await shapes.getAttribute('aria-checked')) !== 'true') await shapes.click();
  await seller.page.getByRole('textbox', { name: 'Nombre de tu estilo' }).fill('Ondas');
  await seller.button('Guardar').click();
  await snack(seller, 'Guardado en Mis creaciones.');
  await seller.page.getByTestId('creation').filter({ hasText: 'Ondas' }).getByRole('button', { name: 'Vender' }).click();
  await answer(seller, 'Precio en KEL', '10');
  await answer(seller, '¿Cuántas copias? (vacío = sin límite)', '');
  await snack(seller, 'Publicado en el VODIDEZOV.');
  await buyer.button('VODIDEZOV').click();
  await buyer.page
    .getByTestId('market-item')
    .filter({ hasText: 'Ondas' })
    .getByRole('button', { name: 'Comprar', exact: true })
    .click({ timeout: 30_000 });
  await snack(buyer, '¡Comprado! Está en tu Baúl.');
  await tab(buyer, 'Baúl');
  const item = buyer.page.getByTestId('vault-item').filter({ hasText: 'Ondas' });
  await item.click();
  await buyer.button('Usar ahora').click();
  await expect.poll(async () => (await item.count()) === 0 || ((await item.textContent()) ?? '').includes('activo')).toBe(true);
  await buyer.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 20_000 });
}

async function chooseLanguage(phone: Phone, code: 'en' | 'es'): Promise<void> {
  await home(phone);
  await phone.settings();
  await phone.row('Idioma');
  await phone.page.locator(`[data-lang="${code}"]`).click();
  await phone.page.locator(`[data-key="lang-on-${code}"]`).waitFor();
  // The browser's back pops the page, whatever its back button is called.
  await phone.page.goBack();
  await phone.page.waitForFunction(() => document.querySelectorAll('[data-ov-route]:not([data-ov-route="home"])').length === 0);
}

describe('text and controls over the frame in English', () => {
  it(
    'the sections',
    async () => {
      await chooseLanguage(one, 'en');
      const found = await sections(one, 'velmo-en');
      await chooseLanguage(one, 'es');
      expect(found, found.join('\n')).toEqual([]);
    },
    WALK_MS,
  );
});

/** The colour of the workshop canvas's picture at a point of the viewport, as "r,g,b,a". */
function canvasPixel(phone: Phone, at: { x: number; y: number }): Promise<string> {
  return phone.page
    .getByTestId('pixel-viewport')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement, point) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.round(point.x * ratio), Math.round(point.y * ratio), 1, 1).data).join(
        ',',
      );
    }, at);
}

describe('the workshop canvas beside its zoom row', () => {
  it('paints a cell at its top right at 1.0×, the zoom row lying clear of the canvas, and a tap on "+" still zooms', async () => {
    await home(one);
    await one.section('Tesoros');
    await tab(one, 'Taller');
    await one.page.getByRole('radio', { name: '🎨 Pixel art' }).click();
    const viewport = (await one.page.getByTestId('pixel-viewport').boundingBox())!;
    const row = (await one.page.getByTestId('zoom-row').boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(viewport.y);
    expect(await one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.00');
    // The middle of cell (30, 1) of the 32 × 32 frame, where the zoom row's "⤢" used to lie.
    const cell = viewport.width / 32;
    const corner = { x: 30.5 * cell, y: 1.5 * cell };
    const blank = await canvasPixel(one, corner);
    await one.page.mouse.click(viewport.x + corner.x, viewport.y + corner.y);
    await expect.poll(() => canvasPixel(one, corner)).not.toBe(blank);
    await one.shot('workshop-canvas-corner');
    await one.page.locator('[data-key="zoom-in"]').click();
    await expect.poll(() => one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.50');
    await one.page.locator('[data-key="zoom-fit"]').click();
  });
});

describe("text and controls over a member's style with shapes", () => {
  it(
    'the phone wears a style with shapes',
    async () => {
      await wearBoughtShapesStyle(two, one);
    },
    WALK_MS,
  );

  it.each(WALKS)(
    '%s',
    async (_, walk) => {
      const found = await walk(one, 'shapes');
      expect(found, found.join('\n')).toEqual([]);
    },
    WALK_MS,
  );
});

// The walks of the legibility roads: a phone goes through the shell's sections, their tabs and the
// pages most lined with text, in Spanish or in English, and each view is measured against the
// skin's art (`art_ink.ts`): its line boxes go to the road's tally, its crossed controls and faint
// icons to the walk's findings.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { describeCrossed, iconContrasts, inkWhileScrolling } from './art_ink';
import type { LegibilityTally } from './legibility_tally';
import { card, openChatWith } from './people_road';
import type { Phone } from './phones';
import { enterMendozaRoom } from './place_room';
import { untilSettled } from './settled_shot';
import { snack } from './treasure_steps';

/** The phone the roads measure on: 412×915 at a device pixel ratio of 2. */
export const LEGIBILITY_PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 } as const;

export type Lang = 'es' | 'en';

const TABLE = readFileSync(new URL('../assets/i18n/textos.txt', import.meta.url), 'utf8').split('\n');

/** A text of the app as the phone shows it in that language: the Spanish itself or its English entry. */
export function say(lang: Lang, spanish: string): string {
  if (lang === 'es') return spanish;
  const line = TABLE.find((l) => l.startsWith(`${spanish} | `));
  if (line === undefined) throw new Error(`no English for: ${spanish}`);
  return line.slice(spanish.length + 3).trim();
}

/** Icons keep at least this contrast against what lies behind them. */
const ICON_CONTRAST = 3;

/** One walk of a phone: where it measures, what it found, and the tally the line boxes go to. */
export interface Walk {
  readonly phone: Phone;
  /** The skin (or style) and language the views are named with, e.g. "velmo es". */
  readonly label: string;
  readonly lang: Lang;
  readonly tally: LegibilityTally;
  /** Crossed controls and faint icons, one line each. */
  readonly found: string[];
  /** Where faint icons go instead, when a walk only reports them. */
  readonly faint?: string[];
  /** The other phone of the road, which the games and conversations need. */
  readonly other: Phone;
  /** The founder's nick, when the other phone is the founder. */
  readonly founder?: string;
}

/** The other phone's name as this phone shows it: the founder's carries its mark. */
function otherName(walk: Walk): string {
  const { nick } = walk.other;
  return walk.founder === nick ? `${nick} · ${say(walk.lang, 'Creador de Velmo')}` : nick;
}

/** Waits until the entrance fades have ended, then measures the view down its scrolling box. */
export async function measure(walk: Walk, view: string): Promise<void> {
  const { phone } = walk;
  const name = `${walk.label} ${view}`;
  await untilSettled(phone.page);
  const ink = await inkWhileScrolling(phone.page);
  walk.tally.add(name, false, ink.lines);
  walk.found.push(...describeCrossed(name, ink.controls));
  for (const icon of await iconContrasts(phone.page)) {
    if (icon.contrast < ICON_CONTRAST)
      (walk.faint ?? walk.found).push(`${name}: icon "${icon.icon}" at ${icon.x},${icon.y}: contrast ${icon.contrast.toFixed(2)}`);
  }
  await phone.shot(name.replace(/[^\wáéíóúñ]+/g, '-'));
}

/** Back to the shell from any pushed page, in whatever language, by the browser's back. */
export async function leave(phone: Phone): Promise<void> {
  const pushed = '[data-ov-route]:not([data-ov-route="home"])';
  while ((await phone.page.locator(pushed).count()) > 0) {
    const before = await phone.page.locator(pushed).count();
    await phone.page.goBack();
    await phone.page.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length < (n as number), [
      pushed,
      before,
    ] as const);
  }
}

const button = (walk: Walk, spanish: string) => walk.phone.page.getByRole('button', { name: say(walk.lang, spanish), exact: true });

export const SECTIONS = ['Estados', 'Usuarios', 'Chat', 'Tesoros', 'Noticias', 'Citas', 'Salas', 'Ideas o quejas', 'Configuración'];

/** The tabs of the sections that have them, past the first one (the section's own view). */
const SECTION_TABS: readonly (readonly [string, readonly string[]])[] = [
  ['Estados', ['Reels', 'Crear Estado o Reel']],
  ['Usuarios', ['Buscar', 'Perfil']],
  ['Noticias', ['Videos', 'En vivo']],
  ['Ideas o quejas', ['Mis tickets', 'Recompensas']],
];

/** The status form's kinds past its first ("Texto"). */
const STATUS_KINDS = ['Imagen', 'Audio', 'Reel'];

export async function sections(walk: Walk): Promise<void> {
  await leave(walk.phone);
  for (const title of SECTIONS) {
    await walk.phone.section(title);
    await measure(walk, title);
  }
  for (const [title, tabs] of SECTION_TABS) {
    await walk.phone.section(title);
    for (const label of tabs) {
      await button(walk, label).click();
      await measure(walk, `${title} ${label}`);
    }
  }
  // The status form's other kinds, each with its own notes under its buttons.
  await walk.phone.section('Estados');
  await button(walk, 'Crear Estado o Reel').click();
  for (const kind of STATUS_KINDS) {
    await walk.phone.page.getByRole('radio', { name: say(walk.lang, kind), exact: true }).click();
    await measure(walk, `Estados Crear Estado o Reel ${kind}`);
  }
}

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

export async function settingsPages(walk: Walk): Promise<void> {
  const { phone } = walk;
  await leave(phone);
  for (const title of SETTINGS_PAGES) {
    await phone.settings();
    await phone.row(title);
    await phone.page.locator('[data-ov-route]:not([data-ov-route="home"])').last().waitFor();
    await measure(walk, `settings ${title}`);
    await leave(phone);
  }
  await phone.settings();
  await phone.row('Legal');
  await button(walk, 'Política de privacidad').click();
  await phone.page.locator('[data-ov-route]:not([data-ov-route="home"])').nth(1).waitFor();
  await measure(walk, 'privacy policy');
  await leave(phone);
}

export async function chatPages(walk: Walk): Promise<void> {
  const { phone } = walk;
  await leave(phone);
  await phone.section('Chat');
  await button(walk, 'Candidatos').click();
  await measure(walk, 'Chat Candidatos');
  if (walk.lang === 'es') {
    await openChatWith(phone, otherName(walk));
    await measure(walk, 'conversation');
    await leave(phone);
  }
}

/** The profile pages: the phone's own "Perfil" with its hidden ones, and the founder's profile. */
export async function peoplePages(walk: Walk): Promise<void> {
  const { phone } = walk;
  await leave(phone);
  await phone.section('Usuarios');
  await phone.screen('usuarios').waitFor();
  await button(walk, 'Perfil').click();
  await phone.screen('perfil').waitFor();
  await button(walk, 'Ocultos 24 h').click();
  await measure(walk, 'Perfil Ocultos 24 h');
  if (walk.founder !== undefined) {
    await button(walk, 'Cercanos').click();
    await card(phone, otherName(walk))
      .getByRole('button', { name: say(walk.lang, 'Ver perfil'), exact: true })
      .first()
      .click({ timeout: 30_000 });
    await phone.page.locator('[data-ov-route]:not([data-ov-route="home"])').last().waitFor();
    await measure(walk, "the founder's profile");
    await leave(phone);
  }
}

const TREASURE_MAIN_TABS = new Set(['Brújula', 'VODIDEZOV']);

async function treasureTab(walk: Walk, label: string): Promise<void> {
  if (TREASURE_MAIN_TABS.has(label)) {
    await button(walk, label).click();
    return;
  }
  await button(walk, 'Más').click();
  await walk.phone.page
    .locator('[data-ov="more-button"]')
    .filter({ hasText: say(walk.lang, label) })
    .click();
}

export async function treasurePages(walk: Walk): Promise<void> {
  const { phone } = walk;
  const radio = (spanish: string) => phone.page.getByRole('radio', { name: say(walk.lang, spanish) });
  await leave(phone);
  await phone.section('Tesoros');
  await phone.screen('tesoros').waitFor();
  for (const label of ['Brújula', 'VODIDEZOV', 'Ruleta', 'Eventos', 'Baúl', 'Taller']) {
    await treasureTab(walk, label);
    await measure(walk, `Tesoros ${label}`);
  }
  for (const page of ['🖌️ Estilo', '🎟️ QR de premio', '🎨 Pixel art']) {
    await radio(page).click();
    await measure(walk, `Taller ${page}`);
  }
  if (walk.lang !== 'es') return;
  await radio('🎟️ QR de premio').click();
  await phone.page.getByRole('textbox', { name: 'Título (ej: 2x1 en pizzas)' }).fill('Café 2x1');
  await phone.page.getByRole('textbox', { name: 'Detalle de lo que se canjea, dónde y cómo' }).fill('En la esquina de la plaza');
  await phone.button('Crear QR').click();
  await snack(phone, 'Premio creado y firmado con tu llave. Está en tu Baúl.');
  await phone.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 20_000 });
  await measure(walk, 'Taller a prize');
  await phone.page.getByTestId('taller-prize').first().getByRole('button', { name: 'Mostrar QR' }).click();
  await phone.page.getByTestId('prize-view').waitFor();
  await measure(walk, 'the prize');
  await phone.page.goBack();
  await phone.page.getByTestId('prize-view').waitFor({ state: 'detached' });
  await radio('🎨 Pixel art').click();
}

export async function roomPages(walk: Walk): Promise<void> {
  const { phone } = walk;
  await leave(phone);
  await phone.section('Salas');
  await enterMendozaRoom(phone);
  await measure(walk, 'room');
  await button(walk, 'Usuarios').click();
  await phone.text(say(walk.lang, 'Usuarios ({n})').replace('{n}', '1')).waitFor({ timeout: 30_000 });
  await measure(walk, 'room users');
  await button(walk, 'Salir a salas').click();
  await button(walk, 'Salir').click();
  await phone.screen('salas').waitFor();
}

/** A practice game of chess and one of naval battle, against the phone. */
export async function gamePages(walk: Walk): Promise<void> {
  const { phone } = walk;
  for (const [game, ready] of [
    ['chess', 'chess-status'],
    ['naval', 'sea-mine'],
  ] as const) {
    await leave(phone);
    await expect
      .poll(() => phone.page.evaluate((n) => window.orvelTest?.openGamesWith(n) ?? false, otherName(walk)), { timeout: 20_000 })
      .toBe(true);
    await button(walk, 'Practicar contra el teléfono').click();
    await phone.page.getByTestId(`game-${game}`).click();
    await phone.page.getByTestId(ready).waitFor();
    await measure(walk, `game ${game}`);
  }
  await leave(phone);
}

export const WALKS = [
  ['the sections and their tabs', sections],
  ['the settings pages', settingsPages],
  ["the chat's pages", chatPages],
  ['the profile pages', peoplePages],
  ['the treasure pages', treasurePages],
  ['a room and its members', roomPages],
  ['a game of chess and one of naval battle', gamePages],
] as const;

/** Picks the app's language on the page "Idioma" and goes back to the shell. */
export async function chooseLanguage(phone: Phone, code: Lang): Promise<void> {
  await leave(phone);
  await phone.settings();
  await phone.row('Idioma');
  await phone.page.locator(`[data-lang="${code}"]`).click();
  await phone.page.locator(`[data-key="lang-on-${code}"]`).waitFor();
  await leave(phone);
}

/** Puts on a built-in skin on the page "Skins" and goes back to the shell. */
export async function chooseSkin(phone: Phone, key: string): Promise<void> {
  await leave(phone);
  await phone.settings();
  await phone.row('Skins');
  await phone.page.locator(`[data-key="skin-${key}"]`).click();
  await phone.page.locator(`[data-key="skin-${key}"] [data-check="on"]`).waitFor();
  await leave(phone);
}

/** The phone holds on to a walk's findings: crossed controls and faint icons fail it. */
export function expectClean(walk: Walk): void {
  expect(walk.found, walk.found.join('\n')).toEqual([]);
}

/** Fails a road whose line boxes are crossed on more than 1 % of them in all. */
export function expectUnderOnePercent(tally: LegibilityTally): void {
  const { lines, crossed } = tally.total();
  expect(lines).toBeGreaterThan(0);
  expect(crossed / lines, `${crossed} of ${lines} line boxes crossed:\n${tally.report()}`).toBeLessThan(0.01);
}

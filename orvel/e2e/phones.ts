// Phones of one browser context for the app's roads: the one way a road starts its browser.
//
// The app is built and served once per run by the global setup (`app_setup.ts`); a road takes
// the address and the founder's words from it through `inject`, which this helper does for you.
//
// `roadPhones(specs, options)` does it all for one test file: it registers the hooks that launch
// the browser, make one context shaped like a phone (412x860, reduced motion, downloads kept),
// enter the phones before the first test and close everything after the last:
//
//   const road = roadPhones([
//     { slot: '1', nick: 'Capitan86' },                    // open admission
//     { slot: '2', founder: true, nick: 'Fundador' },      // recovers the founder with the run's words
//   ], { feature: 'settings', internet: 'never' });
//   let one: Phone, two: Phone;
//   beforeAll(() => ([one, two] = road.phones));
//
// Its options cover what a road needs of the browser: `fakeMedia` (a fake camera and microphone,
// WebRTC over loopback), `permissions` granted to every page, `at` (where every page stands from
// its first load, through its own override), `offRelay` (slots set to "Nunca" under "Red por
// Internet" before they first open), `context` (more context settings: a time zone, a position),
// `prepare(context)` (init scripts, exposed functions such as the e2e build's seed hook, a frozen
// clock) and `testPage` (one of the folders of test pages, or the device harness, served for the
// road and opened with `road.openTestPage(query, ready)`). A road with no specs gets its context
// and opens its own pages.
//
// Entering opens one page per spec at `?phone=<slot>` and walks each in turn through the
// welcome (terms ticked, then "ENTRAR A VELMO" or the recovery with the founder's words), the
// profile wizard, permissions ("Ahora no") and the tour ("Saltar"). Unless `meet: false`, it then
// opens "Configuración" → "Red" on every phone, picks "Nunca" under "Red por Internet" when
// `internet: 'never'` (so that the count is the radio's, not the run's shared relay), switches
// "Enlazar con teléfonos de al lado" on, and waits until each phone counts all the others in
// "en la lista". The phones are left on the page "Red". More phones join a road's context later
// through `enterPhones(road.context(), ...)` or, without walking in, `openPhone`.
//
// Each `Phone` has: `page`, `slot`, `nick`, `problems` (page errors seen so far), `screen(name)`
// (the `[data-screen=name]` locator), `button(label)` (a button by its exact accessible name),
// `text(value)` (an exact text on the page), `kv(label)` (the value beside a label of a key-value
// table), `section(title)` (opens a section of the top bar by its Spanish title), `settings()`
// ("Configuración"), `row(title)` (taps a row of the settings list), `red()` (the page "Red"),
// `radio(on)` and `internet(mode)` (the two switches there), `waitForListed(n)` and
// `shot(name)` (a screenshot into test-results/<feature>/<name>.png). `SECTION_TITLES` are the
// ten sections' titles in the top bar's order.
//
// The steps of a screen that roads repeat live in its page model beside this file
// (`people_road.ts`, `games_page.ts`, `treasure_steps.ts`, `dating_road.ts`, `place_room.ts`).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium, type ServedPages } from '@orvel/ui/e2e';
import { serveHarness, servePage } from './browser';
import { type At, placeAt } from './geolocation';
import { walkIn } from './walk_in';

export interface PhoneSpec {
  readonly slot: string;
  /** The nick the wizard is given; the founder's defaults to "Fundador". */
  readonly nick?: string;
  /** Enter by recovering the founder with the run's words instead of the open admission. */
  readonly founder?: boolean;
}

export interface PhonesOptions {
  /** The folder of test-results/ the shots go to. */
  readonly feature: string;
  /** "never" picks "Nunca" under "Red por Internet" before the radio goes on. */
  readonly internet?: 'never' | 'default';
  /** Switch the radio on and wait until each phone lists the others (default true). */
  readonly meet?: boolean;
  /** How long each phone may take to list the others. */
  readonly meetTimeoutMs?: number;
}

/** The served app of this run. */
export const appUrl = (): string => inject('appUrl');
/** The founder's words of this run's network. */
export const founderWords = (): string => inject('founderWords');

/** A phone's shape: the tabs of one context share the nearby radio. */
const PHONE_SHAPE: BrowserContextOptions = { viewport: { width: 412, height: 860 }, reducedMotion: 'reduce', acceptDownloads: true };

/** The titles of the shell's ten sections, in the top bar's order. */
export const SECTION_TITLES = [
  'Estados',
  'Usuarios',
  'Chat',
  'Tesoros',
  'Noticias',
  'Citas',
  'Salas',
  'Ideas o quejas',
  'Configuración',
  'Apagar',
];

/** The sections on the top bar's second page. */
const SECOND_PAGE = new Set(['Salas', 'Ideas o quejas', 'Configuración', 'Apagar', 'Citas']);

export class Phone {
  readonly problems: string[] = [];
  readonly #shots: string;

  constructor(
    readonly page: Page,
    readonly slot: string,
    readonly nick: string,
    feature: string,
  ) {
    this.#shots = fileURLToPath(new URL(`../../test-results/${feature}/`, import.meta.url));
    mkdirSync(this.#shots, { recursive: true });
    page.on('pageerror', (e) => this.problems.push(e.message));
  }

  screen(name: string): Locator {
    return this.page.locator(`[data-screen="${name}"]`);
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  text(value: string): Locator {
    return this.page.getByText(value, { exact: true });
  }

  /** The value cell beside a label of a key-value table on the page. */
  kv(label: string): Locator {
    return this.page
      .locator('[data-ov="kv"] > span')
      .filter({ hasText: new RegExp(`^${escapeRegExp(label)}$`) })
      .locator('xpath=following-sibling::div[1]')
      .first();
  }

  /** A screenshot once the page's entry animations have ended (endless decor aside). */
  async shot(name: string): Promise<void> {
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await this.shotNow(name);
  }

  /** A screenshot as the page is, for what goes away by itself (a notice of a few seconds). */
  async shotNow(name: string): Promise<void> {
    await this.page.screenshot({ path: join(this.#shots, `${name}.png`) });
  }

  /** Opens a section of the shell by its Spanish title, turning the top bar's page when needed. */
  async section(title: string): Promise<void> {
    const target = this.page.locator(`[data-section-button="${title}"]`);
    if ((await target.count()) === 0) {
      await this.page.locator(SECOND_PAGE.has(title) ? '[data-arrow="next"]' : '[data-arrow="back"]').click();
    }
    await target.click();
    await waitUntil(async () => (await target.getAttribute('aria-pressed')) === 'true', `the section ${title}`);
  }

  async settings(): Promise<void> {
    await this.section('Configuración');
    await this.screen('ajustes').waitFor();
  }

  /** Taps a row of the settings list and waits for its page. */
  async row(title: string): Promise<void> {
    await this.page.locator(`[data-config-item="${title}"]`).click();
  }

  async red(): Promise<void> {
    await this.settings();
    await this.row('Red');
    await this.page.locator('[data-ov="config-page"][data-page="Red"]').waitFor();
  }

  radioSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Enlazar con teléfonos de al lado' });
  }

  async radio(on: boolean): Promise<void> {
    const toggle = this.radioSwitch();
    if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
    await waitUntil(async () => (await toggle.getAttribute('aria-checked')) === String(on), `the radio switch ${on ? 'on' : 'off'}`);
  }

  async internet(label: 'Siempre' | 'Solo Wi-Fi' | 'Nunca'): Promise<void> {
    const choice = this.page.getByRole('radio', { name: label, exact: true });
    await choice.click();
    await waitUntil(async () => (await choice.getAttribute('aria-checked')) === 'true', `the internet mode ${label}`);
  }

  /** Waits, on the page "Red", until "en la lista" reads at least n. */
  async waitForListed(n: number, timeout = 30_000): Promise<void> {
    await waitUntil(async () => Number(await this.kv('en la lista').textContent()) >= n, `${this.nick} to list ${n} others`, timeout);
  }
}

/** Waits until the check holds; usable in hooks as well as tests (expect.poll is not). */
export async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface OpenOptions {
  /** The app's address to open instead of the run's (e.g. the same port on "localhost"). */
  readonly url?: string;
  /** Runs on the new page before it loads: a page's own init script. */
  readonly before?: (page: Page) => Promise<unknown>;
}

/** Opens a phone's slot in a new page of the context. */
export async function openPhone(
  context: BrowserContext,
  slot: string,
  nick: string,
  feature: string,
  options: OpenOptions = {},
): Promise<Phone> {
  const page = await context.newPage();
  const phone = new Phone(page, slot, nick, feature);
  await options.before?.(page);
  await page.goto(`${options.url ?? appUrl()}?phone=${encodeURIComponent(slot)}`);
  return phone;
}

/** From the welcome to the shell, in Spanish. */
export async function enter(phone: Phone, spec: PhoneSpec): Promise<void> {
  await walkIn(phone.page, phone.nick, spec.founder === true ? founderWords() : undefined);
}

/** Makes the phones of the specs enter and, unless told not to, meet over the nearby radio. */
export async function enterPhones<const S extends readonly PhoneSpec[]>(
  context: BrowserContext,
  specs: S,
  options: PhonesOptions,
): Promise<{ -readonly [K in keyof S]: Phone }> {
  const phones: Phone[] = [];
  for (const spec of specs) {
    const nick = spec.nick ?? (spec.founder === true ? 'Fundador' : `Miembro${spec.slot}`);
    const phone = await openPhone(context, spec.slot, nick, options.feature);
    await enter(phone, spec);
    phones.push(phone);
  }
  if (options.meet !== false) await meet(phones, options);
  return phones as { -readonly [K in keyof S]: Phone };
}

/** Opens "Red" on every phone, switches the radio on and waits until each lists the others. */
export async function meet(phones: readonly Phone[], options: Pick<PhonesOptions, 'internet' | 'meetTimeoutMs'> = {}): Promise<void> {
  for (const phone of phones) {
    await phone.red();
    if (options.internet === 'never') await phone.internet('Nunca');
    await phone.radio(true);
  }
  for (const phone of phones) await phone.waitForListed(phones.length - 1, options.meetTimeoutMs ?? 30_000);
}

/** The folders of test pages beside this file, and the device harness. */
export type TestPage = 'bridge_page' | 'call_page' | 'photo_page' | 'harness';

export interface RoadOptions extends PhonesOptions {
  /** A fake camera and microphone that need no prompt, and WebRTC over loopback. */
  readonly fakeMedia?: boolean;
  /** Permissions granted to every page of the context ("geolocation", "camera", "clipboard-read"...). */
  readonly permissions?: readonly string[];
  /** Where every page stands from its first load, each through its own override so that a road can move one. */
  readonly at?: At;
  /** Slots kept off the run's shared relay: "Nunca" under "Red por Internet" before they first open. */
  readonly offRelay?: readonly string[];
  /** Context settings over the phone's shape (a time zone, a position for every page). */
  readonly context?: BrowserContextOptions;
  /** Runs on the context before its first page: init scripts, exposed functions, a frozen clock. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  /** A test page served on loopback for the road, opened with `road.openTestPage`. */
  readonly testPage?: TestPage;
}

export interface Road<S extends readonly PhoneSpec[]> {
  /** The entered phones, once the file's first hook has run. */
  readonly phones: { -readonly [K in keyof S]: Phone };
  readonly context: () => BrowserContext;
  /** The road's browser, for a road that wants a second context on purpose (one that shares no radio). */
  readonly browser: () => Browser;
  /**
   * Opens the road's test page with the query ("?me=…") in a new page of the context, once its
   * script has set up the global `ready`; a page error meanwhile fails the road.
   */
  readonly openTestPage: (query: string, ready: string) => Promise<Page>;
}

/**
 * Sets the slots to "Nunca" under "Red por Internet" before they first open, so that the run's
 * other roads, which share its relay, never show up among these phones' people.
 */
export async function keepOffRelay(context: BrowserContext, slots: readonly string[]): Promise<void> {
  await context.addInitScript(
    (keys: readonly string[]) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'never');
    },
    slots.map((slot) => `orvel/${slot}/ov.netmode`),
  );
}

function serveTestPage(page: TestPage): Promise<ServedPages> {
  return page === 'harness' ? serveHarness() : servePage(page);
}

/** The road's context, shaped like a phone and set up as the options ask. */
async function roadContext(browser: Browser, options: RoadOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_SHAPE, ...options.context });
  if (options.permissions !== undefined) await context.grantPermissions([...options.permissions]);
  const at = options.at;
  if (at !== undefined) context.on('page', (page) => void placeAt(page, at));
  if (options.offRelay !== undefined) await keepOffRelay(context, options.offRelay);
  await options.prepare?.(context);
  return context;
}

async function openTestPage(context: BrowserContext, url: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(url);
  await page.waitForFunction((name) => name in window, ready);
  if (problems.length > 0) throw new Error(`the test page failed as it loaded: ${problems.join('; ')}`);
  return page;
}

const started = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new Error(`the road has no ${what} yet`);
  return value;
};

/** One browser context of phones for a test file: entered before its tests, closed after them. */
export function roadPhones<const S extends readonly PhoneSpec[]>(specs: S, options: RoadOptions): Road<S> {
  let served: ServedPages | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const phones: Phone[] = [];
  beforeAll(async () => {
    if (options.testPage !== undefined) served = await serveTestPage(options.testPage);
    browser = await launchChromium({ fakeMedia: options.fakeMedia === true });
    context = await roadContext(browser, options);
    phones.push(...(await enterPhones(context, specs, options)));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await served?.server.close();
  });
  return {
    phones: phones as { -readonly [K in keyof S]: Phone },
    context: () => started(context, 'context'),
    browser: () => started(browser, 'browser'),
    openTestPage: (query, ready) => openTestPage(started(context, 'context'), `${started(served, 'test page').url}${query}`, ready),
  };
}

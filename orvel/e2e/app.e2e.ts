// The app as `npm start` serves it: built with a throwaway local network's public kit, served
// with its loopback relay, and walked through in Chromium from empty storage.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/csp';
import { readKit } from '../scripts/founding_kit';
import { APP_VERSION } from '../scripts/app_config';
import { roadPhones, SECTION_TITLES } from './phones';
import { slotEntries } from './slot_store';
import { fillProfile, wizardStep } from './walk_in';

/**
 * Resolved from this module's own location, so the shots land in the same folder whatever
 * directory the tests are started from.
 */
const SHOTS = fileURLToPath(new URL('../../test-results/app/', import.meta.url));
const TABLE = readFileSync(new URL('../assets/i18n/textos.txt', import.meta.url), 'utf8');

/** The English of a Spanish text, as the app's table gives it. */
function english(spanish: string): string {
  // The separator is part of the match, so a text that merely begins a longer one does not pick up
  // the longer one's line. Its three characters are then skipped: for "Listo", five letters long,
  // the English starts at index 8. A text missing from the table throws, so a changed wording
  // stops the test here rather than in a long wait for a label.
  const line = TABLE.split('\n').find((l) => l.startsWith(`${spanish} | `));
  if (line === undefined) throw new Error(`no English for: ${spanish}`);
  return line.slice(spanish.length + 3).trim();
}

const server = { url: inject('appUrl'), relayUrl: inject('relayUrl'), words: inject('founderWords') };
const kitDir = inject('kitDir');
const buildDir = inject('buildDir');
/**
 * Opened by the first walk and used again by later tests, which therefore rely on its finished
 * profile and tour and on running in order. The problems list is shared in the same way and is
 * never cleared, so a later check also catches what happened in between.
 */
let first: Page;
const problems: string[] = [];
/** The WebSocket addresses each slot's page opened. */
const sockets = new Map<string, string[]>();

// No phone walks in for this road: it opens its pages itself, from an empty store.
const road = roadPhones([], { feature: 'app', meet: false });
beforeAll(() => void mkdirSync(SHOTS, { recursive: true }));

/**
 * Opens a page on a slot, where null means the plain address and is recorded as "main". The
 * listeners are attached before the page loads, so sockets and errors from its very first scripts
 * are caught too.
 */
async function openPhone(slot: string | null, options: { withoutWebLocks?: boolean } = {}): Promise<Page> {
  const page = await road.context().newPage();
  // As on a page served over plain http on a LAN address, where browsers offer no Web Locks.
  if (options.withoutWebLocks === true) await page.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
  const name = slot ?? 'main';
  // An existing list is kept, so a second page on the same slot adds its sockets to those of the
  // first.
  sockets.set(name, sockets.get(name) ?? []);
  page.on('websocket', (socket) => sockets.get(name)?.push(socket.url()));
  page.on('pageerror', (e) => problems.push(`${slot}: ${e.message}`));
  page.on('console', (m) => {
    // Uncaught exceptions all count as problems, but console errors count only when they tell of
    // something the content policy blocked.
    if (m.type() === 'error' && /Content Security Policy|Refused to/i.test(m.text())) problems.push(`${slot}: ${m.text()}`);
  });
  await page.goto(slot === null ? server.url : `${server.url}?phone=${slot}`);
  return page;
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The exact match keeps a short label from also finding a button whose longer name contains it.
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const sectionOf = (page: Page) => screen(page, 'shell').getAttribute('data-section');

describe('the served app', () => {
  it('carries its policy, publishes the site files and holds nothing that signs for the founder', async () => {
    const kit = readKit(kitDir);
    const origin = new URL(server.url).origin;
    const page = await fetch(server.url);
    // The expected policy is built from the same kit, origin and tile server as the served app, so
    // the test follows a change in the policy's rules but fails if the server sends a policy made
    // from other values.
    expect(page.headers.get('content-security-policy')).toBe(
      contentSecurityPolicy({ relays: kit?.relays ?? [], origin, tileServer: inject('tileUrl') }),
    );
    expect(await page.text()).toContain('http-equiv="Content-Security-Policy"');
    // The founder-signed list as the kit made it (a phone keeps only wss:// addresses of a list, so here it starts from the built-in relay).
    expect(await (await fetch(new URL('/relays.txt', origin))).text()).toBe(kit?.relayList);
    expect(await (await fetch(new URL('/version.txt', origin))).text()).toBe(APP_VERSION);
    const built = readdirSync(buildDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html)$/.test(f));
    // With no files found, the loop below would pass without having checked anything.
    expect(built.length).toBeGreaterThan(1);
    const firstWords = (server.words ?? '').split(' ').slice(0, 4).join(' ');
    // The search covers scripts and pages in every subfolder of the build. Looking for the opening
    // four words is enough to find the phrase wherever it was written out in full.
    for (const file of built) expect(readFileSync(join(buildDir, file), 'utf8')).not.toContain(firstWords);
  });
});

describe('the app from empty storage', () => {
  it('goes from the welcome through the open admission, the wizard, permissions and the tour to the shell', async () => {
    first = await openPhone(null);
    await screen(first, 'welcome').waitFor();
    await shot(first, '01-welcome');
    await first.getByTestId('terms-check').check();
    await button(first, 'ENTRAR A VELMO').click();

    await wizardStep(first, 'lang');
    await shot(first, '02-wizard-language');
    await button(first, 'Siguiente').click();
    await wizardStep(first, 'words');
    expect(await first.locator('[data-testid="words"] [data-word]').count()).toBe(16);
    await shot(first, '03-wizard-words');
    await fillProfile(first, 'Capitan86', 'Siguiente', 'Listo');

    await screen(first, 'permisos').waitFor();
    await shot(first, '04-permissions');
    // Turning the permissions down must not hold a new member back: the tour still follows.
    await button(first, 'Ahora no').click();

    const tour = first.locator('[data-ov="tour"]');
    await tour.waitFor();
    expect(await tour.textContent()).toContain('Paso 1 de 9');
    await shot(first, '05-tour');
    await first.locator('[data-tour-button="Saltar"]').click();
    // The tour has to be gone from the page before the shot, or it would still cover the shell.
    await tour.waitFor({ state: 'detached' });
    await shot(first, '06-shell');
    expect(await sectionOf(first)).toBe('estados');
    // A member with a profile goes online through the network's own relay, which the page's policy lets it reach.
    await expect.poll(() => sockets.get('main')).toContain(new URL(server.relayUrl).href);
    expect(problems).toEqual([]);
  });

  it('reaches every one of the ten sections, across both pages of the bar, and the back button goes home', async () => {
    for (const [index, title] of SECTION_TITLES.entries()) {
      // The bar's first page holds the sections at indexes 0 to 4, so the page is turned once,
      // just before the sixth. The rest are then in reach without another turn.
      if (index === 5) await button(first, 'Más secciones').click();
      await first.locator(`[data-section-button="${title}"]`).click();
      await expect.poll(() => first.locator(`[data-section-button="${title}"]`).getAttribute('aria-pressed')).toBe('true');
    }
    // The loop ends on the last title, so this also checks that the titles run in the bar's order
    // up to the last section.
    expect(await sectionOf(first)).toBe('apagar');
    await button(first, 'Volver').click();
    expect(await sectionOf(first)).toBe('estados');
    // Going home also turns the bar back to the page that holds this button.
    expect(await first.locator('[data-section-button="Usuarios"]').count()).toBe(1);

    await first.locator('[data-section-button="Chat"]').click();
    expect(await sectionOf(first)).toBe('chat');
    // The browser's own back step must do what the app's button did above, which needs the move to
    // Chat to have left an entry in the history.
    await first.evaluate(() => history.back());
    await expect.poll(() => sectionOf(first)).toBe('estados');
  });

  it('opens straight into the shell after a reload, with the tour done', async () => {
    await first.reload();
    await screen(first, 'shell').waitFor();
    expect(await first.locator('[data-ov="tour"]').count()).toBe(0);
    expect(await first.locator('[data-screen="welcome"], [data-screen="wizard"]').count()).toBe(0);
  });

  it('recovers the founder with the printed words in a second phone of the same browser, in English', async () => {
    // The second phone shares the first one's browser storage, so starting at the welcome shows
    // that slot 2 does not pick up the account of main.
    const second = await openPhone('2');
    await screen(second, 'welcome').waitFor();
    await second.getByTestId('terms-check').check();
    await button(second, 'Ya tengo cuenta: recuperarla').click();
    const words = second.getByTestId('recovery-words');
    // The words must never be kept, corrected or capitalised by the browser.
    expect(
      await words.evaluate((e) => [
        e.getAttribute('autocomplete'),
        e.getAttribute('autocorrect'),
        e.getAttribute('autocapitalize'),
        e.getAttribute('spellcheck'),
      ]),
    ).toEqual(['off', 'off', 'none', 'false']);
    await words.fill(server.words ?? '');
    await shot(second, '07-recovery');
    await button(second, 'Continuar').click();

    await wizardStep(second, 'lang');
    await second.locator('[data-lang="en"]').click();
    // The text in the new language is awaited before any button is looked up by its English name,
    // because the switch may not have been drawn yet.
    await second.getByText(english('Elegí el idioma de la app'), { exact: true }).waitFor();
    await shot(second, '08-wizard-english');
    await button(second, english('Siguiente')).click();
    await fillProfile(second, 'Fundador', english('Siguiente'), english('Listo'));
    await screen(second, 'permisos').waitFor();
    await button(second, english('Ahora no')).click();
    // The tour's buttons are found by an attribute that stays Spanish whatever language is shown,
    // unlike the labels above.
    await second.locator(`[data-tour-button="Saltar"]`).click();
    await screen(second, 'shell').waitFor();
    // The shell can show before its first section has drawn: wait for the text itself.
    await expect.poll(() => screen(second, 'shell').textContent(), { timeout: 20_000 }).toContain(english('Estados cercanos'));

    // Each phone keeps its own member and profile under its own slot.
    const stored = await slotEntries(second, ['main', '2']);
    const profiles = [stored['orvel/main/ov.profile'], stored['orvel/2/ov.profile']];
    // A missing profile is read as an empty object, so it shows up as an undefined name in the
    // comparison instead of an error while parsing.
    expect(profiles.map((p) => (JSON.parse(p ?? '{}') as { name?: string }).name)).toEqual(['Capitan86', 'Fundador']);
    // The first phone is loaded again after the second chose English, to show that the choice
    // stayed in slot 2: its shell must still hold the Spanish text.
    await first.reload();
    await screen(first, 'shell').waitFor();
    await expect.poll(() => screen(first, 'shell').textContent(), { timeout: 20_000 }).toContain('Estados');
    expect(problems).toEqual([]);
  });

  it('tells a tab that asks for a slot already open, and offers a free one', async () => {
    // The previous test left its page on slot 2 open, and that page is what makes the slot taken
    // here.
    const third = await openPhone('2');
    await screen(third, 'slot-taken').waitFor();
    await shot(third, '09-slot-taken');
    await button(third, 'Abrir el teléfono «3»').click();
    await screen(third, 'welcome').waitFor();
    // The button has to change the address as well as the screen, so that a reload of this tab
    // stays on slot 3.
    expect(new URL(third.url()).searchParams.get('phone')).toBe('3');
  });

  it('holds a slot for one tab also where the browser has no Web Locks', async () => {
    const holder = await openPhone('sin-locks', { withoutWebLocks: true });
    // The holder must be up before the second tab opens, so that it is clear which of the two owns
    // the slot. Both pages run without Web Locks, so neither can lean on them to notice the other.
    await screen(holder, 'welcome').waitFor();
    const second = await openPhone('sin-locks', { withoutWebLocks: true });
    await screen(second, 'slot-taken').waitFor();
    await shot(second, '10-slot-taken-without-web-locks');
    await holder.close();
    await second.close();
  });
});

// From a tap on a section of the top bar, or on a row of the settings list, to the first change
// on screen, in headless Chromium at phone size over the app's production build. The figure is
// counted in frames of the page's own requestAnimationFrame interval, measured in the same page
// just before, so the ratio holds on a slow machine as on a fast one.
import type { Page } from 'playwright-core';
import { walkIn } from '../orvel/e2e/walk_in';
import { withServedApp } from './served_app';
import { median } from './timing';

// Installed as text: the runner's transform would wrap a function's inner names in helpers the page lacks.
// On each pointer down the page notes the time; the first mutation after it that puts the
// awaited view in the page (decor moves the page on its own) asks for the next frame, whose time
// is when the change first reaches the screen.
const PROBE = `
  window.tapProbe = { down: null, shown: null, target: '' };
  addEventListener('pointerdown', () => { window.tapProbe = { down: performance.now(), shown: null, target: window.tapTarget }; }, true);
  new MutationObserver(() => {
    const probe = window.tapProbe;
    if (probe.down === null || probe.shown !== null || document.querySelector(probe.target) === null) return;
    probe.shown = 0;
    requestAnimationFrame(() => requestAnimationFrame((at) => { probe.shown = at; }));
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  window.frameInterval = () => new Promise((resolve) => {
    const times = [];
    const step = (at) => {
      times.push(at);
      if (times.length < 61) return requestAnimationFrame(step);
      const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(step);
  });`;

interface Probe {
  down: number | null;
  shown: number | null;
}

/** Taps the selector and gives the time from the tap to the frame that first shows the view awaited. */
async function tapToChange(page: Page, selector: string, awaited: string): Promise<number> {
  await page.evaluate((target) => Object.assign(window, { tapTarget: target }), awaited);
  await page.locator(selector).click();
  await page.waitForFunction(() => ((window as unknown as { tapProbe: Probe }).tapProbe.shown ?? 0) > 0, undefined, { timeout: 30_000 });
  const probe = await page.evaluate(() => (window as unknown as { tapProbe: Probe }).tapProbe);
  return (probe.shown ?? 0) - (probe.down ?? 0);
}

async function quiet(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { frameInterval: () => Promise<number> }).frameInterval());
}

const SECTIONS = [
  ['Usuarios', 'usuarios'],
  ['Chat', 'chat'],
  ['Tesoros', 'tesoros'],
  ['Noticias', 'noticias'],
  ['Estados', 'estados'],
] as const;
const SETTINGS_PAGES = ['Idioma', 'Legal', 'Mi identidad', 'Billetera', 'Red'];

function line(what: string, ms: readonly number[], frame: number): string {
  const m = median(ms);
  return `${what}: median ${m.toFixed(0)} ms = ${(m / frame).toFixed(1)} frames of ${frame.toFixed(1)} ms (goal 6)   [${ms.map((v) => v.toFixed(0)).join(' ')}]`;
}

export async function run(): Promise<void> {
  await withServedApp({}, async ({ server, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.addInitScript({ content: PROBE });
    await page.goto(server.url);
    await walkIn(page, 'Banco');
    const sections: number[] = [];
    const pages: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round < 2; round++) {
      for (const [title, id] of SECTIONS) {
        frames.push(await quiet(page));
        sections.push(await tapToChange(page, `[data-section-button="${title}"]`, `[data-screen="shell"][data-section="${id}"]`));
        await page.locator(`[data-section-button="${title}"][aria-pressed="true"]`).waitFor();
      }
    }
    await page.locator('[data-arrow="next"]').click();
    await page.locator('[data-section-button="Configuración"]').click();
    await page.locator('[data-screen="ajustes"]').waitFor();
    for (const title of SETTINGS_PAGES) {
      frames.push(await quiet(page));
      pages.push(await tapToChange(page, `[data-config-item="${title}"]`, '[data-ov-route]:not([data-ov-route="home"])'));
      // The browser's back pops the page.
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-ov-route]:not([data-ov-route="home"])').length === 0);
    }
    const frame = median(frames);
    console.log(line('section switch', sections, frame));
    console.log(line('settings page', pages, frame));
  });
}

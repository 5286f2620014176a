// From a tap on a section of the top bar, or on a row of the settings list, to the first change
// on screen, in headless Chromium at phone size over the app's production build. The figure is
// counted in frames of the page's own requestAnimationFrame interval, measured in the same page
// just before, so the ratio holds on a slow machine as on a fast one.
import { walkIn } from '../orvel/e2e/walk_in';
import { withServedApp } from './served_app';
import { quiet, SECTIONS, TAP_PROBE, tapToChange } from './tap_probe';
import { median } from './timing';

const SETTINGS_PAGES = ['Idioma', 'Legal', 'Mi identidad', 'Billetera', 'Red'];

function line(what: string, ms: readonly number[], frame: number): string {
  const m = median(ms);
  return `${what}: median ${m.toFixed(0)} ms = ${(m / frame).toFixed(1)} frames of ${frame.toFixed(1)} ms (goal 6)   [${ms.map((v) => v.toFixed(0)).join(' ')}]`;
}

export async function run(): Promise<void> {
  await withServedApp({}, async ({ server, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.addInitScript({ content: TAP_PROBE });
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

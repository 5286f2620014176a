// A section switch beside a plain DOM change in the same page, and the first open of each section
// and of the "Red" page after a fresh start beside its second open, in headless Chromium at phone
// size over the app's production build; then the same on a phone four times slower (CPU
// throttled through the page's CDP session). Every figure is tap to the frame that first shows
// the view awaited, so what we read is the ratio, not the milliseconds.
import type { CDPSession, Page } from 'playwright-core';
import { walkIn } from '../orvel/e2e/walk_in';
import { withServedApp } from './served_app';
import { quiet, SECTIONS, TAP_PROBE, tapToChange } from './tap_probe';
import { median } from './timing';

// Installed as text, beside the shared probe: a button that adds one element on its click, the
// cheapest visible change the page can make.
const PLAIN_BUTTON = `
  window.plainButton = () => {
    if (document.getElementById('plain-tap')) return;
    const button = document.createElement('button');
    button.id = 'plain-tap';
    button.textContent = 'plain';
    button.style.cssText = 'position:fixed;left:4px;bottom:4px;z-index:99999;width:60px;height:40px';
    button.addEventListener('click', () => {
      document.querySelector('[data-plain-done]')?.remove();
      const done = document.createElement('span');
      done.setAttribute('data-plain-done', String(performance.now()));
      done.textContent = 'done';
      button.append(done);
    });
    document.body.append(button);
  };`;

async function plainChange(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as { plainButton: () => void }).plainButton());
  return tapToChange(page, '#plain-tap', '[data-plain-done]');
}

const openSection = (page: Page, title: string, id: string) =>
  tapToChange(page, `[data-section-button="${title}"]`, `[data-screen="shell"][data-section="${id}"]`);

async function openRed(page: Page): Promise<number> {
  await page.locator('[data-arrow="next"]').click();
  await page.locator('[data-section-button="Configuración"]').click();
  await page.locator('[data-screen="ajustes"]').waitFor();
  const ms = await tapToChange(page, '[data-config-item="Red"]', '[data-ov-route]:not([data-ov-route="home"])');
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-ov-route]:not([data-ov-route="home"])').length === 0);
  await page.locator('[data-arrow="back"]').click();
  return ms;
}

/** Section switches and plain changes taken in turn, so that both see the same machine. */
async function switches(page: Page, label: string): Promise<void> {
  const sections: number[] = [];
  const plain: number[] = [];
  const frames: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const [title, id] of SECTIONS) {
      frames.push(await quiet(page));
      plain.push(await plainChange(page));
      sections.push(await openSection(page, title, id));
      await page.locator(`[data-section-button="${title}"][aria-pressed="true"]`).waitFor();
    }
  }
  const frame = median(frames);
  const [s, p] = [median(sections), median(plain)];
  console.log(
    `${label} section switch: median ${s.toFixed(0)} ms = ${(s / frame).toFixed(1)} frames of ${frame.toFixed(1)} ms (goal ≤ 6); ` +
      `plain DOM change ${p.toFixed(0)} ms = ${(p / frame).toFixed(1)} frames; ratio ${(s / p).toFixed(1)}× (goal ≤ 6×)`,
  );
  console.log(`  switches [${sections.map((v) => v.toFixed(0)).join(' ')}]  plain [${plain.map((v) => v.toFixed(0)).join(' ')}]`);
}

/** After a reload (a fresh start of the same phone), each section and "Red" opened twice. */
async function firstOpens(page: Page, label: string): Promise<void> {
  await page.reload();
  await page.locator('[data-screen="shell"]').waitFor({ timeout: 60_000 });
  const first = new Map<string, number>();
  const second = new Map<string, number>();
  for (const opens of [first, second]) {
    for (const [title, id] of SECTIONS) opens.set(title, await openSection(page, title, id));
    opens.set('Red', await openRed(page));
  }
  const worst = Math.max(...first.values());
  console.log(`${label} first open (goal ≤ 500 ms and ≤ 3× the second open), worst ${worst.toFixed(0)} ms:`);
  for (const [what, ms] of first) {
    const again = second.get(what) ?? NaN;
    console.log(`  ${what}: first ${ms.toFixed(0)} ms, second ${again.toFixed(0)} ms, ${(ms / again).toFixed(1)}×`);
  }
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function run(): Promise<void> {
  await withServedApp({}, async ({ server, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    await page.addInitScript({ content: TAP_PROBE + PLAIN_BUTTON });
    await page.goto(server.url);
    await walkIn(page, 'Banco');
    const cdp = await page.context().newCDPSession(page);
    for (const [rate, label] of [
      [1, 'this machine:'],
      [4, 'four times slower:'],
    ] as const) {
      await throttle(cdp, rate);
      await firstOpens(page, label);
      await switches(page, label);
    }
    await throttle(cdp, 1);
  });
}

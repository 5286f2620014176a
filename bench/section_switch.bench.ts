// A section switch beside a plain DOM change in the same page, and the first open of each section
// and of the "Red" page after a fresh start beside its second open, in headless Chromium at phone
// size over the app's production build; then the same on a phone four times slower (CPU
// throttled through the page's CDP session). Every figure is tap to the frame that first shows
// the view awaited, so what we read is the ratio, not the milliseconds.
import type { CDPSession, Page } from 'playwright-core';
import { walkIn } from '../orvel/e2e/walk_in';
import { withServedApp } from './served_app';
import { median } from './timing';

// Installed as text: the runner's transform would wrap a function's inner names in helpers the page lacks.
// The probe notes each pointer down; the first mutation after it that puts the awaited view in
// the page asks for the next frame, whose time is when the change first reaches the screen. The
// plain button adds one element on its click: the cheapest visible change the page can make.
const PROBE = `
  window.tapProbe = { down: null, shown: null, target: '' };
  addEventListener('pointerdown', () => { window.tapProbe = { down: performance.now(), shown: null, target: window.tapTarget }; }, true);
  new MutationObserver(() => {
    const probe = window.tapProbe;
    if (probe.down === null || probe.shown !== null || document.querySelector(probe.target) === null) return;
    probe.shown = 0;
    requestAnimationFrame(() => requestAnimationFrame((at) => { probe.shown = at; }));
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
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
  };
  window.frameInterval = () => new Promise((resolve) => {
    const times = [];
    const step = (at) => {
      times.push(at);
      if (times.length < 31) return requestAnimationFrame(step);
      const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(step);
  });`;

interface Probe {
  down: number | null;
  shown: number | null;
}

type Window = { tapProbe: Probe; frameInterval: () => Promise<number>; plainButton: () => void };

async function tapToChange(page: Page, selector: string, awaited: string): Promise<number> {
  await page.evaluate((target) => Object.assign(window, { tapTarget: target }), awaited);
  await page.locator(selector).click();
  await page.waitForFunction(() => ((window as unknown as Window).tapProbe.shown ?? 0) > 0, undefined, { timeout: 30_000 });
  const probe = await page.evaluate(() => (window as unknown as Window).tapProbe);
  return (probe.shown ?? 0) - (probe.down ?? 0);
}

const frameOf = (page: Page) => page.evaluate(() => (window as unknown as Window).frameInterval());

async function plainChange(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as Window).plainButton());
  return tapToChange(page, '#plain-tap', '[data-plain-done]');
}

const SECTIONS = [
  ['Usuarios', 'usuarios'],
  ['Chat', 'chat'],
  ['Tesoros', 'tesoros'],
  ['Noticias', 'noticias'],
  ['Estados', 'estados'],
] as const;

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
      frames.push(await frameOf(page));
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
    await page.addInitScript({ content: PROBE });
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

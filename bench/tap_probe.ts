// The tap probe the browser benchmarks share: the time from a tap to the frame that first shows
// the view awaited, and the page's own frame interval to count it in.
import type { Page } from 'playwright-core';

// Installed as text: the runner's transform would wrap a function's inner names in helpers the page lacks.
// On each pointer down the page notes the time; the first mutation after it that puts the
// awaited view in the page (decor moves the page on its own) asks for the next frame, whose time
// is when the change first reaches the screen.
export const TAP_PROBE = `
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
export async function tapToChange(page: Page, selector: string, awaited: string): Promise<number> {
  await page.evaluate((target) => Object.assign(window, { tapTarget: target }), awaited);
  await page.locator(selector).click();
  await page.waitForFunction(() => ((window as unknown as { tapProbe: Probe }).tapProbe.shown ?? 0) > 0, undefined, { timeout: 30_000 });
  const probe = await page.evaluate(() => (window as unknown as { tapProbe: Probe }).tapProbe);
  return (probe.shown ?? 0) - (probe.down ?? 0);
}

/** The page's frame interval, the median of 60. */
export async function quiet(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { frameInterval: () => Promise<number> }).frameInterval());
}

/** The first page of sections, by title and id, ending where a walk starts. */
export const SECTIONS = [
  ['Usuarios', 'usuarios'],
  ['Chat', 'chat'],
  ['Tesoros', 'tesoros'],
  ['Noticias', 'noticias'],
  ['Estados', 'estados'],
] as const;

// The page backdrop blurs its shadows once per layer instead of once per shape: its picture
// still matches the one the painters drew with a blur per shape, kept beside this test, within
// the tolerance below.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium_launcher';
import { serveOnLoopback, type ServedPages } from './loopback_vite';

/** A pixel differs when a channel moves by more than this. */
const LEVELS = 8;
/** At most this share of the pixels may differ, and none by more than `MOST`. */
const SHARE = 0.01;
const MOST = 96;

const kept = (name: string) => PNG.sync.read(readFileSync(fileURLToPath(new URL(`./backdrop_page/kept/${name}.png`, import.meta.url))));

const ORDERS = {
  'ornament-0': { width: 412, height: 915, ratio: 1, variant: 0, shapes: false },
  'ornament-1': { width: 412, height: 915, ratio: 1, variant: 1, shapes: false },
  'shapes-3': { width: 300, height: 500, ratio: 1, variant: 3, shapes: true },
} as const;

let served: ServedPages;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const root = fileURLToPath(new URL('./backdrop_page/', import.meta.url));
  served = await serveOnLoopback({ root, logLevel: 'warn', server: { fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } } });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => 'paint' in window);
});

afterAll(async () => {
  await browser?.close();
  await served?.server.close();
});

function compare(a: PNG, b: PNG): { share: number; most: number } {
  let differing = 0;
  let most = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let moved = 0;
    for (let c = i; c < i + 4; c++) moved = Math.max(moved, Math.abs((a.data[c] ?? 0) - (b.data[c] ?? 0)));
    most = Math.max(most, moved);
    if (moved > LEVELS) differing++;
  }
  return { share: differing / (a.width * a.height), most };
}

describe("the page backdrop's picture", () => {
  it.each(Object.entries(ORDERS))('%s matches the one drawn with a blur per shape', async (name, order) => {
    const url = await page.evaluate((o) => (window as unknown as { paint: (o: unknown) => string }).paint(o), order);
    const now = PNG.sync.read(Buffer.from(url.split(',')[1] ?? '', 'base64'));
    const before = kept(name);
    expect([now.width, now.height]).toEqual([before.width, before.height]);
    const { share, most } = compare(now, before);
    expect(share).toBeLessThan(SHARE);
    expect(most).toBeLessThanOrEqual(MOST);
  });
});

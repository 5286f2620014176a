import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './chromium_launcher';
import { startGallery } from './gallery_server';

const skins = ['tinta', 'velmo', 'glaciar', 'arrecife', 'pergamino', 'neon'];
const artifacts = fileURLToPath(new URL('../../test-results/gallery/', import.meta.url));

let server: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  ({ server, url: base } = await startGallery());
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const start = new Date('2027-01-01T10:00:00Z');

/**
 * Opens the gallery on a fake clock that is then moved a minute on and paused: the idle rule has
 * stilled the decor, and time moves only when the test says.
 */
async function open(query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.clock.install({ time: start });
  await page.goto(`${base}?${query}`);
  await page.locator('[data-section="photo"] img').waitFor();
  await page.locator('[data-section="icons"] [data-icon-cell]').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  expect(problems).toEqual([]);
  return page;
}

/** Counts the animation frames the page asks for from now on. */
async function countFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { ovFrames: number };
    counted.ovFrames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counted.ovFrames++;
      return request(callback);
    };
  });
  return () => page.evaluate(() => (window as unknown as { ovFrames: number }).ovFrames);
}

describe('kit gallery', () => {
  it.each(skins)('renders in %s (screenshot saved)', async (skin) => {
    const page = await open(`skin=${skin}`);
    const height = await page.locator('[data-ov="gallery"]').evaluate((e) => e.scrollHeight);
    await page.setViewportSize({ width: 412, height: Math.min(height, 6000) });
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: `${artifacts}${skin}.png`, animations: 'disabled' });
    expect(await page.locator('[data-section="icons"] svg[data-ov-icon="star"]').first().boundingBox()).toMatchObject({
      width: 28,
      height: 28,
    });
    const font = await page
      .locator('[data-ov="button"]')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(font).toContain(skin === 'neon' ? 'Chakra Petch' : skin === 'pergamino' ? 'IM Fell English' : '');
    await page.close();
  });

  it('draws a disabled button at 0.4 that ignores taps', async () => {
    const page = await open('skin=tinta');
    const disabled = page.locator('[data-testid="disabled-button"] button');
    expect(await disabled.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.4');
    await disabled.click({ force: true });
    expect(await page.locator('[data-testid="taps"]').textContent()).toBe('0');
    await page.close();
  });

  it("slides the switch's knob to the other end over 200 ms", async () => {
    const page = await open('skin=velmo');
    const toggle = page.getByRole('switch', { name: 'Sonidos' });
    const knob = toggle.locator('span');
    const left = async () => (await knob.boundingBox())!.x - (await toggle.boundingBox())!.x;
    const before = [await toggle.getAttribute('aria-checked'), await left()];
    await toggle.click();
    const sliding = await knob.evaluate((e) =>
      e.getAnimations().map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration]),
    );
    expect(sliding).toEqual([['transform', 200]]);
    await knob.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    const after = [await toggle.getAttribute('aria-checked'), await left()];
    expect([before, after]).toEqual([
      ['true', 21],
      ['false', 3],
    ]);
    await page.close();
  });

  it('pages through a list of 23', async () => {
    const page = await open('skin=velmo');
    const pager = page.locator('[data-testid="paged"] [data-ov="pager"]');
    await expect.poll(() => pager.textContent()).toContain('Página 1 de 3 · 1–10');
    await pager.locator('button').nth(1).click();
    expect(await pager.textContent()).toContain('Página 2 de 3 · 11–20');
    await pager.locator('button').nth(1).click();
    expect(await pager.textContent()).toContain('Página 3 de 3 · 21–23');
    // The last page's "next" is off; over velmo's art it fades into the surface, not through it.
    const next = pager.locator('button').nth(1);
    expect(await next.isDisabled()).toBe(true);
    expect(await next.evaluate((e) => [getComputedStyle(e).opacity, getComputedStyle(e).borderTopColor])).toEqual([
      '1',
      'rgb(160, 160, 160)',
    ]);
    await page.close();
  });

  it('translates the pager text in English', async () => {
    const page = await open('skin=velmo&lang=en');
    const pager = page.locator('[data-testid="paged"] [data-ov="pager"]');
    expect(await pager.textContent()).toContain('Page 1 of 3 · 1–10');
    await page.close();
  });

  it('unfolds the grouped tabs and closes them on a pick', async () => {
    const page = await open('skin=glaciar');
    const group = page.locator('[data-testid="grouped-tabs"]');
    const extra = group.locator('[data-ov="more-button"]');
    expect(await extra.count()).toBe(0);
    await group.getByRole('button', { name: 'Más' }).click();
    await extra.first().waitFor({ state: 'visible' });
    expect(await extra.count()).toBe(5);
    await group.getByRole('button', { name: 'Cerrar' }).click();
    expect(await extra.count()).toBe(0);
    await group.getByRole('button', { name: 'Más' }).click();
    await group.locator('[data-ov="more-button"][data-key="juegos"]').click();
    expect(await extra.count()).toBe(0);
    expect(await group.locator('[data-testid="grouped-current"]').textContent()).toBe('juegos');
    await page.close();
  });

  it('asks for no decor frame 8 s after the last pointer down, and again after the next one', async () => {
    const page = await open('skin=velmo');
    const frames = await countFrames(page);
    await page.mouse.move(200, 20);
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect(await frames()).toBeGreaterThan(30);
    await page.clock.runFor(6900);
    const beforeCalm = await frames();
    await page.clock.runFor(200);
    const atCalm = await frames();
    expect(atCalm).toBeGreaterThan(beforeCalm);
    await page.clock.runFor(5000);
    expect(await frames()).toBe(atCalm);
    await page.mouse.down();
    await page.mouse.up();
    await page.clock.runFor(500);
    expect(await frames()).toBeGreaterThan(atCalm);
    await page.close();
  });

  it('double tap zooms 2.5 times about the tapped point, and back', async () => {
    const page = await open('skin=neon');
    await page.locator('[data-testid="photo-thumb"] img').click();
    const area = page.locator('[data-ov="photo-area"]');
    await area.waitFor();
    const content = page.locator('[data-ov="photo-content"]');
    const box = await area.boundingBox();
    if (box === null) throw new Error('viewer not laid out');
    await page.mouse.dblclick(box.x + 100, box.y + 200);
    expect(await content.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(2.5, 0, 0, 2.5, -150, -300)');
    await page.mouse.dblclick(box.x + 300, box.y + 50);
    expect(await content.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await area.waitFor({ state: 'detached' });
    await page.close();
  });
});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchMediaChromium, servePage } from './browser';

const keyA = 'a'.repeat(64);
const keyB = 'b'.repeat(64);

let server: ViteDevServer;
let base: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  ({ server, url: base } = await servePage('call_page'));
  browser = await launchMediaChromium();
  context = await browser.newContext();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function phone(key: string): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`${base}?me=${key}`);
  await page.waitForFunction(() => 'phone' in window);
  expect(problems).toEqual([]);
  return page;
}

const state = (page: Page) => page.locator('#state').textContent();

interface PhoneApi {
  call(peer: string): Promise<string | undefined>;
  accept(): Promise<string | undefined>;
  hangup(): void;
  log(): unknown[];
  remoteTracks(): string[];
}
type WithPhone = { phone: PhoneApi };

describe('a call between two pages of Chromium', () => {
  it('connects an audio call on loopback, hangs up and logs it on both', async () => {
    const a = await phone(keyA);
    const b = await phone(keyB);
    expect(await a.evaluate((peer) => (window as never as WithPhone).phone.call(peer), keyB)).toBeUndefined();
    await expect.poll(() => state(b), { timeout: 10_000 }).toBe('ringing:offer');
    await b.evaluate(() => (window as never as WithPhone).phone.accept());
    await expect.poll(() => state(a), { timeout: 20_000 }).toBe('active');
    await expect.poll(() => state(b), { timeout: 20_000 }).toBe('active');
    expect(await b.evaluate(() => (window as never as WithPhone).phone.remoteTracks())).toEqual(['audio']);
    await a.evaluate(() => (window as never as WithPhone).phone.hangup());
    await expect.poll(() => state(b), { timeout: 10_000 }).toBe('idle');
    const logOf = (page: Page) => page.evaluate(() => (window as never as WithPhone).phone.log());
    expect(await logOf(a)).toEqual([expect.objectContaining({ peer: keyB, outgoing: true, video: false })]);
    expect(await logOf(b)).toEqual([expect.objectContaining({ peer: keyA, outgoing: false, video: false })]);
  });
});

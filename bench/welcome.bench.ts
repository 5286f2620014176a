// The first page a new phone shows, in headless Chromium over the build `npm start` serves (the
// production build, whatever this process ran before it): the JavaScript the phone fetched
// before the welcome's first text (gzip) beside the whole bundle, and the time from navigation to
// that text beside the time to the page's load event.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withServedApp } from './served_app';

// Noted by the page itself, so polling from here adds nothing to the figure. A text, not a
// function: the runner's transform would wrap a function's inner names in helpers the page lacks.
const NOTE_FIRST_TEXT = `
  new MutationObserver((_, observer) => {
    if ((document.querySelector('[data-screen="welcome"]')?.textContent ?? '').length === 0) return;
    window.firstText = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });`;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function gzipOfScripts(dir: string): { files: number; bytes: number } {
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
  return { files: scripts.length, bytes: scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name))).length, 0) };
}

export async function run(): Promise<void> {
  await withServedApp({}, async ({ server, browser, outDir }) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: NOTE_FIRST_TEXT });
    const fetched: Promise<number>[] = [];
    page.on('response', (response) => {
      // Scripts and the chunks preloaded for them alike.
      if (response.request().resourceType() === 'script' || new URL(response.url()).pathname.endsWith('.js'))
        fetched.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(server.url);
    await page.waitForFunction(() => 'firstText' in window, undefined, { timeout: 60_000 });
    // What came after the first text is not what the welcome waited for.
    const beforeText = fetched.slice();
    const times = await page.evaluate(() => ({
      firstText: (window as unknown as { firstText: number }).firstText,
      load: performance.getEntriesByType('navigation').map((entry) => (entry as PerformanceNavigationTiming).loadEventEnd)[0] ?? 0,
    }));
    const sizes = await Promise.all(beforeText);
    const welcome = sizes.reduce((sum, size) => sum + size, 0);
    const whole = gzipOfScripts(outDir);
    console.log(
      `welcome screen JS as a new phone fetches it from the build \`npm start\` serves (gzip) ${kib(welcome)} in ${sizes.length} files (goal 350 KiB)   whole bundle ${kib(whole.bytes)} in ${whole.files} files   ratio ${(welcome / whole.bytes).toFixed(2)}`,
    );
    console.log(
      `first text of the welcome screen ${times.firstText.toFixed(0)} ms after navigation   load event ${times.load.toFixed(0)} ms`,
    );
  });
}

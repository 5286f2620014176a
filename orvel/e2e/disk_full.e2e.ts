// Road: the browser's profile lives on a small disk of its own (a 64 MB tmpfs). Beto writes Ana a
// first line, then 119 more of 3 KB while she is out of reach; the disk is then filled from
// outside, leaving less than the lines need, and Ana comes back in reach. She takes what fits, refuses the rest (not
// acknowledged) and says so. Once space is freed the refused lines arrive without a reload, and
// after the pages are reloaded she is still herself with every line Beto saw acknowledged.
// Mounting needs root: elsewhere (CI as a plain user) the road is skipped with its reason.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmdirSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPersistentChromium } from '@orvel/ui/e2e';
import { conversation, write } from './chat_page';
import { placeAt } from './geolocation';
import { makeFriends } from './people_road';
import { enterPhones, waitUntil, type Phone } from './phones';
import { settledShot } from './settled_shot';
import { slotEntries } from './slot_store';
import { MENDOZA } from './test_place';

const LINES = 120;
const textOf = (n: number) => `L${String(n).padStart(3, '0')} ${'x'.repeat(3000 - 5)}`;
/** Room left on the disk once it is filled: about half of what Beto sends. */
const LEFT_BYTES = 200 * 1024;

/** A small disk of its own for the profile, or why there is none here. */
function mountSmallDisk(): { dir: string } | { reason: string } {
  const dir = mkdtempSync(join(tmpdir(), 'orvel-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', dir], { stdio: 'pipe' });
    return { dir };
  } catch (error) {
    rmdirSync(dir);
    return { reason: `a small disk cannot be mounted here (${String(error).split('\n')[0]})` };
  }
}

const disk = mountSmallDisk();
const mounted = 'dir' in disk ? disk.dir : null;
if (mounted === null) console.log(`disk_full road skipped: ${'reason' in disk ? disk.reason : ''}`);

function unmount(): void {
  if (mounted === null) return;
  try {
    execFileSync('umount', [mounted], { stdio: 'pipe' });
    rmdirSync(mounted);
  } catch {
    // Already gone.
  }
}
process.once('exit', unmount);

/** Fills the disk with a file of its own, leaving `left` bytes free. */
function fill(dir: string, left: number): string {
  const path = join(dir, 'filler');
  const fd = openSync(path, 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) writeSync(fd, block);
  } catch {
    // The disk is full.
  } finally {
    closeSync(fd);
  }
  execFileSync('truncate', ['-s', `-${left}`, path]);
  return path;
}

/** The lines (by number) a slot keeps. */
async function storedLines(phone: Phone): Promise<Set<number>> {
  const entries = await slotEntries(phone.page, [phone.slot]);
  const kept = new Set<number>();
  for (const value of Object.values(entries)) {
    for (const m of value.replace(/\\/g, '').matchAll(/"t":"L(\d{3}) x+"/g)) kept.add(Number(m[1]));
  }
  return kept;
}

/**
 * The lines (by number) the open conversation shows as arrived ("✓ llegó"), read by scrolling the
 * timeline through (it holds only what is near the screen). While the disk is full the sender's
 * store cannot be read, so its screen is what tells.
 */
function arrivedOnScreen(phone: Phone): Promise<Set<number>> {
  return conversation(phone)
    .evaluate(async (root) => {
      // The timeline: the tallest of the elements that scroll.
      const scroller = [...root.querySelectorAll<HTMLElement>('*')]
        .filter((e) => e.scrollHeight > e.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      const arrived = new Set<number>();
      const collect = () => {
        for (const bubble of root.querySelectorAll('[data-ov="bubble"]')) {
          const n = /L(\d{3}) x/.exec(bubble.textContent ?? '');
          if (n !== null && (bubble.querySelector('[data-ov="meta"]')?.textContent ?? '').includes('✓')) arrived.add(Number(n[1]));
        }
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      if (scroller === undefined) {
        collect();
        return [...arrived];
      }
      // Newest at the bottom, in a reversed column: scrolling up goes below zero.
      for (let up = 0; up <= scroller.scrollHeight; up += scroller.clientHeight / 2) {
        scroller.scrollTop = -up;
        await frame();
        collect();
      }
      return [...arrived];
    })
    .then((numbers) => new Set(numbers));
}

/** From the shell, the conversation with a friend. */
async function openChat(phone: Phone, name: string): Promise<void> {
  await phone.section('Chat');
  await phone.page.locator('[data-ov="chat-screen"]').getByText(name, { exact: true }).click();
  await conversation(phone).waitFor();
}

/** The member's public key the slot's account mark holds. */
const accountMark = (phone: Phone) => phone.page.evaluate((slot) => localStorage.getItem(`orvel-account/${slot}`), phone.slot);

let context: BrowserContext | undefined;
let ana: Phone;
let beto: Phone;
let filler = '';
let markBefore: string | null = null;
let acknowledged = new Set<number>();

describe.skipIf(mounted === null)('a small disk filled from outside while lines arrive', { sequential: true, timeout: 300_000 }, () => {
  beforeAll(async () => {
    context = await launchPersistentChromium(join(mounted!, 'profile'), {
      viewport: { width: 412, height: 860 },
      reducedMotion: 'reduce',
      permissions: ['geolocation'],
    });
    [ana, beto] = await enterPhones(
      context,
      [
        { slot: 'lleno1', nick: 'Ana' },
        { slot: 'lleno2', nick: 'Beto' },
      ],
      { feature: 'store', internet: 'never' },
    );
    for (const phone of [ana, beto]) await placeAt(phone.page, MENDOZA);
    await makeFriends(beto, ana);
  }, 180_000);

  afterAll(async () => {
    await context?.close();
    unmount();
  });

  it('takes what fits once the disk is full, refuses the rest unacknowledged and says so', async () => {
    markBefore = await accountMark(ana);
    // The first line arrives while there is room: Beto's screen says so, as it will for the rest.
    await write(beto, textOf(0));
    await waitUntil(async () => (await arrivedOnScreen(beto)).has(0), 'the first line to arrive', 60_000);
    await ana.button('Volver').click();
    await ana.red();
    await ana.radio(false);
    for (let n = 1; n < LINES; n++) await write(beto, textOf(n));
    const usage = await ana.page.evaluate(async () => (await navigator.storage.estimate()).usage);
    console.log(`disk_full road: the site's data take ${usage} bytes before the disk fills`);
    filler = fill(mounted!, LEFT_BYTES);
    await ana.radio(true);
    // Said on the shell's banner, behind the page "Red" that is open.
    await ana.text('El teléfono está sin espacio: lo nuevo no se guarda.').waitFor({ state: 'attached', timeout: 120_000 });
    // What Beto sees arrive settles once Ana refuses the rest.
    let last = -1;
    await waitUntil(
      async () => {
        const now = (await arrivedOnScreen(beto)).size;
        const settled = now === last;
        last = now;
        return settled;
      },
      'the arrivals Beto sees to settle',
      60_000,
    );
    acknowledged = await arrivedOnScreen(beto);
    await ana.button('Configuración').click();
    await openChat(ana, 'Beto');
    await settledShot(ana, 'disk_full');
    await settledShot(beto, 'disk_full_sender');
    expect(acknowledged.has(0)).toBe(true);
    expect(acknowledged.size).toBeLessThan(LINES);
  });

  it('once space is freed, takes the refused lines, and reloaded keeps the member and every line it acknowledged', async () => {
    rmSync(filler);
    // Her store opens its database again by itself, so the refused lines come without a reload.
    await expect.poll(async () => (await storedLines(ana)).size, { timeout: 240_000, interval: 5000 }).toBeGreaterThan(acknowledged.size);
    const beforeReload = (await storedLines(ana)).size;
    await beto.page.reload();
    await ana.page.reload();
    await ana.page.locator('[data-section-button]').first().waitFor({ timeout: 60_000 });
    // The shell with Beto among her friends: her member and her store opened as they were.
    await openChat(ana, 'Beto');
    // A line still in Beto's resend pause goes out again as his page opens.
    await expect.poll(async () => (await storedLines(ana)).size, { timeout: 240_000, interval: 5000 }).toBe(LINES);
    await settledShot(ana, 'disk_reloaded');
    expect(markBefore).not.toBeNull();
    expect(await accountMark(ana)).toBe(markBefore);
    const kept = await storedLines(ana);
    const lost = [...acknowledged].filter((n) => !kept.has(n));
    expect(lost).toEqual([]);
    expect(kept.size).toBe(LINES);
    console.log(
      `disk_full road: ${acknowledged.size} acknowledged (the first before the disk filled), ${lost.length} of them lost, ${LINES - acknowledged.size} refused, ${beforeReload} stored before the reload, all ${LINES} after`,
    );
  });
});

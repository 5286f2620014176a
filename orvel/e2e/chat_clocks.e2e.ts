// Road: friends whose phone clocks are 10 minutes ahead of and behind Ana's write to her. Each
// friend's first line comes in as a candidate, Ana taps "Aceptar" and keeps the conversation open
// while 19 more lines arrive: every line shows once, in the order written, each is acknowledged,
// and Ana's phone saves a few times per line instead of on every build. The friends' clocks are
// moved by an init script of this test (the app has no such setting). The figures printed (probe
// round trips into Ana's page, her longest task, her heap's growth) are read, never asserted.
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { bubble, candidateShown, conversation, write } from './chat_page';
import { home, openChatWith } from './people_road';
import { type Phone, roadPhones } from './phones';

const MINUTE = 60_000;
/** Each slot's clock against the real one. */
const OFFSETS: Record<string, number> = { ana: 0, beto: 10 * MINUTE, carla: -10 * MINUTE };
const LINES = 20;
/** How long the lines may take to show and be acknowledged. */
const ARRIVAL_MS = 90_000;
/** A probe left unanswered this long is counted at this. */
const PROBE_CAP_MS = 60_000;
/** Room for a stalled page to answer every capped question once. */
const ROAD_TIMEOUT_MS = 600_000;

declare global {
  interface Window {
    /** The longest task since the last reset, in ms. */
    clockRoadLongest?: number;
  }
}

/** Before the app: this slot's clock moved by its offset, and the page's long tasks watched. */
function shiftClockAndWatch(offsets: Record<string, number>): void {
  window.clockRoadLongest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.clockRoadLongest = Math.max(window.clockRoadLongest ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the longest task reads 0.
  }
  const offset = offsets[new URLSearchParams(location.search).get('phone') ?? 'main'] ?? 0;
  if (offset === 0) return;
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  RealDate.now = () => realNow() + offset;
  window.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget: NewableFunction) =>
      Reflect.construct(target, args.length === 0 ? [RealDate.now()] : args, newTarget) as object,
  });
}

const road = roadPhones(
  [
    { slot: 'ana', nick: 'Ana' },
    { slot: 'beto', nick: 'Beto' },
    { slot: 'carla', nick: 'Carla' },
  ],
  { feature: 'chat_clocks', internet: 'never', prepare: (context) => context.addInitScript(shiftClockAndWatch, OFFSETS) },
);

const numbered = (i: number) => `línea ${i} de ${LINES}`;

/** The numbers of the lines in the open conversation, oldest first. */
async function shownNumbers(phone: Phone): Promise<number[]> {
  const texts = await conversation(phone).locator('[data-ov="bubble"]').allTextContents();
  // The timeline lists the newest first.
  return texts
    .map((text) => /línea (\d+) de/.exec(text)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number)
    .reverse();
}

async function acknowledged(phone: Phone): Promise<number> {
  const texts = await conversation(phone).locator('[data-ov="bubble"]').allTextContents();
  return texts.filter((text) => /línea \d+ de/.test(text) && / ✓$/.test(text)).length;
}

/** What the page answers, or `fallback` when it is too busy to answer within the cap. */
function capped<T>(answer: Promise<T>, fallback: T): Promise<T> {
  return Promise.race([answer, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), PROBE_CAP_MS))]);
}

/** Round trips into the page until stopped: the worst one, with a stuck probe counted at the cap. */
function probe(page: Page): { stop: () => Promise<number> } {
  let running = true;
  let worst = 0;
  const loop = (async () => {
    while (running) {
      const start = Date.now();
      await capped(
        page.evaluate(() => 0),
        0,
      );
      worst = Math.max(worst, Date.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return worst;
    },
  };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  return capped(used(), Number.NaN);
}

const saves = (phone: Phone) =>
  capped(
    phone.page.evaluate(() => window.orvelTest!.saves()),
    Number.NaN,
  );

let ana: Phone;
let beto: Phone;
let carla: Phone;

describe('chatting with friends whose clocks are off', { sequential: true }, () => {
  beforeAll(() => {
    [ana, beto, carla] = road.phones;
  });

  it.each([
    ['Carla', '−10 min', () => carla],
    ['Beto', '+10 min', () => beto],
  ])(
    'takes in %s’s lines (clock %s) through "Aceptar" and an open conversation',
    async (name, skew, friend) => {
      const writer = friend();
      // The friend's page runs on its moved clock.
      const ahead = (await writer.page.evaluate(() => [Date.now(), new Date().getTime()])).map((t) =>
        Math.round((t - Date.now()) / MINUTE),
      );
      expect(ahead).toEqual([OFFSETS[writer.slot]! / MINUTE, OFFSETS[writer.slot]! / MINUTE]);
      await openChatWith(writer, 'Ana');
      await write(writer, numbered(1));
      await home(ana);
      await ana.section('Chat');
      await candidateShown(ana, numbered(1), 30_000);

      const cdp = await ana.page.context().newCDPSession(ana.page);
      const heapBefore = await heapUsed(cdp);
      await ana.page.evaluate(() => (window.clockRoadLongest = 0));
      const probes = probe(ana.page);
      let figures = '';
      try {
        await ana.page
          .locator('[data-ov="candidate"]')
          .filter({ hasText: numbered(1) })
          .getByRole('button', { name: 'Aceptar' })
          .click({ timeout: PROBE_CAP_MS })
          // A page that stalls on the tap still gets the lines: the figures tell how it fared.
          .catch(() => undefined);
        await bubble(ana, numbered(1))
          .waitFor({ timeout: PROBE_CAP_MS })
          .catch(() => undefined);
        const savesBefore = await saves(ana);
        for (let i = 2; i <= LINES; i++) await write(writer, numbered(i));
        const arrived = async () => (await capped(shownNumbers(ana), [])).length >= LINES && (await acknowledged(writer)) >= LINES;
        const end = Date.now() + ARRIVAL_MS;
        while (!(await arrived()) && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 250));
        const perLine = ((await saves(ana)) - savesBefore) / (LINES - 1);
        const shown = await capped(shownNumbers(ana), []);
        const inOrder = shown.filter((n, i) => n === i + 1).length;
        const acks = await acknowledged(writer);
        const worst = await probes.stop();
        const longest = await capped(
          ana.page.evaluate(() => window.clockRoadLongest ?? 0),
          Number.NaN,
        );
        const growth = (await heapUsed(cdp)) - heapBefore;
        figures =
          `${name} ${skew}: worst probe ${worst} ms, longest task ${longest === 0 ? 'none of 50 ms or more' : `${Math.round(longest)} ms`}, heap growth ` +
          `${(growth / 1_048_576).toFixed(1)} MB, shown once in order ${inOrder}/${LINES}, acknowledged ${acks}/${LINES}, ` +
          `saves per new line ${perLine.toFixed(1)}`;

        expect(shown).toEqual(Array.from({ length: LINES }, (_, i) => i + 1));
        expect(acks).toBe(LINES);
        // A line is filed and read once: a handful of saves, never one per build.
        expect(perLine).toBeLessThanOrEqual(4);
      } catch (error) {
        console.log(`${name} ${skew}: the road broke off at ${String(error).split('\n')[0]}`);
        throw error;
      } finally {
        await probes.stop();
        console.log(figures === '' ? `${name} ${skew}: no figures (the road broke off)` : figures);
      }
      await ana.shot(`clocks-${name.toLowerCase()}-received`);
      await writer.shot(`clocks-${name.toLowerCase()}-sent`);
      expect([...ana.problems, ...writer.problems]).toEqual([]);
    },
    ROAD_TIMEOUT_MS,
  );
});

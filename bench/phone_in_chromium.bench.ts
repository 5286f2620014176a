// A phone after a year of use in headless Chromium, each figure beside a new phone's from the same
// run: the first screen, the newest status in the feed (beside a phone of a week), the longest task while opening (until every stored record is verified),
// main-thread time per message of a 200-message burst from a friend, and the nodes of a 2,000-line
// conversation scrolled to its first line. The app is the e2e build; its seed hook stores each
// phone in an empty slot before the app opens, and every figure is read on a reload of that slot.
import { Identity, Recovery, type FoundingData } from '@orvel/core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { scrollToFirstLine } from '../orvel/e2e/timeline_top';
import { readKit } from '../orvel/scripts/founding_kit';
// The e2e build's hooks on the page's window.
import type {} from '../orvel/src/test_hooks';
import { buildHeavyPhone, FULL_PHONE, TENTH_PHONE, type HeavyPhone, type HeavyPhoneSize } from '../orvel/src/app/testing/heavy_phone';
import { messagesFromPeer } from '../orvel/src/app/testing/messages_from_peer';
import { withServedApp } from './served_app';
import { median } from './timing';

const SLOT = 'banco';
const OPENINGS = 5;
const BURST = 200;
const LONG_CHAT = 2000;
/** The link the burst arrives on. */
const LINK = 'bench-link';

/** A phone that has just entered, with one friend (and the two coin mints of them both): the reference of every figure. */
const NEW_PHONE: HeavyPhoneSize = {
  members: 1,
  nearby: 0,
  chats: 1,
  lines: 0,
  statuses: 0,
  commentsPerStatus: 0,
  reactionsPerStatus: 0,
  ledgerLines: 2,
  rooms: 0,
};
/** A phone of a week: a few friends and chats, a day or so of statuses around it. */
const WEEK_PHONE: HeavyPhoneSize = {
  members: 20,
  nearby: 5,
  chats: 3,
  lines: 300,
  statuses: 50,
  commentsPerStatus: 2,
  reactionsPerStatus: 1,
  ledgerLines: 50,
  rooms: 2,
};
/** One friend and one conversation of 2,000 lines. */
const LONG_CHAT_PHONE: HeavyPhoneSize = { ...NEW_PHONE, lines: LONG_CHAT };

interface Opening {
  readonly firstScreen: number;
  /** When the newest status showed in the feed; null for a phone without statuses. */
  readonly newestStatus: number | null;
  readonly settled: number;
  /** The longest task that started before opening ended; 0 when none reached 50 ms. */
  readonly longestTask: number;
}

interface Network {
  readonly founder: Identity;
  readonly network: { readonly founding: FoundingData; readonly emissionPolicy: string };
}

declare global {
  interface Window {
    benchMarks?: { firstScreen: number | null; newestStatus: number | null; tasks: { start: number; duration: number }[] };
  }
}

/**
 * Before the app: marks when the shell first shows, and when the feed's first card is the newest
 * status (known by the start of its text), and keeps every long task of the page.
 */
function watchOpening(newest: string | null): void {
  const marks: NonNullable<Window['benchMarks']> = { firstScreen: null, newestStatus: null, tasks: [] };
  window.benchMarks = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task reads as 0.
  }
  const seen = new MutationObserver(() => {
    if (document.querySelector('[data-screen="shell"]') === null) return;
    seen.disconnect();
    requestAnimationFrame(() => (marks.firstScreen = performance.now()));
  });
  const card = new MutationObserver(() => {
    const text = document.querySelector('[data-ov="feed"] [data-ov="status-text"]')?.textContent ?? '';
    if (newest === null || !text.startsWith(newest)) return;
    card.disconnect();
    requestAnimationFrame(() => (marks.newestStatus = performance.now()));
  });
  document.addEventListener('DOMContentLoaded', () => {
    seen.observe(document.body, { childList: true, subtree: true });
    if (newest !== null) card.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

class BenchPhone {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly url: string,
    /** Whether the browser's store took the whole phone. */
    readonly whole: boolean,
    readonly hasStatuses: boolean,
  ) {}

  /** A new context whose empty slot is handed the phone on its first load. */
  static async open(browser: Browser, appUrl: string, phone: HeavyPhone): Promise<BenchPhone> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' });
    let seed: string | null = JSON.stringify({ entries: [...phone.entries, ['perms', '1'], ['tour', '1']], member: phone.member.toJson() });
    let whole = true;
    await context.exposeFunction('orvelSeedSlot', async () => {
      const text = seed;
      seed = null;
      return text;
    });
    await context.exposeFunction('orvelSeedStored', async (stored: boolean) => void (whole = stored));
    // A card cuts long texts: its first words tell the newest status.
    await context.addInitScript(watchOpening, phone.newestStatus === '' ? null : phone.newestStatus.slice(0, 40));
    const page = await context.newPage();
    const url = `${appUrl}?phone=${SLOT}`;
    await page.goto(url);
    await page.locator('[data-screen="shell"]').waitFor({ timeout: 180_000 });
    await page.waitForFunction(() => window.orvelTest !== undefined);
    await page.evaluate(() => window.orvelTest!.settled());
    return new BenchPhone(context, page, url, whole, phone.newestStatus !== '');
  }

  /** A reload of the stored slot: first screen, end of verification and longest task, in the page's clock. */
  async reopen(): Promise<Opening> {
    await this.page.goto(this.url);
    await this.page.waitForFunction(
      (statuses) =>
        window.benchMarks?.firstScreen != null && (!statuses || window.benchMarks.newestStatus != null) && window.orvelTest !== undefined,
      this.hasStatuses,
      { timeout: 180_000 },
    );
    const settled = await this.page.evaluate(() => window.orvelTest!.settled());
    return this.page.evaluate((settledAt) => {
      const marks = window.benchMarks!;
      const end = Math.max(marks.firstScreen!, settledAt);
      const longest = Math.max(0, ...marks.tasks.filter((task) => task.start < end).map((task) => task.duration));
      return { firstScreen: marks.firstScreen!, newestStatus: marks.newestStatus, settled: end, longestTask: longest };
    }, settled);
  }

  async openings(): Promise<Opening> {
    const runs: Opening[] = [];
    for (let i = 0; i < OPENINGS; i++) runs.push(await this.reopen());
    const statuses = runs.flatMap((r) => (r.newestStatus === null ? [] : [r.newestStatus]));
    return {
      firstScreen: median(runs.map((r) => r.firstScreen)),
      newestStatus: statuses.length === 0 ? null : median(statuses),
      settled: median(runs.map((r) => r.settled)),
      longestTask: median(runs.map((r) => r.longestTask)),
    };
  }

  /** The page's main-thread time so far, in milliseconds, as one CDP session counts it. */
  async mainThreadMs(since: CDPSession): Promise<number> {
    const { metrics } = await since.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  }

  /** Opens the conversation with a chat peer by name, from the chat list. */
  async openChat(name: string): Promise<void> {
    await this.page.locator('[data-section-button="Chat"]').click();
    await this.page
      .locator('[data-ov="chat-screen"] [data-ov="name"]', { hasText: new RegExp(`^${name}$`) })
      .first()
      .click();
    await this.page.locator('[data-ov="conversation"]').waitFor();
  }

  /** Main-thread milliseconds per message while the burst arrives and its lines are stored. */
  async burst(peer: string, texts: readonly string[]): Promise<number> {
    const before = await this.page.evaluate((key) => window.orvelTest!.lineCount(key), peer);
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Performance.enable');
    const start = await this.mainThreadMs(cdp);
    await this.page.evaluate(([link, t]) => window.orvelTest!.receive(link, t), [LINK, texts] as const);
    await this.page.waitForFunction(
      ([key, n]) => window.orvelTest!.lineCount(key as string) >= (n as number),
      [peer, before + texts.length] as const,
      { timeout: 600_000 },
    );
    // The last renders and writes of the burst land in the next frames.
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const spent = (await this.mainThreadMs(cdp)) - start;
    await cdp.detach();
    return spent / texts.length;
  }

  /** Scrolls the open conversation to its first line; gives the page's element count there. */
  async nodesAtTheTop(firstLine: RegExp): Promise<number> {
    await scrollToFirstLine(this.page.locator('[data-ov="conversation"] [data-ov="chat-timeline"]'));
    const oldest = (await this.page.locator('[data-ov="conversation"] [data-ov="bubble"]').last().textContent()) ?? '';
    if (!firstLine.test(oldest)) throw new Error(`the top of the conversation shows ${oldest}, not its first line`);
    return this.page.evaluate(() => document.getElementsByTagName('*').length);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** `count` direct messages from the phone's first chat peer, as they leave that peer's phone. */
function burstFrom(phone: HeavyPhone, count: number): string[] {
  const texts = Array.from({ length: count }, (_, i) => `mensaje ${i} de la ráfaga`);
  return messagesFromPeer(phone, phone.peers[0]!, texts, LINK);
}

async function build(size: HeavyPhoneSize, net: Network): Promise<HeavyPhone> {
  return buildHeavyPhone(size, { founder: net.founder, network: net.network, now: Date.now() });
}

export async function run(): Promise<void> {
  await withServedApp({ testHooks: true }, async ({ server, browser, kitDir }) => {
    const kit = readKit(kitDir);
    if (kit === null || server.words === null) throw new Error('a fresh founding kit gave no founder words');
    const net: Network = { founder: Identity.fromSeed(Recovery.seedOf(server.words)), network: kit };

    const fresh = await build(NEW_PHONE, net);
    const reference = await BenchPhone.open(browser, server.url, fresh);
    const newOpening = await reference.openings();
    const week = await BenchPhone.open(browser, server.url, await build(WEEK_PHONE, net));
    const weekOpening = await week.openings();
    await week.close();

    // The full phone where the browser's store holds it, else the tenth.
    let heavy = await build(FULL_PHONE, net);
    let phone = await BenchPhone.open(browser, server.url, heavy);
    if (!phone.whole) {
      console.log(`the full phone does not fit this browser's store: the figures below are the tenth's`);
      await phone.close();
      heavy = await build(TENTH_PHONE, net);
      phone = await BenchPhone.open(browser, server.url, heavy);
    }
    const heavyOpening = await phone.openings();
    const name = heavy.size === FULL_PHONE ? 'full phone' : '1/10 phone';
    console.log(
      `first screen in Chromium (median of ${OPENINGS}): ${name} ${heavyOpening.firstScreen.toFixed(0)} ms   new phone ${newOpening.firstScreen.toFixed(0)} ms   ratio ${(heavyOpening.firstScreen / newOpening.firstScreen).toFixed(2)} (goal 3 or less)`,
    );
    const heavyStatus = heavyOpening.newestStatus ?? NaN;
    const weekStatus = weekOpening.newestStatus ?? NaN;
    console.log(
      `newest status on screen after opening (median of ${OPENINGS}): ${name} ${heavyStatus.toFixed(0)} ms   phone of a week ${weekStatus.toFixed(0)} ms   ratio ${(heavyStatus / weekStatus).toFixed(2)} (goal 2 or less)`,
    );
    console.log(
      `the shell alone: ${name} ${heavyOpening.firstScreen.toFixed(0)} ms   phone of a week ${weekOpening.firstScreen.toFixed(0)} ms   ratio ${(heavyOpening.firstScreen / weekOpening.firstScreen).toFixed(2)}`,
    );
    console.log(
      `longest task while opening (until ${heavyOpening.settled.toFixed(0)} ms, every stored record verified): ${name} ${heavyOpening.longestTask === 0 ? 'under 50' : heavyOpening.longestTask.toFixed(0)} ms   over the new phone's first screen ${(Math.max(heavyOpening.longestTask, 50) / newOpening.firstScreen).toFixed(2)}${heavyOpening.longestTask === 0 ? ' at most' : ''} (goal 0.8 or less)`,
    );

    await reference.openChat(fresh.peers[0]!.name);
    const newPerMessage = await reference.burst(fresh.peers[0]!.identity.publicKey, burstFrom(fresh, BURST));
    await phone.openChat(heavy.peers[0]!.name);
    const heavyPerMessage = await phone.burst(heavy.peers[0]!.identity.publicKey, burstFrom(heavy, BURST));
    console.log(
      `main thread per incoming message, ${BURST} in a burst into the open conversation: ${name} ${heavyPerMessage.toFixed(2)} ms   new phone ${newPerMessage.toFixed(2)} ms   ratio ${(heavyPerMessage / newPerMessage).toFixed(2)} (goal 2 or less)`,
    );
    await phone.close();

    const long = await build(LONG_CHAT_PHONE, net);
    const talker = await BenchPhone.open(browser, server.url, long);
    await talker.openChat(long.peers[0]!.name);
    const bottomNodes = await talker.page.evaluate(() => document.getElementsByTagName('*').length);
    // The builder's chats all start with these words, then the line's time.
    const nodes = await talker.nodesAtTheTop(/^hola en la plaza\d/);
    console.log(
      `DOM elements of a ${LONG_CHAT.toLocaleString('en-US')}-line conversation scrolled to its first line: ${nodes.toLocaleString('en-US')} (at its newest line ${bottomNodes.toLocaleString('en-US')}; goal 2,000 or less)`,
    );
    await talker.close();
    await reference.close();
  });
}

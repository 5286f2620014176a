// Road: a phone that has lived (a tenth of a year of use: 200 members, 5 chats of 400 lines, 500
// statuses, 1,000 coin lines), stored in its slot before the app opens by the e2e build's seed
// hook, opens on its newest status, shows its chats, lines, own statuses and balance, scrolls a long chat to its first line
// while keeping few lines built, shows all of it the same after a reload, and shows a message
// arriving in the open chat at its bottom.
import { Coin, Identity, Recovery } from '@orvel/core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { readKit } from '../scripts/founding_kit';
import { buildHeavyPhone, TENTH_PHONE, type HeavyPhone } from '../src/app/testing/heavy_phone';
import { messagesFromPeer } from '../src/app/testing/messages_from_peer';
import { home } from './people_road';
import { founderWords, openPhone, type Phone, roadPhones } from './phones';
import { scrollToFirstLine } from './timeline_top';

const SLOT = 'pesado';

let heavy: HeavyPhone;
let seed: string;
let phone: Phone;

beforeAll(async () => {
  const kit = readKit(inject('kitDir'));
  if (kit === null) throw new Error('the run has no founding kit');
  const founder = Identity.fromSeed(Recovery.seedOf(founderWords()));
  heavy = await buildHeavyPhone(TENTH_PHONE, { founder, network: kit, now: Date.now() });
  // A phone that has lived has seen the permissions screen and the tour long ago.
  seed = JSON.stringify({ entries: [...heavy.entries, ['perms', '1'], ['tour', '1']], member: heavy.member.toJson() });
}, 120_000);

// No phone walks in: the seeded one is opened by the first test, once the seed is built above.
const road = roadPhones([], {
  feature: 'heavy',
  meet: false,
  prepare: (context) => context.exposeFunction('orvelSeedSlot', async (slot: string) => (slot === SLOT ? seed : null)),
});

const chatNames = () => heavy.peers.slice(0, TENTH_PHONE.chats).map((peer) => peer.name);
/** The feed's first card, which is the newest status shown. */
const firstCard = () => phone.page.locator('[data-ov="feed"] [data-ov="status-card"]').first();

/** Waits for the newest stored status at the head of the feed, the section the phone opens on. */
async function newestStatusShown(): Promise<void> {
  await firstCard()
    .locator('[data-ov="status-text"]', { hasText: heavy.newestStatus.slice(0, 40) })
    .waitFor({ timeout: 30_000 });
}

const items = () => phone.page.locator('[data-ov="conversation"] [data-ov="timeline-item"]');
const bubbles = () => phone.page.locator('[data-ov="conversation"] [data-ov="bubble"]');

interface Shown {
  readonly chats: string[];
  readonly newest: string;
  readonly oldest: string;
  /** The own statuses' boxes, and the whole tab's text. */
  readonly ownStatuses: number;
  readonly statuses: string;
  readonly balance: string;
}

/** Reads what the phone shows: the chat list, the first chat's newest and oldest lines, its own statuses and the balance. */
async function whatItShows(): Promise<Shown> {
  const { page } = phone;
  await home(phone);
  await phone.section('Chat');
  const list = page.locator('[data-ov="chat-screen"]');
  for (const name of chatNames())
    await list
      .locator('[data-ov="name"]', { hasText: new RegExp(`^${name}$`) })
      .first()
      .waitFor({ timeout: 30_000 });
  const chats = (await list.locator('[data-ov="user-card"] [data-ov="name"]').allTextContents()).filter((name) =>
    chatNames().includes(name),
  );

  await list
    .locator('[data-ov="name"]', { hasText: new RegExp(`^${chatNames()[0]}$`) })
    .first()
    .click();
  // The list grows upwards: its first bubble in the page is the lowest, the newest line.
  await bubbles().first().waitFor();
  const newest = (await bubbles().first().textContent()) ?? '';
  // Only the lines near the view are built, at the bottom and wherever the member scrolls.
  expect(await items().count()).toBeLessThan(100);
  await scrollToFirstLine(page.locator('[data-ov="conversation"] [data-ov="chat-timeline"]'));
  const oldest = (await bubbles().last().textContent()) ?? '';
  expect(await items().count()).toBeLessThan(100);
  await phone.shot('heavy-02-first-line');
  await home(phone);

  await phone.section('Estados');
  await phone.screen('estados').waitFor();
  await page.getByRole('button', { name: 'Más', exact: true }).click();
  await page.getByRole('button', { name: 'Mis estados', exact: true }).first().click();
  await page.locator('[data-ov="own-status"]').first().waitFor({ timeout: 30_000 });
  const ownStatuses = await page.locator('[data-ov="own-status"]').count();
  const statuses = (await page.locator('[data-ov="mine"]').textContent()) ?? '';

  await phone.settings();
  await phone.row('Billetera');
  await phone.screen('wallet').waitFor();
  const balance = (await page.getByTestId('balance').textContent()) ?? '';
  await phone.shot('heavy-03-wallet');
  await home(phone);
  return { chats, newest, oldest, ownStatuses, statuses, balance };
}

describe('a phone that has lived', () => {
  let before: Shown;

  it('opens with the chats, lines, statuses and balance it stored', async () => {
    phone = await openPhone(road.context(), SLOT, heavy.profile.name, 'heavy');
    await phone.screen('shell').waitFor({ timeout: 60_000 });
    await newestStatusShown();
    await phone.shot('heavy-01-shell');
    before = await whatItShows();
    expect(new Set(before.chats)).toEqual(new Set(chatNames()));
    expect(before.newest).not.toBe('');
    // Every chat of the builder starts with the same two words, then the time.
    expect(before.oldest).toMatch(/^hola en la plaza\d/);
    expect(before.newest).not.toMatch(/^hola en la plaza\d/);
    // One status in 250 is the member's own.
    expect(before.ownStatuses).toBe(TENTH_PHONE.statuses / 250);
    expect(before.balance).toBe(Coin.format(heavy.balance));
    expect(phone.problems).toEqual([]);
  }, 120_000);

  it('shows the same after a reload', async () => {
    await phone.page.reload();
    await phone.screen('shell').waitFor({ timeout: 60_000 });
    await newestStatusShown();
    expect(await whatItShows()).toEqual(before);
    expect(phone.problems).toEqual([]);
  }, 120_000);

  it('shows a message that arrives in the open long chat at its bottom, with the lines above still built', async () => {
    const { page } = phone;
    await phone.section('Chat');
    await page
      .locator('[data-ov="chat-screen"] [data-ov="name"]', { hasText: new RegExp(`^${chatNames()[0]}$`) })
      .first()
      .click();
    await bubbles().first().waitFor();
    const newest = (await bubbles().first().textContent()) ?? '';
    const texts = messagesFromPeer(heavy, heavy.peers[0]!, ['¿seguís por la plaza?'], 'e2e-link');
    await page.evaluate(([link, t]) => window.orvelTest!.receive(link, t), ['e2e-link', texts] as const);
    await bubbles().first().filter({ hasText: '¿seguís por la plaza?' }).waitFor();
    await expect.poll(() => bubbles().first().isVisible()).toBe(true);
    // The line that was newest sits just above it, still built and in view.
    expect(await bubbles().nth(1).textContent()).toBe(newest);
    expect(await bubbles().nth(1).isVisible()).toBe(true);
    expect(await items().count()).toBeLessThan(100);
    await phone.shot('heavy-04-arrived');
    expect(phone.problems).toEqual([]);
  }, 60_000);
});

// What a member asks for while the phone's later keys (feed, card book, coin lines) are still
// arriving waits for them, so that it leaves nothing stored out.
import { AccountBackup, FEED_PAGE, Identity } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { PrefsStore } from '../../adapters';
import { LateReadPrefs } from '../../platform/late_read_prefs';
import { MAIN_SLOT } from '../../platform/phone_slot';
import type { StorageLike } from '../../platform/platform_prefs';
import { chatView } from '../views/chat_view';
import { settingsView } from '../views/settings_view';
import { memberWithProfile, openSession, throwawayNetworkPerTest } from '../testing/sessions';
import { halt } from './session_backup';
import { postStatus } from './session_photos';
import type { Session } from './session';

const config = throwawayNetworkPerTest();

/**
 * Keys without a phone behind them: the lines sent to them are only filed in this phone's chats.
 */
const PEER = Identity.generate().publicKey;
const OTHER = Identity.generate().publicKey;

/** The same phone opened again, its later keys held back until `land` (or lost with `fail`). */
async function reopenWithLateKeys(): Promise<{
  s: Session;
  land: () => void;
  landFeed: () => void;
  fail: () => void;
  first: Session;
  slot: StorageLike;
}> {
  // Fills a slot with one status and three chat lines, closes that session and opens a second one
  // over the same storage. Its reads go through LateReadPrefs, so each test decides when the later
  // keys arrive or that they fail.
  const cfg = config();
  const { phone, s: first } = await memberWithProfile(cfg);
  expect(await postStatus(first, 'el primero')).toBe(true);
  first.node.sendDm(PEER, 'uno');
  first.node.sendDm(PEER, 'dos');
  first.node.sendDm(OTHER, 'hola');
  await vi.advanceTimersByTimeAsync(5000);
  // Must come before the halt: a halted store drops writes, so whatever was not stored yet would
  // be absent from the slot that the second session reads.
  await first.prefs.whenStored();
  const stored = Array.from({ length: phone.storage.length }, (_, i) => phone.storage.key(i) ?? '');
  // Checks the setup itself: without a stored feed key there would be nothing to hold back for the
  // feed tests.
  expect(stored.some((key) => key.includes('.feed.'))).toBe(true);
  // Two sessions now share one storage; the first must stop writing before the second opens.
  await halt(first);
  // The same storage as before, with the keys named by LATER withheld until one of the returned
  // functions lets them in.
  const late = new LateReadPrefs(phone.storage, MAIN_SLOT, PrefsStore.LATER);
  const s = await openSession({ ...phone.platform, openPrefs: () => PrefsStore.open(late) }, cfg);
  return { s, land: () => late.land(), landFeed: () => late.landFirst(), fail: () => late.fail(), first, slot: phone.storage };
}

/**
 * What the session has in memory, an empty list for a peer without a chat; storedTexts below looks
 * at the storage instead.
 */
const texts = (s: Session, peer: string) => (s.node.chats.get(peer) ?? []).map((line) => line.text);

/** The chat lines the slot holds, by peer, as the next opening reads them. */
function storedTexts(slot: StorageLike): Map<string, string[]> {
  // Reads the raw storage, so a test sees what was really kept and not what the session believes.
  // A peer appears in the map as soon as one key names it, even if that key's value is empty and
  // adds no line.
  const byPeer = new Map<string, string[]>();
  const all = Array.from({ length: slot.length }, (_, i) => slot.key(i) ?? '');
  // A stored key ending in '/ov.chats.12.abc' becomes 'chats.12.abc'. The sort compares the number
  // in the middle as a number, so 10 comes after 9 and the lines stay in their order.
  const keys = all
    .filter((key) => key.includes('/ov.chats.'))
    .map((key) => key.slice(key.indexOf('/ov.') + 4))
    .sort((a, b) => Number(a.split('.')[1]) - Number(b.split('.')[1]));
  for (const key of keys) {
    // The pieces after the number are joined again, so a peer whose encoded name holds a dot stays
    // whole.
    const peer = decodeURIComponent(key.split('.').slice(2).join('.'));
    // The sort worked on shortened keys, so the full key is found again by its ending.
    const text = all.map((full) => (full.endsWith(`/ov.${key}`) ? slot.getItem(full) : null)).find((value) => value !== null) ?? '';
    const line = text === '' ? null : (JSON.parse(text) as { t?: string });
    if (!byPeer.has(peer)) byPeer.set(peer, []);
    if (line !== null) byPeer.get(peer)!.push(line.t ?? '');
  }
  return byPeer;
}

describe('the chat lines read after the first screen', () => {
  it('show nowhere until they are in; a line written meanwhile follows them, and all are kept', async () => {
    const { s, land, slot } = await reopenWithLateKeys();
    const chat = chatView(s);
    // An empty chat alone would look like one with no lines; the two reading flags tell the
    // difference.
    expect([chat.linesReading, s.node.chatBook.reading, chat.lines(PEER).length]).toEqual([true, true, 0]);
    // Written while 'uno' and 'dos' are still out, so it has to be placed after lines the session
    // has not seen yet.
    s.node.sendDm(PEER, 'tres');
    await vi.advanceTimersByTimeAsync(1000);
    land();
    await s.prefs.whenRead();
    expect(chat.linesReading).toBe(false);
    expect(texts(s, PEER)).toEqual(['uno', 'dos', 'tres']);
    expect(texts(s, OTHER)).toEqual(['hola']);
    // Gives the saves that follow the landing time to run before the storage is examined.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await s.prefs.whenStored()).toBe(true);
    const stored = storedTexts(slot);
    expect([stored.get(PEER), stored.get(OTHER)]).toEqual([['uno', 'dos', 'tres'], ['hola']]);
  });

  it('a chat deleted meanwhile stays deleted, stored lines and all; the others are kept', async () => {
    const { s, land, slot } = await reopenWithLateKeys();
    // The chat is deleted before its lines have been read, so their landing must not bring it
    // back.
    chatView(s).deleteChat(PEER);
    land();
    await s.prefs.whenRead();
    await vi.advanceTimersByTimeAsync(25_000);
    await s.prefs.whenStored();
    expect([s.node.chats.has(PEER), texts(s, OTHER)]).toEqual([false, ['hola']]);
    const stored = storedTexts(slot);
    // has() is false only if no key names the peer any longer, not even one with an empty value.
    expect([stored.has(PEER), stored.get(OTHER)]).toEqual([false, ['hola']]);
  });

  it('a save or a backup asked for meanwhile waits for them, and every line stays stored', async () => {
    const { s, land, first, slot } = await reopenWithLateKeys();
    s.node.save();
    // Not awaited here: the backup waits for the keys, and they land only further down, so an
    // await would never end.
    const made = settingsView(s).makeBackup();
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing under the chats was written over while they were on their way.
    expect(storedTexts(slot).get(PEER)).toEqual(['uno', 'dos']);
    land();
    const line = await made;
    // Opening it with the first session's phrase shows that the backup belongs to the same
    // account.
    expect(AccountBackup.open(first.phrase!, line!)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(25_000);
    await s.prefs.whenStored();
    expect(storedTexts(slot).get(PEER)).toEqual(['uno', 'dos']);
  });

  it('when they cannot be read, the chats say so, a line filed now is never confirmed as stored, and the slot keeps them', async () => {
    const { s, fail, slot } = await reopenWithLateKeys();
    fail();
    // Resolves after a failed read too; linesLost, not this promise, tells that the lines did not
    // come.
    await s.prefs.whenRead();
    const chat = chatView(s);
    expect([chat.linesReading, chat.linesLost]).toEqual([false, true]);
    s.node.sendDm(PEER, 'tres');
    // The new line is usable in memory, but it stands alone because the older ones could not be
    // read.
    expect(texts(s, PEER)).toEqual(['tres']);
    // Confirming would be false comfort: a save from this state would hold 'tres' without 'uno'
    // and 'dos', so the slot is left alone.
    expect(await s.node.store.whenStored()).toBe(false);
    await vi.advanceTimersByTimeAsync(25_000);
    // The stored lines stay as they were, for the next opening.
    expect(storedTexts(slot).get(PEER)).toEqual(['uno', 'dos']);
  });
});

describe('the stored feed, read ahead of the other later keys', () => {
  it('shows its statuses once it lands, while the chats are still being read', async () => {
    const { s, land, landFeed } = await reopenWithLateKeys();
    s.openingDone();
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing is shown yet, but the feed reports that stored statuses are still to come and does
    // not pass for an empty one.
    expect([s.node.statuses.feed.items.length, s.node.statuses.feed.checkingStored]).toEqual([0, true]);
    // Lets in the feed alone; the chats stay out until land is called.
    landFeed();
    await vi.advanceTimersByTimeAsync(1000);
    // Checked by the platform's verifier, outside the test's clock.
    await s.node.statuses.feed.firstPage;
    expect(s.node.statuses.feed.items.map((status) => status.text)).toEqual(['el primero']);
    // The feed is up while the chats are still unread, so the one did not wait for the other.
    expect([s.prefs.allRead, s.node.chatBook.reading, texts(s, PEER)]).toEqual([false, true, []]);
    land();
    await vi.advanceTimersByTimeAsync(5000);
    expect(texts(s, PEER)).toEqual(['uno', 'dos']);
  });
});

describe("the feed's first page, read ahead of the rest of the feed", () => {
  /** A phone holding more statuses than one page, opened again with its feed held back. */
  async function reopenWithManyStatuses(count: number) {
    const cfg = config();
    const { phone, s: first } = await memberWithProfile(cfg);
    for (let i = 1; i <= count; i++) {
      expect(await postStatus(first, `estado ${i}`)).toBe(true);
      // A second between posts gives each status a time of its own, so newest first has just one
      // right answer.
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(25_000);
    await first.prefs.whenStored();
    await halt(first);
    // HEAD is passed here as well, unlike in reopenWithLateKeys, so that the first page can land
    // separately from the rest of the feed.
    const late = new LateReadPrefs(phone.storage, MAIN_SLOT, PrefsStore.LATER, PrefsStore.HEAD);
    const s = await openSession({ ...phone.platform, openPrefs: () => PrefsStore.open(late) }, cfg);
    return { s, late, phone, cfg };
  }

  const shown = (s: Session) => s.node.statuses.feed.items.map((status) => status.text);
  // Counts down with both ends included: newestFirst(5, 3) gives 'estado 5', 'estado 4', 'estado
  // 3'.
  const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `estado ${from - i}`);

  it('shows the newest statuses before the rest of the feed is read; the rest follows, each status once, and all stay stored', async () => {
    const { s, late, phone, cfg } = await reopenWithManyStatuses(FEED_PAGE + 3);
    s.openingDone();
    late.landHead();
    await vi.advanceTimersByTimeAsync(1000);
    await s.node.statuses.feed.firstPage;
    // Of FEED_PAGE + 3 statuses the page holds the newest FEED_PAGE, which end at number 4;
    // numbers 3, 2 and 1 come with the rest.
    expect(shown(s)).toEqual(newestFirst(FEED_PAGE + 3, 4));
    expect([s.node.statuses.feed.checkingStored, s.prefs.stillReading('feed.')]).toEqual([true, true]);
    late.land();
    await vi.advanceTimersByTimeAsync(5000);
    await s.node.statuses.feed.loaded;
    // Down to 1 with no repeats: the statuses of the page are not added a second time when the
    // whole feed lands.
    expect(shown(s)).toEqual(newestFirst(FEED_PAGE + 3, 1));
    expect(await postStatus(s, 'estado nuevo')).toBe(true);
    await vi.advanceTimersByTimeAsync(25_000);
    await s.prefs.whenStored();
    // Ends this session before a third one opens over the same storage.
    await halt(s);
    // The next opening reads the new status ahead with the page, and still finds every one.
    const again = new LateReadPrefs(phone.storage, MAIN_SLOT, PrefsStore.LATER, PrefsStore.HEAD);
    const next = await openSession({ ...phone.platform, openPrefs: () => PrefsStore.open(again) }, cfg);
    next.openingDone();
    again.landHead();
    await vi.advanceTimersByTimeAsync(1000);
    await next.node.statuses.feed.firstPage;
    // The new status takes one place of the page, so the oldest one shown moves from 4 to 5: one
    // new plus FEED_PAGE - 1 old.
    expect(shown(next)).toEqual(['estado nuevo', ...newestFirst(FEED_PAGE + 3, 5)]);
    again.land();
    await vi.advanceTimersByTimeAsync(5000);
    await next.node.statuses.feed.loaded;
    expect(shown(next)).toEqual(['estado nuevo', ...newestFirst(FEED_PAGE + 3, 1)]);
  });
});

describe('asked for before the later keys are in', () => {
  it('a status joins the stored feed once it is in, and both are kept', async () => {
    const { s, land } = await reopenWithLateKeys();
    expect(s.prefs.allRead).toBe(false);
    // Kept as a promise, because the post completes only once the stored feed is in.
    const posted = postStatus(s, 'recién abierto');
    await vi.advanceTimersByTimeAsync(1000);
    land();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await posted).toBe(true);
    // The stored status is checked again by the platform's verifier, outside the test's clock.
    await s.node.statuses.feed.loaded;
    // Sorted so that the check is about both being there, not about their order in the feed.
    expect(s.node.statuses.feed.items.map((status) => status.text).sort()).toEqual(['el primero', 'recién abierto']);
  });

  it('a backup is made once they are in, with the words', async () => {
    const { s, land, first } = await reopenWithLateKeys();
    const made = settingsView(s).makeBackup();
    await vi.advanceTimersByTimeAsync(1000);
    // The backup was asked for a second ago and is still waiting; this is what lets it finish.
    land();
    const line = await made;
    expect(line).not.toBeNull();
    expect(AccountBackup.open(first.phrase!, line!)).not.toBeNull();
  });
});

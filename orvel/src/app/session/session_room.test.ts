// A phone whose disk fills while lines arrive stops taking them before the disk is full: its own
// records still fit, nothing it acknowledged is lost, and what it refused comes once there is room.
import { joinSplitCollections, reserveFor, type ChatLine } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { Session } from './session';
import { halt } from './session_backup';
import { heartbeat, keepBallast } from './session_boot';
import { SLOT_PREFIX, type FakePhone } from '../testing/fake_platform';
import { settingsView } from '../views/settings_view';
import { openSession, radioFriends, throwawayNetworkPerTest, type Friends } from '../testing/sessions';

const config = throwawayNetworkPerTest();

const LINES = 120;
const LINE_CHARS = 3000;
const textOf = (n: number) => `${String(n).padStart(4, '0')} ${'x'.repeat(LINE_CHARS - 5)}`;

const lineOf = (s: Session, peer: string, text: string): ChatLine | undefined => s.node.chats.get(peer)?.find((line) => line.text === text);

/** Counts the writes the platform storage refused for want of space. */
function countRefusals(phone: FakePhone): { refused: number } {
  const count = { refused: 0 };
  const setItem = phone.storage.setItem.bind(phone.storage);
  vi.spyOn(phone.storage, 'setItem').mockImplementation((key, value) => {
    try {
      setItem(key, value);
    } catch (error) {
      count.refused++;
      throw error;
    }
  });
  return count;
}

/** The chats as the platform storage holds them, past the store's memory. */
async function storedChats(phone: FakePhone): Promise<string> {
  const texts = new Map<string, string>();
  for (const stored of phone.prefs.keys()) texts.set(stored.slice('ov.'.length), phone.storage.getItem(SLOT_PREFIX + stored) ?? '');
  return joinSplitCollections(texts).get('chats') ?? '';
}

/** Beto sends his lines to Ana, one every 200 ms, and waits for them to settle. */
async function sendLines(sb: Session, ana: string): Promise<void> {
  for (let n = 0; n < LINES; n++) {
    sb.node.sendDm(ana, textOf(n));
    await vi.advanceTimersByTimeAsync(200);
  }
  await vi.advanceTimersByTimeAsync(5000);
}

/**
 * Opens Ana's phone again: her member and every line she acknowledged are there, and the lines she
 * refused arrive as Beto sends them again.
 */
async function reopenAndDeliver(friends: Omit<Friends, 'b'>, acknowledged: readonly number[]): Promise<Session> {
  const { a, sa, sb, ana, beto } = friends;
  await halt(sa);
  const again = await openSession(a.platform, config());
  expect(again.member?.publicKey).toBe(ana);
  const chats = await storedChats(a);
  for (const n of acknowledged) expect(chats).toContain(textOf(n));
  for (let round = 0; round < 40 && Array.from({ length: LINES }).some((_, n) => lineOf(sb, ana, textOf(n))?.status !== 'ok'); round++) {
    heartbeat(sb);
    heartbeat(again);
    await vi.advanceTimersByTimeAsync(30_000);
  }
  const delivered = Array.from({ length: LINES }, (_, n) => n).filter((n) => lineOf(again, beto, textOf(n)) !== undefined);
  expect(delivered).toHaveLength(LINES);
  return again;
}

describe('a disk that fills while lines arrive', () => {
  it('refuses peers past the reserve, keeps room for the own records, and loses nothing it acknowledged', async () => {
    const { a, sa, sb, ana, beto } = await radioFriends(config());
    await vi.advanceTimersByTimeAsync(3000);
    // Room for about half of what is coming, the reserve included; the ballast is made for this disk.
    await sa.ballast.release();
    a.storage.quota = a.storage.used + (LINES * LINE_CHARS) / 2;
    const reserve = reserveFor(a.storage.quota);
    keepBallast(sa);
    await vi.advanceTimersByTimeAsync(0);
    expect(sa.ballast.held).toBe(true);
    const disk = countRefusals(a);
    await sa.room.check();
    await sendLines(sb, ana);
    await sa.room.check();

    const acknowledged = Array.from({ length: LINES }, (_, n) => n).filter((n) => lineOf(sb, ana, textOf(n))?.status === 'ok');
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(acknowledged.length).toBeLessThan(LINES);
    expect(sa.room.low).toBe(true);
    expect(settingsView(sa).storeFull).toBe(true);
    // The disk itself never refused: the phone stopped short of it, and the reserve is still free
    // (the ballast's part of it given back at the first refusal).
    expect(disk.refused).toBe(0);
    expect(a.storage.quota - a.storage.used + sa.ballast.bytes).toBeGreaterThan(reserve / 2);

    // A peer's status is not taken either, while the member's own line still fits.
    sb.node.statuses.post('un estado de Beto', null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sa.node.statuses.feed.items.map((status) => status.text)).not.toContain('un estado de Beto');
    sa.node.sendDm(beto, 'mi línea, con el disco casi lleno');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await storedChats(a)).toContain('mi línea, con el disco casi lleno');
    expect(disk.refused).toBe(0);

    // Space comes back; the phone is opened again and the refused lines arrive as they are sent again.
    a.storage.quota = Number.POSITIVE_INFINITY;
    const again = await reopenAndDeliver({ a, sa, sb, ana, beto }, acknowledged);
    expect(again.room.low).toBe(false);
    expect(settingsView(again).storeFull).toBe(false);
  });

  it('on a disk far smaller than the browser says, gives its ballast back at the first refusal, keeps the member and loses nothing it acknowledged', async () => {
    const { a, sa, sb, ana, beto } = await radioFriends(config());
    await vi.advanceTimersByTimeAsync(3000);
    expect(sa.ballast.held).toBe(true);
    // The estimate sees a gigabyte free whatever the disk holds, as on a small disk of its own.
    vi.spyOn(a.storage, 'usage').mockImplementation(() => ({ used: a.storage.used, quota: a.storage.used + 2 ** 30 }));
    a.storage.quota = a.storage.used + (LINES * LINE_CHARS) / 2;
    const disk = countRefusals(a);
    await sa.room.check();
    await sendLines(sb, ana);

    // The disk refused once it was full; the ballast went back to it and peers wait since.
    expect(disk.refused).toBeGreaterThan(0);
    expect(sa.ballast.spent).toBe(true);
    expect(sa.prefs.full).toBe(false);
    expect(settingsView(sa).storeFull).toBe(true);
    const acknowledged = Array.from({ length: LINES }, (_, n) => n).filter((n) => lineOf(sb, ana, textOf(n))?.status === 'ok');
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(acknowledged.length).toBeLessThan(LINES);
    // The member's own line and read marks still fit in what the ballast gave back.
    sa.node.sendDm(beto, 'mi línea, con el disco lleno');
    sa.node.markRead(beto);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await storedChats(a)).toContain('mi línea, con el disco lleno');
    expect(sa.prefs.full).toBe(false);

    // Space comes back: the ballast is made again, and the phone opened again keeps its member.
    a.storage.quota = Number.POSITIVE_INFINITY;
    heartbeat(sa);
    await vi.advanceTimersByTimeAsync(0);
    expect(sa.ballast.held).toBe(true);
    expect(sa.ballast.spent).toBe(false);
    const again = await reopenAndDeliver({ a, sa, sb, ana, beto }, acknowledged);
    expect(settingsView(again).storeFull).toBe(false);
  });
});

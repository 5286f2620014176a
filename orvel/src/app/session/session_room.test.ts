// A phone whose disk fills while lines arrive stops taking them before the disk is full: its own
// records still fit, nothing it acknowledged is lost, and what it refused comes once there is room.
import { joinSplitCollections, reserveFor, type ChatLine } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { Session } from './session';
import { halt } from './session_backup';
import { heartbeat } from './session_boot';
import { SLOT_PREFIX, type FakePhone } from '../testing/fake_platform';
import { settingsView } from '../views/settings_view';
import { openSession, radioFriends, throwawayNetworkPerTest } from '../testing/sessions';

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

describe('a disk that fills while lines arrive', () => {
  it('refuses peers past the reserve, keeps room for the own records, and loses nothing it acknowledged', async () => {
    const { a, sa, sb, ana, beto } = await radioFriends(config());
    await vi.advanceTimersByTimeAsync(3000);
    // Room for about half of what is coming, the reserve included.
    a.storage.quota = a.storage.used + (LINES * LINE_CHARS) / 2;
    const reserve = reserveFor(a.storage.quota);
    const disk = countRefusals(a);
    await sa.room.check();

    for (let n = 0; n < LINES; n++) {
      sb.node.sendDm(ana, textOf(n));
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(5000);
    await sa.room.check();

    const acknowledged = Array.from({ length: LINES }, (_, n) => n).filter((n) => lineOf(sb, ana, textOf(n))?.status === 'ok');
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(acknowledged.length).toBeLessThan(LINES);
    expect(sa.room.low).toBe(true);
    expect(settingsView(sa).storeFull).toBe(true);
    // The disk itself never refused: the phone stopped short of it, and the reserve is still free.
    expect(disk.refused).toBe(0);
    expect(a.storage.quota - a.storage.used).toBeGreaterThan(reserve / 2);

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
    expect(again.room.low).toBe(false);
    expect(settingsView(again).storeFull).toBe(false);
  });
});

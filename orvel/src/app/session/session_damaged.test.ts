// A phone opened over a store where one item of a collection (or one record) was damaged opens
// with everything else, says once per collection what could not be read, and keeps that item
// aside through the saves that follow until the member discards it.
import { type Session } from './session';
import { describe, expect, it, vi } from 'vitest';
import { halt } from './session_backup';
import { heartbeat } from './session_boot';
import { SLOT_PREFIX, type FakePhone } from '../testing/fake_platform';
import { openSession, radioFriends, throwawayCoinNetworkPerTest } from '../testing/sessions';
import { settingsView } from '../views/settings_view';

const config = throwawayCoinNetworkPerTest();

/** The phone's "ov." keys as the platform storage holds them. */
function stored(phone: FakePhone): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of phone.prefs.keys()) texts.set(key.slice('ov.'.length), phone.storage.getItem(SLOT_PREFIX + key) ?? '');
  return texts;
}

/** Damages, straight in the platform storage, the stored item under `root` whose text holds `holding`. */
function damage(phone: FakePhone, root: string, holding: string): string {
  const key = [...stored(phone)].find(([k, text]) => (k === root || k.startsWith(`${root}.`)) && text.includes(holding))?.[0];
  if (key === undefined) throw new Error(`no stored ${root} item holds ${holding}`);
  phone.storage.setItem(`${SLOT_PREFIX}ov.${key}`, '{"cut sho');
  return key;
}

async function opened(phone: FakePhone): Promise<Session> {
  const s = await openSession(phone.platform, config());
  await Promise.all([s.wallet.loaded, s.node.statuses.feed.loaded, s.prefs.whenRead()]);
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

const lineTexts = (s: Session, peer: string) => (s.node.chats.get(peer) ?? []).map((line) => line.text);
const statusTexts = (s: Session) => s.node.statuses.feed.items.map((status) => status.text);

describe('one damaged item in each collection', () => {
  it('opens the rest, one notice per collection, and the damaged items outlive the saves until discarded', async () => {
    const { a, sa, sb, beto } = await radioFriends(config());
    expect(sa.wallet.claimWelcome()).not.toBeNull();
    for (const text of ['uno', 'dos', 'tres']) sa.node.sendDm(beto, `línea ${text}`);
    sa.node.statuses.post('estado de Ana', null);
    sb.node.statuses.post('estado de Beto', null);
    await vi.advanceTimersByTimeAsync(3000);
    heartbeat(sa);
    await vi.advanceTimersByTimeAsync(3000);
    const balance = sa.wallet.balance;
    const coinLines = sa.wallet.history.length;
    expect(coinLines).toBeGreaterThanOrEqual(2);
    await halt(sa);
    // The neighbour is gone: nobody hands the damaged lines back.
    await halt(sb);

    const coin = damage(a, 'kel.coin', 'daily:');
    damage(a, 'chats', 'línea dos');
    damage(a, 'feed', 'estado de Beto');

    const s = await opened(a);
    expect(lineTexts(s, beto)).toEqual(['línea uno', 'línea tres']);
    expect(statusTexts(s)).toEqual(['estado de Ana']);
    expect(s.wallet.history.length).toBe(coinLines - 1);
    expect(s.wallet.balance).toBeLessThan(balance);
    expect(s.member?.publicKey).toBe(sa.member?.publicKey);

    const settings = settingsView(s);
    const notices = await settings.damaged();
    expect([...notices].sort((x, y) => x.root.localeCompare(y.root))).toEqual([
      { root: 'chats', count: 1 },
      { root: 'feed', count: 1 },
      { root: 'kel.coin', count: 1 },
    ]);

    // New lines and statuses save the collections again: the damaged items stay aside.
    s.node.sendDm(beto, 'línea cuatro');
    s.node.statuses.post('otro estado de Ana', null);
    await vi.advanceTimersByTimeAsync(3000);
    const after = stored(a);
    expect([...after.values()].filter((text) => text === '{"cut sho')).toHaveLength(3);
    expect(after.has(coin)).toBe(false);

    settings.discardDamaged('kel.coin');
    await vi.advanceTimersByTimeAsync(0);
    expect((await settings.damaged()).map((item) => item.root).sort()).toEqual(['chats', 'feed']);
    expect([...stored(a).values()].filter((text) => text === '{"cut sho')).toHaveLength(2);
  });

  it('a damaged profile is kept aside, and the phone asks for a new one instead of writing over it', async () => {
    const { a, sa } = await radioFriends(config());
    await halt(sa);
    a.storage.setItem(`${SLOT_PREFIX}ov.profile`, '{"name":"Ana","se');
    const s = await opened(a);
    expect(s.stage).toBe('wizard');
    expect(stored(a).get('profile.damaged.whole')).toBe('{"name":"Ana","se');
    expect((await settingsView(s).damaged()).map((item) => item.root)).toEqual(['profile']);
  });
});

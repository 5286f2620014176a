/*
 * Runs the settings view over real sessions on fake phones: the network figures, the stored modes,
 * a coin gift between two friends, sleep, and the backup. Most checks look at both ends, comparing
 * what the view returns with what the phone's store or the session holds. Time moves by advancing
 * the fake clock, so whatever travels between two phones is checked after an advance.
 */
import { Profile } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { saveProfile } from '../session/session_join';
import { settingsView } from './settings_view';
import { radioFriends, memberWithProfile, openSession, throwawayCoinNetworkPerTest } from '../testing/sessions';
import { fakePhone } from '../testing/fake_platform';

const config = throwawayCoinNetworkPerTest();

describe('the settings view of a real session', () => {
  it('reads absent figures as absent, and the radius from the reach', async () => {
    const { s } = await memberWithProfile(config());
    const view = settingsView(s);
    const f = view.network();
    // A member has a relay pool, with no relay reached in this test.
    expect([f.cell, f.relaysOpen, f.reflectorAddress, f.internetLinked, f.faceLinks, f.nearbyCount]).toEqual([null, 0, null, 0, 0, 0]);
    // This session is opened without joining, so it has no relay pool and reads null, where the
    // member above reads 0: a pool with nothing open.
    const before = settingsView(await openSession(fakePhone().platform, config())).network();
    expect(before.relaysOpen).toBeNull();
    // A complete profile is worth 100 m² over the starting 300.
    const profileReach = f.reachM2;
    // The radius grows in a straight line from 5000 m at a reach of 300 to 10000 m at 1000. With
    // the profile's 100 the reach is 400, and 100 * 5000 / 700 + 5000 rounds to 5714.
    expect(f.radiusMeters).toBe(Math.round(((profileReach - 300) * 5000) / 700 + 5000));
    // Adds a source worth exactly what is missing to 1000. profileReach is a number taken earlier,
    // so the source does not shrink as the total rises.
    s.node.reach.add(() => 1000 - profileReach);
    expect([view.network().reachM2, view.network().radiusMeters]).toEqual([1000, 10000]);
    // The modes read null because none was ever written; the view returns what is stored and fills
    // in no default.
    expect([view.storedNetMode, view.storedDataMode, view.storedSkin, view.founder, view.nick]).toEqual([
      null,
      null,
      'velmo',
      false,
      'Ana',
    ]);
  });

  it('stores the modes as given, and switches the radar', async () => {
    const { s, phone } = await memberWithProfile(config());
    const view = settingsView(s);
    view.setNetMode('never');
    view.setDataMode('wifi');
    // Writing a mode also acts on the session: "never" turns the internet side off at once, with
    // no restart.
    expect([phone.prefs.read('netmode'), phone.prefs.read('datamode'), s.netOn]).toEqual(['never', 'wifi', false]);
    // A mode outside the choices is kept as written and counts as "never".
    view.setNetMode('sometimes');
    expect([view.storedNetMode, s.netOn]).toEqual(['sometimes', false]);
    view.setRadarVisible(false);
    // One switch must show in three places: the view, the presence the node sends, and the stored
    // text, where off is '0'.
    expect([view.radarVisible, s.node.presence.visible, phone.prefs.read('set.radar')]).toEqual([false, false, '0']);
  });

  it('gives whole KEL to a friend nearby and lists the movement on both sides', async () => {
    const { sa, sb, beto } = await radioFriends(config());
    // By the end of these thirty simulated seconds Beto must be in Ana's nearby list and her
    // balance above the gift.
    await vi.advanceTimersByTimeAsync(30_000);
    const ana = settingsView(sa);
    expect(ana.nearby().map((p) => p.key)).toContain(beto);
    const before = ana.wallet.balance;
    expect(before).toBeGreaterThan(7000n);
    // Amounts are bigint thousandths, so 7000n is 7 KEL.
    expect(ana.wallet.transfer(beto, 7000n, 'regalo')).toBe(true);
    // ana.wallet is built anew on each read with the balance of that moment; a wallet object kept
    // from before the gift would still show the old figure.
    expect(ana.wallet.balance).toBe(before - 7000n);
    expect(ana.wallet.history[0]).toMatchObject({ to: beto, ty: 'transfer', amt: 7000n, ref: 'regalo' });
    // Ten times the earlier balance cannot be covered: the ledger's refusal comes back as false,
    // not as an exception.
    expect(ana.wallet.transfer(beto, before * 10n, 'regalo')).toBe(false);
    // The gift is on Ana's side at once, but Beto's side needs time to receive it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settingsView(sb).wallet.history.some((line) => line.from === sa.member?.publicKey && line.amt === 7000n)).toBe(true);
    // Each knows the other by the card's name, and itself by its profile's.
    expect([ana.knownName(beto), ana.knownName(sa.member?.publicKey ?? '')]).toEqual(['Beto', 'Ana']);
  });

  it('sleeps until a time and wakes', async () => {
    const { s } = await memberWithProfile(config());
    const view = settingsView(s);
    // One hour ahead, measured with the view's own clock, the one sleep times are compared with.
    const until = view.now() + 3_600_000;
    await view.sleep(until);
    expect([s.asleep, view.offUntil]).toEqual([true, until]);
    await view.wake();
    expect([s.asleep, view.offUntil]).toEqual([false, null]);
  });

  it('saves no backup without the 16 words, and restores a saved one on the same account', async () => {
    const phone = fakePhone();
    const s = await openSession(phone.platform, config());
    const view = settingsView(s);
    expect(await view.makeBackup()).toBeNull();
    // The text opens like a real backup line, so this shows that the opening alone is not
    // accepted.
    expect(await view.restoreBackup('BK2 nada')).toBe('bad');
    const { s: member } = await memberWithProfile(config());
    await saveProfile(member, new Profile('Ana', 'f', 29));
    const line = await settingsView(member).makeBackup();
    // Joined by the open admission, this phone made the account and holds its words.
    expect(line?.startsWith('BK2 ')).toBe(true);
    expect(await settingsView(member).restoreBackup(line as string)).toBe('ok');
    // A successful restore halts the running session.
    expect(member.halted).toBe(true);
  });
});

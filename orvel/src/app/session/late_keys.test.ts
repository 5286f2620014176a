// What a member asks for while the phone's later keys (feed, card book, coin lines) are still
// arriving waits for them, so that it leaves nothing stored out.
import { AccountBackup } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { PrefsStore } from '../../adapters';
import { LateReadPrefs } from '../../platform/late_read_prefs';
import { MAIN_SLOT } from '../../platform/phone_slot';
import { settingsView } from '../views/settings_view';
import { memberWithProfile, openSession, throwawayNetworkPerTest } from '../testing/sessions';
import { halt } from './session_backup';
import { postStatus } from './session_photos';
import type { Session } from './session';

const config = throwawayNetworkPerTest();

/** The same phone opened again, its later keys held back until `land`. */
async function reopenWithLateKeys(): Promise<{ s: Session; land: () => void; first: Session }> {
  const cfg = config();
  const { phone, s: first } = await memberWithProfile(cfg);
  expect(await postStatus(first, 'el primero')).toBe(true);
  await vi.advanceTimersByTimeAsync(5000);
  await first.prefs.whenStored();
  const stored = Array.from({ length: phone.storage.length }, (_, i) => phone.storage.key(i) ?? '');
  expect(stored.some((key) => key.includes('.feed.'))).toBe(true);
  await halt(first);
  const late = new LateReadPrefs(phone.storage, MAIN_SLOT, PrefsStore.LATER);
  const s = await openSession({ ...phone.platform, openPrefs: () => PrefsStore.open(late) }, cfg);
  return { s, land: () => late.land(), first };
}

describe('asked for before the later keys are in', () => {
  it('a status joins the stored feed once it is in, and both are kept', async () => {
    const { s, land } = await reopenWithLateKeys();
    expect(s.prefs.allRead).toBe(false);
    const posted = postStatus(s, 'recién abierto');
    await vi.advanceTimersByTimeAsync(1000);
    land();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await posted).toBe(true);
    // The stored status is checked again by the platform's verifier, outside the test's clock.
    await s.node.statuses.feed.loaded;
    expect(s.node.statuses.feed.items.map((status) => status.text).sort()).toEqual(['el primero', 'recién abierto']);
  });

  it('a backup is made once they are in, with the words', async () => {
    const { s, land, first } = await reopenWithLateKeys();
    const made = settingsView(s).makeBackup();
    await vi.advanceTimersByTimeAsync(1000);
    land();
    const line = await made;
    expect(line).not.toBeNull();
    expect(AccountBackup.open(first.phrase!, line!)).not.toBeNull();
  });
});

/*
 * Tests the founder's view over sessions on a fake phone: week keys, pause and resume orders, the
 * owner check and the closing of the bridge. Except in the week test, founderPhone opens a session
 * and recovers the founder from the words, and founderView then wraps that session. The view holds
 * no state of its own, so a second view over the same session sees what the first one changed.
 */
import { Census } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeOwnerAuth } from '../../platform';
import { founderView, weekKey } from './founder_view';
import { recoverFounder } from '../session/session_join';
import { fakePhone } from '../testing/fake_platform';
import { founderCoinNetworkPerTest, openSession } from '../testing/sessions';

const { config, founderWords } = founderCoinNetworkPerTest();

async function founderPhone(ownerAuth?: FakeOwnerAuth) {
  const phone = fakePhone();
  const platform = ownerAuth === undefined ? phone.platform : { ...phone.platform, ownerAuth };
  const s = await openSession(platform, config());
  expect(await recoverFounder(s, founderWords())).toBe(true);
  return s;
}

describe('the founder view of the session', () => {
  it('names the week of the session clock as the census keys it', () => {
    // 2026-01-01T00:00Z is a Thursday, the weekday weeks since the epoch start on.
    const start = Date.UTC(2026, 0, 1);
    // One millisecond before the start floors to 2921; the last millisecond of the week, start +
    // 604,799,999, still floors to 2922.
    expect([weekKey(start - 1), weekKey(start), weekKey(start + 7 * 86_400_000 - 1)]).toEqual(['w:2921', 'w:2922', 'w:2922']);
    expect(Census.weekStart(weekKey(start))?.getTime()).toBe(start);
  });

  it("counts the ledger's orders and follows the pause it gave", async () => {
    const s = await founderPhone();
    const view = founderView(s);
    expect(view.orderCount).toBe(0);
    expect(view.order('PAUSE', { reason: 'Mantenimiento' })).toBeNull();
    expect(view.state).toEqual({ status: 'PAUSED', paused: true, reason: 'Mantenimiento' });
    expect(view.order('RESUME', {})).toBeNull();
    // Both orders count: a resume adds to the ledger and does not take the pause out of it.
    expect(view.orderCount).toBe(2);
    expect(view.state?.paused).toBe(false);
  });

  it("runs the owner check over the platform's, and over none on a device without one", async () => {
    const auth = new FakeOwnerAuth();
    auth.answer = false;
    expect(await founderView(await founderPhone(auth)).confirmOwner('Entrar al Puente de mando')).toBe(false);
    expect(auth.asked.map((a) => a.reason)).toEqual(['Entrar al Puente de mando']);
    // With no ownerAuth on the platform the view falls back on noOwnerAuth, which confirms.
    expect(await founderView(await founderPhone()).confirmOwner('Entrar al Puente de mando')).toBe(true);
  });

  it('tells the page when the bridge is closed', async () => {
    const s = await founderPhone();
    let changes = 0;
    s.subscribe(() => changes++);
    await founderView(s).closeBridge();
    expect(changes).toBeGreaterThan(0);
    expect(founderView(s).bridgeOpen).toBe(false);
  });

  it('closes the open link before it tells the page', async () => {
    const s = await founderPhone();
    const steps: string[] = [];
    // The await delays 'closed' by a microtask, so a closeBridge that notified without waiting for
    // close() would put 'told' first.
    vi.spyOn(s.bridge, 'close').mockImplementation(async () => {
      await Promise.resolve();
      steps.push('closed');
    });
    s.subscribe(() => steps.push('told'));
    await founderView(s).closeBridge();
    expect(steps[0]).toBe('closed');
    expect(steps).toContain('told');
  });
});

/*
 * Checks the screens' view against a real session running on a fake phone and a fake clock. The
 * helper founds a fresh network with open admission and wraps the opened session in the view. One
 * test then walks the first run in order, because each step needs the stage the one before it
 * left. The other reads a session where nothing has happened yet, then cancels a room wait planted
 * by hand.
 */
import { createFounding, Identity, Profile } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../testing/fake_app_session';
import { Session } from '../session/session';
import { sessionView } from './session_view';
import { fakePhone } from '../testing/fake_platform';

// The clock must be faked before openView runs, since the founding's creation and expiry times
// both come from Date.now().
beforeEach(() => vi.useFakeTimers({ now: 1_767_225_600_000 }));
afterEach(() => vi.useRealTimers());

async function openView() {
  const founder = Identity.generate();
  const founding = createFounding(founder, { net: 'prueba', createdAt: Date.now(), openAdmission: { exp: Date.now() + 1e12, zeros: 1 } });
  const phone = fakePhone();
  // The opening is not awaited at once: a timer it waits on fires only when the fake clock is
  // advanced, so awaiting here first could hang the test.
  const opening = Session.open(phone.platform, { founding, emissionPolicy: null, relays: [] });
  await vi.advanceTimersByTimeAsync(0);
  const session = await opening;
  return { session, view: sessionView(session, new FakePermissions()), phone };
}

describe('the screens view of the session', () => {
  it('walks the first run: terms, open admission, profile, permissions, tour', async () => {
    const { session, view, phone } = await openView();
    let heard = 0;
    view.subscribe(() => heard++);
    expect([view.stage, view.termsAccepted, view.yeltAvailable, view.tourDone]).toEqual(['welcome', false, true, false]);
    view.acceptTerms();
    expect(view.termsAccepted).toBe(true);
    const entering = view.enterByYelt();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await entering).toBeNull();
    expect(view.stage).toBe('wizard');
    expect(view.myKey).toBe(session.member?.identity.publicKey);
    view.saveProfile(new Profile('Capitan86', 'm', 30, ['Cine'], '', 'Las Heras'));
    expect(view.stage).toBe('ready');
    view.permissionsDone();
    expect(view.permissionsAsked).toBe(true);
    view.endTour();
    expect([view.tourDone, phone.prefs.read('tour')]).toEqual([true, '1']);
    // A lower bound, not an exact count, so a step may notify more than once without breaking the
    // test.
    expect(heard).toBeGreaterThan(3);
    expect(view.snapshotVersion).toBe(session.snapshotVersion);
  });

  it('reads counts the engine does not keep yet as empty, and cancels a room wait', async () => {
    const { session, view } = await openView();
    expect(view.social.unreadTotal).toBe(0);
    expect(view.social.friendRequests()).toEqual([]);
    expect(view.fraternities.requests()).toEqual([]);
    session.autoRoom.pending = { room: 'r1', name: 'Plaza' };
    expect(view.roomWait).toEqual({ room: 'r1', name: 'Plaza' });
    view.cancelRoomWait();
    expect(view.roomWait).toBeNull();
  });
});

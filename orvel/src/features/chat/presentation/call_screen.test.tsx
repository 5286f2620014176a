// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pushScreen, registerScreens, resetScreens, SessionScope, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { CallScreen } from './call_screen';

const ANA = 'a1'.repeat(32);

// The page opens, closes and reports through zero-delay timers, so fake ones let each test decide
// when those run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // The navigator is shared by the whole module, so a page left open by one test would still be on
  // the stack in the next. Popping goes on until pop reports nothing left.
  while (appNavigator.pop());
  resetScreens();
  vi.useRealTimers();
});

/**
 * The call's fields are set before rendering, so the page's first effect already sees the wanted
 * state. Only the home page is shown at this point; open() pushes the call page.
 */
function mount(fields: Parameters<FakeAppSession['call']['set']>[0]): FakeAppSession {
  const session = new FakeAppSession();
  session.nameOf = () => 'Ana';
  Object.assign(session.call, { peer: ANA, ...fields });
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvNavigator controller={appNavigator} home={<div>home</div>} />
      </OvThemeScope>
    </SessionScope>,
  );
  return session;
}

/**
 * Advancing by 0 ms runs the timer the page queued on mounting, so setScreenOpen(true) has been
 * called when this returns.
 */
async function open(): Promise<void> {
  act(() => void pushScreen('call', CallScreen, {}));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Lets timers that are already due run, such as a queued close, together with the promises around
 * them.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The home page is not in this list, so an empty array means the call page has gone.
 */
const onTop = () => appNavigator.routes.map((r) => r.name);

describe('the call page', () => {
  it('tells the call it is open after the frame, and closed once it leaves', async () => {
    const session = mount({ state: 'ringing', hasOffer: true });
    await open();
    expect(session.call.calls).toEqual(['setScreenOpen true']);
    act(() => screen.getByRole('button', { name: 'Seguir usando la app' }).click());
    await frame();
    expect(onTop()).toEqual([]);
    expect(session.call.calls).toEqual(['setScreenOpen true', 'setScreenOpen false']);
  });

  it('closes an audio call once it connects; opened again while active, it stays', async () => {
    const session = mount({ state: 'ringing', hasOffer: true });
    await open();
    act(() => screen.getByRole('button', { name: 'Atender' }).click());
    await frame();
    expect(screen.getByText('Conectando…')).toBeTruthy();
    // Ringing to active is the change that makes an audio call's page leave by itself.
    act(() => session.call.set({ state: 'active', connectedAt: session.call.clock }));
    await frame();
    expect(onTop()).toEqual([]);
    await open();
    // Three seconds of ticks and renders give a late close the chance to show itself. This second
    // page saw the call active from its first effect, so it has no change to react to.
    act(() => void vi.advanceTimersByTime(3000));
    await frame();
    expect(onTop()).toEqual(['call']);
    expect(screen.getByText('En llamada · 00:00')).toBeTruthy();
  });

  it('keeps a video call open when it connects', async () => {
    const session = mount({ state: 'calling', video: true });
    await open();
    // The same change to active as for an audio call, but with video on the page must stay.
    act(() => session.call.set({ state: 'active' }));
    await frame();
    expect(onTop()).toEqual(['call']);
    expect(document.querySelector('video[data-stream="call-own"]')).toBeTruthy();
    expect((document.querySelector('video[data-stream="call-peer"]') as HTMLVideoElement).muted).toBe(true);
  });

  it('ending under a covering page stays in the stack and closes once uncovered', async () => {
    registerScreens({ RoomScreen: () => <div>sala</div> });
    const session = mount({ state: 'active' });
    await open();
    act(() => void appNavigator.push({ kind: 'page', name: 'other', build: () => <div>other</div> }));
    act(() => session.call.set({ state: 'idle' }));
    await frame();
    // The call has ended, yet its page is not on top, so closing is refused and both routes
    // remain.
    expect(onTop()).toEqual(['call', 'other']);
    act(() => void appNavigator.pop());
    await frame();
    expect(onTop()).toEqual([]);
  });

  it('hangs up and closes; a failed answer is shown and the page stays', async () => {
    const session = mount({ state: 'ringing', hasOffer: true });
    // The text the fake's accept() resolves with; the page shows a defined result as a snack.
    session.call.answer = 'No se pudo armar la llamada (x).';
    await open();
    act(() => screen.getByRole('button', { name: 'Atender' }).click());
    await frame();
    expect(onTop()).toEqual(['call']);
    expect(Snacks.current.value?.text).toBe('No se pudo armar la llamada (x).');
    act(() => screen.getByRole('button', { name: 'Rechazar' }).click());
    await frame();
    // The order matters: the call is hung up first, and the page reports itself closed only after
    // it has left the stack.
    expect(session.call.calls).toEqual(['setScreenOpen true', 'accept', 'hangup', 'setScreenOpen false']);
    expect(onTop()).toEqual([]);
  });

  it('"Juegos" closes the page and opens the games picker for the peer', async () => {
    const picked: unknown[] = [];
    registerScreens({ showGamesHub: async (peer) => void picked.push(peer) });
    mount({ state: 'active' });
    await open();
    act(() => screen.getByRole('button', { name: 'Juegos' }).click());
    await frame();
    expect(onTop()).toEqual([]);
    // The peer still reaches the picker although the page closes first, because it is read before
    // closing.
    expect(picked).toEqual([{ key: ANA, name: 'Ana' }]);
  });
});

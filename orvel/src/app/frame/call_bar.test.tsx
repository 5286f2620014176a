// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { OvLang, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import table from '../../../assets/i18n/textos.txt?raw';
import { appNavigator } from './app_navigator';
import { barParts, barText, CallBar, clock } from './call_bar';
import { FakeAppSession } from '../testing/fake_app_session';
import { FakeCalls } from '../testing/fake_calls_view';
import { registerScreens, resetScreens } from './screens';
import { SessionScope } from '../views/session_scope';

/**
 * Two characters repeated 32 times make a key of 64 characters.
 */
const ANA = 'a1'.repeat(32);

// The navigator and the screen registry are shared by the whole module. Pages are popped until
// `pop()` gives a falsy result, so that no route leaks into the next test's `routes`.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
  vi.useRealTimers();
});

/**
 * The call page is replaced by an empty marker, so opening it needs nothing from the real screen.
 * Fields of the session that a test wants from the first render must be set before this call.
 */
function mount(session: FakeAppSession) {
  registerScreens({ CallScreen: () => <div data-testid="call-page" /> });
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <CallBar>
          <OvNavigator controller={appNavigator} home={<div>home</div>} />
        </CallBar>
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Looks the bar up in the document; it is not the exported predicate of the same name, which
 * decides from the call's state.
 */
const barShown = () => document.querySelector('[data-ov="call-bar"]');
/**
 * Labels come in document order, mute before hang up, and the list is empty when there is no bar.
 */
const buttons = () => [...(barShown()?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'));

describe('the call bar', () => {
  // Minutes are not carried into hours: 75 * 60,000 + 3,000 ms is 4,503 whole seconds, which is 75
  // minutes and 3 seconds, and 100 minutes simply take a third digit.
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [75 * 60_000 + 3_000, '75:03'],
    [100 * 60_000, '100:00'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });

  // The expected line is the bar's whole text: the words end in "·" and the clock's own element
  // adds the space before the time. Connecting 7,000 ms before the fake's 1,000,000 reads 00:07.
  // While calling there is no mute button, since only an active call has one. A null line means no
  // bar at all.
  it.each([
    ['calling', { state: 'calling' }, 'Llamando a Ana…', ['Colgar']],
    ['active', { state: 'active', connectedAt: 1_000_000 - 7_000 }, 'Tocá para volver a la llamada · Ana · 00:07', ['Silenciar', 'Colgar']],
    [
      'active and muted',
      { state: 'active', muted: true, connectedAt: 1_000_000 },
      'Tocá para volver a la llamada · Ana · 00:00',
      ['Activar micrófono', 'Colgar'],
    ],
    [
      'active while I share',
      { state: 'active', sharing: true, connectedAt: 1_000_000 },
      'Estás compartiendo tu pantalla · Ana',
      ['Silenciar', 'Colgar'],
    ],
    ['ringing', { state: 'ringing', hasOffer: true }, null, []],
    ['idle', { state: 'idle' }, null, []],
    ['active under its open page', { state: 'active', screenOpen: true }, null, []],
  ] as const)('while %s shows its line and buttons', (_, fields, text, labels) => {
    const session = new FakeAppSession();
    session.nameOf = () => 'Ana';
    Object.assign(session.call, { peer: ANA, ...fields });
    mount(session);
    expect(barShown()?.textContent ?? null).toBe(text);
    expect(buttons()).toEqual(labels);
  });

  it('counts up once a second', () => {
    // Fake timers go in before the mount, so that the timers started by the mounted bar are the
    // ones the test moves.
    vi.useFakeTimers();
    const session = new FakeAppSession();
    session.nameOf = () => 'Ana';
    Object.assign(session.call, { peer: ANA, state: 'active', connectedAt: 1_000_000 });
    mount(session);
    expect(barShown()?.textContent).toMatch(/00:00$/);
    // The call's clock moves two seconds while the timers move one. Reading 00:02 shows that a
    // tick only causes a redraw and the time itself is worked out from `call.now()`, so a late
    // tick cannot make the clock drift.
    session.call.clock += 2_000;
    act(() => void vi.advanceTimersByTime(1000));
    expect(barShown()?.textContent).toMatch(/00:02$/);
  });

  it('mutes and hangs up from its buttons, and a tap elsewhere opens the call page', () => {
    const session = new FakeAppSession();
    Object.assign(session.call, { peer: ANA, state: 'active', connectedAt: 1_000_000 });
    mount(session);
    // Both buttons sit inside the bar, whose own click opens the call page. They stop the event
    // from bubbling, and the empty route list below fails if either lets it through.
    act(() => screen.getByRole('button', { name: 'Silenciar' }).click());
    act(() => screen.getByRole('button', { name: 'Colgar' }).click());
    expect(session.call.calls).toEqual(['toggleMute', 'hangup']);
    expect(appNavigator.routes).toEqual([]);
    // This needs the bar to be on screen still, so the fake's `hangup` has to leave the call
    // active.
    act(() => (barShown() as HTMLElement).click());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['call']);
  });

  it('opens the call page once when the peer starts sharing, not again while the share goes on', async () => {
    vi.useFakeTimers();
    const session = new FakeAppSession();
    Object.assign(session.call, { peer: ANA, state: 'active' });
    mount(session);
    act(() => session.call.set({ peerSharing: true }));
    // The page is opened from a zero timer set in an effect, so advancing by 0 ms is enough to run
    // it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // An unrelated change redraws the bar while the share goes on. `sharedBefore` remembers that
    // sharing was already seen, so only a change from not sharing to sharing opens the page.
    act(() => session.call.set({ muted: true }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['call']);
  });

  it('shows the game invitation slot under an empty status-bar space when there is no call', () => {
    const session = new FakeAppSession();
    // `CallBar` takes the banner from the registry as it renders, so the registration has to come
    // before the render.
    registerScreens({ GameInviteBanner: () => <div data-testid="invite" /> });
    Object.defineProperty(session.games, 'invites', { value: [{ gid: 'g', from: ANA, game: 'chess' }] });
    render(
      <SessionScope session={session}>
        <CallBar>
          <div>home</div>
        </CallBar>
      </SessionScope>,
    );
    expect(screen.getByTestId('invite')).toBeTruthy();
    expect(barShown()).toBeNull();
  });

  it("keeps the peer's voice in one hidden player for the whole call", () => {
    const session = new FakeAppSession();
    mount(session);
    // No call was started here, yet the player exists: it is rendered outside the bar's condition,
    // so hiding the bar cannot cut the voice.
    const players = document.querySelectorAll('audio[data-stream="call-voice"]');
    expect(players).toHaveLength(1);
    expect((players[0] as HTMLAudioElement).hidden).toBe(true);
    // Without `connectedAt` the time is filled in as empty text, which leaves the separator at the
    // end of the line.
    expect(barText(Object.assign(new FakeCalls(), { state: 'active' as const }), 'Ana')).toBe('Tocá para volver a la llamada · Ana · ');
  });

  // The peer is named with an ordinary Spanish word on purpose: translating the line after filling
  // in the name could change it, while translating the template first leaves it alone.
  it.each([
    [{ state: 'calling' as const }, 'Calling Cancelar…'],
    [{ state: 'active' as const, sharing: true }, 'You are sharing your screen · Cancelar'],
    [{ state: 'active' as const }, 'Tap to return to the call · Cancelar · '],
  ])("says the bar in English and keeps the peer's name as written (%o)", (state, line) => {
    OvLang.load(table);
    OvLang.choose('en');
    try {
      expect(barText(Object.assign(new FakeCalls(), state), 'Cancelar')).toBe(line);
    } finally {
      // The language is shared by all tests, so it goes back to Spanish even when the expectation
      // throws.
      OvLang.choose('es');
    }
  });

  // The sharing row has a connection time and still gives a null clock, because `barParts` checks
  // for calling and sharing before it asks for the time. In the last row 65,000 ms since
  // connecting at 0 gives 01:05.
  it.each([
    [{ state: 'calling' as const }, { words: 'Llamando a Ana…', time: null }],
    [
      { state: 'active' as const, sharing: true, connectedAt: 0 },
      { words: 'Estás compartiendo tu pantalla · Ana', time: null },
    ],
    [
      { state: 'active' as const, connectedAt: 0, now: () => 65_000 },
      { words: 'Tocá para volver a la llamada · Ana ·', time: '01:05' },
    ],
  ])('keeps the call clock apart from the words that may be cut (%o)', (state, parts) => {
    expect(barParts(Object.assign(new FakeCalls(), state), 'Ana')).toEqual(parts);
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from './app_navigator';
import { FakeAppSession } from '../testing/fake_app_session';
import {
  openChatPeer,
  openConversation,
  pushScreen,
  registerScreens,
  registerSection,
  resetScreens,
  screens,
  sectionScreen,
  setOpenChatPeer,
} from './screens';
import { SessionScope } from '../views/session_scope';
import { loadFeatures, setFeatureLoader } from './feature_loading';

// The views are unmounted first, so popping the routes and resetting the registry redraws nothing.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
});

/** What the app's navigator shows once the page is pushed. */
function shownTop(push: () => unknown): string {
  render(
    <SessionScope session={new FakeAppSession()}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvNavigator controller={appNavigator} home={null} />
      </OvThemeScope>
    </SessionScope>,
  );
  // The push is not awaited, since its promise may last as long as the page does. The text is read
  // right after `act`, so anything that loads later is not in it.
  act(() => void push());
  return document.body.textContent ?? '';
}

describe('the registry before features register', () => {
  it('opens a conversation as a page titled with the peer', () => {
    expect(shownTop(() => openConversation('ab12'.padEnd(64, '0')))).toContain('Nombre ab12');
  });

  it.each([
    ['FaceLinkScreen', 'Enlazar cara a cara'],
    ['DiasScreen', 'Días ampliados'],
    ['CallScreen', 'Llamada'],
  ] as const)('gives %s as a page with its title and the way back', (entry, title) => {
    // The entry is looked up inside the callback, when the page is pushed, so it is whatever the
    // registry holds at that moment.
    expect(shownTop(() => pushScreen(entry, screens[entry], {}))).toContain(title);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });

  // An action without its feature still returns a promise that resolves, so callers can await it
  // without a check, and it pushes no route.
  it('has no section screens, and actions that do nothing', async () => {
    expect(sectionScreen('chat')).toBeUndefined();
    await expect(screens.showInviteSheet()).resolves.toBeUndefined();
    await expect(screens.showGamesHub(null)).resolves.toBeUndefined();
    expect(appNavigator.routes).toEqual([]);
  });

  it.each([
    ['https://example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('opens only web links: %s', (url, opened) => {
    const open = window.open;
    // The stub returns null, so the true expected for the web link has to come from the link's own
    // form and not from a window having opened.
    window.open = () => null;
    try {
      expect(screens.openLink(url)).toBe(opened);
    } finally {
      window.open = open;
    }
  });

  // The cursor counts UTF-16 units and the emoji takes two: at 4 in "hola" it ends at 6. A range
  // is replaced, so 1 to 3 drops "ol" and the cursor lands on 1 + 2 = 3. A range past the end, 9
  // to 12, is brought back to the length, 4, and the emoji is appended.
  it.each([
    ['hola', { start: 4, end: 4 }, 'hola😀', 6],
    ['hola', { start: 0, end: 0 }, '😀hola', 2],
    ['hola', { start: 1, end: 3 }, 'h😀a', 3],
    ['hola', { start: 9, end: 12 }, 'hola😀', 6],
  ])('puts an emoji into %s at %o', (text, selection, expected, cursor) => {
    expect(screens.insertEmoji(text, selection, '😀')).toEqual({ text: expected, cursor });
  });
});

describe('registering', () => {
  it('replaces a stand-in and a section, and a reset brings the stand-ins back', () => {
    registerScreens({ ConversationScreen: (props) => <p>chat con {props.peer}</p> });
    registerSection('chat', () => <p>lista</p>);
    expect(shownTop(() => openConversation('k1'))).toContain('chat con k1');
    expect(sectionScreen('chat')).toBeDefined();
    resetScreens();
    expect(sectionScreen('chat')).toBeUndefined();
    // `shownTop` reads the whole body, so the first tree has to go before a second is rendered or
    // its text would be mixed in.
    cleanup();
    expect(shownTop(() => openConversation('k1'))).toContain('Nombre k1');
  });

  it('keeps the conversation on screen until it is cleared', () => {
    expect(openChatPeer()).toBeNull();
    setOpenChatPeer('k1');
    expect(openChatPeer()).toBe('k1');
    // The open peer is part of what a reset clears, along with the screens and sections.
    resetScreens();
    expect(openChatPeer()).toBeNull();
  });
});

describe('features loaded on first use', () => {
  /** A loader that counts its runs and registers a conversation page, a banner and the games. */
  function laterFeature(fails = false): { runs: number; hub: string[] } {
    // The same object is returned and later changed by the loader, so a test reads the current
    // counts from it without asking again.
    const seen = { runs: 0, hub: [] as string[] };
    // Setting a loader also forgets any earlier load, so each test that calls this starts with the
    // features not yet in.
    setFeatureLoader(async () => {
      seen.runs++;
      // Yields once before registering, so there is a moment when loading has begun and nothing is
      // there yet.
      await Promise.resolve();
      if (fails) throw new Error('the chunk did not arrive');
      registerScreens({
        ConversationScreen: (props) => <p>chat con {props.peer}</p>,
        GameInviteBanner: () => <p>invitación</p>,
        showGamesHub: async (peer) => void seen.hub.push(peer?.name ?? 'nadie'),
      });
    });
    return seen;
  }

  it('a page loads the later features, shows nothing meanwhile, then their page', async () => {
    const seen = laterFeature();
    expect(shownTop(() => openConversation('k1'))).not.toContain('Nombre k1');
    expect(await screen.findByText('chat con k1')).toBeTruthy();
    expect(seen.runs).toBe(1);
  });

  it('a view placed in the frame waits without loading, and shows once another use loaded them', async () => {
    const seen = laterFeature();
    render(
      <SessionScope session={new FakeAppSession()}>
        <screens.GameInviteBanner />
      </SessionScope>,
    );
    // Lets pending promises run first, so a load started by the banner would already show in the
    // count.
    await act(async () => await Promise.resolve());
    expect(seen.runs).toBe(0);
    expect(screen.queryByText('invitación')).toBeNull();
    // Once the load settles, its listeners are told and the waiting banner redraws; `act` makes
    // sure that redraw is done before the next line.
    await act(async () => await loadFeatures());
    expect(screen.getByText('invitación')).toBeTruthy();
  });

  it('an action loads them once and runs their own', async () => {
    const seen = laterFeature();
    // Both actions start before the load ends and share its one pending promise, so the loader
    // runs once and each call still reaches the real action with its own peer.
    await Promise.all([screens.showGamesHub({ key: 'k1', name: 'Ana' }), screens.showGamesHub(null)]);
    expect(seen).toEqual({ runs: 1, hub: ['Ana', 'nadie'] });
  });

  it('a chunk that fails to arrive leaves the stand-ins working', async () => {
    laterFeature(true);
    await expect(screens.showInviteSheet()).resolves.toBeUndefined();
    expect(shownTop(() => openConversation('k1'))).toContain('Nombre k1');
  });
});

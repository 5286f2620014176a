// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from './call_bar';
import { FakeAppSession } from './fake_app_session';
import { openChatPeer, openConversation, pushScreen, registerScreens, registerSection, resetScreens, screens, sectionScreen, setOpenChatPeer } from './screens';
import { SessionScope } from './session_scope';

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
    expect(shownTop(() => pushScreen(entry, screens[entry], {}))).toContain(title);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });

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
    window.open = () => null;
    try {
      expect(screens.openLink(url)).toBe(opened);
    } finally {
      window.open = open;
    }
  });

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
    expect(screens.ConversationScreen.name).toBe('StandInConversation');
  });

  it('keeps the conversation on screen until it is cleared', () => {
    expect(openChatPeer()).toBeNull();
    setOpenChatPeer('k1');
    expect(openChatPeer()).toBe('k1');
    resetScreens();
    expect(openChatPeer()).toBeNull();
  });
});

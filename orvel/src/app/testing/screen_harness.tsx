// A screen under test: the fake session, the theme, the language, the app's navigator and the
// snack bar, as the frame gives them to every screen.
import { render } from '@testing-library/react';
import { OvLangScope, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act, type ReactNode } from 'react';
import { appNavigator } from '../call_bar';
import { FakeAppSession } from '../fake_app_session';
import { SessionScope } from '../session_scope';
import { Snacks, SnackHost } from '../snack';

export function renderScreen(home: ReactNode, session = new FakeAppSession()): FakeAppSession {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvLangScope>
          <OvNavigator controller={appNavigator} home={home} />
          <SnackHost />
        </OvLangScope>
      </OvThemeScope>
    </SessionScope>,
  );
  return session;
}

/** Back to an empty navigator and no snack, between tests. */
export function clearScreens(): void {
  act(() => {
    while (appNavigator.pop());
    Snacks.hide();
  });
}

/** The text of the snack bar on show, or none. */
export function snackText(): string | null {
  return Snacks.current.value?.text ?? null;
}

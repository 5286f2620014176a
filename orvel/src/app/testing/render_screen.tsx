// A screen drawn for DOM tests: a fake session's scope, the theme, the language and the app's
// navigator with the screen as its home page.
import { render, type RenderResult } from '@testing-library/react';
import { OvLangScope, OvNavigator, OvThemeScope, ovSkin, type OvTokens } from '@orvel/ui';
import { act, type ReactNode } from 'react';
import { appNavigator } from '../frame/app_navigator';
import type { FakeAppSession } from './fake_app_session';
import { SessionScope } from '../views/session_scope';
import { Snacks, SnackHost } from '../widgets/snack';

export function renderScreen(session: FakeAppSession, home: ReactNode, tokens: OvTokens = ovSkin(null)): RenderResult {
  return render(
    <SessionScope session={session}>
      <OvThemeScope tokens={tokens}>
        <OvLangScope>
          <OvNavigator controller={appNavigator} home={home} />
          <SnackHost />
        </OvLangScope>
      </OvThemeScope>
    </SessionScope>,
  );
}

/** Pops every page and dialog the test left open. */
export function clearNavigator(): void {
  while (appNavigator.pop());
}

/** Back to an empty navigator and no snack, between tests. */
export function clearScreens(): void {
  act(() => {
    clearNavigator();
    Snacks.hide();
  });
}

/** The text of the snack bar on show, or none. */
export function snackText(): string | null {
  return Snacks.current.value?.text ?? null;
}

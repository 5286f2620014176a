// A screen drawn for DOM tests: a fake session's scope, the theme, the language and the app's
// navigator with the screen as its home page.
import { render, type RenderResult } from '@testing-library/react';
import { OvLangScope, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator } from '../call_bar';
import type { FakeAppSession } from '../fake_app_session';
import { SessionScope } from '../session_scope';
import { SnackHost } from '../snack';

export function renderScreen(session: FakeAppSession, home: ReactNode): RenderResult {
  return render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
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

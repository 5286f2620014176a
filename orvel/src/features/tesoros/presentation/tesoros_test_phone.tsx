// The treasure section on a fake session for DOM tests, with the app's navigator and snack bar.
import { render } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { appNavigator, SessionScope, SnackHost, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { TesorosScreen } from './tesoros_screen';

export function renderTesoros(session = new FakeAppSession()): FakeAppSession {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <div style={{ position: 'relative', width: 412, height: 860 }}>
          <TesorosScreen />
          <OvNavigator controller={appNavigator} home={null} />
          <SnackHost />
        </div>
      </OvThemeScope>
    </SessionScope>,
  );
  return session;
}

/** The text of the snack bar on show, or none. */
export function snackText(): string | null {
  return Snacks.current.value?.text ?? null;
}

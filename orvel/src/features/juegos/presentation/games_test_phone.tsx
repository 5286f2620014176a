// A phone's screens for DOM tests: a fake session and a navigator of its own in one container.
import { render } from '@testing-library/react';
import { OvNavigator, OvNavigatorController, OvThemeScope, ovSkin } from '@orvel/ui';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { SessionScope } from '../../../app';

export interface TestPhone {
  readonly session: FakeAppSession;
  readonly navigator: OvNavigatorController;
  readonly container: HTMLElement;
}

export function renderPhone(session = new FakeAppSession(), navigator = new OvNavigatorController()): TestPhone {
  const { container } = render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin(null)}>
        <div style={{ position: 'relative', width: 412, height: 860 }}>
          <OvNavigator controller={navigator} home={null} />
        </div>
      </OvThemeScope>
    </SessionScope>,
  );
  return { session, navigator, container };
}

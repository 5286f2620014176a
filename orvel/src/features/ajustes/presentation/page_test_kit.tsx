// Shows one page of this section over a fake session, as the app's navigator would.
import { render } from '@testing-library/react';
import { OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act, type ReactNode } from 'react';
import { appNavigator, SessionScope } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';

export function showPage(
  page: ReactNode,
  session = new FakeAppSession(),
): { session: FakeAppSession; extra: FakeAppSession['settingsExtra'] } {
  render(
    <SessionScope session={session}>
      <OvThemeScope tokens={ovSkin('velmo')}>
        <OvNavigator controller={appNavigator} home={null} />
      </OvThemeScope>
    </SessionScope>,
  );
  act(() => void appNavigator.push({ kind: 'page', name: 'page', build: () => page }));
  return { session, extra: session.settingsExtra };
}

/** The keys of the rows that carry the check mark, in order. */
export function checked(selector: string): string[] {
  return [...document.querySelectorAll(selector)]
    .filter((element) => element.querySelector('[data-check="on"]') !== null)
    .map((element) => element.getAttribute('data-key') ?? element.getAttribute('data-sound') ?? '');
}

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { OvNavigator, OvNavigatorController } from '@orvel/ui';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppSession } from '../testing/fake_app_session';
import { SessionScope, useSession } from './session_scope';

afterEach(cleanup);

describe('views of the session under the navigator', () => {
  it('are built again on each change while seen, wait under a page that covers them, and show the latest once uncovered', () => {
    const session = new FakeAppSession();
    const navigator = new OvNavigatorController();
    // Counts renders by place, since the text on screen alone cannot show whether a covered view
    // was built needlessly.
    const builds = { home: 0, page: 0, dialog: 0 };
    function Unread(props: { where: keyof typeof builds }): ReactNode {
      const unread = useSession().social.unreadTotal;
      builds[props.where]++;
      return <p>{`${props.where}: ${unread}`}</p>;
    }
    // Replaces `social` before notifying, so the rebuilt views read the new count; act() lets
    // React finish before the next check.
    const change = (unread: number) =>
      act(() => {
        session.social = { ...session.social, unreadTotal: unread };
        session.notify();
      });
    render(
      <SessionScope session={session}>
        <OvNavigator controller={navigator} home={<Unread where="home" />} />
      </SessionScope>,
    );
    change(1);
    expect(screen.getByText('home: 1')).toBeTruthy();
    const seenBefore = builds.home;

    act(() => void navigator.push({ build: () => <Unread where="page" /> }));
    // Taken after the push, because covering the home may itself build it once more.
    const coveredAt = builds.home;
    // Five notifications arrive, but the covered home keeps answering with the last version it
    // saw, so React finds no change and leaves it alone.
    for (let n = 2; n <= 6; n++) change(n);
    expect(builds.home).toBe(coveredAt);
    expect(screen.getByText('page: 6')).toBeTruthy();

    // A dialog covers nothing: the page under it goes on following the session.
    act(() => void navigator.push({ kind: 'dialog', build: () => <Unread where="dialog" /> }));
    const pageBuilds = builds.page;
    change(7);
    expect(builds.page).toBeGreaterThan(pageBuilds);
    expect(screen.getByText('page: 7')).toBeTruthy();

    // The first pop closes the dialog and the second the page. The home missed the counts 2 to 7
    // and has to show 7 at once, without another notification.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(screen.getByText('home: 7')).toBeTruthy();
    expect(builds.home).toBeGreaterThan(seenBefore);
  });
});

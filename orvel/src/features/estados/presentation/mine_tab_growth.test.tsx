// @vitest-environment happy-dom
import { Status } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { MineTab } from './mine_tab';

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
});

/**
 * Builds statuses under the session's own key, so the tab lists each one. Ages are given in whole
 * hours before NOW.
 */
function withOwn(...statuses: readonly [id: string, hoursAgo: number, text: string][]): FakeAppSession {
  const session = new FakeAppSession();
  const me = session.statuses.myKey;
  session.statuses.items = statuses.map(
    ([id, hoursAgo, text]) =>
      new Status([], undefined, undefined, undefined, undefined, undefined, undefined, id, me, 'Yo', text, NOW - hoursAgo * HOUR, 'sig'),
  );
  return session;
}

/**
 * Looks the field up on each call and throws when the editor is closed.
 */
const field = () => screen.getByTestId('edit-status') as HTMLTextAreaElement;

describe('the own status editor', () => {
  // The row count follows the line breaks within bounds: empty text still gets 3 rows, four lines
  // get 4, and nine lines stop at 6.
  it.each([
    ['', 3],
    ['una línea', 3],
    ['uno\ndos\ntres\ncuatro', 4],
    ['1\n2\n3\n4\n5\n6', 6],
    ['1\n2\n3\n4\n5\n6\n7\n8\n9', 6],
  ])('grows the field for %j to %i lines, from 3 to 6', (text, rows) => {
    // Starts from an empty status, so the count checked below comes from the typed draft and not
    // from the saved text.
    renderScreen(withOwn(['fresh', 1, '']), <MineTab />);
    fireEvent.click(screen.getByText('Editar'));
    fireEvent.change(field(), { target: { value: text } });
    expect(Number(field().getAttribute('rows'))).toBe(rows);
    expect(field().getAttribute('maxlength')).toBe('600');
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useReadMark } from './use_read_mark';

/**
 * Hands the hook a callback that is a new function on every build, so the rows also prove that a
 * new callback alone leaves no mark: ana at 1, 1, 2 gives two marks, not three.
 */
function Page(props: { open: string | null; unread: number; marks: string[] }) {
  useReadMark(props.open, props.unread, (open) => props.marks.push(open));
  return null;
}

afterEach(cleanup);

describe('the read mark of the open conversation', () => {
  it.each([
    // Builds of the page, each with what is open and its unread count: the marks they leave.
    [
      'nothing open',
      [
        [null, 0],
        [null, 3],
      ],
      [],
    ],
    [
      'open, nothing unread',
      [
        ['ana', 0],
        ['ana', 0],
      ],
      [],
    ],
    [
      'once per new line, not per build',
      [
        ['ana', 1],
        ['ana', 1],
        ['ana', 2],
      ],
      ['ana', 'ana'],
    ],
    [
      'another conversation opened',
      [
        ['ana', 1],
        ['beto', 1],
      ],
      ['ana', 'beto'],
    ],
  ] as const)('%s', (_, builds, expected) => {
    const marks: string[] = [];
    const [first, ...rest] = builds;
    const page = render(<Page open={first[0]} unread={first[1]} marks={marks} />);
    // Rebuilds go to the same mounted page, where the hook compares with the build before; a fresh
    // render for each would mark ana twice at 1.
    for (const [open, unread] of rest) page.rerender(<Page open={open} unread={unread} marks={marks} />);
    expect(marks).toEqual(expected);
  });

  it('waits while the page is hidden, marks as it comes back on screen, and marks nothing when nothing is open', () => {
    let state: DocumentVisibilityState = 'hidden';
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
    // The getter reads the variable at each access, so assigning it is enough to hide or show the
    // page; configurable lets the end of the test replace or delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    try {
      const marks: string[] = [];
      const page = render(<Page open="ana" unread={1} marks={marks} />);
      expect(marks).toEqual([]);
      state = 'visible';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(marks).toEqual(['ana']);
      // With nothing open the hook takes its listener off, so the event that follows adds no
      // second mark.
      page.rerender(<Page open={null} unread={0} marks={marks} />);
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(marks).toEqual(['ana']);
    } finally {
      if (visibility !== undefined) Object.defineProperty(document, 'visibilityState', visibility);
      else delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});

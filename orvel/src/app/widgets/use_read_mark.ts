// The read mark of what a page has open: set when unread lines come in while the page is on
// screen, and again when it comes back on screen; once per new line, never on every build.
import { useEffect, useRef } from 'react';

const onScreen = () => document.visibilityState === 'visible';

/** `open`: the conversation shown, null for none; `markRead` marks it read. */
export function useReadMark(open: string | null, unread: number, markRead: (open: string) => void): void {
  // The latest callback, so that a new one on each build does not count as a change.
  const mark = useRef(markRead);
  mark.current = markRead;
  useEffect(() => {
    if (open !== null && unread > 0 && onScreen()) mark.current(open);
  }, [open, unread]);
  useEffect(() => {
    if (open === null) return;
    const onShow = () => {
      if (onScreen()) mark.current(open);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, [open]);
}

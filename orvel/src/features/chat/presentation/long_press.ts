// A long press (or the context-menu event of a mouse or a desktop browser) on a view.
import { useRef } from 'react';

/**
 * Builds the event handlers that call the given handler once a press has lasted 500 ms, or at a
 * context-menu event. A release, a leave or a drift beyond the slop ends the wait.
 */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

export function useLongPress(handler: (() => void) | null): Record<string, unknown> {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Stands after both useRef calls, because React needs the same hooks in the same order on each
  // render.
  if (handler === null) return {};
  // The refs outlive a render, so this can also clear a timer that an earlier render's handlers
  // started.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        handler();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // Straight-line drift from the first touch: 6 by 8 pixels is exactly 10 and keeps waiting, 6
      // by 9 is about 10.8 and cancels.
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: Event) => {
      event.preventDefault();
      cancel();
      handler();
    },
  };
}

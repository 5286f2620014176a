import { useContext, useEffect, type PointerEvent, type ReactNode } from 'react';
import { OvMotionContext } from './ov_decor_tickers';

/**
 * Counts the pointer activity of everything inside it for the idle rule:
 * pointer down, moves with a button or finger held, and the wheel. Hover,
 * up and cancel do not count. Listening in the capture phase lets the views
 * inside receive the same events untouched.
 */
export function OvIdleArea({ children }: { children?: ReactNode }) {
  const { idle } = useContext(OvMotionContext);

  useEffect(() => {
    // Decor never runs unobserved: the quiet time counts from the start.
    idle.touch();
    const onVisibility = () => {
      idle.visible.value = document.visibilityState !== 'hidden';
    };
    onVisibility();
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [idle]);

  const onMove = (e: PointerEvent) => {
    if (e.buttons !== 0 || e.pointerType === 'touch') idle.touch();
  };

  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={() => idle.touch()}
      onPointerMoveCapture={onMove}
      onWheelCapture={() => idle.touch()}
    >
      {children}
    </div>
  );
}

import { type RefObject, useLayoutEffect, useState } from 'react';

export interface OvMeasuredSize {
  readonly width: number;
  readonly height: number;
}

/** The element's laid-out size, following its changes (0 × 0 before layout, or when `enabled` is false). */
export function useElementSize(ref: RefObject<HTMLElement | null>, enabled = true): OvMeasuredSize {
  const [size, setSize] = useState<OvMeasuredSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}

export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementSize(ref).width;
}

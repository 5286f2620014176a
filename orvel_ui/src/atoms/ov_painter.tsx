import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from './ov_measure';

export interface OvSize {
  readonly width: number;
  readonly height: number;
}

/** A painter draws one frame at logical size `size`; `t` is its animation clock (0 for still art). */
export type OvPaint = (ctx: CanvasRenderingContext2D, size: OvSize, t: number) => void;

export interface PainterProps {
  readonly paint: OvPaint;
  /** The animation clock; a change repaints. */
  readonly t?: number;
  /** Fixed logical size; without it the canvas fills its parent and follows its size. */
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** The device pixel ratio (1 when none is known), followed as it changes (a zoom, another screen). */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));
  useLayoutEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener?.('change', changed);
    return () => query.removeEventListener?.('change', changed);
  }, [ratio]);
  return ratio;
}

/**
 * The one canvas view of the kit. It scales for the device pixel ratio and repaints only when
 * the painter, its clock or its size change (callers keep `paint` stable, e.g. with useMemo).
 */
export function Painter(props: PainterProps): ReactNode {
  const { paint, t = 0, width, height } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fixed = width !== undefined && height !== undefined;
  const measured = useElementSize(canvasRef as RefObject<HTMLElement | null>, !fixed);
  const shownWidth = fixed ? width : measured.width;
  const shownHeight = fixed ? height : measured.height;

  const ratio = useDevicePixelRatio();

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || shownWidth <= 0 || shownHeight <= 0) return;
    const size: OvSize = { width: shownWidth, height: shownHeight };
    canvas.width = Math.max(1, Math.round(size.width * ratio));
    canvas.height = Math.max(1, Math.round(size.height * ratio));
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paint(ctx, size, t);
  }, [paint, t, shownWidth, shownHeight, ratio]);

  const style: CSSProperties = {
    display: 'block',
    width: fixed ? width : '100%',
    height: fixed ? height : '100%',
    ...props.style,
  };
  return <canvas ref={canvasRef} className={props.className} style={style} aria-hidden="true" />;
}

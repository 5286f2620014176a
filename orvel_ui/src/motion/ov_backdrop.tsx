import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { paintVelmo } from './ov_ornament';
import { paintShapes, shapesEqual, type OvShapes } from './ov_shapes';
import { ValueNotifier } from './ov_value_notifier';
import type { PaintCtx } from './paint_ctx';

/** Which ornament a page shows and from which height down. */
export class OvBackdropView {
  constructor(
    readonly variant: bigint,
    readonly top: number,
  ) {}

  equals(other: OvBackdropView): boolean {
    return other.variant === this.variant && other.top === this.top;
  }

  hashCode(): number {
    return (Math.imul(Number(BigInt.asIntN(32, this.variant)), 31) + Math.round(this.top * 1000)) | 0;
  }
}

export const backdropViewEquals = (a: OvBackdropView, b: OvBackdropView) => a.equals(b);

export interface BackdropInputs {
  readonly colour: number;
  readonly view: OvBackdropView;
  readonly shapes: OvShapes | null;
}

/** Paints the page art below view.top: the shapes when given, else the ornament. */
export function paintBackdrop(ctx: PaintCtx, size: { width: number; height: number }, inputs: BackdropInputs): void {
  const { colour, view, shapes } = inputs;
  if (size.height - view.top < 60) return;
  const rect = { left: 0, top: view.top, right: size.width, bottom: size.height };
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
  ctx.clip();
  if (shapes) paintShapes(ctx, rect, shapes, colour, Number(BigInt.asIntN(32, view.variant)));
  else paintVelmo(ctx, rect, colour, view.variant);
  ctx.restore();
}

export function shouldRepaintBackdrop(old: BackdropInputs, next: BackdropInputs): boolean {
  return old.colour !== next.colour || !old.view.equals(next.view) || !shapesEqual(old.shapes, next.shapes);
}

interface Size {
  width: number;
  height: number;
}

function BackdropCanvas({ inputs }: { inputs: BackdropInputs }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const painted = useRef<{ inputs: BackdropInputs; size: Size; dpr: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || size.width === 0 || size.height === 0) return;
    const dpr = window.devicePixelRatio || 1;
    const last = painted.current;
    const sameSize = last && last.size.width === size.width && last.size.height === size.height && last.dpr === dpr;
    if (sameSize && !shouldRepaintBackdrop(last.inputs, inputs)) return;
    canvas.width = Math.round(size.width * dpr);
    canvas.height = Math.round(size.height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintBackdrop(ctx, size, inputs);
    painted.current = { inputs, size, dpr };
  }, [inputs, size]);

  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

function BackdropLayer({ colour, shapes, view }: { colour: number; shapes: OvShapes | null; view: ValueNotifier<OvBackdropView> }) {
  const current = useSyncExternalStore(view.subscribe, () => view.value);
  const inputs = useRef<BackdropInputs | null>(null);
  const next = { colour, view: current, shapes };
  if (!inputs.current || shouldRepaintBackdrop(inputs.current, next)) inputs.current = next;
  return <BackdropCanvas inputs={inputs.current} />;
}

export interface OvBackdropProps {
  artKey: string | null;
  shapes: OvShapes | null;
  /** The page background colour; only its luminance is used. */
  colour: number;
  view: ValueNotifier<OvBackdropView>;
  children?: ReactNode;
}

/**
 * The skin's procedural background behind the pages. A change of view
 * replaces only the painting layer: the pages are not rebuilt.
 */
export function OvBackdrop({ artKey, shapes, colour, view, children }: OvBackdropProps) {
  if (artKey === null && shapes === null) return <>{children}</>;
  return (
    <div style={{ position: 'relative' }}>
      <BackdropLayer colour={colour} shapes={shapes} view={view} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** A view notifier that stays quiet when an equal view is published. */
export function createBackdropViewNotifier(initial = new OvBackdropView(0n, 0)): ValueNotifier<OvBackdropView> {
  return new ValueNotifier(initial, backdropViewEquals);
}

// The workshop's zoomable drawing surface: pointers become cells and view changes; what a
// touched cell becomes is the owner's to decide.
import type { CanvasView } from '@orvel/core';
import { argbToCss, OvLang, Painter, useElementWidth, useTokens, type OvPaint } from '@orvel/ui';
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CanvasGestures, zoomReadout, type Point } from './pixel_canvas_rules';

/**
 * The owner holds the design and this component holds the view. Cells can change in place without
 * the design object changing, so the owner raises `version`, which is handed to `Painter` as its
 * `t`.
 */
export interface PixelCanvasProps {
  w: number;
  h: number;
  /** The picture at a given cell size. */
  painter: (cell: number) => OvPaint;
  /** Bumped by the owner whenever the design's cells changed in place. */
  version: number;
  /**
   * Receives zero-based cell indices that lie inside the grid, since points outside it are dropped
   * before this call. `start` can be true only for the first point of a stroke, so the owner can
   * tell a new stroke from a continued one.
   */
  onPaint: (x: number, y: number, start: boolean) => void;
  /**
   * Called when a second pointer lands while a stroke is being drawn: the cells already painted by
   * that stroke are to be taken back.
   */
  onCancel: () => void;
}

/** The canvas's border, in logical pixels. */
const BORDER = 1;

/**
 * Measures from the element the handler is attached to, not from the element hit. That is the
 * viewport inside the border, so (0, 0) is the corner of the drawing area.
 */
function local(event: PointerEvent<HTMLElement>): Point {
  const rect = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

function ZoomButton(props: { id: string; text: string; label: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-key={`zoom-${props.id}`}
      aria-label={OvLang.say(props.label)}
      title={OvLang.say(props.label)}
      onClick={props.onTap}
      style={{
        width: 30,
        height: 30,
        padding: 0,
        fontSize: 16,
        fontWeight: 800,
        cursor: 'pointer',
        color: argbToCss(tokens.ink),
        background: argbToCss(tokens.surface),
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        borderRadius: 9,
      }}
    >
      {props.text}
    </button>
  );
}

export function PixelCanvas(props: PixelCanvasProps): ReactNode {
  const tokens = useTokens();
  // The gestures object outlives many renders, so its callbacks read the props through this ref.
  // Capturing `props` directly would leave them calling the handlers of the render that created
  // it.
  const owner = useRef(props);
  owner.current = props;
  // Setting this state is what makes a view change render again. The readout uses it, while the
  // drawing uses `gestures.view`, which `layout` may also have clamped without a callback.
  const [view, setView] = useState<CanvasView>({ dx: 0, dy: 0, scale: 1 });
  // Rebuilt only when the grid's dimensions change. Adding anything that changes on ordinary
  // renders to the dependencies would drop the pointers, the held-back touch and the zoom in
  // mid-gesture.
  const gestures = useMemo(
    () =>
      new CanvasGestures(props.w, props.h, {
        onPaint: (x, y, start) => owner.current.onPaint(x, y, start),
        onCancel: () => owner.current.onCancel(),
        onView: setView,
      }),
    [props.w, props.h],
  );
  // Clears a running hold-back timer when the gestures object is replaced or the component
  // unmounts, so it cannot paint afterwards.
  useEffect(() => () => gestures.dispose(), [gestures]);
  const frame = useRef<HTMLDivElement>(null);
  // The cells span the canvas inside its border, so that the last column is not cut by it.
  const width = Math.max(0, useElementWidth(frame) - 2 * BORDER);
  // Has to run before `size`, `cell` and `view` are read below, as it updates all three. Width 0
  // is skipped because a zero cell size would make `cellAt` divide by zero.
  if (width > 0) gestures.layout(width);
  const { size, cell } = gestures;
  const shown = gestures.view;
  const picture = props.painter(cell);
  // The clip is set before the transform, so it stays fixed to the visible area while the picture
  // moves under it. The picture itself is drawn at zoom 1 and scaled here: with 10 px cells, scale
  // 1.5 and dx −80, cell 16 starts at 16 · 10 · 1.5 − 80 = 160. `cellAt` inverts this same
  // transform, so the two must change together.
  const paint: OvPaint = (ctx, area, t) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, area.width, area.height);
    ctx.clip();
    ctx.translate(shown.dx, shown.dy);
    ctx.scale(shown.scale, shown.scale);
    picture(ctx, area, t);
    ctx.restore();
  };
  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => gestures.up(event.pointerId, cancelled);
  return (
    <div ref={frame} data-testid="pixel-canvas-frame">
      {/* The zoom row sits above the canvas, never over it: every cell stays within reach of a finger. */}
      <div data-testid="zoom-row" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginBottom: 6 }}>
        <span
          style={{
            color: '#fff',
            fontSize: 11,
            fontWeight: 700,
            fontFamily: 'JetBrains Mono, monospace',
            background: 'rgba(0,0,0,0.6)',
            borderRadius: 8,
            padding: '2px 6px',
          }}
        >
          {zoomReadout(view.scale)}
        </span>
        <ZoomButton id="in" text="+" label="Acercar" onTap={() => gestures.zoomIn()} />
        <ZoomButton id="out" text="−" label="Alejar" onTap={() => gestures.zoomOut()} />
        <ZoomButton id="fit" text="⤢" label="Ver entero" onTap={() => gestures.fit()} />
      </div>
      <div
        data-testid="pixel-canvas"
        data-scale={view.scale.toFixed(2)}
        style={{
          position: 'relative',
          boxSizing: 'content-box',
          height: width > 0 ? size.h : undefined,
          aspectRatio: width > 0 ? undefined : `${props.w} / ${props.h}`,
          background: argbToCss(tokens.surface2),
          border: `${BORDER}px solid ${argbToCss(tokens.line)}`,
          borderRadius: tokens.radiusSmall,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="pixel-viewport"
          style={{ position: 'absolute', left: 0, top: 0, width: size.w, height: size.h, touchAction: 'none', cursor: 'crosshair' }}
          onPointerDown={(event) => {
            // Capture keeps moves and the lift coming here when the pointer is dragged off the
            // viewport. The optional call tolerates environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            // Only a real mouse skips the hold-back; a pen reports another pointer type and waits
            // like a finger.
            gestures.down(event.pointerId, local(event), event.pointerType === 'mouse');
          }}
          onPointerMove={(event) => gestures.move(event.pointerId, local(event))}
          onPointerUp={(event) => release(event, false)}
          onPointerCancel={(event) => release(event, true)}
          onWheel={(event) => {
            // Repeats the arithmetic of `local`, whose parameter is typed for pointer events and
            // not for wheel events.
            const rect = event.currentTarget.getBoundingClientRect();
            gestures.wheel({ x: event.clientX - rect.left, y: event.clientY - rect.top }, event.deltaY);
          }}
        >
          {width > 0 && <Painter paint={paint} t={props.version} width={size.w} height={size.h} />}
        </div>
      </div>
    </div>
  );
}

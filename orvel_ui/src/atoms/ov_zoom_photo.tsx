import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { OvLang, type OvListenable, useOvLangCode } from '../i18n';
import { type OvNavigatorController, useOvNavigator } from './ov_navigator';
import { OvIcon } from './ov_icon';
import { type OvPoint, type OvZoom, doubleTapZoom, ovZoomIdentity, panZoom, pinchZoom, zoomToCss } from './ov_zoom_matrix';

export interface OvZoomPhotoSource {
  /** Fires when newer bytes of a photo still arriving may be ready. */
  readonly updates?: OvListenable | null;
  /** The newest bytes, or null to keep the ones the viewer opened with. */
  readonly current?: (() => Uint8Array | null) | null;
}

const doubleTapMs = 300;
const doubleTapSlop = 40;
const tapSlop = 18;

/** Opens the photo full screen on black; resolves when the viewer is closed. */
export async function openZoomPhoto(navigator: OvNavigatorController, bytes: Uint8Array, source: OvZoomPhotoSource = {}): Promise<void> {
  await navigator.push({
    kind: 'page',
    name: 'photo',
    opaque: false,
    barrier: 0xff000000,
    build: () => <ZoomViewer bytes={bytes} updates={source.updates ?? null} current={source.current ?? null} />,
  });
}

/** A thumbnail that opens the full-screen viewer when tapped. */
export function OvZoomPhoto(props: { bytes: Uint8Array; children: ReactNode; onTap?: (() => void) | null } & OvZoomPhotoSource): ReactNode {
  const navigator = useOvNavigator();
  const open = () => {
    props.onTap?.();
    void openZoomPhoto(navigator, props.bytes, { updates: props.updates, current: props.current });
  };
  return (
    <div data-ov="zoom-photo" onClick={open} style={{ cursor: 'zoom-in' }}>
      {props.children}
    </div>
  );
}

function blobUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes.slice()]));
}

/** The picture on screen, and the next one while it decodes (so there is never a blank frame). */
function useNewestPicture(bytes: Uint8Array, updates: OvListenable | null, current: (() => Uint8Array | null) | null) {
  const [shown, setShown] = useState(() => blobUrl(bytes));
  const [pending, setPending] = useState<string | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (updates === null) return;
    const changed = () =>
      setPending((old) => {
        if (old !== null) URL.revokeObjectURL(old);
        return blobUrl(current?.() ?? bytes);
      });
    updates.addListener(changed);
    return () => updates.removeListener(changed);
  }, [updates, current, bytes]);

  useEffect(() => () => URL.revokeObjectURL(shownRef.current), []);

  const decoded = () => {
    if (pending === null) return;
    URL.revokeObjectURL(shown);
    setShown(pending);
    setPending(null);
  };
  return { shown, pending, decoded };
}

interface Gesture {
  readonly pointers: Map<number, OvPoint>;
  pinch: { start: OvZoom; mid: OvPoint; spread: number } | null;
  lastTap: { at: number; point: OvPoint } | null;
  down: { at: number; point: OvPoint; moved: boolean } | null;
}

function midOf(points: OvPoint[]): OvPoint {
  const [a, b] = points as [OvPoint, OvPoint];
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function spreadOf(points: OvPoint[]): number {
  const [a, b] = points as [OvPoint, OvPoint];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function ZoomViewer(props: { bytes: Uint8Array; updates: OvListenable | null; current: (() => Uint8Array | null) | null }): ReactNode {
  const navigator = useOvNavigator();
  useOvLangCode();
  const [zoom, setZoom] = useState<OvZoom>(ovZoomIdentity);
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ pointers: new Map(), pinch: null, lastTap: null, down: null });
  const picture = useNewestPicture(props.bytes, props.updates, props.current);

  const local = (e: ReactPointerEvent): OvPoint => {
    const rect = area.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
  const viewSize = () => {
    const rect = area.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  const onDown = (e: ReactPointerEvent) => {
    const g = gesture.current;
    const p = local(e);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, p);
    if (g.pointers.size === 2) {
      const points = [...g.pointers.values()];
      g.pinch = { start: zoom, mid: midOf(points), spread: spreadOf(points) };
      g.down = null;
    } else if (g.pointers.size === 1) {
      g.down = { at: e.timeStamp, point: p, moved: false };
    }
  };

  const onMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    const before = g.pointers.get(e.pointerId);
    if (before === undefined) return;
    const p = local(e);
    g.pointers.set(e.pointerId, p);
    if (g.pinch !== null && g.pointers.size >= 2) {
      const points = [...g.pointers.values()].slice(0, 2);
      const pinch = g.pinch;
      setZoom(pinchZoom(pinch.start, pinch.mid, pinch.spread, midOf(points), spreadOf(points), viewSize()));
      return;
    }
    if (g.down !== null && Math.hypot(p.x - g.down.point.x, p.y - g.down.point.y) > tapSlop) g.down.moved = true;
    if (g.down?.moved) setZoom((m) => (m.scale > 1 ? panZoom(m, p.x - before.x, p.y - before.y, viewSize()) : m));
  };

  const onUp = (e: ReactPointerEvent) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size < 2) g.pinch = null;
    const down = g.down;
    g.down = null;
    if (down === null || down.moved || g.pointers.size > 0) return;
    const last = g.lastTap;
    const isDouble =
      last !== null &&
      down.at - last.at <= doubleTapMs &&
      Math.hypot(down.point.x - last.point.x, down.point.y - last.point.y) <= doubleTapSlop;
    if (isDouble) {
      g.lastTap = null;
      setZoom((m) => doubleTapZoom(m, down.point));
    } else {
      g.lastTap = { at: down.at, point: down.point };
    }
  };

  const onCancel = (e: ReactPointerEvent) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    g.pinch = null;
    g.down = null;
  };

  const closeLabel = OvLang.say('Cerrar');
  return (
    <div data-ov="photo-viewer" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div
        ref={area}
        data-ov="photo-area"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      >
        <div
          data-ov="photo-content"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: zoomToCss(zoom),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={picture.shown}
            alt=""
            draggable={false}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', pointerEvents: 'none' }}
          />
          {picture.pending !== null && (
            <img
              src={picture.pending}
              alt=""
              onLoad={picture.decoded}
              onError={picture.decoded}
              style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        data-ov="photo-close"
        title={closeLabel}
        aria-label={closeLabel}
        onClick={() => navigator.maybePop()}
        style={{
          position: 'absolute',
          right: 'calc(8px + env(safe-area-inset-right, 0px))',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          width: 42,
          height: 42,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.541)',
        }}
      >
        <OvIcon name="x" size={26} color={0xffffffff} />
      </button>
    </div>
  );
}

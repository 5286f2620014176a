// The street map of the hunt: the member, the walked trail and the rippling zone where the
// nearest chest hides; pans with one finger, pinches with two, and frames itself.
import { MapView } from '@orvel/core';
import { OvIcon, OvLang, Painter, Text, useDecorController, useElementSize, type OvPaint } from '@orvel/ui';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LatLon, TreasureTiles } from '../../../app/views/treasure_view';
import { hex6 } from './bottle_svg';
import { autoZoom, frame, MAX_ZOOM, MIN_ZOOM, moved, NO_MOVES, pinchLevels, pinchScale, zoomBy, type MapMoves } from './hunt_map_rules';
import { MapTiles } from './map_tiles';

export { mapColorFor } from './hunt_map_rules';

/**
 * Positions are given in degrees and turned into pixels inside the map. The zone serves twice: it
 * is where the ripples are drawn, and it takes part in choosing the automatic zoom.
 */
export interface HuntMapProps {
  readonly lat: number;
  readonly lon: number;
  readonly trail: readonly LatLon[];
  readonly zone: LatLon;
  readonly color: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Where tiles come from; without it only the marks are drawn. */
  readonly tiles: TreasureTiles | null;
}

const BLUE = '#1E88E5';
/** A stand-in base address while no tile server is set: its tiles are never fetched. */
const NO_SERVER = 'https://tiles.invalid/';

/**
 * A point in pixels from the top left corner of the map box, as opposed to the LatLon pairs of the
 * props.
 */
interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Returns a paint function over values already turned into pixels. The order of drawing is the
 * stacking order: zone and ripples lowest, then the trail, then the member's dot, which so stays
 * visible inside the zone.
 */
function marksPainter(me: Offset, trail: readonly Offset[], zone: Offset, radius: number, colour: number, phase: number): OvPaint {
  const c = hex6(colour);
  return (ctx) => {
    ctx.fillStyle = c;
    ctx.strokeStyle = c;
    ctx.globalAlpha = 0.18;
    ctx.beginPath();
    ctx.arc(zone.dx, zone.dy, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 0.7;
    ctx.lineWidth = 2;
    // Outlines the same circle that was just filled, as fill leaves the current path in place.
    ctx.stroke();
    for (let j = 0; j < 3; j++) {
      // Spaces three rings a third of a cycle apart, each fading as it grows. At phase 0.5 they
      // stand at 0.5, 0.83 and 0.17 of the radius, with opacities of about 0.4, 0.13 and 0.67.
      const m = (phase + j / 3) % 1;
      ctx.globalAlpha = (1 - m) * 0.8;
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(zone.dx, zone.dy, radius * m, 0, Math.PI * 2);
      ctx.stroke();
    }
    // A single stored point draws no line. From two points on, the line also runs to the present
    // position, so it meets the member's dot.
    if (trail.length > 1) {
      ctx.globalAlpha = 0.65;
      ctx.strokeStyle = BLUE;
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(trail[0]!.dx, trail[0]!.dy);
      for (const p of [...trail.slice(1), me]) ctx.lineTo(p.dx, p.dy);
      ctx.stroke();
    }
    ctx.fillStyle = BLUE;
    ctx.globalAlpha = 0.18;
    ctx.beginPath();
    ctx.arc(me.dx, me.dy, 16, 0, Math.PI * 2);
    ctx.fill();
    // Full opacity must return after the faint halo, or the dot would be see-through. The white
    // disc of radius 8 under the blue one of 6 leaves a 2 pixel rim.
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(me.dx, me.dy, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = BLUE;
    ctx.beginPath();
    ctx.arc(me.dx, me.dy, 6, 0, Math.PI * 2);
    ctx.fill();
  };
}

/**
 * A null handler means the action isn't available: the button is disabled and its icon dimmed, but
 * it keeps its place in the column.
 */
function ZoomButton(props: { icon: string; label: string; onTap: (() => void) | null }): ReactNode {
  const label = OvLang.say(props.label);
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      disabled={props.onTap === null}
      onClick={props.onTap ?? undefined}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: '#fff',
        border: '1px solid rgba(0,0,0,0.2)',
        padding: 0,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ opacity: props.onTap === null ? 0.26 : 0.87, display: 'inline-flex' }}>
        <OvIcon name={props.icon} size={20} color={0xff000000} />
      </span>
    </button>
  );
}

/**
 * Lives in a ref, so updating it causes no render. Pointers are kept by id in box pixels, and the
 * start values are what later moves are measured against.
 */
interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  panStart: { x: number; y: number };
  focalStart: { x: number; y: number };
  spanStart: number;
}

/**
 * Needs at least one point, since an empty list would divide by zero. Points (10, 20) and (30, 20)
 * give the focal (20, 20) and a span of 20; a single point has span 0, and a third finger affects
 * the focal only.
 */
function focalOf(points: Iterable<{ x: number; y: number }>): { focal: { x: number; y: number }; span: number } {
  const list = [...points];
  const x = list.reduce((a, p) => a + p.x, 0) / list.length;
  const y = list.reduce((a, p) => a + p.y, 0) / list.length;
  const span = list.length < 2 ? 0 : Math.hypot(list[0]!.x - list[1]!.x, list[0]!.y - list[1]!.y);
  return { focal: { x, y }, span };
}

export function HuntMap(props: HuntMapProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box as never, true);
  // An unmeasured box can have size 0, so both sides are held to at least 1 before the zoom and
  // the views are worked out.
  const w = Math.max(1, size.width);
  const h = Math.max(1, size.height);
  const [moves, setMoves] = useState<MapMoves>(NO_MOVES);
  // The live pinch only stretches the drawn layer; it is turned into zoom levels when the last
  // pointer lifts.
  const [scale, setScale] = useState(1);
  const gesture = useRef<Gesture | null>(null);
  const waves = useDecorController(2400);
  useEffect(() => waves.repeat(), [waves]);

  // The automatic zoom is worked out on every render from the position, zone and size, while the
  // member's own moves are stored apart. The framing can therefore follow a walk, and NO_MOVES is
  // enough to return to it.
  const auto = autoZoom(props, props.zone, w, h);
  const framed = frame(auto, moves);
  const zoom = framed.zoom;
  const shown = framed.moves;
  const server = props.tiles?.server ?? NO_SERVER;
  const around = new MapView({
    lat: props.lat,
    lon: props.lon,
    width: w,
    height: h,
    zoom,
    tileServer: server,
    allowLoopback: props.tiles?.allowLoopback === true,
  });
  // Turns the pan into a new centre. With a width of 300 and a pan of 50 to the right, the point
  // at x = 150 - 50 = 100 moves to the middle, so the map follows the finger. Without a pan the
  // member's exact position is used.
  const centre = shown.pan.x === 0 && shown.pan.y === 0 ? props : around.latLonAt(w / 2 - shown.pan.x, h / 2 - shown.pan.y);
  const view = new MapView({
    lat: centre.lat,
    lon: centre.lon,
    width: w,
    height: h,
    zoom,
    tileServer: server,
    allowLoopback: props.tiles?.allowLoopback === true,
  });
  const me = view.offsetOf(props.lat, props.lon);
  const trail = props.trail.map((p) => view.offsetOf(p.lat, p.lon));
  const zone = view.offsetOf(props.zone.lat, props.zone.lon);
  const paint = marksPainter(me, trail, zone, view.pixels(), props.color, waves.value);
  const tiles = props.tiles === null ? [] : view.tiles();

  const press = (d: number) => setMoves(zoomBy(zoom, shown, d));
  // Measures against the outer box, which is not scaled, so the coordinates stay steady while a
  // pinch stretches the inner layer.
  const local = (e: PointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Takes the present fingers and pan as a new start. With fingers at x = 100 and 200 the focal is
  // 150; lifting the second makes it 100, and without a restart the map would jump by 50 pixels.
  const restart = (g: Gesture) => {
    const { focal, span } = focalOf(g.pointers.values());
    g.focalStart = focal;
    g.spanStart = span;
    g.panStart = { ...shown.pan };
  };
  const down = (e: PointerEvent) => {
    e.preventDefault();
    // Capture keeps the moves coming when the finger leaves the layer; the optional call skips it
    // where the DOM lacks that method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    const g = gesture.current ?? { pointers: new Map(), panStart: { x: 0, y: 0 }, focalStart: { x: 0, y: 0 }, spanStart: 0 };
    g.pointers.set(e.pointerId, local(e));
    gesture.current = g;
    restart(g);
  };
  const move = (e: PointerEvent) => {
    const g = gesture.current;
    // Ignores pointers that were never pressed here, such as a mouse passing over the map.
    if (g === null || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, local(e));
    const { focal, span } = focalOf(g.pointers.values());
    const s = g.spanStart > 0 && span > 0 ? pinchScale(span / g.spanStart, zoom) : 1;
    setScale(s);
    // The pan is kept in unscaled pixels, so finger travel is divided by the live scale: 60 pixels
    // at scale 2 add 30 to the pan, which the layer shows as 60 again.
    setMoves({
      shift: shown.shift,
      pan: { x: g.panStart.x + (focal.x - g.focalStart.x) / s, y: g.panStart.y + (focal.y - g.focalStart.y) / s },
    });
  };
  const up = (e: PointerEvent) => {
    const g = gesture.current;
    if (g === null) return;
    g.pointers.delete(e.pointerId);
    // While another finger remains the gesture goes on from a new start, and the zoom is settled
    // only after the last one lifts.
    if (g.pointers.size > 0) {
      restart(g);
      return;
    }
    gesture.current = null;
    const dz = pinchLevels(scale);
    // The stretch goes back to 1 in the same step in which the levels are applied; keeping both
    // would count the pinch twice.
    setScale(1);
    // Builds on the latest stored moves, so a pan set just before the release isn't lost.
    if (dz !== 0) setMoves((current) => zoomBy(zoom, current, dz));
  };

  // The pointer handlers sit on the inner layer and the buttons beside it, so pressing a button
  // starts no pan and a pinch doesn't stretch the buttons.
  return (
    <div
      ref={box}
      data-testid="hunt-map"
      data-zoom={zoom}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#E8E4DA' }}
    >
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', transform: `scale(${scale})`, transformOrigin: 'center' }}
      >
        {props.tiles !== null && <MapTiles tiles={tiles} source={props.tiles} headers={props.headers} />}
        <Painter paint={paint} t={waves.value} width={w} height={h} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      </div>
      <div style={{ position: 'absolute', left: 8, bottom: 18, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <ZoomButton icon="plus" label="Acercar" onTap={zoom < MAX_ZOOM ? () => press(1) : null} />
        <ZoomButton icon="minus" label="Alejar" onTap={zoom > MIN_ZOOM ? () => press(-1) : null} />
        {moved(shown) && <ZoomButton icon="compass" label="Volver a mí" onTap={() => setMoves(NO_MOVES)} />}
      </div>
      <Text data="© OpenStreetMap" style={{ position: 'absolute', right: 4, bottom: 2, fontSize: 9, color: 'rgba(0,0,0,0.6)' }} />
    </div>
  );
}

/*
 * Checks the hunt map's framing arithmetic as plain function calls, with no map rendered: the
 * automatic zoom, the member's levels and drag on top of it, pinch rounding and ripple colours.
 * The moves are immutable values, so the longer cases feed the result of one call into the next.
 */
import { describe, expect, it } from 'vitest';
import { autoZoom, frame, mapColorFor, moved, NO_MOVES, pinchLevels, zoomBy } from './hunt_map_rules';

const EQUATOR = { lat: 0, lon: 0 };
/** A zone centre this far north of the equator point, less the zone's own 150 m. */
const northBy = (metres: number) => ({ lat: Math.max(0, metres - 150) / 110574.2727, lon: 0 });

describe('the hunt map framing', () => {
  it.each([
    [2000, 13],
    [100 + 150, 16],
    [20000, 12],
    [0, 17],
  ])('the member and a zone %d m away (zone included) fit at zoom %d', (reach, zoom) => {
    // With a reach of 0 the zone sits on the member, yet autoZoom still adds its 150 m radius, so
    // that case frames 150 m.
    const zone = reach === 0 ? EQUATOR : northBy(reach);
    expect(autoZoom(EQUATOR, zone, 412, 340)).toBe(zoom);
  });

  it('three presses of "Acercar" over 13 give 16; when the automatic zoom drops to 12 the map shows 15', () => {
    let moves = NO_MOVES;
    let zoom = frame(13, moves).zoom;
    for (let i = 0; i < 3; i++) {
      moves = zoomBy(zoom, moves, 1);
      zoom = frame(13, moves).zoom;
    }
    expect(zoom).toBe(16);
    expect(moved(moves)).toBe(true);
    expect(frame(12, moves).zoom).toBe(15);
  });

  it('a shift past the limit is cut back, so the opposite button acts at once', () => {
    // 17 + 5 is cut to 19 and the shift rebased to 2, so one step back leaves 1; an unrebased 5
    // would drop to 4 and still show 19.
    const framed = frame(17, { shift: 5, pan: { x: 0, y: 0 } });
    expect(framed.zoom).toBe(19);
    expect(zoomBy(framed.zoom, framed.moves, -1).shift).toBe(1);
  });

  it('a drag of 100 px then "Acercar" leaves a pan of 200 px', () => {
    expect(zoomBy(14, { shift: 0, pan: { x: 100, y: 0 } }, 1).pan).toEqual({ x: 200, y: 0 });
  });

  it.each([
    [3.2, 2],
    [1.3, 0],
    [0.7, -1],
  ])('a pinch released at %d× adds %d levels', (scale, levels) => {
    expect(pinchLevels(scale)).toBe(levels);
  });

  it.each([
    ['qr', 0xffe0a800],
    ['roulette:kel', 0xff00acc1],
    ['welcome:sponsor', 0xffd81b60],
    ['normal', 0xff2e9e4f],
  ])('the zone of a %s chest ripples in its colour', (look, colour) => {
    expect(mapColorFor(look)).toBe(colour);
  });
});

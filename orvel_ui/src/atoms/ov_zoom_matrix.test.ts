// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type OvZoom, doubleTapZoom, ovZoomIdentity, panZoom, pinchZoom } from './ov_zoom_matrix';

const view = { width: 400, height: 800 };
const show = (m: OvZoom, p: { x: number; y: number }) => ({ x: m.scale * p.x + m.x, y: m.scale * p.y + m.y });

describe('double tap', () => {
  it('zooms 2.5 times about the tapped point', () => {
    const m = doubleTapZoom(ovZoomIdentity, { x: 100, y: 200 });
    expect(m).toEqual({ scale: 2.5, x: -150, y: -300 });
    expect(show(m, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
  });

  it('returns to scale 1 on a second double tap anywhere', () => {
    const m = doubleTapZoom(ovZoomIdentity, { x: 100, y: 200 });
    expect(doubleTapZoom(m, { x: 5, y: 5 })).toEqual(ovZoomIdentity);
  });

  it('resets after a pinch instead of zooming further', () => {
    const pinched = pinchZoom(ovZoomIdentity, { x: 200, y: 400 }, 100, { x: 200, y: 400 }, 150, view);
    expect(pinched.scale).toBe(1.5);
    expect(doubleTapZoom(pinched, { x: 10, y: 10 })).toEqual(ovZoomIdentity);
  });

  it('without a position zooms about the corner', () => {
    expect(doubleTapZoom(ovZoomIdentity, null)).toEqual({ scale: 2.5, x: 0, y: 0 });
  });
});

describe('pinch and pan', () => {
  it('keeps the point under the fingers and stays within 1..6', () => {
    const m = pinchZoom(ovZoomIdentity, { x: 200, y: 300 }, 50, { x: 200, y: 300 }, 100, view);
    expect(m.scale).toBe(2);
    expect(show(m, { x: 200, y: 300 })).toEqual({ x: 200, y: 300 });
    expect(pinchZoom(ovZoomIdentity, { x: 0, y: 0 }, 10, { x: 0, y: 0 }, 1000, view).scale).toBe(6);
    expect(pinchZoom(m, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, 10, view)).toEqual(ovZoomIdentity);
  });

  it('never drags a blank edge into view', () => {
    const m = doubleTapZoom(ovZoomIdentity, { x: 0, y: 0 });
    expect(panZoom(m, 50, 50, view)).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(panZoom(m, -5000, -5000, view)).toEqual({ scale: 2.5, x: -600, y: -1200 });
  });
});

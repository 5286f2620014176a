import { describe, expect, it } from 'vitest';
import { MapView } from './hunt_map';

// Ground metres a pixel covers at a latitude and zoom, as slippy-map scale tables give it.
const metresPerPixel = (lat: number, zoom: number) => (Math.cos((lat * Math.PI) / 180) * 156543.03392) / 2 ** zoom;

describe('zoom for a distance under one metre', () => {
  it.each([
    // width, latitude, metres, zoom at which 90 % of the width spans one metre
    [1, 60, 0.5, 16],
    [0.1, 0, 0.2, 13],
    [200, 0, 0, 17],
    [200, 0, -40, 17],
  ])('a %d px width at latitude %d fits %d m as one metre: zoom %d', (width, lat, metres, zoom) => {
    expect(MapView.zoomFor(width, lat, metres)).toBe(zoom);
    expect(MapView.zoomFor(width, lat, metres)).toBe(MapView.zoomFor(width, lat, 1));
  });

  it('spans one metre at the zoom it picks and not one zoom closer, below the top of the range', () => {
    const [width, lat] = [1, 60];
    const zoom = MapView.zoomFor(width, lat, 0.3);
    expect(zoom).toBeLessThan(17);
    expect(width * 0.9 * metresPerPixel(lat, zoom)).toBeGreaterThanOrEqual(1);
    expect(width * 0.9 * metresPerPixel(lat, zoom + 1)).toBeLessThan(1);
  });
});

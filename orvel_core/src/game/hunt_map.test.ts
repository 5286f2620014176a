/*
 * Checks the map view of the hunt: which tiles it draws and where, how positions turn into screen
 * pixels and back, which zoom fits a distance and which tile servers it accepts. Tile numbers are
 * compared with a separate calculation of the standard slippy-map formula, so an error in the
 * view's own projection cannot confirm itself. Screen places are pixels from the view's top left
 * corner, with tiles 256 pixels wide.
 */
import { describe, expect, it } from 'vitest';
import { isTileServer, MapView, worldPixel } from './hunt_map';

const server = 'https://tiles.example.org/osm/';
const view = (lat: number, lon: number, width: number, height: number, zoom: number) =>
  new MapView({ lat, lon, width, height, zoom, tileServer: server });

// The standard slippy-map tile numbers, written the way the tile-naming convention gives them.
function slippyTile(lat: number, lon: number, zoom: number): { x: number; y: number } {
  // Tiles along each side of the world. At zoom 1 that is 2, and latitude 0, longitude 0 falls on
  // tile (1, 1), whose top left corner it is.
  const n = 2 ** zoom;
  const latRad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * n),
    y: Math.floor(((1 - Math.asinh(Math.tan(latRad)) / Math.PI) / 2) * n),
  };
}

describe('world pixels', () => {
  // The world is 256 × 2^zoom pixels wide, with its origin at the north-west: at zoom 1 the
  // equator lies at y = 256 of 512.
  it.each([
    [0, 0, 0, 128, 128],
    [0, -180, 1, 0, 256],
    [0, 180, 0, 256, 128],
  ])('(%d, %d) at zoom %d is (%d, %d)', (lat, lon, zoom, x, y) => {
    const p = worldPixel(lat, lon, zoom);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });
});

describe('tiles of a view', () => {
  it('covers a 256 × 256 view at zoom 1 with four tiles in reading order', () => {
    // The centre is world pixel (256, 256), so the view starts at 128. Tile 0 therefore lies at
    // -128 and tile 1 at 256 - 128 = 128.
    const tiles = view(0, 0, 256, 256, 1).tiles();
    expect(tiles.map((t) => [t.x, t.y, t.left, t.top])).toEqual([
      [0, 0, -128, -128],
      [1, 0, 128, -128],
      [0, 1, -128, 128],
      [1, 1, 128, 128],
    ]);
    expect(tiles.map((t) => t.url)).toEqual([`${server}1/0/0.png`, `${server}1/1/0.png`, `${server}1/0/1.png`, `${server}1/1/1.png`]);
  });

  it('wraps columns around the antimeridian at their own screen place', () => {
    // The world is 256 pixels wide here and the view starts at 128 - 300 = -172. Columns -1, 0 and
    // 1 are all tile 0, drawn at -84, 172 and 428.
    const tiles = view(0, 0, 600, 256, 0).tiles();
    expect(tiles.map((t) => [t.x, t.y, t.left, t.top])).toEqual([
      [0, 0, -84, 0],
      [0, 0, 172, 0],
      [0, 0, 428, 0],
    ]);
  });

  it('draws no rows beyond the poles', () => {
    // Rows do not repeat as columns do: the single row sits at (600 - 256) / 2 = 172, with empty
    // space above and below.
    const tiles = view(0, 0, 256, 600, 0).tiles();
    expect(tiles.map((t) => [t.x, t.y, t.left, t.top])).toEqual([[0, 0, 0, 172]]);
  });

  it('wraps a view across the antimeridian to the columns on the far side', () => {
    // The centre lies near pixel 2047 of 2048, so the view reaches into column 8, which wraps to
    // 0.
    const tiles = view(0, 179.9, 256, 1, 3).tiles();
    expect(tiles.map((t) => t.x)).toEqual([7, 0]);
  });

  // Null Island sits just north-east of the corner where four tiles meet from zoom 1 on, so a
  // small slip in rounding would choose a neighbour.
  const places: [string, number, number][] = [
    ['Madrid, Puerta del Sol', 40.41689, -3.70348],
    ['Buenos Aires, Obelisco', -34.60374, -58.38157],
    ['Ciudad de México, Zócalo', 19.43262, -99.13321],
    ['Sydney Opera House', -33.85678, 151.21528],
    ['Reykjavík', 64.14661, -21.94225],
    ['Null Island', 0.0001, 0.0001],
  ];

  it.each([
    ['an absurd longitude', 0, 1e20],
    ['a pole', 90, 0],
    ['beyond a pole', 95, 0],
    ['no number', Number.NaN, 0],
    ['an infinite longitude', 0, Number.POSITIVE_INFINITY],
  ])('stays bounded for a shared point at %s', (_case, lat, lon) => {
    const tiles = view(lat, lon, 260, 140, 16).tiles();
    // A view of 260 × 140 touches at most three columns and two rows, hence six tiles whatever the
    // position.
    expect(tiles.length).toBeLessThanOrEqual(6);
  });

  // The tile drawn under the view's centre point.
  function tileUnderCentre(map: MapView) {
    const [cx, cy] = [map.width / 2, map.height / 2];
    // Right and bottom edges are excluded, so a centre on a shared edge belongs to one tile, not
    // two.
    return map.tiles().filter((t) => cx >= t.left && cx < t.left + 256 && cy >= t.top && cy < t.top + 256);
  }

  it.each(places)('puts %s on the standard tile at every zoom', (_name, lat, lon) => {
    for (let zoom = 0; zoom <= 19; zoom++) {
      const under = tileUnderCentre(view(lat, lon, 2, 2, zoom));
      expect(under).toHaveLength(1);
      const tile = under[0]!;
      expect({ x: tile.x, y: tile.y }).toEqual(slippyTile(lat, lon, zoom));
      expect(tile.url).toBe(`${server}${zoom}/${tile.x}/${tile.y}.png`);
    }
  });

  it('covers a phone-sized view without gaps and with the standard tile under its centre', () => {
    const map = view(40.41689, -3.70348, 390, 300, 16);
    const tiles = map.tiles();
    // 390 and 300 pixels both exceed one tile, so at least two columns and two rows are needed.
    expect(tiles.length).toBeGreaterThanOrEqual(4);
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(390);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...tiles.map((t) => t.top + 256))).toBeGreaterThanOrEqual(300);
    expect(tileUnderCentre(map).map((t) => ({ x: t.x, y: t.y }))).toEqual([slippyTile(40.41689, -3.70348, 16)]);
  });
});

describe('positions and pixels', () => {
  it('puts the centre in the middle and reads it back', () => {
    const map = view(40.41689, -3.70348, 390, 300, 16);
    expect(map.offsetOf(40.41689, -3.70348)).toEqual({ dx: 195, dy: 150 });
    const back = map.latLonAt(195, 150);
    expect(back.lat).toBeCloseTo(40.41689, 9);
    expect(back.lon).toBeCloseTo(-3.70348, 9);
  });

  it('reads back any point it places', () => {
    const map = view(-34.6, -58.38, 260, 140, 16);
    // This point is south-east of the centre, so it must land right of 130 and below 70, the
    // middle of the view.
    const p = map.offsetOf(-34.601, -58.379);
    const back = map.latLonAt(p.dx, p.dy);
    expect(back.lat).toBeCloseTo(-34.601, 9);
    expect(back.lon).toBeCloseTo(-58.379, 9);
    // North is up, east is right.
    expect(p.dx).toBeGreaterThan(130);
    expect(p.dy).toBeGreaterThan(70);
  });

  it('does not wrap positions beyond the antimeridian', () => {
    const map = view(0, 179.9, 200, 200, 10);
    // The short way round is 0.2°, but the position is placed 359.8° to the west, some 262,000
    // pixels left.
    expect(map.offsetOf(0, -179.9).dx).toBeLessThan(-1000);
    // 512 pixels at zoom 10 are about 0.7°, so the longitude reads about 180.6 instead of turning
    // negative.
    expect(map.latLonAt(100 + 512, 100).lon).toBeGreaterThan(180);
  });

  it('covers 150 m with about 62.8 pixels at the equator at zoom 16', () => {
    // One pixel covers about 2.389 m here, and 150 / 2.389 is about 62.8. At 60° the cosine halves
    // the metres per pixel, which doubles the count.
    expect(view(0, 0, 100, 100, 16).pixels()).toBeCloseTo(62.8, 1);
    expect(view(60, 0, 100, 100, 16).pixels()).toBeCloseTo(2 * 62.8, 0);
  });
});

describe('zoom that fits a distance', () => {
  it.each([
    [0, 0, 1000, 12],
    [200, 0, 0.5, 17],
    [200, 0, 1000, 14],
    [200, 0, 5000, 12],
    [200, 0, 20000, 12],
    [-5, 0, 1000, 12],
  ])('width %d at latitude %d for %d m gives %d', (width, lat, metres, zoom) => {
    // Results stay within 12 to 17, and a width of zero or less gives 12. For 200 pixels and 1000
    // m, the usable 180 pixels span about 1720 m at zoom 14 but only 860 m at 15, so 14 is chosen.
    expect(MapView.zoomFor(width, lat, metres)).toBe(zoom);
  });

  // A box so narrow that 1 m falls inside the zoom range: a distance under a metre counts as one.
  it.each([
    [1, 13],
    [0.5, 13],
    [0.01, 13],
    [0, 13],
    [2, 12],
  ])('on a 0.08-pixel box at the equator, %d m gives %d', (metres, zoom) => {
    // The usable 0.072 pixels span about 1.38 m at zoom 13 and 0.69 m at 14, so 1 m gives 13.
    // Without the one-metre floor, 0.01 m would reach 17.
    expect(MapView.zoomFor(0.08, 0, metres)).toBe(zoom);
  });

  it('fits the distance in 90 % of the width at the zoom it picks, and not one zoom closer', () => {
    // These values give zoom 15, where 162 pixels span about 589 m against 295 m at 16. Being
    // inside the 12 to 17 range, the choice comes from the fit and not from a limit.
    const [width, lat, metres] = [180, 40.4, 400];
    const zoom = MapView.zoomFor(width, lat, metres);
    const metresPerPixel = (z: number) => (Math.cos((lat * Math.PI) / 180) * 156543.03392) / 2 ** z;
    expect(width * 0.9 * metresPerPixel(zoom)).toBeGreaterThanOrEqual(metres);
    expect(width * 0.9 * metresPerPixel(zoom + 1)).toBeLessThan(metres);
  });
});

describe('tile server setting', () => {
  // A usable address is https, ends in a slash so that tile paths can be appended, and carries no
  // query or user name. The query case ends in a slash too, so the ending alone does not decide.
  it.each([
    ['https://tile.example.org/', true],
    ['https://tiles.example.org:8443/osm/', true],
    ['http://tile.example.org/', false],
    ['https://tile.example.org', false],
    ['https://tile.example.org/?key=1/', false],
    ['https://user@tile.example.org/', false],
    ['javascript:alert(1)//', false],
    ['', false],
  ])('%j is usable: %s', (address, usable) => {
    expect(isTileServer(address)).toBe(usable);
  });

  it.each([
    ['http://127.0.0.1:4100/tiles/', true, true],
    ['http://localhost/', true, true],
    ['http://127.0.0.1:4100/tiles/', false, false],
    ['http://10.0.0.2/tiles/', true, false],
    ['http://127.0.0.1.evil.org/', true, false],
  ])('%j with loopback allowed %s is usable: %s', (address, loopback, usable) => {
    expect(isTileServer(address, loopback)).toBe(usable);
  });

  it('refuses a view over an unusable server or zoom', () => {
    // Each case breaks one rule alone: here the zoom is valid and the server is not, and below it
    // is the other way round.
    expect(() => new MapView({ lat: 0, lon: 0, width: 1, height: 1, zoom: 3, tileServer: 'http://x.org/' })).toThrow(RangeError);
    expect(() => view(0, 0, 1, 1, 2.5)).toThrow(RangeError);
  });
});

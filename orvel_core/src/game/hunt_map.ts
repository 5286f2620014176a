// Web Mercator arithmetic of one map view drawn from 256-pixel slippy-map tiles.

import { HUNT_ZONE_RADIUS } from './treasure_rules';

export const TILE_SIZE = 256;
/** Ground metres one pixel covers on the equator at zoom 0. */
export const METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03392;
export const FIT_ZOOM_MIN = 12;
export const FIT_ZOOM_MAX = 17;
const FILL_FACTOR = 0.9;

export interface MapTile {
  /** Left edge relative to the view's left edge, pixels; may be negative. */
  readonly left: number;
  /** Top edge relative to the view's top edge, pixels; may be negative. */
  readonly top: number;
  readonly url: string;
  /** Column, wrapped into 0 .. 2^zoom − 1. */
  readonly x: number;
  readonly y: number;
}

export interface MapViewFields {
  readonly lat: number;
  readonly lon: number;
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  /** The tile server's secure base address, ending with "/": a setting of the app. */
  readonly tileServer: string;
  /** Lets a loopback http server through, as the browser tests' build does. */
  readonly allowLoopback?: boolean;
}

export interface PixelOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

// https, a host with an optional port, an optional path, and the closing "/"; no query,
// fragment or credentials, since tile paths are appended to it.
const TILE_SERVER_FORM = /^https:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?\/(?:[^\s?#@]*\/)?$/;

// Plain http only on this machine, for builds that allow loopback (the browser tests' fixture).
const LOOPBACK_TILE_SERVER_FORM = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::[0-9]{1,5})?\/(?:[^\s?#@]*\/)?$/;

/** Whether an address can serve as the tile server's base. */
export function isTileServer(address: string, allowLoopback = false): boolean {
  return TILE_SERVER_FORM.test(address) || (allowLoopback && LOOPBACK_TILE_SERVER_FORM.test(address));
}

/** Web Mercator pixel coordinates of a position in the whole world at a zoom. */
export function worldPixel(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((lon + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world,
  };
}

/** One view of the map around a centre; build a new one when the centre, size or zoom changes. */
export class MapView implements MapViewFields {
  readonly lat: number;
  readonly lon: number;
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  readonly tileServer: string;

  constructor(fields: MapViewFields) {
    if (!Number.isInteger(fields.zoom) || fields.zoom < 0) throw new RangeError(`bad map zoom: ${fields.zoom}`);
    if (!isTileServer(fields.tileServer, fields.allowLoopback === true))
      throw new RangeError('the tile server must be an https address ending with "/"');
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.width = fields.width;
    this.height = fields.height;
    this.zoom = fields.zoom;
    this.tileServer = fields.tileServer;
  }

  /** The tiles covering the view, row by row from the top, left to right. */
  tiles(): MapTile[] {
    const n = 2 ** this.zoom;
    const centre = worldPixel(this.lat, this.lon, this.zoom);
    const left = centre.x - this.width / 2;
    const top = centre.y - this.height / 2;
    const tx0 = Math.floor(left / TILE_SIZE);
    const ty0 = Math.floor(top / TILE_SIZE);
    // Counted rather than walked to the last index: far outside the world (a peer's point at
    // an absurd longitude) adding 1 to a column no longer changes it.
    const columns = Math.floor((left + this.width - 1) / TILE_SIZE) - tx0 + 1;
    const rows = Math.floor((top + this.height - 1) / TILE_SIZE) - ty0 + 1;
    const tiles: MapTile[] = [];
    for (let row = 0; row < rows; row++) {
      const ty = ty0 + row;
      if (ty < 0 || ty >= n) continue;
      for (let column = 0; column < columns; column++) {
        const tx = tx0 + column;
        const x = ((tx % n) + n) % n;
        tiles.push({
          left: tx * TILE_SIZE - left,
          top: ty * TILE_SIZE - top,
          url: `${this.tileServer}${this.zoom}/${x}/${ty}.png`,
          x,
          y: ty,
        });
      }
    }
    return tiles;
  }

  /** Where a position falls, in pixels from the view's top-left corner; never wrapped. */
  offsetOf(lat: number, lon: number): PixelOffset {
    const point = worldPixel(lat, lon, this.zoom);
    const centre = worldPixel(this.lat, this.lon, this.zoom);
    return { dx: point.x - centre.x + this.width / 2, dy: point.y - centre.y + this.height / 2 };
  }

  /** The position under a point given in pixels from the top-left corner; not wrapped. */
  latLonAt(dx: number, dy: number): LatLon {
    const centre = worldPixel(this.lat, this.lon, this.zoom);
    const world = TILE_SIZE * 2 ** this.zoom;
    const wx = centre.x + dx - this.width / 2;
    const wy = centre.y + dy - this.height / 2;
    const n = Math.PI * (1 - (2 * wy) / world);
    return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lon: (wx / world) * 360 - 180 };
  }

  /** Pixels that the hunt zone's radius covers at the view's centre. */
  pixels(): number {
    return HUNT_ZONE_RADIUS / (metresPerPixel(this.lat) / 2 ** this.zoom);
  }

  /** The highest zoom, within 12..17, at which 90 % of the width spans the distance. */
  static zoomFor(width: number, lat: number, metres: number): number {
    const distance = metres < 1 ? 1 : metres;
    const span = metresPerPixel(lat) * width * FILL_FACTOR;
    const zoom = Math.floor(Math.log2(span / distance));
    if (!Number.isFinite(zoom)) return FIT_ZOOM_MIN;
    return Math.min(Math.max(zoom, FIT_ZOOM_MIN), FIT_ZOOM_MAX);
  }
}

function metresPerPixel(lat: number): number {
  return Math.cos((lat * Math.PI) / 180) * METRES_PER_PIXEL_AT_ZOOM_0;
}

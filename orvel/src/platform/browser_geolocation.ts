// Geolocation in the browser, and a fixed position for a phone that sets one.
import type { GeolocationPlatform, LocationSettings, PlatformPermission, Position, PositionStream } from './geolocation_platform';

const EARTH_RADIUS_M = 6_371_000;

function metresBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toPosition(p: GeolocationPosition): Position {
  return { acc: p.coords.accuracy, lat: p.coords.latitude, lon: p.coords.longitude };
}

/** The default provider asks for the best accuracy; the fallback one for less. */
function optionsOf(settings: LocationSettings, maximumAge: number): PositionOptions {
  return { enableHighAccuracy: !settings.forceManager, maximumAge, timeout: settings.timeLimitMs ?? Infinity };
}

export class BrowserGeolocation implements GeolocationPlatform {
  readonly #geo: Geolocation | undefined;
  readonly #permissions: Permissions | undefined;

  constructor(nav: Navigator = navigator) {
    this.#geo = nav.geolocation;
    this.#permissions = nav.permissions;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.#geo !== undefined;
  }

  /** A browser that said no keeps saying no: that is a permanent refusal. */
  async checkPermission(): Promise<PlatformPermission> {
    try {
      const state = (await this.#permissions?.query({ name: 'geolocation' }))?.state;
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  requestPermission(): Promise<PlatformPermission> {
    const geo = this.#geo;
    if (geo === undefined) return Promise.resolve('deniedForever');
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { maximumAge: Infinity, timeout: 15_000 },
      ),
    );
  }

  current(settings: LocationSettings): Promise<Position> {
    const geo = this.#geo;
    if (geo === undefined) return Promise.reject(new Error('no geolocation'));
    return new Promise((resolve, reject) => geo.getCurrentPosition((p) => resolve(toPosition(p)), reject, optionsOf(settings, 0)));
  }

  last(settings: LocationSettings): Promise<Position | undefined> {
    const geo = this.#geo;
    if (geo === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        () => resolve(undefined),
        { ...optionsOf(settings, Infinity), timeout: 0 },
      ),
    );
  }

  stream(settings: LocationSettings, onPosition: (position: Position) => void, onEnd: (error?: unknown) => void): PositionStream {
    const geo = this.#geo;
    if (geo === undefined) {
      onEnd(new Error('no geolocation'));
      return { cancel: () => undefined };
    }
    let previous: Position | undefined;
    const id = geo.watchPosition(
      (p) => {
        const position = toPosition(p);
        if (previous !== undefined && metresBetween(previous, position) < settings.distanceFilterMetres) return;
        previous = position;
        onPosition(position);
      },
      (error) => {
        geo.clearWatch(id);
        onEnd(error);
      },
      optionsOf(settings, 0),
    );
    return { cancel: () => geo.clearWatch(id) };
  }
}

/** A position set by hand (a setting, or a test): always granted, always there. */
export class FixedGeolocation implements GeolocationPlatform {
  #position: Position;
  readonly #listeners = new Set<(position: Position) => void>();

  constructor(position: Position) {
    this.#position = position;
  }

  set(position: Position): void {
    this.#position = position;
    for (const listener of [...this.#listeners]) listener(position);
  }

  async serviceEnabled(): Promise<boolean> {
    return true;
  }
  async checkPermission(): Promise<PlatformPermission> {
    return 'always';
  }
  async requestPermission(): Promise<PlatformPermission> {
    return 'always';
  }
  async current(): Promise<Position> {
    return this.#position;
  }
  async last(): Promise<Position> {
    return this.#position;
  }
  stream(_settings: LocationSettings, onPosition: (position: Position) => void): PositionStream {
    this.#listeners.add(onPosition);
    queueMicrotask(() => onPosition(this.#position));
    return { cancel: () => this.#listeners.delete(onPosition) };
  }
}

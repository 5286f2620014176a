// The platform's geolocation behind two interchangeable providers: the default one at best
// accuracy, or the phone's own location manager at medium accuracy.

export interface Position {
  readonly acc: number;
  readonly lat: number;
  readonly lon: number;
}

export type GeoPermission = 'granted' | 'denied' | 'deniedForever';

/** The platform's answer to a permission question. */
export type PlatformPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface LocationSettings {
  /** true: the platform's location manager at medium accuracy; false: the default at best accuracy. */
  readonly forceManager: boolean;
  readonly distanceFilterMetres: number;
  readonly timeLimitMs?: number;
}

export interface PositionStream {
  cancel(): void;
}

/** What a platform's geolocation gives. */
export interface GeolocationPlatform {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PlatformPermission>;
  requestPermission(): Promise<PlatformPermission>;
  current(settings: LocationSettings): Promise<Position>;
  last(settings: LocationSettings): Promise<Position | undefined>;
  stream(settings: LocationSettings, onPosition: (position: Position) => void, onEnd: (error?: unknown) => void): PositionStream;
}

export function geoPermissionOf(answer: PlatformPermission): GeoPermission {
  if (answer === 'always' || answer === 'whileInUse') return 'granted';
  return answer === 'deniedForever' ? 'deniedForever' : 'denied';
}

const SINGLE_FIX_LIMIT_MS = 15_000;
const STREAM_FILTER_METRES = 2;

export class GeolocatorApi {
  _forceManager = false;
  readonly #platform: GeolocationPlatform;

  constructor(platform: GeolocationPlatform) {
    this.#platform = platform;
  }

  get _now(): LocationSettings {
    return { forceManager: this._forceManager, distanceFilterMetres: STREAM_FILTER_METRES };
  }

  serviceEnabled(): Promise<boolean> {
    return this.#platform.serviceEnabled();
  }

  current(): Promise<Position> {
    return this.#platform.current({ forceManager: this._forceManager, distanceFilterMetres: 0, timeLimitMs: SINGLE_FIX_LIMIT_MS });
  }

  last(): Promise<Position | undefined> {
    return this.#platform.last({ forceManager: this._forceManager, distanceFilterMetres: 0 });
  }

  stream(onPosition: (position: Position) => void, onEnd: (error?: unknown) => void): PositionStream {
    return this.#platform.stream(this._now, onPosition, onEnd);
  }

  async check(): Promise<GeoPermission> {
    return geoPermissionOf(await this.#platform.checkPermission());
  }

  async request(): Promise<GeoPermission> {
    return geoPermissionOf(await this.#platform.requestPermission());
  }

  nextProvider(): void {
    this._forceManager = !this._forceManager;
  }
}

// The platform's geolocation behind two interchangeable providers: the default one at best
// accuracy, or the phone's own location manager at medium accuracy.
import type {
  GeolocationPlatform,
  GeoPermission,
  LocationSettings,
  PlatformPermission,
  Position,
  PositionStream,
} from '../platform/geolocation_platform';

export type { GeolocationPlatform, GeoPermission, LocationSettings, PlatformPermission, Position, PositionStream };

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

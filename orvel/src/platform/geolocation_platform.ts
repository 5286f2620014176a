// What a platform's geolocation gives: positions, permission answers and a stream of fixes.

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

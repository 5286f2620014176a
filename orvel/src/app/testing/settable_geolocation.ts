// The geolocation of a phone in memory: granted, switched on, and without a fix until one is set.
import type { GeolocationPlatform, PlatformPermission, Position, PositionStream } from '../../platform';

export class SettableGeolocation implements GeolocationPlatform {
  #position: Position | undefined;
  #waiting: ((position: Position) => void)[] = [];
  readonly #listeners = new Set<(position: Position) => void>();
  readonly #enders = new Map<(position: Position) => void, (error?: unknown) => void>();
  permission: PlatformPermission = 'whileInUse';
  serviceOn = true;

  /** A new fix, passed to every open stream and to a pending single request. */
  fix(lat: number, lon: number, acc = 20): void {
    const position = { lat, lon, acc };
    this.#position = position;
    for (const resolve of this.#waiting.splice(0)) resolve(position);
    for (const listener of [...this.#listeners]) listener(position);
  }

  async serviceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }
  async checkPermission(): Promise<PlatformPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<PlatformPermission> {
    return this.permission;
  }
  current(): Promise<Position> {
    const position = this.#position;
    if (position !== undefined) return Promise.resolve(position);
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
  async last(): Promise<Position | undefined> {
    return this.#position;
  }
  stream(_settings: unknown, onPosition: (position: Position) => void, onEnd: (error?: unknown) => void = () => undefined): PositionStream {
    this.#listeners.add(onPosition);
    this.#enders.set(onPosition, onEnd);
    return {
      cancel: () => {
        this.#listeners.delete(onPosition);
        this.#enders.delete(onPosition);
      },
    };
  }

  /** The position is lost for a moment: every open stream ends with an error, as a browser's watch does. */
  lose(): void {
    const ending = [...this.#enders];
    this.#listeners.clear();
    this.#enders.clear();
    for (const [, onEnd] of ending) onEnd(new Error('position unavailable'));
  }
}

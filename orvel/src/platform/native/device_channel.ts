// The app's one path to the phone's host code. Every function but the zone lookup turns a host
// failure into its default, so no caller ever sees a host error.
import { GeoZone } from '@orvel/core';
import type { DeviceHost } from './device_host';

export type Unsubscribe = () => void;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class DeviceChannel {
  readonly #host: DeviceHost;
  readonly #actionListeners = new Set<(action: string) => void>();
  #actionsInstalled = false;

  constructor(host: DeviceHost) {
    this.#host = host;
  }

  async #call(method: string, argument?: unknown): Promise<unknown> {
    try {
      return await this.#host.invoke(method, argument);
    } catch {
      return undefined;
    }
  }

  async deviceMaker(): Promise<string> {
    return asText(await this.#call('maker'));
  }

  async deviceId(): Promise<string> {
    return asText(await this.#call('id'));
  }

  /** The zone of a position already rounded by the caller; host errors reach the caller. */
  async zoneAt(lat: number, lon: number): Promise<GeoZone | undefined> {
    const answer = await this.#host.invoke('zone', { lat, lon });
    if (answer === null || answer === undefined || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    const map: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(answer)) map[String(key)] = value;
    const zone = GeoZone.fromJson(map);
    return zone === null || zone.c === '' || zone.n === '' ? undefined : zone;
  }

  async notifyMessage(title: string, text: string, silent: boolean): Promise<void> {
    await this.#call('notifyMessage', { title, text, silent });
  }

  async notifyCall(name: string, sound: boolean, vibrate: boolean, video: boolean): Promise<void> {
    await this.#call('notifyCall', { name, video, sound, vibrate });
  }

  async cancelCall(): Promise<void> {
    await this.#call('cancelCall');
  }

  async vibrateCall(on: boolean): Promise<void> {
    await this.#call('vibrateCall', on);
  }

  async callAudio(speaker: boolean): Promise<void> {
    await this.#call('callAudio', { speaker });
  }

  async releaseAudio(): Promise<void> {
    await this.#call('releaseAudio');
  }

  async screenShareService(on: boolean): Promise<void> {
    await this.#call('screenShare', on);
  }

  async keepAlive(on: boolean): Promise<void> {
    await this.#call('keepAlive', on);
  }

  async toBackground(): Promise<void> {
    await this.#call('background');
  }

  async connectedStatus(line: string): Promise<void> {
    await this.#call('connectedStatus', line);
  }

  /**
   * Taps on notification actions. The first call installs the host's handler and asks for the
   * action that launched the app; an action that arrives while nobody listens is lost.
   */
  notificationActions(listener: (action: string) => void): Unsubscribe {
    this.#actionListeners.add(listener);
    if (!this.#actionsInstalled) {
      this.#actionsInstalled = true;
      this.#host.setCallHandler((method, argument) => {
        if (method === 'action' && typeof argument === 'string') this.#emitAction(argument);
      });
      void this.#call('takeAction').then((answer) => {
        if (typeof answer === 'string') this.#emitAction(answer);
      });
    }
    return () => this.#actionListeners.delete(listener);
  }

  #emitAction(action: string): void {
    for (const listener of [...this.#actionListeners]) {
      try {
        listener(action);
      } catch {
        // One listener that throws does not keep the action from the others.
      }
    }
  }

  /** The compass heading in degrees; a new subscription each call. */
  phoneHeading(onHeading: (degrees: number) => void, onError: (error: unknown) => void = () => undefined): Unsubscribe {
    return this.#host.listenHeading((value) => onHeading(Number(value)), onError);
  }
}

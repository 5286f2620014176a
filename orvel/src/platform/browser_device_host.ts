// The device channel's host in the browser: the user agent, a device id kept per phone slot,
// notifications through the service worker, vibration and the compass from DeviceOrientation.
// Android-only services (audio routing, keep-alive, screen-capture service) answer nothing.
import { OvLang } from '@orvel/ui';
import { type DeviceHost, MissingMethod } from './native/device_host';

/** What the service worker posts to the page when an action of a notification is tapped. */
export interface NotificationActionMessage {
  readonly type: 'orvel-action';
  readonly action: string;
}

const CALL_TAG = 'orvel-call';
const MESSAGE_TAG = 'orvel-message';
const CALL_VIBRATION = [800, 600];
const QUIET_METHODS = new Set(['callAudio', 'releaseAudio', 'screenShare', 'keepAlive', 'background', 'connectedStatus']);

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function field(argument: unknown, name: string): unknown {
  return typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>)[name] : undefined;
}

export interface BrowserDeviceHostOptions {
  /** The phone slot of this tab ("main" without one). */
  readonly slot: string;
  readonly storage?: Storage;
  readonly win?: Window;
}

export class BrowserDeviceHost implements DeviceHost {
  readonly #slot: string;
  readonly #storage: Storage;
  readonly #win: Window;
  #handler: ((method: string, argument: unknown) => void) | undefined;
  #vibrating: ReturnType<typeof setInterval> | undefined;

  constructor({ slot, storage, win }: BrowserDeviceHostOptions) {
    this.#slot = slot;
    this.#win = win ?? window;
    this.#storage = storage ?? this.#win.localStorage;
  }

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'maker':
        return this.#win.navigator.userAgent;
      case 'id':
        return this.#deviceId();
      case 'notifyMessage':
        return this.#notify(String(field(argument, 'title')), {
          body: String(field(argument, 'text')),
          silent: field(argument, 'silent') === true,
          tag: MESSAGE_TAG,
          actions: [{ action: 'chat', title: OvLang.say('Abrir') }],
        });
      case 'notifyCall': {
        const video = field(argument, 'video') === true;
        return this.#notify(String(field(argument, 'name')), {
          body: OvLang.say(video ? 'Videollamada entrante' : 'Llamada entrante'),
          silent: field(argument, 'sound') !== true,
          tag: CALL_TAG,
          requireInteraction: true,
          vibrate: field(argument, 'vibrate') === true ? CALL_VIBRATION : undefined,
          actions: [
            { action: 'accept', title: OvLang.say('Atender') },
            { action: 'decline', title: OvLang.say('Rechazar') },
          ],
        });
      }
      case 'cancelCall':
        return this.#cancel(CALL_TAG);
      case 'vibrateCall':
        return this.#vibrate(argument === true);
      case 'takeAction':
        return this.#launchAction();
      default:
        if (QUIET_METHODS.has(method)) return null;
        throw new MissingMethod(method);
    }
  }

  setCallHandler(handler: (method: string, argument: unknown) => void): void {
    this.#handler = handler;
    this.#win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as Partial<NotificationActionMessage> | null;
      if (data?.type === 'orvel-action' && typeof data.action === 'string') this.#handler?.('action', data.action);
    });
  }

  listenHeading(onHeading: (degrees: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener = (event: Event) => {
      const e = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
      if (typeof e.webkitCompassHeading === 'number') onHeading(e.webkitCompassHeading);
      else if (e.alpha !== null) onHeading((360 - e.alpha) % 360);
    };
    const name = 'ondeviceorientationabsolute' in this.#win ? 'deviceorientationabsolute' : 'deviceorientation';
    if (!('DeviceOrientationEvent' in this.#win)) onError(new Error('this browser has no compass'));
    this.#win.addEventListener(name, listener);
    return () => this.#win.removeEventListener(name, listener);
  }

  #deviceId(): string {
    const key = `orvel-device-id:${this.#slot}`;
    const kept = this.#storage.getItem(key);
    if (kept !== null && /^[0-9a-f]{64}$/.test(kept)) return kept;
    const made = randomHex(32);
    this.#storage.setItem(key, made);
    return made;
  }

  async #notify(
    title: string,
    options: NotificationOptions & { actions?: { action: string; title: string }[]; vibrate?: number[] },
  ): Promise<null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const registration = await this.#win.navigator.serviceWorker?.getRegistration();
    // The worker hands a tap back to this phone's own tab, named by its address.
    if (registration !== undefined) await registration.showNotification(title, { ...options, data: { page: this.#win.location.href } });
    else new Notification(title, { body: options.body, silent: options.silent, tag: options.tag });
    return null;
  }

  async #cancel(tag: string): Promise<null> {
    const registration = await this.#win.navigator.serviceWorker?.getRegistration();
    for (const notification of (await registration?.getNotifications({ tag })) ?? []) notification.close();
    return null;
  }

  #vibrate(on: boolean): null {
    if (this.#vibrating !== undefined) clearInterval(this.#vibrating);
    this.#vibrating = undefined;
    const navigator = this.#win.navigator;
    if (typeof navigator.vibrate !== 'function') return null;
    if (!on) {
      navigator.vibrate(0);
      return null;
    }
    navigator.vibrate(CALL_VIBRATION);
    this.#vibrating = setInterval(() => navigator.vibrate(CALL_VIBRATION), 1400);
    return null;
  }

  /** The service worker opens the app with "?action=..." when a tap launched it. */
  #launchAction(): string | null {
    return new URLSearchParams(this.#win.location.search).get('action');
  }
}

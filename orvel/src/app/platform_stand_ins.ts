// Services the phone gives that are not built yet here (calls, voice rooms, GPS, sounds, the
// device channel, the web fetchers, media). Each stand-in does nothing and reports nothing, so
// the session runs without them; the real adapter replaces it when it exists.
import { Cell } from '@orvel/core';
import type {
  SessionPlatform,
  CallManager,
  Connectivity,
  ConnectionKind,
  DeviceChannel,
  GpsCell,
  GpsState,
  Media,
  Sounds,
  VoiceRoom,
  WebVersion,
  ZoneLookup,
} from './session_ports';

/** No calls: always idle, offers ignored. */
export function idleCallManager(): CallManager {
  const listeners: (() => void)[] = [];
  return {
    state: 'idle',
    onSignal: () => undefined,
    hangup: () => undefined,
    addListener: (listener) => void listeners.push(listener),
    onCallLog: null,
  };
}

/** No live voice in rooms. */
export function silentVoiceRoom(): VoiceRoom {
  return { onSignal: () => undefined, leave: () => undefined, addListener: () => undefined };
}

/** A GPS source whose position is set from outside (tests, a fixed position); none by default. */
export class SettableGps implements GpsCell {
  cell: Cell | null = null;
  lat: number | null = null;
  lon: number | null = null;
  accuracyM = 100;
  state: GpsState = 'searching';
  onCell: (() => void) | null = null;
  onFix: (() => void) | null = null;

  async ensure(): Promise<void> {}

  wake(): void {}

  /** A fix at this position; the cell hook runs when the 100-metre cell changed. */
  fix(lat: number, lon: number): void {
    const cell = Cell.of(lat, lon);
    const moved = this.cell === null || this.cell.x !== cell.x || this.cell.y !== cell.y;
    this.lat = lat;
    this.lon = lon;
    this.cell = cell;
    this.state = 'ok';
    if (moved) this.onCell?.();
    this.onFix?.();
  }
}

export const silentSounds: Sounds = { play: () => undefined, playGame: () => undefined };

/** No device channel: no device id, no notifications, no ticket form. */
export const quietDevice: DeviceChannel = {
  deviceId: async () => '',
  keepAlive: async () => undefined,
  connectedStatus: () => undefined,
  postForm: async () => false,
};

export const noWebVersion: WebVersion = { fetch: async () => null };

export const noZones: ZoneLookup = { of: async () => null };

export const noMedia: Media = {
  pickImage: async () => null,
  pickImages: async () => [],
  preview: async () => null,
  originalPhoto: async (bytes) => bytes,
  reduce: async () => null,
};

/** A connectivity that is what it is told to be; Wi-Fi at first. */
export class SettableConnectivity implements Connectivity {
  #kinds: ConnectionKind[] = ['wifi'];
  readonly #listeners: ((kinds: ConnectionKind[]) => void)[] = [];

  async current(): Promise<ConnectionKind[]> {
    return [...this.#kinds];
  }

  listen(listener: (kinds: ConnectionKind[]) => void): void {
    this.#listeners.push(listener);
  }

  set(kinds: ConnectionKind[]): void {
    this.#kinds = [...kinds];
    for (const listener of this.#listeners) listener([...kinds]);
  }
}

/** Every stand-in a platform without these services gives. */
export const standInServices: Pick<SessionPlatform, 'zones' | 'sounds' | 'media' | 'callManager' | 'voiceRoom'> = {
  zones: noZones,
  sounds: silentSounds,
  media: noMedia,
  callManager: idleCallManager,
  voiceRoom: silentVoiceRoom,
};

import { OvValueNotifier } from '../i18n';

export interface TimerPort {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: TimerPort = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The app-wide idle rule: decoration moves only while someone touches the
 * phone and the tab is in view. Any counted pointer event wakes it; it falls
 * asleep a quiet time after the last one.
 */
export class OvIdleRule {
  readonly awake = new OvValueNotifier(true);
  readonly visible = new OvValueNotifier(true);
  readonly calmAfterMs: number;
  readonly #timers: TimerPort;
  #calmTimer: unknown = undefined;

  constructor(timers: TimerPort = browserTimers, calmAfterMs = 8000) {
    this.#timers = timers;
    this.calmAfterMs = calmAfterMs;
  }

  touch(): void {
    this.awake.value = true;
    if (this.#calmTimer !== undefined) this.#timers.clear(this.#calmTimer);
    this.#calmTimer = this.#timers.set(() => {
      this.#calmTimer = undefined;
      this.awake.value = false;
    }, this.calmAfterMs);
  }

  /** Decoration may move: awake and the tab shown. */
  get decorAllowed(): boolean {
    return this.awake.value && this.visible.value;
  }

  /** Listens to both flags; returns the removal. */
  subscribe = (listener: () => void): (() => void) => {
    const offAwake = this.awake.subscribe(listener);
    const offVisible = this.visible.subscribe(listener);
    return () => {
      offAwake();
      offVisible();
    };
  };
}

export const OvIdle = new OvIdleRule();

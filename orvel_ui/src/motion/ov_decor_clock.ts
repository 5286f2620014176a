export interface FramePort {
  request(callback: (nowMs: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FramePort = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A frame clock for one animation. Its time advances only over frames it
 * receives: a muted ticker freezes and resumes from the same pose.
 */
export class DecorTicker {
  active = false;
  #muted: boolean;
  elapsedMs = 0;
  lastFrameMs: number | undefined = undefined;
  readonly #clock: OvDecorClock;
  readonly #onTick: (elapsedMs: number) => void;

  constructor(clock: OvDecorClock, onTick: (elapsedMs: number) => void, muted: boolean) {
    this.#clock = clock;
    this.#onTick = onTick;
    this.#muted = muted;
  }

  get muted(): boolean {
    return this.#muted;
  }

  set muted(value: boolean) {
    if (value === this.#muted) return;
    this.#muted = value;
    this.lastFrameMs = undefined;
    this.#clock.reschedule();
  }

  get wantsFrames(): boolean {
    return this.active && !this.#muted;
  }

  start(): void {
    this.active = true;
    this.elapsedMs = 0;
    this.lastFrameMs = undefined;
    this.#clock.add(this);
  }

  stop(): void {
    this.active = false;
    this.#clock.reschedule();
  }

  dispose(): void {
    this.active = false;
    this.#clock.remove(this);
  }

  frame(nowMs: number): void {
    if (this.lastFrameMs !== undefined) this.elapsedMs += Math.max(0, nowMs - this.lastFrameMs);
    this.lastFrameMs = nowMs;
    this.#onTick(this.elapsedMs);
  }
}

/** The one shared animation clock: a single frame request serves every ticker. */
export class OvDecorClock {
  readonly #frames: FramePort;
  readonly #tickers = new Set<DecorTicker>();
  #pending: number | undefined = undefined;

  constructor(frames: FramePort = browserFrames) {
    this.#frames = frames;
  }

  createTicker(onTick: (elapsedMs: number) => void, muted: boolean): DecorTicker {
    return new DecorTicker(this, onTick, muted);
  }

  add(ticker: DecorTicker): void {
    this.#tickers.add(ticker);
    this.reschedule();
  }

  remove(ticker: DecorTicker): void {
    this.#tickers.delete(ticker);
    this.reschedule();
  }

  /** Whether a frame is asked for. */
  get framePending(): boolean {
    return this.#pending !== undefined;
  }

  reschedule(): void {
    const wanted = [...this.#tickers].some((t) => t.wantsFrames);
    if (wanted && this.#pending === undefined) {
      this.#pending = this.#frames.request((now) => this.#onFrame(now));
    } else if (!wanted && this.#pending !== undefined) {
      this.#frames.cancel(this.#pending);
      this.#pending = undefined;
    }
  }

  #onFrame(nowMs: number): void {
    this.#pending = undefined;
    for (const ticker of [...this.#tickers]) if (ticker.wantsFrames) ticker.frame(nowMs);
    this.reschedule();
  }
}

export const OvDecorClockShared = new OvDecorClock();

import type { DecorTicker, OvDecorClock } from './ov_decor_clock';

type Mode = 'repeat' | 'forward';

/**
 * An animation value from 0 to 1 over a period, driven by a decor ticker.
 * It either repeats or runs forward once and reports completion.
 */
export class DecorController {
  #periodMs: number;
  #value = 0;
  #mode: Mode = 'repeat';
  #from = 0;
  readonly #ticker: DecorTicker;
  readonly #listeners = new Set<() => void>();
  readonly #onComplete = new Set<() => void>();

  constructor(clock: OvDecorClock, periodMs: number, muted: boolean) {
    this.#periodMs = periodMs;
    this.#ticker = clock.createTicker((elapsed) => this.#tick(elapsed), muted);
  }

  get periodMs(): number {
    return this.#periodMs;
  }

  /** Takes a new period; a running repetition restarts from where the value stands. */
  retime(periodMs: number): void {
    if (periodMs === this.#periodMs) return;
    this.#periodMs = periodMs;
    if (this.#ticker.active && this.#mode === 'repeat') this.repeat();
  }

  get value(): number {
    return this.#value;
  }

  /** Running, even while muted (then it just gets no frames). */
  get isAnimating(): boolean {
    return this.#ticker.active;
  }

  get muted(): boolean {
    return this.#ticker.muted;
  }

  set muted(value: boolean) {
    this.#ticker.muted = value;
  }

  /** Repeats from where the value stands. */
  repeat(): void {
    this.#run('repeat');
  }

  /** Runs once from the current value up to 1. */
  forward(): void {
    this.#run('forward');
  }

  stop(): void {
    this.#ticker.stop();
  }

  reset(): void {
    this.stop();
    this.#set(0);
  }

  /** Leaves the clock; a later run joins it again. */
  dispose(): void {
    this.#ticker.dispose();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  onComplete(listener: () => void): () => void {
    this.#onComplete.add(listener);
    return () => this.#onComplete.delete(listener);
  }

  #run(mode: Mode): void {
    this.#mode = mode;
    this.#from = this.#value;
    this.#ticker.start();
  }

  #tick(elapsedMs: number): void {
    const progressed = this.#from + elapsedMs / this.#periodMs;
    if (this.#mode === 'repeat') {
      this.#set(progressed % 1);
      return;
    }
    if (progressed < 1) {
      this.#set(progressed);
      return;
    }
    this.#ticker.stop();
    this.#set(1);
    for (const listener of [...this.#onComplete]) listener();
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }
}

// A video player whose value a test sets, recording what it was asked to do.
import type { VideoPlayer, VideoPlayerValue } from '../platform/video_player';

export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = { initialized: false, playing: false, positionMs: 0, durationMs: 0 };
  readonly calls: string[] = [];
  readonly #listeners = new Set<() => void>();
  #release: (() => void) | undefined;

  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    readonly holdInitialize = false,
  ) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const done = () => {
      this.value = { ...this.value, initialized: true };
    };
    if (!this.holdInitialize) {
      done();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.#release = () => {
        done();
        resolve();
      };
    });
  }
  finishInitialize(): void {
    this.#release?.();
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.value = { ...this.value, playing: true };
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek:${ms}`);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
  }
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
  report(value: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...value };
    for (const listener of [...this.#listeners]) listener();
  }
  get listening(): boolean {
    return this.#listeners.size > 0;
  }
}

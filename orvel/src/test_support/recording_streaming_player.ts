// A streaming player that records what it was asked and lets a test fire its events.
import type { StreamingPlayer, StreamState } from '../platform/streaming_player';

export class RecordingStreamingPlayer implements StreamingPlayer {
  readonly calls: string[] = [];
  /** The next plays reject, as a stream that cannot be reached. */
  failPlay = false;
  #position: ((ms: number) => void)[] = [];
  #duration: ((ms: number) => void)[] = [];
  #state: ((state: StreamState) => void)[] = [];
  #complete: (() => void)[] = [];

  async play(url: string, fromMs: number): Promise<void> {
    this.calls.push(`play ${url} @${fromMs}`);
    if (this.failPlay) throw new Error('stream unavailable');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }
  onPosition(listener: (ms: number) => void): void {
    this.#position.push(listener);
  }
  onDuration(listener: (ms: number) => void): void {
    this.#duration.push(listener);
  }
  onState(listener: (state: StreamState) => void): void {
    this.#state.push(listener);
  }
  onComplete(listener: () => void): void {
    this.#complete.push(listener);
  }
  firePosition(ms: number): void {
    for (const listener of this.#position) listener(ms);
  }
  fireDuration(ms: number): void {
    for (const listener of this.#duration) listener(ms);
  }
  fireState(state: StreamState): void {
    for (const listener of this.#state) listener(state);
  }
  fireComplete(): void {
    for (const listener of this.#complete) listener();
  }
}

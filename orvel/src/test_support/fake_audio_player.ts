// An audio player that records what it was asked to do and lets a test fire its events.
import type { AudioPlayer, AudioSource } from '../platform/audio_player';

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly played: AudioSource[] = [];
  loop = false;
  failPlay = false;
  #position: ((ms: number) => void)[] = [];
  #duration: ((ms: number) => void)[] = [];
  #complete: (() => void)[] = [];

  async play(source: AudioSource): Promise<void> {
    this.calls.push(`play:${source.mime}`);
    if (this.failPlay) throw new Error('player refused');
    this.played.push(source);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
  }
  async seek(ms: number): Promise<void> {
    this.calls.push(`seek:${ms}`);
  }
  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate:${rate}`);
  }
  onPosition(listener: (ms: number) => void): void {
    this.#position.push(listener);
  }
  onDuration(listener: (ms: number) => void): void {
    this.#duration.push(listener);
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
  fireComplete(): void {
    for (const listener of this.#complete) listener();
  }
}

// An <audio> element behind the streaming port: it plays the address itself, so the file host
// must be named in the page's media-src.
import type { StreamingPlayer, StreamState } from './streaming_player';

export class BrowserStreamingPlayer implements StreamingPlayer {
  readonly #audio: HTMLAudioElement;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.#audio = audio;
    this.#audio.preload = 'none';
  }

  async play(url: string, fromMs: number): Promise<void> {
    this.#audio.src = url;
    // Before the metadata arrives this sets where playing begins.
    this.#audio.currentTime = Math.max(0, fromMs) / 1000;
    await this.#audio.play();
  }

  async pause(): Promise<void> {
    this.#audio.pause();
  }

  async resume(): Promise<void> {
    await this.#audio.play();
  }

  async seek(ms: number): Promise<void> {
    this.#audio.currentTime = Math.max(0, ms) / 1000;
  }

  onPosition(listener: (ms: number) => void): void {
    this.#audio.addEventListener('timeupdate', () => listener(this.#audio.currentTime * 1000));
  }

  onDuration(listener: (ms: number) => void): void {
    this.#audio.addEventListener('durationchange', () => {
      if (Number.isFinite(this.#audio.duration)) listener(this.#audio.duration * 1000);
    });
  }

  onState(listener: (state: StreamState) => void): void {
    this.#audio.addEventListener('playing', () => listener('playing'));
    this.#audio.addEventListener('pause', () => {
      if (!this.#audio.ended) listener('paused');
    });
    this.#audio.addEventListener('emptied', () => listener('stopped'));
    this.#audio.addEventListener('ended', () => listener('completed'));
  }

  onComplete(listener: () => void): void {
    this.#audio.addEventListener('ended', listener);
  }
}

// An <audio> element behind the audio player port; each item plays from a blob of its bytes.
import type { AudioPlayer, AudioSource } from './audio_player';

export class BrowserAudioPlayer implements AudioPlayer {
  readonly #audio: HTMLAudioElement;
  #url: string | undefined;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.#audio = audio;
  }

  async play(source: AudioSource): Promise<void> {
    this.#release();
    this.#url = URL.createObjectURL(new Blob([source.bytes.slice().buffer], { type: source.mime }));
    this.#audio.src = this.#url;
    await this.#audio.play();
  }

  async stop(): Promise<void> {
    this.#audio.pause();
    this.#release();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.#audio.loop = loop;
  }

  async seek(ms: number): Promise<void> {
    this.#audio.currentTime = ms / 1000;
  }

  async setRate(rate: number): Promise<void> {
    this.#audio.playbackRate = rate;
  }

  onPosition(listener: (ms: number) => void): void {
    this.#audio.addEventListener('timeupdate', () => listener(this.#audio.currentTime * 1000));
  }

  onDuration(listener: (ms: number) => void): void {
    this.#audio.addEventListener('durationchange', () => {
      if (Number.isFinite(this.#audio.duration)) listener(this.#audio.duration * 1000);
    });
  }

  onComplete(listener: () => void): void {
    this.#audio.addEventListener('ended', listener);
  }

  #release(): void {
    if (this.#url === undefined) return;
    this.#audio.removeAttribute('src');
    URL.revokeObjectURL(this.#url);
    this.#url = undefined;
  }
}

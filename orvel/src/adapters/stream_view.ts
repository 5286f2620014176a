// A video view: the stream a screen shows. The screen binds it to a <video> element.
import type { RtcStream } from '../platform/rtc_port';

export class StreamView {
  #stream: RtcStream | null = null;
  #initialized = false;
  readonly #listeners = new Set<(stream: RtcStream | null) => void>();

  get initialized(): boolean {
    return this.#initialized;
  }

  async initialize(): Promise<void> {
    this.#initialized = true;
  }

  get srcObject(): RtcStream | null {
    return this.#stream;
  }

  set srcObject(stream: RtcStream | null) {
    this.#stream = stream;
    for (const listener of [...this.#listeners]) listener(stream);
  }

  /** Follows the shown stream; the returned function stops following. */
  watch(listener: (stream: RtcStream | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

// Video or audio bytes played through a <video> element over a temporary file.
import type { VideoPlayer, VideoPlayerValue } from '../video_player';
import type { TempFiles } from './temp_files';

/**
 * Adapts a media element to the player interface: milliseconds outside, seconds inside. It holds
 * the object URL from construction until dispose.
 */
class ElementVideoPlayer implements VideoPlayer {
  readonly #element: HTMLVideoElement;
  readonly #url: string;
  readonly #listeners = new Set<() => void>();
  #initialized = false;
  /**
   * An arrow field, so `this` stays bound when the element calls it. It walks a copy, so a
   * listener may remove itself during the round.
   */
  readonly #tell = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  constructor(element: HTMLVideoElement, url: string) {
    this.#element = element;
    this.#url = url;
    for (const event of ['timeupdate', 'play', 'pause', 'ended', 'durationchange']) element.addEventListener(event, this.#tell);
  }

  get value(): VideoPlayerValue {
    const e = this.#element;
    // The duration is NaN before the metadata arrives and can be infinite for a stream; both are
    // given as 0. A clip of 12.5 s gives 12500.
    const duration = Number.isFinite(e.duration) ? e.duration * 1000 : 0;
    return { initialized: this.#initialized, playing: !e.paused && !e.ended, positionMs: e.currentTime * 1000, durationMs: duration };
  }

  /**
   * The listeners go on before the source is set, so neither outcome is missed. The first one
   * settles the promise; an error after the metadata no longer changes it.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#element.addEventListener(
        'loadedmetadata',
        () => {
          this.#initialized = true;
          resolve();
        },
        { once: true },
      );
      this.#element.addEventListener('error', () => reject(new Error('the file does not play')), { once: true });
      this.#element.src = this.#url;
      this.#element.load();
    });
  }
  async play(): Promise<void> {
    // Awaited so that the browser's refusal to start playback reaches the caller.
    await this.#element.play();
  }
  async pause(): Promise<void> {
    this.#element.pause();
  }
  async seekTo(ms: number): Promise<void> {
    this.#element.currentTime = ms / 1000;
  }
  async setSpeed(speed: number): Promise<void> {
    this.#element.playbackRate = speed;
  }
  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
  /**
   * The URL is revoked here, so the player cannot be initialized again afterwards.
   */
  async dispose(): Promise<void> {
    this.#element.pause();
    this.#element.removeAttribute('src');
    URL.revokeObjectURL(this.#url);
  }
  get element(): HTMLVideoElement {
    return this.#element;
  }
}

/** Writes the bytes to the temporary file name + ".mp4" and opens a player on them. */
export async function videoController(temp: TempFiles, bytes: Uint8Array, name: string, doc: Document = document): Promise<VideoPlayer> {
  const path = await temp.tempPath(`${name}.mp4`);
  await temp.write(path, bytes);
  const element = doc.createElement('video');
  element.playsInline = true;
  // The copy's buffer holds exactly these bytes, even when `bytes` is a view into a larger buffer.
  // Nothing loads until the caller runs initialize.
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  return new ElementVideoPlayer(element, url);
}

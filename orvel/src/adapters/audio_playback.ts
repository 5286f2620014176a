// One voice note or audio attachment at a time, from bytes in memory. WebM and Ogg go through
// a video player, which reads them where the plain audio player may not.
import { audioMime } from './audio_mime';
import type { AudioPlayer } from '../platform/audio_player';
import { ChangeNotifier } from './change_notifier';
import type { VideoControllerFactory, VideoPlayer } from '../platform/video_player';

/** A video-played item within this much of its end has ended. */
const END_SLACK_MS = 150;

function noteName(id: string): string {
  return `nota-${id.replace(/[^A-Za-z0-9]/g, '_')}`;
}

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Pausing, stopping, seeking and speed changes may fail on a player that already went.
  }
}

export class AudioPlayback extends ChangeNotifier {
  readonly #player: AudioPlayer;
  readonly #videoController: VideoControllerFactory;
  playingId: string | undefined;
  /** Milliseconds. */
  position = 0;
  duration = 0;
  speed = 1.0;
  #exo: VideoPlayer | undefined;
  readonly #onExo = () => this._onExo();

  constructor(player: AudioPlayer, videoController: VideoControllerFactory) {
    super();
    this.#player = player;
    this.#videoController = videoController;
    player.onComplete(() => this._ended());
    player.onPosition((ms) => {
      this.position = ms;
      this.notify();
    });
    player.onDuration((ms) => {
      this.duration = ms;
      this.notify();
    });
  }

  async toggle(id: string, bytes: Uint8Array, mime: string | undefined, { from }: { from?: number } = {}): Promise<void> {
    const type = audioMime(bytes, mime);
    const wasPlaying = this.playingId === id;
    try {
      await this._stopAll();
      if (wasPlaying) {
        this.playingId = undefined;
        this.notify();
        return;
      }
      this.playingId = id;
      this.position = from ?? 0;
      this.duration = 0;
      this.notify();
      if (type.includes('webm') || type.includes('ogg')) {
        const video = await this.#videoController(bytes, noteName(id));
        await video.initialize();
        if (this.playingId !== id) {
          await video.dispose();
          return;
        }
        await video.setSpeed(this.speed);
        if (from !== undefined) await video.seekTo(from);
        video.addListener(this.#onExo);
        this.#exo = video;
        await video.play();
      } else {
        await this.#player.play({ bytes, mime: type });
        if (from !== undefined) await this.#player.seek(from);
        if (this.speed !== 1.0) await this.#player.setRate(this.speed);
      }
    } catch {
      this.playingId = undefined;
    }
    this.notify();
  }

  async stop(): Promise<void> {
    await this._stopAll();
    this.playingId = undefined;
    this.notify();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.notify();
    if (this.playingId === undefined) return;
    const video = this.#exo;
    await quietly(() => (video !== undefined ? video.setSpeed(speed) : this.#player.setRate(speed)));
  }

  async seek(id: string, bytes: Uint8Array, mime: string | undefined, position: number): Promise<void> {
    if (this.playingId !== id) return this.toggle(id, bytes, mime, { from: position });
    this.position = position;
    this.notify();
    const video = this.#exo;
    await quietly(() => (video !== undefined ? video.seekTo(position) : this.#player.seek(position)));
  }

  async _stopAll(): Promise<void> {
    const video = this.#exo;
    this.#exo = undefined;
    if (video !== undefined) {
      video.removeListener(this.#onExo);
      await quietly(() => video.pause());
      void video.dispose().catch(() => undefined);
    }
    await quietly(() => this.#player.stop());
  }

  _onExo(): void {
    const video = this.#exo;
    if (video === undefined) return;
    const { initialized, playing, positionMs, durationMs } = video.value;
    this.position = positionMs;
    this.duration = durationMs;
    if (initialized && !playing && durationMs > 0 && positionMs >= durationMs - END_SLACK_MS) {
      void this._stopAll();
      this._ended();
      return;
    }
    this.notify();
  }

  _ended(): void {
    this.playingId = undefined;
    this.position = 0;
    this.notify();
  }
}

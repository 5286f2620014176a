// The port of a video player over bytes held in memory (a temporary file on a phone).

export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

/** Opens a player on the bytes under a temporary name; the caller initialises and disposes it. */
export type VideoControllerFactory = (bytes: Uint8Array, name: string) => Promise<VideoPlayer>;

// The port of one audio player: the browser gives an <audio> element, tests a recording fake.

/** Audio bytes held in memory with their MIME type. */
export interface AudioSource {
  readonly bytes: Uint8Array;
  readonly mime: string;
}

export interface AudioPlayer {
  play(source: AudioSource): Promise<void>;
  stop(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  seek(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Position and duration in milliseconds, and the end of an item. */
  onPosition(listener: (ms: number) => void): void;
  onDuration(listener: (ms: number) => void): void;
  onComplete(listener: () => void): void;
}

// The port of the one player that streams long audio from web addresses and keeps sounding while
// other pages are used: the browser gives an <audio> element, tests a recording fake.

export type StreamState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface StreamingPlayer {
  /** Starts the address at a position in milliseconds; rejects when the stream cannot play. */
  play(url: string, fromMs: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Position and duration in milliseconds, state changes, and the end of the stream. */
  onPosition(listener: (ms: number) => void): void;
  onDuration(listener: (ms: number) => void): void;
  onState(listener: (state: StreamState) => void): void;
  onComplete(listener: () => void): void;
}

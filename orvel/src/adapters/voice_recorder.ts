// One voice note at a time from the microphone: AAC-LC in MP4 where the platform has it, else
// 16-bit PCM WAV, with pause and resume; the note comes back as bytes, a type and a name.
import type { AudioRecorder, RecorderEncoder } from '../platform/audio_recorder';

export interface VoiceNote {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
}

/** Where the platform recorder writes, and how that file is read back (and deleted). */
export interface RecorderFiles {
  tempPath(name: string): Promise<string>;
  /**
   * An undefined or empty result makes stop return null instead of a note.
   */
  readTempFile(path: string): Promise<Uint8Array | undefined>;
}

interface Encoder {
  readonly encoder: RecorderEncoder;
  readonly ext: string;
  readonly mime: string;
  readonly name: string;
}

/**
 * The order is the preference: start tries AAC first and reaches WAV only when AAC is unsupported
 * or fails.
 */
export const VOICE_ENCODERS: readonly Encoder[] = [
  { encoder: 'aacLc', ext: 'm4a', mime: 'audio/mp4', name: 'nota.m4a' },
  { encoder: 'wav', ext: 'wav', mime: 'audio/wav', name: 'nota.wav' },
];

/** Shorter notes are dropped. */
export const SHORTEST_NOTE_MS = 700;

/**
 * Keeps a multi-line error, such as a message followed by a stack, down to its first line so that
 * several fit in lastError.
 */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? '';
}

export class VoiceRecorder {
  /**
   * When the current stretch began, or null while paused or idle. Together with the paused flag it
   * gives three states: running, paused, and idle when neither is set.
   */
  #runStart: number | null = null;
  /**
   * Milliseconds of the stretches already ended by a pause; the running one is added by the total.
   */
  #elapsed = 0;
  #paused = false;
  #encoder: Encoder = VOICE_ENCODERS[0]!;
  lastError: string | null = null;

  constructor(
    private readonly recorder: AudioRecorder,
    private readonly files: RecorderFiles,
    private readonly now: () => number,
  ) {}

  /** A recording is under way: running or paused. */
  get busy(): boolean {
    return this.#runStart !== null || this.#paused;
  }

  get paused(): boolean {
    return this.#paused;
  }

  get seconds(): number {
    return Math.floor(this.#total() / 1000);
  }

  /**
   * Returns true once an encoder has started. On false, lastError is null if permission was
   * refused or its check threw, empty if no encoder is supported, and otherwise the joined first
   * lines of the failures.
   */
  async start(): Promise<boolean> {
    this.lastError = null;
    const failures: string[] = [];
    try {
      if (!(await this.recorder.hasPermission())) return false;
    } catch {
      return false;
    }
    for (const encoder of VOICE_ENCODERS) {
      try {
        if (!(await this.recorder.isEncoderSupported(encoder.encoder))) continue;
        const path = await this.files.tempPath(`voz-${this.now()}.${encoder.ext}`);
        await this.recorder.start(
          {
            encoder: encoder.encoder,
            bitRate: 64000,
            sampleRate: 44100,
            numChannels: 1,
            autoGain: false,
            echoCancel: false,
            noiseSuppress: false,
          },
          path,
        );
        // State changes only after the platform has started, so a failed attempt does not make the
        // recorder look busy or leave the wrong type for stop.
        this.#encoder = encoder;
        this.#elapsed = 0;
        this.#paused = false;
        this.#runStart = this.now();
        return true;
      } catch (error) {
        failures.push(firstLine(error));
      }
    }
    this.lastError = failures.join(' · ');
    console.debug(`VoiceRecorder: ${this.lastError}`);
    return false;
  }

  async pause(): Promise<void> {
    if (this.#runStart === null) return;
    try {
      await this.recorder.pause();
    } catch {
      // If the platform could not pause, it is still treated as recording, so the clock keeps
      // running.
      return;
    }
    this.#elapsed += this.now() - this.#runStart;
    this.#runStart = null;
    this.#paused = true;
  }

  async resume(): Promise<void> {
    if (!this.#paused) return;
    try {
      await this.recorder.resume();
    } catch {
      return;
    }
    this.#paused = false;
    this.#runStart = this.now();
  }

  async stop(): Promise<VoiceNote | null> {
    // Must be read before the clear, which sets the elapsed time to zero.
    const total = this.#total();
    // Cleared before the platform is asked, so the recorder is free again even if its stop throws.
    this.#clear();
    let path: string | null;
    try {
      path = await this.recorder.stop();
    } catch {
      return null;
    }
    if (path === null) return null;
    if (total < SHORTEST_NOTE_MS) {
      // Read only for its side effect: reading also deletes the file, so a dropped note does not
      // stay on disk.
      await this.files.readTempFile(path);
      return null;
    }
    const bytes = await this.files.readTempFile(path);
    if (bytes === undefined || bytes.length === 0) return null;
    return { bytes, mime: this.#encoder.mime, name: this.#encoder.name };
  }

  async cancel(): Promise<void> {
    this.#clear();
    try {
      await this.recorder.cancel();
    } catch {
      // Nothing is kept either way.
    }
  }

  async dispose(): Promise<void> {
    this.#clear();
    await this.recorder.dispose().catch(() => undefined);
  }

  #total(): number {
    // After 600 ms, a pause and 200 ms more, this is 600 + 200 = 800; while paused the second part
    // is 0.
    return this.#elapsed + (this.#runStart === null ? 0 : this.now() - this.#runStart);
  }

  /**
   * Leaves the encoder in place, because stop still needs its type and name after clearing.
   */
  #clear(): void {
    this.#runStart = null;
    this.#paused = false;
    this.#elapsed = 0;
  }
}

// The microphone recorder a phone gives: a permission question, which encoders it has, and a
// recording into a temporary file that can pause, resume, stop (giving the file) or be dropped.

export type RecorderEncoder = 'aacLc' | 'wav';

export interface RecordSettings {
  readonly encoder: RecorderEncoder;
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export interface AudioRecorder {
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: RecorderEncoder): Promise<boolean>;
  /** Starts recording into the temporary file at `path`; throws when it cannot. */
  start(settings: RecordSettings, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and gives the path of its file, or none. */
  stop(): Promise<string | null>;
  /** Ends the recording and drops its file. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

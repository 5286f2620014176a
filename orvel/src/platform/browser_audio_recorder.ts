// The browser's microphone recorder: AAC in MP4 through MediaRecorder where the browser has that
// encoder, else 16-bit PCM WAV gathered by an AudioWorklet of our own origin. Never another
// container: peers play only what a phone's recorder writes.
import type { AudioRecorder, RecordSettings, RecorderEncoder } from './audio_recorder';
import type { TempFiles } from './native/temp_files';
import { pcm16, wavFile } from './wav_file';

export const AAC_MP4_TYPE = 'audio/mp4;codecs=mp4a.40.2';
export const CAPTURE_WORKLET_PATH = '/pcm_capture_worklet.js';

interface Run {
  readonly path: string;
  readonly stream: MediaStream;
  pause(): void;
  resume(): void;
  /** The recorded bytes. */
  finish(): Promise<Uint8Array>;
  drop(): void;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function microphone(settings: RecordSettings): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: {
      channelCount: settings.numChannels,
      sampleRate: settings.sampleRate,
      autoGainControl: settings.autoGain,
      echoCancellation: settings.echoCancel,
      noiseSuppression: settings.noiseSuppress,
    },
  });
}

function mediaRecorderRun(stream: MediaStream, settings: RecordSettings, path: string): Run {
  const recorder = new MediaRecorder(stream, { mimeType: AAC_MP4_TYPE, audioBitsPerSecond: settings.bitRate });
  const parts: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) parts.push(event.data);
  };
  recorder.start();
  return {
    path,
    stream,
    pause: () => recorder.pause(),
    resume: () => recorder.resume(),
    finish: () =>
      new Promise<Uint8Array>((resolve) => {
        recorder.onstop = () => void new Blob(parts).arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)));
        recorder.stop();
      }),
    drop: () => {
      recorder.onstop = null;
      if (recorder.state !== 'inactive') recorder.stop();
    },
  };
}

async function wavRun(stream: MediaStream, settings: RecordSettings, path: string): Promise<Run> {
  const context = new AudioContext({ sampleRate: settings.sampleRate });
  try {
    await context.audioWorklet.addModule(CAPTURE_WORKLET_PATH);
    const source = context.createMediaStreamSource(stream);
    const capture = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
    const chunks: Int16Array[] = [];
    let on = true;
    capture.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (on) chunks.push(pcm16(event.data));
    };
    source.connect(capture);
    const close = () => {
      source.disconnect();
      capture.port.onmessage = null;
      void context.close().catch(() => undefined);
    };
    return {
      path,
      stream,
      pause: () => {
        on = false;
        capture.port.postMessage('off');
      },
      resume: () => {
        on = true;
        capture.port.postMessage('on');
      },
      finish: async () => {
        close();
        return wavFile(chunks, context.sampleRate, settings.numChannels);
      },
      drop: close,
    };
  } catch (error) {
    void context.close().catch(() => undefined);
    throw error;
  }
}

export class BrowserAudioRecorder implements AudioRecorder {
  #run: Run | null = null;

  constructor(private readonly temp: TempFiles) {}

  async hasPermission(): Promise<boolean> {
    if (navigator.mediaDevices?.getUserMedia === undefined) return false;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state !== 'denied';
    } catch {
      // Without the permissions API the browser asks when the microphone opens.
      return true;
    }
  }

  async isEncoderSupported(encoder: RecorderEncoder): Promise<boolean> {
    if (encoder === 'aacLc') return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(AAC_MP4_TYPE);
    return typeof AudioContext !== 'undefined' && typeof AudioWorkletNode !== 'undefined';
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    this.#drop();
    const stream = await microphone(settings);
    try {
      this.#run = settings.encoder === 'aacLc' ? mediaRecorderRun(stream, settings, path) : await wavRun(stream, settings, path);
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.#run?.pause();
  }

  async resume(): Promise<void> {
    this.#run?.resume();
  }

  async stop(): Promise<string | null> {
    const run = this.#run;
    this.#run = null;
    if (run === null) return null;
    try {
      const bytes = await run.finish();
      await this.temp.write(run.path, bytes);
      return run.path;
    } finally {
      stopTracks(run.stream);
    }
  }

  async cancel(): Promise<void> {
    this.#drop();
  }

  async dispose(): Promise<void> {
    this.#drop();
  }

  #drop(): void {
    const run = this.#run;
    this.#run = null;
    if (run === null) return;
    run.drop();
    stopTracks(run.stream);
  }
}

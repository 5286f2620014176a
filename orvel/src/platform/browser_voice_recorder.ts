// A status's audio from the microphone: AAC in MP4 where the browser's recorder makes it, else
// 16-bit mono PCM WAV collected from the audio graph; never a format peers do not expect.
import { pcm16, wavFile } from './wav_file';

/** What the status form holds: one recorder per form. */
export interface VoiceRecording {
  readonly recording: boolean;
  start(): Promise<boolean>;
  stop(): Promise<Uint8Array | null>;
  dispose(): void;
}

const MIN_MS = 700;
const AAC = 'audio/mp4';
const BITS_PER_SECOND = 64_000;
const FRAME = 4096;

/** 16-bit little-endian PCM WAV of mono samples between −1 and 1. */
export function wavOf(samples: Float32Array, rate: number): Uint8Array {
  return wavFile([pcm16(samples)], rate, 1);
}

export class BrowserVoiceRecorder implements VoiceRecording {
  #stream: MediaStream | null = null;
  #startedAt: number | null = null;
  #finish: (() => Promise<Uint8Array | null>) | null = null;

  get recording(): boolean {
    return this.#startedAt !== null;
  }

  async start(): Promise<boolean> {
    if (this.recording) return true;
    try {
      this.#stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      this.#finish = typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(AAC) ? this.#recordAac(this.#stream) : this.#recordWav(this.#stream);
      this.#startedAt = Date.now();
      return true;
    } catch (error) {
      console.warn('VoiceRecorder: ', error);
      this.#release();
      return false;
    }
  }

  async stop(): Promise<Uint8Array | null> {
    const startedAt = this.#startedAt;
    const finish = this.#finish;
    this.#startedAt = null;
    this.#finish = null;
    if (startedAt === null || finish === null) return null;
    const bytes = await finish().catch(() => null);
    this.#release();
    if (Date.now() - startedAt < MIN_MS || bytes === null || bytes.length === 0) return null;
    return bytes;
  }

  dispose(): void {
    this.#startedAt = null;
    void this.#finish?.().catch(() => null);
    this.#finish = null;
    this.#release();
  }

  #release(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }

  #recordAac(stream: MediaStream): () => Promise<Uint8Array | null> {
    const recorder = new MediaRecorder(stream, { mimeType: AAC, audioBitsPerSecond: BITS_PER_SECOND });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    return () =>
      new Promise((resolve) => {
        recorder.onstop = () => void new Blob(chunks).arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)));
        recorder.stop();
      });
  }

  #recordWav(stream: MediaStream): () => Promise<Uint8Array | null> {
    const context = new AudioContext({ sampleRate: 44_100 });
    const source = context.createMediaStreamSource(stream);
    const processor = context.createScriptProcessor(FRAME, 1, 1);
    const parts: Float32Array[] = [];
    processor.onaudioprocess = (event) => parts.push(new Float32Array(event.inputBuffer.getChannelData(0)));
    source.connect(processor);
    processor.connect(context.destination);
    return async () => {
      source.disconnect();
      processor.disconnect();
      await context.close();
      const samples = new Float32Array(parts.reduce((n, part) => n + part.length, 0));
      let at = 0;
      for (const part of parts) {
        samples.set(part, at);
        at += part.length;
      }
      return wavOf(samples, context.sampleRate);
    };
  }
}

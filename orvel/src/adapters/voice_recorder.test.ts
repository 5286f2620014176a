/*
 * Runs VoiceRecorder over a fake platform recorder, in-memory temp files and a clock that moves
 * only when a test advances it. The fake writes three bytes when stopped, and VoiceRecorder reads
 * them back through the same TempFiles, so the path from start to finished note is covered.
 * Durations therefore come from the advanced clock and not from the audio. The last cases go
 * through statusRecorder, which wraps the same recorder for a form that wants plain bytes.
 */
import { describe, expect, it } from 'vitest';
import type { AudioRecorder, RecordSettings, RecorderEncoder } from '../platform/audio_recorder';
import { TempFiles } from '../platform/native/temp_files';
import { statusRecorder } from '../app/session/voice_recorders';
import { VoiceRecorder } from './voice_recorder';

class FakeRecorder implements AudioRecorder {
  permission = true;
  supported = new Set<RecorderEncoder>(['aacLc', 'wav']);
  /**
   * Maps an encoder to the message its start throws; an encoder may be supported and still fail
   * here.
   */
  failing = new Map<RecorderEncoder, string>();
  started: { settings: RecordSettings; path: string }[] = [];
  cancelled = 0;
  constructor(private readonly temp: TempFiles) {}
  async hasPermission() {
    return this.permission;
  }
  async isEncoderSupported(encoder: RecorderEncoder) {
    return this.supported.has(encoder);
  }
  async start(settings: RecordSettings, path: string) {
    const failure = this.failing.get(settings.encoder);
    // Thrown before the start is recorded, so started holds successful starts only and its first
    // entry is the encoder really used.
    if (failure !== undefined) throw new Error(failure);
    this.started.push({ settings, path });
  }
  async pause() {}
  async resume() {}
  async stop() {
    const path = this.started.at(-1)?.path ?? null;
    // The file must have content, because VoiceRecorder turns an empty one into null and a long
    // enough note would look dropped.
    if (path !== null) await this.temp.write(path, new Uint8Array([1, 2, 3]));
    return path;
  }
  async cancel() {
    this.cancelled++;
  }
  async dispose() {}
}

function setup() {
  // The clock starts at 1000, which is where the 1000 in the expected file name comes from.
  let now = 1_000;
  const temp = new TempFiles();
  const platform = new FakeRecorder(temp);
  const recorder = new VoiceRecorder(platform, temp, () => now);
  return { platform, recorder, temp, advance: (ms: number) => (now += ms) };
}

describe('VoiceRecorder', () => {
  it.each([
    ['600 ms, a pause, then 200 ms more', [600, 'pause', 5000, 'resume', 200], true],
    ['650 ms without a pause', [650], false],
    ['exactly 700 ms', [700], true],
  ] as const)('keeps a note of %s only from 700 ms up', async (_name, steps, kept) => {
    const { recorder, advance } = setup();
    expect(await recorder.start()).toBe(true);
    // The first case counts 600 + 200 = 800 ms, because the 5000 ms spent paused are left out. 650
    // falls short, and exactly 700 is kept since the limit drops only smaller totals.
    for (const step of steps) {
      if (step === 'pause') await recorder.pause();
      else if (step === 'resume') await recorder.resume();
      else advance(step);
    }
    const note = await recorder.stop();
    expect(note !== null).toBe(kept);
    expect(recorder.busy).toBe(false);
  });

  it('counts seconds across a pause and stands still while paused', async () => {
    const { recorder, advance } = setup();
    await recorder.start();
    advance(1500);
    await recorder.pause();
    expect(recorder.seconds).toBe(1);
    advance(10_000);
    // Ten seconds pass while paused, yet the count stays at 1 (1500 ms rounded down).
    expect(recorder.seconds).toBe(1);
    await recorder.resume();
    advance(600);
    // 1500 + 600 = 2100 ms gives 2. Rounding each stretch by itself would give 1 + 0.
    expect(recorder.seconds).toBe(2);
  });

  it('records AAC in MP4 with gain, echo and noise processing off, at 44100 Hz mono', async () => {
    const { recorder, platform, advance } = setup();
    await recorder.start();
    advance(1000);
    expect(await recorder.stop()).toMatchObject({ mime: 'audio/mp4', name: 'nota.m4a' });
    const { settings, path } = platform.started[0]!;
    expect(settings).toEqual({
      encoder: 'aacLc',
      bitRate: 64000,
      sampleRate: 44100,
      numChannels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect(path).toBe('/tmp/voz-1000.m4a');
  });

  it.each([
    ['unsupported', (p: FakeRecorder) => p.supported.delete('aacLc')],
    ['failing to start', (p: FakeRecorder) => p.failing.set('aacLc', 'NotSupportedError\nstack')],
  ])('falls back to WAV when AAC is %s', async (_name, arrange) => {
    const { recorder, platform, advance } = setup();
    arrange(platform);
    expect(await recorder.start()).toBe(true);
    advance(900);
    expect(await recorder.stop()).toMatchObject({ mime: 'audio/wav', name: 'nota.wav' });
    // The first recorded start is already the WAV one: AAC was either skipped or threw before it
    // was recorded.
    expect(platform.started[0]!.path.endsWith('.wav')).toBe(true);
  });

  it.each([
    [
      'both starts throw',
      (p: FakeRecorder) => (p.failing.set('aacLc', 'sin aac\nmás'), p.failing.set('wav', 'sin worklet')),
      'sin aac · sin worklet',
    ],
    ['both unsupported', (p: FakeRecorder) => p.supported.clear(), ''],
    ['no permission', (p: FakeRecorder) => (p.permission = false), null],
  ])('does not start when %s, with its error text', async (_name, arrange, error) => {
    const { recorder, platform } = setup();
    arrange(platform);
    expect(await recorder.start()).toBe(false);
    // The three outcomes differ: messages cut to their first line and joined when starts throw, an
    // empty text when no encoder is supported, and null when permission is refused before any
    // encoder is tried.
    expect(recorder.lastError).toBe(error);
    expect(recorder.busy).toBe(false);
  });

  it('throws a cancelled note away', async () => {
    const { recorder, platform, advance } = setup();
    await recorder.start();
    advance(2000);
    await recorder.cancel();
    expect(platform.cancelled).toBe(1);
    expect(recorder.busy).toBe(false);
    // Zero despite the 2000 ms that passed, because cancelling clears the clock as well as the
    // file.
    expect(recorder.seconds).toBe(0);
  });

  it.each([
    [1500, [1, 2, 3]],
    [300, null],
  ])("gives a status form %i ms of audio as the note's bytes only", async (ms, bytes) => {
    const { recorder, advance } = setup();
    const status = statusRecorder(recorder);
    expect(await status.start()).toBe(true);
    expect(status.recording).toBe(true);
    advance(ms);
    const got = await status.stop();
    // Spreading turns the typed array into a plain one that toEqual can match. The 300 ms case
    // stays null, as the 700 ms minimum holds for status forms too.
    expect(got === null ? null : [...got]).toEqual(bytes);
    expect(status.recording).toBe(false);
  });
});

import { WaveFile } from 'wavefile';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../test_support/fake_audio_player';
import { Sounds } from './sounds';

function samplesOf(bytes: Uint8Array): Int16Array {
  return new Int16Array(bytes.slice(44).buffer);
}

describe('Sounds', () => {
  it.each([
    ['A4', 440],
    ['A#4', 466.16],
    ['C5', 523.25],
    ['C6', 1046.5],
    ['A5', 880],
  ])('%s is %d Hz', (note, hz) => {
    expect(Sounds._n(note)).toBeCloseTo(hz, 2);
  });

  it('parses a note string with a rest', () => {
    const notes = Sounds._tune('E6:140 -30 B6:220');
    expect(notes.map((n) => n.ms)).toEqual([140, 30, 220]);
    expect(notes[0]?.hz).toBeCloseTo(1318.51, 2);
    expect(notes[1]?.hz).toBe(0);
    expect(notes[2]?.hz).toBeCloseTo(1975.53, 2);
  });

  it('writes a WAV that an independent reader takes: clasico is 48510 samples, 97064 bytes', () => {
    const entry = Sounds.rings.get('clasico');
    if (entry === undefined) throw new Error('no clasico');
    const bytes = Sounds.wav(entry.notes, entry.wave);
    expect(bytes.length).toBe(97064);
    const wav = new WaveFile(bytes);
    const fmt = wav.fmt as {
      numChannels: number;
      sampleRate: number;
      bitsPerSample: number;
      audioFormat: number;
      byteRate: number;
      blockAlign: number;
    };
    expect(fmt).toMatchObject({ numChannels: 1, sampleRate: 22050, bitsPerSample: 16, audioFormat: 1, byteRate: 44100, blockAlign: 2 });
    const samples = wav.getSamples(false, Int16Array) as unknown as Int16Array;
    expect(samples.length).toBe(48510);
    // 400 ms of tone, then a 200 ms rest of silence.
    expect(samples.slice(8820, 8820 + 4410).every((s) => s === 0)).toBe(true);
    expect(Math.max(...samples.slice(0, 8820))).toBeGreaterThan(10000);
  });

  it.each([...Sounds.tones, ...Sounds.rings, ...Sounds.game].map(([name, entry]) => [name, entry] as const))(
    '%s parses with the size of its notes',
    (_name, entry) => {
      const bytes = Sounds.wav(entry.notes, entry.wave);
      const expected = entry.notes.reduce((sum, n) => sum + Math.floor((22050 * n.ms) / 1000), 0);
      const wav = new WaveFile(bytes);
      expect((wav.getSamples(false, Int16Array) as unknown as Int16Array).length).toBe(expected);
      expect(bytes.length).toBe(44 + 2 * expected);
    },
  );

  it('a 10 ms rest is 44 + 2 × 220 bytes of silence', () => {
    const bytes = Sounds.wav([{ hz: 0, ms: 10 }], 'sine');
    expect(bytes.length).toBe(44 + 440);
    expect(samplesOf(bytes).every((s) => s === 0)).toBe(true);
  });

  it('a square note at the default volume stays within 10813', () => {
    const samples = samplesOf(Sounds.wav(Sounds._tune('C5:200'), 'square'));
    const peak = Math.max(...Array.from(samples, Math.abs));
    expect(peak).toBeLessThanOrEqual(10813);
    expect(peak).toBeGreaterThan(10000);
  });

  it('starts each note with a 6 ms rise and ends a bell near silence', () => {
    const samples = samplesOf(Sounds.wav(Sounds._tune('A5:400'), 'bell'));
    expect(samples[0]).toBe(0);
    const tail = Math.max(...Array.from(samples.slice(-50), Math.abs));
    expect(tail).toBeLessThan(0.55 * 32767 * Math.exp(-3.1));
  });

  it('previews a ring once on the effects player and loops it on the ring player', async () => {
    const effects = new FakeAudioPlayer();
    const ringer = new FakeAudioPlayer();
    const sounds = new Sounds(effects, ringer);
    await sounds.preview('marea');
    expect(effects.calls).toEqual(['stop', 'play:audio/wav']);
    expect(effects.loop).toBe(false);
    await sounds.ring('marea');
    expect(ringer.loop).toBe(true);
    expect(ringer.played).toHaveLength(1);
    await sounds.stopRing();
    expect(ringer.calls.at(-1)).toBe('stop');
  });

  it('plays nothing for "ninguno" and caches a tone apart from a game cue', async () => {
    const effects = new FakeAudioPlayer();
    const ringer = new FakeAudioPlayer();
    const sounds = new Sounds(effects, ringer);
    await sounds.play('ninguno');
    await sounds.ring('ninguno');
    await sounds.play('marea');
    expect(effects.played).toHaveLength(0);
    expect(ringer.played).toHaveLength(0);
    await sounds.playGame('win');
    await sounds.play('sonar');
    await sounds.playGame('win');
    const [win, sonar, winAgain] = effects.played;
    expect(win?.bytes).toBe(winAgain?.bytes);
    expect(sonar?.bytes).not.toBe(win?.bytes);
    expect(win?.bytes).toEqual(Sounds.gameWav('win'));
  });

  it('swallows a failing player', async () => {
    const effects = new FakeAudioPlayer();
    effects.failPlay = true;
    await expect(new Sounds(effects, new FakeAudioPlayer()).play('burbuja')).resolves.toBeUndefined();
  });
});

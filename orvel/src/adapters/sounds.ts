// Every sound the app makes by itself, synthesized from note strings into WAV bytes once.
import { roundHalfAway } from '@orvel/ui';
import type { AudioPlayer, AudioSource } from '../platform/audio_player';

export type Wave = 'sine' | 'square' | 'bell';

export interface Note {
  readonly hz: number;
  readonly ms: number;
}

export interface SoundEntry {
  readonly label: string;
  readonly notes: readonly Note[];
  readonly wave: Wave;
}

export interface GameCue extends SoundEntry {
  readonly volume: number;
}

const SAMPLE_RATE = 22050;
const HEADER_BYTES = 44;
const DEFAULT_VOLUME = 0.55;
/** Samples in the 6-millisecond attack of each note. */
const ATTACK_SAMPLES = 132.3;
const SEMITONES_FROM_A: Readonly<Record<string, number>> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

type Row = readonly [name: string, label: string, notes: string, wave: Wave];

function table(rows: readonly Row[]): ReadonlyMap<string, SoundEntry> {
  return new Map(rows.map(([name, label, notes, wave]) => [name, { label, notes: Sounds._tune(notes), wave }]));
}

let tonesTable: ReadonlyMap<string, SoundEntry> | undefined;
let ringsTable: ReadonlyMap<string, SoundEntry> | undefined;
let gameTable: ReadonlyMap<string, GameCue> | undefined;

function ascii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

function rawWave(wave: Wave, hz: number, t: number): number {
  if (wave === 'square') return (t * hz) % 1 < 0.5 ? 0.6 : -0.6;
  if (wave === 'bell') return 0.8 * Math.sin(2 * Math.PI * hz * t) + 0.2 * Math.sin(4 * Math.PI * hz * t);
  return Math.sin(2 * Math.PI * hz * t);
}

function clamp16(value: number): number {
  return Math.max(-32768, Math.min(32767, value));
}

export class Sounds {
  readonly #effects: AudioPlayer;
  readonly #ringer: AudioPlayer;
  readonly #cache = new Map<string, Uint8Array>();

  constructor(effects: AudioPlayer, ringer: AudioPlayer) {
    this.#effects = effects;
    this.#ringer = ringer;
  }

  /** Message and notice tones. */
  static get tones(): ReadonlyMap<string, SoundEntry> {
    tonesTable ??= table([
      ['burbuja', 'Burbuja', 'G5:70 C6:70 E6:110', 'sine'],
      ['campanita', 'Campanita', 'E6:140 -30 B6:220', 'bell'],
      ['moneda', 'Moneda (8 bits)', 'B5:70 E6:180', 'square'],
      ['sonar', 'Sonar', 'A5:420', 'bell'],
      ['faro', 'Faro', 'C5:80 E5:80 G5:80 C6:160', 'square'],
    ]);
    return tonesTable;
  }

  /** Call rings. */
  static get rings(): ReadonlyMap<string, SoundEntry> {
    ringsTable ??= table([
      ['marea', 'Marea', 'E5:150 G5:150 B5:150 E6:300 -150 D6:150 B5:150 G5:300 -600', 'square'],
      ['clasico', 'Clásico', 'A5:400 -200 A5:400 -1200', 'sine'],
      ['arcade', 'Arcade', 'C6:100 G5:100 C6:100 E6:100 G6:200 -100 E6:100 G6:300 -700', 'square'],
    ]);
    return ringsTable;
  }

  /** Game cues, each at its own volume. */
  static get game(): ReadonlyMap<string, GameCue> {
    gameTable ??= new Map(
      (
        [
          ['move', 'Jugada', 'A5:60', 'sine', 0.2],
          ['round', 'Mano ganada', 'E5:120 G5:120 C6:240', 'bell', 0.24],
          ['win', 'Partida ganada', 'C5:140 E5:140 G5:140 C6:300 -60 G5:140 C6:480', 'bell', 0.28],
          ['invite', 'Invitación a jugar', 'G5:110 C6:110 -50 G5:110 C6:260', 'bell', 0.3],
        ] as const
      ).map(([name, label, notes, wave, volume]) => [name, { label, notes: Sounds._tune(notes), wave, volume }]),
    );
    return gameTable;
  }

  /** The frequency of a note such as "C#5". */
  static _n(note: string): number {
    let semitones = SEMITONES_FROM_A[note.charAt(0)] ?? 0;
    if (note.includes('#')) semitones += 1;
    semitones += 12 * (Number(note.charAt(note.length - 1)) - 4);
    return 440 * 2 ** (semitones / 12);
  }

  /** "E5:150 -30 B6:220" into notes; a rest has 0 Hz. */
  static _tune(text: string): Note[] {
    return text.split(' ').map((token) => {
      if (token.startsWith('-')) return { hz: 0, ms: Number(token.slice(1)) };
      const [note = '', ms = '0'] = token.split(':');
      return { hz: Sounds._n(note), ms: Number(ms) };
    });
  }

  /** 22050 Hz, 16-bit mono PCM WAV bytes of a note list. */
  static wav(notes: readonly Note[], wave: Wave, { volume = DEFAULT_VOLUME }: { volume?: number } = {}): Uint8Array {
    const counts = notes.map((note) => Math.floor((SAMPLE_RATE * note.ms) / 1000));
    const samples = counts.reduce((sum, n) => sum + n, 0);
    const dataSize = 2 * samples;
    const bytes = new Uint8Array(HEADER_BYTES + dataSize);
    const view = new DataView(bytes.buffer);
    ascii(view, 0, 'RIFF');
    view.setUint32(4, 36 + dataSize, true);
    ascii(view, 8, 'WAVE');
    ascii(view, 12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, SAMPLE_RATE, true);
    view.setUint32(28, SAMPLE_RATE * 2, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    ascii(view, 36, 'data');
    view.setUint32(40, dataSize, true);
    let offset = HEADER_BYTES;
    notes.forEach((note, index) => {
      const n = counts[index] ?? 0;
      for (let i = 0; i < n; i++, offset += 2) {
        if (note.hz === 0) continue;
        const t = i / SAMPLE_RATE;
        const attack = Math.min(i / ATTACK_SAMPLES, 1);
        const decay = wave === 'bell' ? Math.exp((-3.2 * i) / n) : 1 - (i / n) ** 3;
        const sample = roundHalfAway(rawWave(wave, note.hz, t) * attack * decay * volume * 32767);
        view.setInt16(offset, clamp16(sample), true);
      }
    });
    return bytes;
  }

  /** A game cue at its own volume; nothing for an unknown cue. */
  static gameWav(name: string): Uint8Array | undefined {
    const cue = Sounds.game.get(name);
    return cue === undefined ? undefined : Sounds.wav(cue.notes, cue.wave, { volume: cue.volume });
  }

  static _src(bytes: Uint8Array): AudioSource {
    return { bytes, mime: 'audio/wav' };
  }

  _bytes(name: string, entries: ReadonlyMap<string, SoundEntry>): Uint8Array | undefined {
    const cached = this.#cache.get(name);
    if (cached !== undefined) return cached;
    const entry = entries.get(name);
    if (entry === undefined) return undefined;
    const made = Sounds.wav(entry.notes, entry.wave);
    this.#cache.set(name, made);
    return made;
  }

  async play(name: string): Promise<void> {
    if (!Sounds.tones.has(name)) return;
    await this.#playEffect(this._bytes(name, Sounds.tones));
  }

  /** A ring plays once on the effects player; every other name is a tone. */
  async preview(name: string): Promise<void> {
    if (!Sounds.rings.has(name)) return this.play(name);
    await this.#playEffect(this._bytes(name, Sounds.rings));
  }

  async ring(name: string): Promise<void> {
    const bytes = Sounds.rings.has(name) ? this._bytes(name, Sounds.rings) : undefined;
    if (bytes === undefined) return;
    try {
      await this.#ringer.setLoop(true);
      await this.#ringer.play(Sounds._src(bytes));
    } catch {
      // A player that fails leaves the phone silent, never the caller broken.
    }
  }

  async stopRing(): Promise<void> {
    try {
      await this.#ringer.stop();
    } catch {
      // Nothing to stop is the same as stopped.
    }
  }

  async playGame(name: string): Promise<void> {
    if (!Sounds.game.has(name)) return;
    const key = `game:${name}`;
    let bytes = this.#cache.get(key);
    if (bytes === undefined) {
      bytes = Sounds.gameWav(name);
      if (bytes !== undefined) this.#cache.set(key, bytes);
    }
    await this.#playEffect(bytes);
  }

  async #playEffect(bytes: Uint8Array | undefined): Promise<void> {
    if (bytes === undefined) return;
    try {
      await this.#effects.stop();
      await this.#effects.setLoop(false);
      await this.#effects.play(Sounds._src(bytes));
    } catch {
      // A failed effect is silence.
    }
  }
}

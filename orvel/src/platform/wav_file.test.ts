import { describe, expect, it } from 'vitest';
import { pcm16, wavFile } from './wav_file';

describe('the WAV of a voice note', () => {
  it('writes a 44-byte canonical header and clamped 16-bit samples', () => {
    const bytes = wavFile([pcm16(Float32Array.of(0, 1, -1, 2, -0.5))], 44_100, 1);
    const view = new DataView(bytes.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...bytes.slice(at, at + n));
    expect([text(0, 4), view.getUint32(4, true), text(8, 4), text(12, 4)]).toEqual(['RIFF', 36 + 10, 'WAVE', 'fmt ']);
    // PCM, mono, 44100 Hz, 88200 bytes a second, 2-byte frames of 16 bits.
    expect([
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
    ]).toEqual([1, 1, 44_100, 88_200, 2, 16]);
    expect([text(36, 4), view.getUint32(40, true)]).toEqual(['data', 10]);
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767, -16384]);
  });
});

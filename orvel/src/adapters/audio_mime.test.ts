import { describe, expect, it } from 'vitest';
import { audioMime } from './audio_mime';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('audioMime', () => {
  it.each([
    ['M4A with ftyp at 4, declared webm', [0, 0, 0, 0x20, ...ascii('ftypM4A ')], 'audio/webm', 'audio/mp4'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3, 1], 'audio/mp4', 'audio/webm'],
    ['Ogg', [...ascii('OggS'), 0], undefined, 'audio/ogg'],
    ['WAV', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')], undefined, 'audio/wav'],
    ['ID3 tag', [...ascii('ID3'), 4], undefined, 'audio/mpeg'],
    ['MPEG frame FF F3', [0xff, 0xf3, 0x90], undefined, 'audio/mpeg'],
    ['MPEG frame FF E0', [0xff, 0xe0], undefined, 'audio/mpeg'],
    ['FF 13 takes the fallback', [0xff, 0x13], 'audio/aac', 'audio/aac'],
    ['a single FF', [0xff], 'audio/x-test', 'audio/x-test'],
    ['empty bytes', [], undefined, 'audio/mp4'],
    ['ftyp cut short', [0, 0, 0, 0, ...ascii('fty')], undefined, 'audio/mp4'],
    ['three bytes of a WebM signature', [0x1a, 0x45, 0xdf], undefined, 'audio/mp4'],
    ['unknown bytes', [1, 2, 3, 4, 5, 6, 7, 8], undefined, 'audio/mp4'],
  ] as const)('%s', (_name, bytes, fallback, expected) => {
    expect(audioMime(Uint8Array.from(bytes), fallback)).toBe(expected);
  });
});

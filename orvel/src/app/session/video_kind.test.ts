/*
 * Pins the label given to a video from its leading bytes and its length, including sizes at each
 * change of unit and files too short to recognise.
 */
import { describe, expect, it } from 'vitest';
import { videoKind } from './video_kind';

/** `n` bytes that begin with the given ones. */
function bytesOf(n: number, start: readonly number[] = []): Uint8Array {
  const bytes = new Uint8Array(n);
  // Cut to `n`, because set() throws when the source is longer than the array.
  bytes.set(start.slice(0, n));
  return bytes;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const WEBM = [0x1a, 0x45, 0xdf, 0xa3];

describe('videoKind', () => {
  // Kilobytes round to the nearest whole: 1535 bytes is 1.499 and gives 1, while 1536 is 1.5 and
  // gives 2. One byte under a megabyte still reads 1024 KB.
  it.each([
    [bytesOf(1023), 'formato desconocido · 1023 B'],
    [bytesOf(1024), 'formato desconocido · 1 KB'],
    [bytesOf(1535), 'formato desconocido · 1 KB'],
    [bytesOf(1536), 'formato desconocido · 2 KB'],
    [bytesOf(1048575), 'formato desconocido · 1024 KB'],
    [bytesOf(1048576), 'formato desconocido · 1.0 MB'],
    [bytesOf(3355443), 'formato desconocido · 3.2 MB'],
    [bytesOf(4, WEBM), 'WebM · 4 B'],
    [bytesOf(0), 'formato desconocido · 0 B'],
    [bytesOf(12, [0, 0, 0, 0x18, ...ascii('ftypmp42')]), 'MP4 · 12 B'],
    [bytesOf(12, [0, 0, 0, 0x18, ...ascii('ftyp3gp4')]), '3GP (formato viejo) · 12 B'],
    // Too short for the 3GP test, long enough for the MP4 one.
    [bytesOf(9, [0, 0, 0, 0x18, ...ascii('ftyp3')]), 'MP4 · 9 B'],
    [bytesOf(7, [0, 0, 0, 0x18, ...ascii('fty')]), 'formato desconocido · 7 B'],
  ])('names %#', (bytes, text) => {
    expect(videoKind(bytes)).toBe(text);
  });
});

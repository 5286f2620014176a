/*
 * Round trip of a QR code: qrPath encodes a text as an SVG path, pixels paints that path into an
 * RGBA buffer, and jsQR must decode the same text from it.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrPath } from './qr_code';

/** The drawn path as pixels, 4 a module, inside a white quiet zone of 4 modules. */
function pixels(path: string, size: number): { data: Uint8ClampedArray; width: number } {
  const scale = 4;
  const width = (size + 8) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // Reads just each module's corner; the rest of its subpath is a fixed unit square.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // With size 21 the width is 116, so module 0 0 starts at pixel 16,16, byte (16 * 116 + 16)
        // * 4 = 7488.
        const at = (((Number(y) + 4) * scale + dy) * width + (Number(x) + 4) * scale + dx) * 4;
        data.fill(0, at, at + 3);
      }
    }
  }
  return { data, width };
}

describe('a drawn QR code', () => {
  it.each([
    ['L', 'V1 eJxLTEoGAAJNASc='],
    ['M', `Q2 inv=${'a1'.repeat(120)};exp=1767225600000`],
    ['M', 'ñandú · ☕'],
  ] as const)('at level %s reads back as the text it was made of', async (level, text) => {
    const { path, size } = await qrPath(text, level);
    const { data, width } = pixels(path, size);
    expect(jsQR(data, width, width)?.data).toBe(text);
  });
});

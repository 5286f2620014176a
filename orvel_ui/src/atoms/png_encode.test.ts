import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encode';

describe('PNG writer', () => {
  it('writes files an independent decoder reads back pixel for pixel', () => {
    const width = 5;
    const height = 3;
    const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    for (const level of [0, 6, 9] as const) {
      const decoded = PNG.sync.read(Buffer.from(encodePng(width, height, rgba, level)));
      expect([decoded.width, decoded.height]).toEqual([width, height]);
      expect(new Uint8Array(decoded.data)).toEqual(rgba);
    }
  });
});

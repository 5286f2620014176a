// Pixel art as a PNG held in memory (a data address), for the images the tokens carry.
import { toBase64 } from '@orvel/core';
import { encodePng } from '@orvel/ui';

export function pngDataUrl(width: number, height: number, rgba: Uint8Array): string {
  return `data:image/png;base64,${toBase64(encodePng(width, height, rgba))}`;
}

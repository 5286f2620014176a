// The browser's image codec for photo reduction: createImageBitmap and OffscreenCanvas, usable
// inside a worker.
import type { DecodedImage, PhotoCodec } from './photo_codec';

/** Photos past these are refused before any pixels are drawn. */
const MAX_INPUT_BYTES = 64 * 1024 * 1024;
const MAX_PIXELS = 64_000_000;

interface Bitmap extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

export class CanvasPhotoCodec implements PhotoCodec<Bitmap> {
  async decode(bytes: Uint8Array): Promise<Bitmap | undefined> {
    if (bytes.length > MAX_INPUT_BYTES) return undefined;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
    } catch {
      return undefined;
    }
    if (bitmap.width * bitmap.height > MAX_PIXELS) {
      bitmap.close();
      return undefined;
    }
    return { width: bitmap.width, height: bitmap.height, bitmap };
  }

  async encodeJpeg(image: Bitmap, width: number, height: number, quality: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

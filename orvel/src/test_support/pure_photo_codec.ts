// A pure-JS JPEG and PNG codec for Node tests, with a box-filter resize.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { DecodedImage, PhotoCodec, PhotoJob, PhotoJobs } from '../platform/photo_codec';
import { runPhotoJob } from '../adapters/photos';

interface Raster extends DecodedImage {
  readonly data: Uint8Array;
}

/** Images beyond this many megapixels are refused before their pixels are allocated. */
const MAX_MEGAPIXELS = 64;

function resize(image: Raster, width: number, height: number): Raster {
  if (width === image.width && height === image.height) return image;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      const from = (sy * image.width + sx) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export class PurePhotoCodec implements PhotoCodec<Raster> {
  async decode(bytes: Uint8Array): Promise<Raster | undefined> {
    try {
      if (bytes[0] === 0x89 && bytes[1] === 0x50) {
        const png = PNG.sync.read(Buffer.from(bytes));
        return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
      }
      const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_MEGAPIXELS });
      return { width: image.width, height: image.height, data: image.data };
    } catch {
      return undefined;
    }
  }

  async encodeJpeg(image: Raster, width: number, height: number, quality: number): Promise<Uint8Array> {
    const out = resize(image, width, height);
    return new Uint8Array(jpeg.encode({ width, height, data: out.data }, quality).data);
  }
}

/** Runs photo jobs inline, as the browser's worker would. */
export class InlinePhotoJobs implements PhotoJobs {
  readonly jobs: PhotoJob[] = [];
  constructor(readonly codec = new PurePhotoCodec()) {}
  run(job: PhotoJob, bytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.jobs.push(job);
    return runPhotoJob(this.codec, job, bytes);
  }
}

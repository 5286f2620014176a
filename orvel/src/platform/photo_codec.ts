// The image codec port of photo reduction: OffscreenCanvas in a browser worker, a pure-JS
// JPEG/PNG codec in Node.

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface PhotoCodec<I extends DecodedImage = DecodedImage> {
  /** The image, or nothing when the bytes are not an image this codec reads. */
  decode(bytes: Uint8Array): Promise<I | undefined>;
  /** JPEG bytes of the image scaled to the given size. */
  encodeJpeg(image: I, width: number, height: number, quality: number): Promise<Uint8Array>;
}

export type PhotoJob = 'preview' | 'light' | 'high';

/** One-shot background computations that take bytes and give bytes. */
export interface PhotoJobs {
  run(job: PhotoJob, bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

// The image picker over the platform's file dialogs: one image from the camera or the gallery,
// or several from the gallery, each optionally scaled down and re-encoded as a JPEG.
import type { ChosenFile, FileDialogs } from '../platform/file_dialogs';
import type { DecodedImage, PhotoCodec } from '../platform/photo_codec';

/** A file this large is not read: no photo of a phone comes near it. */
export const PICKED_IMAGE_MAX_BYTES = 64 * 1024 * 1024;

/** The size to scale to and the JPEG quality; with neither, the image comes as it was picked. */
export interface ImageScaling {
  readonly maxSide?: number;
  readonly quality?: number;
}

/**
 * The dialogs the picker opens. Where the platform offers a pick of several files at once, the
 * gallery pick uses it; otherwise it takes the one file of the single pick.
 */
export interface ImageDialogs extends FileDialogs {
  pickSeveral?(): Promise<ChosenFile[]>;
}

type Size = readonly [width: number, height: number];

/** The largest size within a square of `maxSide` with the image's proportions; never enlarged. */
export function fittedSize({ width, height }: DecodedImage, maxSide: number): Size {
  const factor = Math.min(1, maxSide / width, maxSide / height);
  if (factor >= 1) return [width, height];
  return [Math.max(1, Math.round(width * factor)), Math.max(1, Math.round(height * factor))];
}

export class ImagePicker<I extends DecodedImage = DecodedImage> {
  constructor(
    private readonly dialogs: ImageDialogs,
    private readonly codec: PhotoCodec<I>,
  ) {}

  /**
   * One image, or none when cancelled or not an image. The browser has no camera of its own
   * here: its file dialog is where a phone's browser offers the camera.
   */
  async pickImage(options: { camera: boolean } & ImageScaling): Promise<Uint8Array | null> {
    const chosen = await this.dialogs.pick();
    return chosen === undefined ? null : this.prepare(chosen, options);
  }

  /** Up to `limit` images from the gallery, in the order picked; what is not an image is left out. */
  async pickImages(options: { limit: number } & ImageScaling): Promise<Uint8Array[]> {
    const chosen = this.dialogs.pickSeveral ? await this.dialogs.pickSeveral() : [await this.dialogs.pick()];
    const images: Uint8Array[] = [];
    for (const file of chosen.slice(0, Math.max(0, options.limit))) {
      const bytes = file === undefined ? null : await this.prepare(file, options);
      if (bytes !== null) images.push(bytes);
    }
    return images;
  }

  /** A file that cannot be read or encoded is treated like one that is not an image. */
  private async prepare(file: ChosenFile, scaling: ImageScaling): Promise<Uint8Array | null> {
    try {
      return await this.scaled(file, scaling);
    } catch {
      return null;
    }
  }

  private async scaled(file: ChosenFile, { maxSide, quality }: ImageScaling): Promise<Uint8Array | null> {
    if (file.size !== undefined && file.size > PICKED_IMAGE_MAX_BYTES) return null;
    const bytes = await file.read();
    if (bytes.length > PICKED_IMAGE_MAX_BYTES) return null;
    const image = await this.codec.decode(bytes);
    if (image === undefined) return null;
    if (maxSide === undefined && quality === undefined) return bytes;
    const [width, height] = maxSide === undefined ? [image.width, image.height] : fittedSize(image, maxSide);
    return this.codec.encodeJpeg(image, width, height, quality ?? 100);
  }
}

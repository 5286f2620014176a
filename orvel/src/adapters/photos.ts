// Photos re-encoded as JPEG at one of three sizes: previews, light album photos and full size.
import type { DecodedImage, PhotoCodec, PhotoJob, PhotoJobs } from '../platform/photo_codec';
import { hasBytesAt } from './leading_bytes';

export const PREVIEW_WIDTH = 420;
export const PREVIEW_QUALITY = 55;
export const LIGHT_SIDE = 1600;
export const LIGHT_QUALITY = 75;
export const HIGH_QUALITY = 95;

type Size = readonly [width: number, height: number];

/** Never enlarged; a dimension never falls below one pixel. */
function scaled(width: number, height: number, factor: number): Size {
  return [Math.max(1, Math.round(width * factor)), Math.max(1, Math.round(height * factor))];
}

export function previewSize({ width, height }: DecodedImage): Size {
  return width > PREVIEW_WIDTH ? scaled(width, height, PREVIEW_WIDTH / width) : [width, height];
}

export function lightSize({ width, height }: DecodedImage): Size {
  if (Math.max(width, height) <= LIGHT_SIDE) return [width, height];
  return width >= height ? scaled(width, height, LIGHT_SIDE / width) : scaled(width, height, LIGHT_SIDE / height);
}

export async function photoPreview<I extends DecodedImage>(codec: PhotoCodec<I>, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const image = await codec.decode(bytes);
    if (image === undefined) return undefined;
    const [width, height] = previewSize(image);
    return await codec.encodeJpeg(image, width, height, PREVIEW_QUALITY);
  } catch {
    return undefined;
  }
}

/** Album photos: errors reach the caller, whose operation fails. */
export async function _light<I extends DecodedImage>(codec: PhotoCodec<I>, bytes: Uint8Array): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (image === undefined) return bytes;
  const [width, height] = lightSize(image);
  return codec.encodeJpeg(image, width, height, LIGHT_QUALITY);
}

export async function _jpegHigh<I extends DecodedImage>(codec: PhotoCodec<I>, bytes: Uint8Array): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (image === undefined) return bytes;
  return codec.encodeJpeg(image, image.width, image.height, HIGH_QUALITY);
}

/** What a background computation does for each job. */
export function runPhotoJob<I extends DecodedImage>(
  codec: PhotoCodec<I>,
  job: PhotoJob,
  bytes: Uint8Array,
): Promise<Uint8Array | undefined> {
  if (job === 'preview') return photoPreview(codec, bytes);
  if (job === 'light') return _light(codec, bytes);
  return _jpegHigh(codec, bytes);
}

/** JPEG, PNG, GIF or WebP by their leading bytes. */
export function isKnownPhoto(bytes: Uint8Array): boolean {
  return (
    hasBytesAt(bytes, 0, [0xff, 0xd8]) ||
    hasBytesAt(bytes, 0, [0x89, 0x50, 0x4e, 0x47]) ||
    hasBytesAt(bytes, 0, [0x47, 0x49, 0x46]) ||
    (hasBytesAt(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && hasBytesAt(bytes, 8, [0x57, 0x45, 0x42, 0x50]))
  );
}

export function makePreview(jobs: PhotoJobs, bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return jobs.run('preview', bytes);
}

/** Known photo formats stay as they are; anything else becomes a JPEG at quality 95. */
export async function originalPhoto(jobs: PhotoJobs, bytes: Uint8Array): Promise<Uint8Array> {
  if (isKnownPhoto(bytes)) return bytes;
  return (await jobs.run('high', bytes)) ?? bytes;
}

export async function lightPhoto(jobs: PhotoJobs, bytes: Uint8Array): Promise<Uint8Array> {
  return (await jobs.run('light', bytes)) ?? bytes;
}

/*
 * Checks the photo reductions and the job functions around them on JPEGs and PNGs built in memory.
 * The reductions run straight through one shared codec, while the job functions get a runner whose
 * `jobs` list shows which job names were asked for. Results are judged by the size read back from
 * the output, or by object identity where the input must come through untouched.
 */
import { decode as turboDecode } from '@cwasm/jpeg-turbo';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { InlinePhotoJobs, PurePhotoCodec } from '../test_support/pure_photo_codec';
import { _jpegHigh, _light, makePreview, originalPhoto, photoPreview } from './photos';

/** A photo with a gradient, so the encoder has something to keep. */
function jpegOf(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Red follows the column and green the row, both wrapping at 256, so column 300 gets 44. Four
    // bytes per pixel put pixel i at i * 4.
    data.set([(i % width) % 256, Math.floor(i / width) % 256, 128, 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

function pngOf(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return new Uint8Array(PNG.sync.write(png));
}

/** Size read by libjpeg-turbo, a decoder that shares nothing with the encoder. */
function sizeOf(bytes: Uint8Array): [number, number] {
  const image = turboDecode(bytes);
  return [image.width, image.height];
}

const codec = new PurePhotoCodec();

describe('photo reduction', () => {
  // The longer side is held to 1600: 4000×3000 shrinks by 1600 / 4000 = 0.4, the portrait
  // 2400×3200 by 0.5, taken from its height. The last two rows already fit and keep their size.
  it.each([
    [4000, 3000, 1600, 1200],
    [2400, 3200, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
  ])('_light makes %d×%d into %d×%d', async (w, h, ew, eh) => {
    const out = await _light(codec, jpegOf(w, h));
    expect(sizeOf(out)).toEqual([ew, eh]);
  });

  it('re-encodes a photo at its own size at quality 75', async () => {
    const input = jpegOf(1600, 900);
    const out = await _light(codec, input);
    expect(out).not.toEqual(input);
    expect(out.length).toBeLessThan(input.length);
  });

  // Only the width is bounded, so a tall preview may stay higher than 420: 421×1000 gives 1000 *
  // 420 / 421 = 997.6, rounded to 998.
  it.each([
    [1000, 500, 420, 210],
    [400, 300, 400, 300],
    [421, 1000, 420, 998],
  ])('photoPreview makes %d×%d into %d×%d', async (w, h, ew, eh) => {
    const out = await photoPreview(codec, jpegOf(w, h));
    if (out === undefined) throw new Error('no preview');
    expect(sizeOf(out)).toEqual([ew, eh]);
  });

  it('previews a PNG as a JPEG and gives nothing for bytes that are not an image', async () => {
    const out = await photoPreview(codec, pngOf(840, 100));
    if (out === undefined) throw new Error('no preview');
    expect(sizeOf(out)).toEqual([420, 50]);
    expect(await photoPreview(codec, Uint8Array.from([1, 2, 3]))).toBeUndefined();
  });

  it('keeps the bytes when they do not decode', async () => {
    const junk = Uint8Array.from([9, 9, 9, 9]);
    // `toBe` asks for the very same array, which comes back when the decoder gives undefined; a
    // decoder that threw would make both calls reject.
    expect(await _light(codec, junk)).toBe(junk);
    expect(await _jpegHigh(codec, junk)).toBe(junk);
  });

  it('originalPhoto passes PNG, GIF, WebP and JPEG unchanged and converts the rest', async () => {
    const jobs = new InlinePhotoJobs();
    const png = pngOf(10, 10);
    const webp = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
    const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38]);
    for (const bytes of [png, webp, gif, jpegOf(4, 4)]) expect(await originalPhoto(jobs, bytes)).toBe(bytes);
    expect(jobs.jobs).toEqual([]);
    // These bytes match no known signature, so the 'high' job runs; they do not decode either, and
    // the input comes back.
    const heicLike = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    expect(await originalPhoto(jobs, heicLike)).toBe(heicLike);
    expect(jobs.jobs).toEqual(['high']);
  });

  it('makes previews through the background jobs', async () => {
    const jobs = new InlinePhotoJobs();
    const out = await makePreview(jobs, jpegOf(900, 900));
    expect(jobs.jobs).toEqual(['preview']);
    expect(out === undefined ? undefined : sizeOf(out)).toEqual([420, 420]);
  });
});

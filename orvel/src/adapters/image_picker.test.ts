import { decode as turboDecode } from '@cwasm/jpeg-turbo';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { ChosenFile } from '../platform/file_dialogs';
import { PurePhotoCodec } from '../test_support/pure_photo_codec';
import { ImagePicker, PICKED_IMAGE_MAX_BYTES, fittedSize, type ImageDialogs } from './image_picker';

const image = (width: number, height: number): Uint8Array => {
  const png = new PNG({ width, height });
  png.data.fill(90);
  return new Uint8Array(PNG.sync.write(png));
};

/** What an independent JPEG decoder reads: the size, or a failure for anything else. */
const jpegSize = (bytes: Uint8Array | null | undefined): [number, number] => {
  const decoded = turboDecode(bytes as Uint8Array);
  return [decoded.width, decoded.height];
};

interface Dialogs extends ImageDialogs {
  reads: string[];
}

/** Dialogs that answer with the given files; `several: false` offers only the single pick. */
function dialogsOf(files: readonly { name: string; bytes: Uint8Array; size?: number }[], several = true): Dialogs {
  const reads: string[] = [];
  const chosen: ChosenFile[] = files.map(({ name, bytes, size }) => ({
    name,
    size: size ?? bytes.length,
    read: async () => {
      reads.push(name);
      return bytes;
    },
  }));
  return {
    reads,
    pick: async () => chosen[0],
    save: async () => false,
    ...(several ? { pickSeveral: async () => chosen } : {}),
  };
}

const codec = new PurePhotoCodec();

describe('fittedSize', () => {
  it.each([
    [2000, 1000, 480, 480, 240],
    [1000, 2000, 480, 240, 480],
    [4032, 3024, 1080, 1080, 810],
    [300, 200, 480, 300, 200],
    [480, 480, 480, 480, 480],
    [5000, 2, 480, 480, 1],
  ])('fits %d×%d into %d as %d×%d, never enlarging', (width, height, side, ew, eh) => {
    expect(fittedSize({ width, height }, side)).toEqual([ew, eh]);
  });
});

describe('ImagePicker', () => {
  it('scales one image to the given side and re-encodes it as a JPEG of that quality', async () => {
    const picker = new ImagePicker(dialogsOf([{ name: 'a.png', bytes: image(2000, 1000) }]), codec);
    const low = await picker.pickImage({ camera: false, maxSide: 480, quality: 60 });
    expect(jpegSize(low)).toEqual([480, 240]);
    const high = await new ImagePicker(dialogsOf([{ name: 'a.png', bytes: image(2000, 1000) }]), codec).pickImage({
      camera: true,
      maxSide: 480,
      quality: 95,
    });
    expect(high!.length).toBeGreaterThan(low!.length);
  });

  it('gives the picked bytes untouched at full size, and none for a cancel or a file that is no image', async () => {
    const bytes = image(64, 32);
    expect(await new ImagePicker(dialogsOf([{ name: 'a.png', bytes }]), codec).pickImage({ camera: false })).toBe(bytes);
    expect(await new ImagePicker(dialogsOf([]), codec).pickImage({ camera: false })).toBeNull();
    const text = new TextEncoder().encode('no soy una foto');
    expect(
      await new ImagePicker(dialogsOf([{ name: 'nota.jpg', bytes: text }]), codec).pickImage({ camera: false, maxSide: 480, quality: 60 }),
    ).toBeNull();
  });

  it('does not read a file whose reported size is past the cap', async () => {
    const dialogs = dialogsOf([{ name: 'enorme.png', bytes: image(8, 8), size: PICKED_IMAGE_MAX_BYTES + 1 }]);
    expect(await new ImagePicker(dialogs, codec).pickImage({ camera: false })).toBeNull();
    expect(dialogs.reads).toEqual([]);
  });

  it('takes at most the limit of a gallery pick, in the order picked, leaving out what is no image', async () => {
    const files = [
      { name: '1.png', bytes: image(100, 10) },
      { name: 'x.txt', bytes: new Uint8Array([1, 2, 3]) },
      { name: '2.png', bytes: image(200, 10) },
      { name: '3.png', bytes: image(300, 10) },
    ];
    const dialogs = dialogsOf(files);
    const picked = await new ImagePicker(dialogs, codec).pickImages({ limit: 3, maxSide: 1080, quality: 80 });
    expect(picked.map((bytes) => jpegSize(bytes)[0])).toEqual([100, 200]);
    expect(dialogs.reads).toEqual(['1.png', 'x.txt', '2.png']);
  });

  it('takes the one file of the single pick where the dialogs offer no multiple pick', async () => {
    const files = [
      { name: '1.png', bytes: image(40, 40) },
      { name: '2.png', bytes: image(50, 50) },
    ];
    expect(await new ImagePicker(dialogsOf(files, false), codec).pickImages({ limit: 5 })).toEqual([files[0]!.bytes]);
    expect(await new ImagePicker(dialogsOf([], false), codec).pickImages({ limit: 5 })).toEqual([]);
  });
});

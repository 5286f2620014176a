// @vitest-environment happy-dom
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileDialogs } from '../platform/browser_file_dialogs';
import { PurePhotoCodec } from '../test_support/pure_photo_codec';
import { ImagePicker } from './image_picker';

/** Answers the next file input the page opens with these files (none: the user cancels). */
function answerNextInput(files: File[]): void {
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementationOnce((tag: string) => {
    const input = create(tag) as HTMLInputElement;
    input.click = () => {
      if (files.length === 0) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    };
    return input;
  });
}

describe('ImagePicker over the browser file dialog', () => {
  it('scales the one file the page dialog gives, and gives none when it is cancelled', async () => {
    const png = new PNG({ width: 1200, height: 600 });
    png.data.fill(160);
    const picker = new ImagePicker(new BrowserFileDialogs(document), new PurePhotoCodec());
    answerNextInput([new File([new Uint8Array(PNG.sync.write(png))], 'foto.png', { type: 'image/png' })]);
    const bytes = await picker.pickImage({ camera: false, maxSide: 480, quality: 60 });
    expect(await new PurePhotoCodec().decode(bytes!)).toMatchObject({ width: 480, height: 240 });
    answerNextInput([]);
    expect(await picker.pickImages({ limit: 3 })).toEqual([]);
  });

  it('takes several images from one gallery dialog, up to the limit', async () => {
    const file = (width: number) => {
      const png = new PNG({ width, height: 100 });
      png.data.fill(90);
      return new File([new Uint8Array(PNG.sync.write(png))], `${width}.png`, { type: 'image/png' });
    };
    const picker = new ImagePicker(new BrowserFileDialogs(document), new PurePhotoCodec());
    answerNextInput([file(200), file(300), file(400)]);
    const images = await picker.pickImages({ limit: 2 });
    const sizes = await Promise.all(images.map(async (bytes) => (await new PurePhotoCodec().decode(bytes))?.width));
    expect(sizes).toEqual([200, 300]);
  });
});

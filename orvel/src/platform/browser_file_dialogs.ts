// The browser's file picker and save dialog.
import type { ChosenFile, FileDialogs } from './file_dialogs';
import { _mime } from './native/file_types';
import { browserDownload } from './native/open_file';

interface SaveHandle {
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}
type SavePicker = (options: { suggestedName: string }) => Promise<SaveHandle>;

export class BrowserFileDialogs implements FileDialogs {
  constructor(private readonly doc: Document = document) {}

  async pick(): Promise<ChosenFile | undefined> {
    return (await this.choose(false))[0];
  }

  /** Several images at once, as a gallery pick gives them. */
  pickSeveral(): Promise<ChosenFile[]> {
    return this.choose(true, 'image/*');
  }

  private choose(multiple: boolean, accept?: string): Promise<ChosenFile[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      if (accept !== undefined) input.accept = accept;
      input.addEventListener('change', () => resolve([...(input.files ?? [])].map(chosenOf)));
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<boolean> {
    const picker = (this.doc.defaultView as (Window & { showSaveFilePicker?: SavePicker }) | null)?.showSaveFilePicker;
    if (picker === undefined) return browserDownload({ name, bytes, type: _mime(name) }, this.doc);
    try {
      const handle = await picker({ suggestedName: name });
      const writable = await handle.createWritable();
      await writable.write(new Blob([bytes.slice().buffer]));
      await writable.close();
      return true;
    } catch {
      return false;
    }
  }
}

function chosenOf(file: File): ChosenFile {
  return { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

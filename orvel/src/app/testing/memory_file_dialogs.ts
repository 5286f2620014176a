// File dialogs of a phone in memory: a test says what the user will choose next; until then
// every dialog is cancelled. Nothing is saved.
import type { ImageDialogs } from '../../adapters';
import type { ChosenFile } from '../../platform';

export interface MemoryFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export class MemoryFileDialogs implements ImageDialogs {
  /** The answers of the next dialogs, first to last; an empty list is a cancelled dialog. */
  readonly #choices: MemoryFile[][] = [];
  /** How many files were read, so a test can tell an oversized file was never read. */
  reads = 0;

  /** The files the user picks in the next dialog (none: the user cancels it). */
  choose(...files: MemoryFile[]): void {
    this.#choices.push(files);
  }

  async pick(): Promise<ChosenFile | undefined> {
    return this.#next()[0];
  }

  async pickSeveral(): Promise<ChosenFile[]> {
    return this.#next();
  }

  async save(): Promise<boolean> {
    return false;
  }

  #next(): ChosenFile[] {
    return (this.#choices.shift() ?? []).map(({ name, bytes }) => ({
      name,
      size: bytes.length,
      read: async () => {
        this.reads++;
        return bytes;
      },
    }));
  }
}

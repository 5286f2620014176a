// The system clipboard: a write the platform refuses rejects, so the caller never reports a copy
// that did not happen.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard === undefined || typeof navigator.clipboard.writeText !== 'function')
      throw new Error('no clipboard on this page');
    await navigator.clipboard.writeText(text);
  }
}

/** A clipboard in memory; `refuse` makes writes fail as a browser without permission does. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard write refused');
    this.text = text;
  }
}

/** True only once the clipboard holds the text; a refused write (no permission, page not focused) reads false. */
export async function copyToClipboard(clipboard: Clipboard, text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

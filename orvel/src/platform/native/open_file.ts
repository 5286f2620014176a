// Opening a received file. A file from a peer is never shown as a page of our own origin, where
// HTML or SVG would run script beside the member's keys: it is saved as a download under a
// cleaned name, typed by its extension and never by what the peer declared.
import { cleanFileName, _mime } from './file_types';
import type { TempFiles } from './temp_files';

export interface DownloadFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** Hands a file to the platform as a download; false when it could not. */
export type Downloader = (file: DownloadFile) => boolean;

export const NO_APP_TEXT = 'No hay una app para abrir este archivo.';

export async function openFile(
  temp: TempFiles,
  download: Downloader,
  bytes: Uint8Array,
  name: string,
  _declaredType?: string,
): Promise<string | undefined> {
  const cleaned = cleanFileName(name);
  await temp.write(await temp.tempPath(cleaned), bytes);
  try {
    return download({ name: cleaned, bytes, type: _mime(cleaned) }) ? undefined : NO_APP_TEXT;
  } catch {
    return NO_APP_TEXT;
  }
}

/** The browser's download: a blob link with a download name, never a navigation to the blob. */
export function browserDownload(file: DownloadFile, doc: Document = document): boolean {
  const url = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.type }));
  const anchor = doc.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  doc.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

// Picking and saving files through the platform's dialogs.
import { _mime } from './file_types';

export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
}

/** One file the user chose; its content is read only on demand. */
export interface ChosenFile {
  readonly name: string;
  /** The size the platform reports, when it does. */
  readonly size?: number;
  read(): Promise<Uint8Array>;
}

export interface FileDialogs {
  /** One file of any type, or nothing when the user cancelled. */
  pick(): Promise<ChosenFile | undefined>;
  /** Saves the bytes under a suggested name; false when the user cancelled. */
  save(name: string, bytes: Uint8Array): Promise<boolean>;
}

export const ATTACHMENT_MAX_BYTES = 52_428_800;
export const TEXT_FILE_MAX_BYTES = 16_777_216;

export async function pickAnyFile(dialogs: FileDialogs, maxBytes: number): Promise<PickedFile | undefined> {
  const chosen = await dialogs.pick();
  if (chosen === undefined) return undefined;
  if (chosen.size !== undefined && chosen.size > maxBytes) return undefined;
  const bytes = await chosen.read();
  if (bytes.length > maxBytes) return undefined;
  return { bytes, mime: _mime(chosen.name), name: chosen.name };
}

export async function pickTextFile(dialogs: FileDialogs): Promise<string | undefined> {
  const picked = await pickAnyFile(dialogs, TEXT_FILE_MAX_BYTES);
  if (picked === undefined) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(picked.bytes);
  } catch {
    return undefined;
  }
}

export function saveTextFile(dialogs: FileDialogs, name: string, text: string): Promise<boolean> {
  return dialogs.save(name, new TextEncoder().encode(text));
}

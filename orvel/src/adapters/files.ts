// Picking and saving files through the platform's dialogs.
import type { ChosenFile, FileDialogs } from '../platform/file_dialogs';
import { _mime } from '../platform/native/file_types';

export type { ChosenFile, FileDialogs };

export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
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

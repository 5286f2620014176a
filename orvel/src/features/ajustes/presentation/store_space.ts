// How the data page writes a size: megabytes with one decimal, in the marks of the member's language.
import { ovNumbers } from '@orvel/ui';

/** Bytes as megabytes with one decimal ("0,1" at least for anything stored at all; "0.1" in English). */
export function megabytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0';
  const tenths = Math.max(1, Math.round(bytes / 104857.6));
  return ovNumbers(`${Math.floor(tenths / 10)},${tenths % 10}`);
}

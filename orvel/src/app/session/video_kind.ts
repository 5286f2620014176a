// The container and size of a video's bytes, as the reel views name them ("MP4 · 3.2 MB").
import { roundHalfAwayFromZero } from '@orvel/core';

const KB = 1024;
const MB = 1_048_576;
const WEBM_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

function asciiAt(bytes: Uint8Array, offset: number, text: string): boolean {
  if (bytes.length < offset + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

function containerOf(bytes: Uint8Array): string {
  // A 3GP file also carries "ftyp": its own test comes first.
  if (asciiAt(bytes, 4, 'ftyp3g')) return '3GP (formato viejo)';
  if (asciiAt(bytes, 4, 'ftyp')) return 'MP4';
  if (bytes.length >= 4 && WEBM_MAGIC.every((byte, i) => bytes[i] === byte)) return 'WebM';
  return 'formato desconocido';
}

function sizeText(n: number): string {
  if (n < KB) return `${n} B`;
  if (n < MB) return `${roundHalfAwayFromZero(n / KB)} KB`;
  return `${(n / MB).toFixed(1)} MB`;
}

export function videoKind(bytes: Uint8Array): string {
  return `${containerOf(bytes)} · ${sizeText(bytes.length)}`;
}

// The audio format from the leading bytes, so a note recorded on one phone plays on another
// whatever type its sender declared.

function startsWithAt(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function codes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

const SIGNATURES: readonly (readonly [offset: number, signature: readonly number[], mime: string])[] = [
  [4, codes('ftyp'), 'audio/mp4'],
  [0, [0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
  [0, codes('OggS'), 'audio/ogg'],
  [0, codes('RIFF'), 'audio/wav'],
  [0, codes('ID3'), 'audio/mpeg'],
];

export function audioMime(bytes: Uint8Array, fallback = 'audio/mp4'): string {
  for (const [offset, signature, mime] of SIGNATURES) {
    if (startsWithAt(bytes, offset, signature)) return mime;
  }
  // An MPEG audio frame sync: FF, then the top three bits set.
  const [first, second] = bytes;
  if (first === 0xff && second !== undefined && (second & 0xe0) === 0xe0) return 'audio/mpeg';
  return fallback;
}

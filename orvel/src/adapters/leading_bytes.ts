// A file's format is told by its leading bytes, never by the type a peer declared.

/** Whether `bytes` hold `signature` starting at `offset`. */
export function hasBytesAt(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  return bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
}

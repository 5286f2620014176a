// 32-bit FNV-1a: a small stable hash where no secrecy is needed.

const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 16777619;

export function fnv1a32(bytes: Uint8Array): number {
  let hash = OFFSET_BASIS;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, PRIME) >>> 0;
  return hash;
}

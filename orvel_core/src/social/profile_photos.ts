// The member's own profile photos: at most three hashes, the first one the main photo.
export const PROFILE_PHOTOS_MAX = 3;

/** The list after putting `hash` at `index` (null removes it); null when the index is out of range. */
export function placePhoto(photos: readonly string[], index: number, hash: string | null): string[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= PROFILE_PHOTOS_MAX) return null;
  const next = [...photos];
  if (hash === null) {
    if (index < next.length) next.splice(index, 1);
  } else if (index < next.length) {
    next[index] = hash;
  } else {
    next.push(hash);
  }
  return next;
}

// A media item is named by its content hash: 64 lower-case hex digits.
const MEDIA_ID = /^[0-9a-f]{64}$/;

/** A media id from a peer must be a content hash before it names anything here. */
export function isMediaId(value: unknown): value is string {
  return typeof value === 'string' && MEDIA_ID.test(value);
}

// Media by content hash: the bytes when held, else a counted ask to the mesh that backs off.
import { lightPhoto, makePreview, originalPhoto } from '../../adapters';
import type { VideoPlayer } from '../../platform';
import type { SessionState } from './session_state';
import { videoKind } from './video_kind';

const MAX_ASKS = 15;
const WAITS = [4000, 8000, 15000, 30000];
const LONG_WAIT = 60000;
const MAX_PHOTO = 1_048_576;
const MAX_PRIVATE_PHOTOS = 30;
/** A reel's temporary file is named after the start of its id. */
const REEL_NAME_LENGTH = 16;

/** The bytes the engine holds for a media id, or none. */
function held(s: SessionState, id: string): Uint8Array | null {
  return s.node.photoOf(id) ?? null;
}

export function photo(s: SessionState, id: string | null | undefined): Uint8Array | null {
  if (!id) return null;
  const bytes = held(s, id);
  if (bytes === null) {
    if (!s.photoAsks.has(id)) askPhoto(s, id);
    return null;
  }
  s.photoAsks.delete(id);
  return bytes;
}

export function askPhoto(s: SessionState, id: string): void {
  s.node.requestPhoto(id);
  s.photoAsks.set(id, { at: s.now(), n: (s.photoAsks.get(id)?.n ?? 0) + 1 });
}

export function reaskPhotos(s: SessionState): void {
  for (const [id, ask] of [...s.photoAsks]) {
    if (held(s, id) !== null) {
      s.photoAsks.delete(id);
      continue;
    }
    if (ask.n >= MAX_ASKS) continue;
    const wait = WAITS[ask.n - 1] ?? LONG_WAIT;
    if (s.now() - ask.at >= wait) askPhoto(s, id);
  }
}

export function photoOfMember(s: SessionState, key: string): Uint8Array | null {
  const id = key !== '' && key === s.member?.publicKey ? s.node.myPhoto : (s.node.cardOf(key)?.ph ?? null);
  return photo(s, id);
}

export interface StatusMedia {
  readonly ph?: string | null;
  readonly pv?: string | null;
  readonly vd?: string | null;
}

export function autoFullPhotos(s: SessionState): boolean {
  const mode = s.dataMode();
  if (mode === 'wifi') return true;
  return mode === 'normal' ? s.onWifi : false;
}

export function statusPhoto(s: SessionState, status: StatusMedia): Uint8Array | null {
  if (status.ph) {
    const full = held(s, status.ph);
    if (full !== null) return full;
    if (!status.pv || autoFullPhotos(s)) return photo(s, status.ph);
  }
  return status.pv ? photo(s, status.pv) : null;
}

export function hasFullPhoto(s: SessionState, status: StatusMedia): boolean {
  return !!status.ph && held(s, status.ph) !== null;
}

/** The status tile's tap that loads the full photo. */
export function fullPhoto(s: SessionState, status: StatusMedia): void {
  if (status.ph) photo(s, status.ph);
}

export async function pickPhoto(s: SessionState, camera: boolean, forStatus = false): Promise<Uint8Array | null> {
  const bytes = await s.platform.images.pickImage(
    forStatus ? { camera, maxSide: 1080, quality: 80 } : { camera, maxSide: 480, quality: 60 },
  );
  return bytes !== null && bytes.length <= MAX_PHOTO ? bytes : null;
}

export async function pickStatusPhotos(s: SessionState, camera: boolean, most: number): Promise<Uint8Array[]> {
  if (camera || most <= 1) {
    const one = await pickPhoto(s, camera, true);
    return one === null ? [] : [one];
  }
  const picked = await s.platform.images.pickImages({ limit: most, maxSide: 1080, quality: 80 });
  return picked.slice(0, most).filter((bytes) => bytes.length <= MAX_PHOTO);
}

/** Photos for a chat, at full size; kept as taken or lightly reduced, one after another. */
export async function pickPrivatePhotos(s: SessionState, camera: boolean, keep: boolean): Promise<Uint8Array[]> {
  const picker = s.platform.images;
  let picked: Uint8Array[];
  if (camera) {
    const one = await picker.pickImage({ camera: true });
    picked = one === null ? [] : [one];
  } else {
    picked = await picker.pickImages({ limit: MAX_PRIVATE_PHOTOS });
  }
  const photos: Uint8Array[] = [];
  for (const bytes of picked) photos.push(await (keep ? originalPhoto : lightPhoto)(s.platform.photoJobs, bytes));
  return photos;
}

export async function postStatus(
  s: SessionState,
  text: string,
  options: { audio?: Uint8Array; photo?: Uint8Array; photos?: readonly Uint8Array[] } = {},
): Promise<boolean> {
  const post = s.node.post;
  if (!post) return false;
  // The stored feed may still be arriving as the phone opens: the new status joins it whole.
  await s.prefs.whenRead();
  const all = [...(options.photo ? [options.photo] : []), ...(options.photos ?? [])];
  const first = all[0];
  const preview = first ? await previewOf(s, first) : null;
  const more: [Uint8Array, Uint8Array][] = [];
  for (const extra of all.slice(1, 4)) more.push([extra, (await previewOf(s, extra)) ?? extra]);
  return post.call(s.node, text, preview, { photo: first, audio: options.audio, more }) != null;
}

export async function postReel(s: SessionState, text: string, still: Uint8Array | null, video: Uint8Array): Promise<boolean> {
  const post = s.node.post;
  if (!post) return false;
  const preview = still ? await previewOf(s, still) : null;
  return post.call(s.node, text, preview, { video }) != null;
}

/** The small preview of a photo, made in the background; none when the bytes do not decode. */
async function previewOf(s: SessionState, bytes: Uint8Array): Promise<Uint8Array | null> {
  return (await makePreview(s.platform.photoJobs, bytes).catch(() => undefined)) ?? null;
}

/** The kind and size of a reel's video when its bytes are held. */
export function reelInfo(s: SessionState, status: StatusMedia): string | null {
  if (!status.vd) return null;
  const bytes = held(s, status.vd);
  return bytes === null ? null : videoKind(bytes);
}

/** A player for a held reel video; a missing one is asked for once, outside the counted asks. */
export async function reelVideo(s: SessionState, status: StatusMedia): Promise<VideoPlayer | null> {
  const id = status.vd;
  if (!id) return null;
  const bytes = held(s, id);
  if (bytes === null) {
    s.node.requestPhoto(id, true);
    return null;
  }
  return s.platform.audio().videoController(bytes, id.slice(0, REEL_NAME_LENGTH));
}

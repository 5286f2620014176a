// Which chat files are videos, and the type to play them as.
import { isObject } from './json_fields';

const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

function mimeOf(f: unknown): string {
  return isObject(f) && typeof f.m === 'string' ? f.m : '';
}

export const ChatMedia = {
  ext(f: unknown): string {
    const name = isObject(f) && typeof f.n === 'string' ? f.n.toLowerCase() : '';
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1);
  },

  isVideo(f: unknown): boolean {
    if (!isObject(f)) return false;
    if (f.k !== undefined && f.k !== 'file') return false;
    if (mimeOf(f).startsWith('video/')) return true;
    return Object.hasOwn(VIDEO_TYPES, ChatMedia.ext(f));
  },

  videoType(f: unknown): string {
    const mime = mimeOf(f);
    if (mime.startsWith('video/')) return mime;
    const ext = ChatMedia.ext(f);
    return Object.hasOwn(VIDEO_TYPES, ext) ? VIDEO_TYPES[ext]! : 'video/mp4';
  },
};

// Which view a chat line's media part is.
import { CallRecord, ChatMedia, LocationShare, type ChatLine } from '@orvel/core';

export type MediaKind = 'call' | 'photo' | 'sticker' | 'voice' | 'location' | 'video' | 'file' | 'none';

export function mediaKind(line: ChatLine): MediaKind {
  if (CallRecord.of(line) !== null) return 'call';
  if (line.ph !== null) return 'photo';
  const f = line.f;
  if (f === null) return 'none';
  if (f.k === 'sticker') return 'sticker';
  if (f.k === 'voice') return 'voice';
  if (LocationShare.fromFile(f) !== null) return 'location';
  if (ChatMedia.isVideo(f)) return 'video';
  return 'file';
}

/** The attachment's hash, name and type, each a text or empty. */
export function fileFields(line: ChatLine): { h: string; n: string; m: string } {
  const f = line.f ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { h: text(f.h), n: text(f.n), m: text(f.m) };
}

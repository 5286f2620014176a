// The one-line summary of a conversation in the chat list.
import { CallRecord, ChatMedia, LocationShare, type ChatLine } from '@orvel/core';

const LONGEST = 34;

function describe(line: ChatLine): string {
  if (LocationShare.of(line) !== null) return '📍 Ubicación';
  const call = CallRecord.of(line);
  if (call !== null) return `${call.video ? '🎥' : '📞'} ${call.label}`;
  if (line.f !== null && ChatMedia.isVideo(line.f)) return '🎬 Video';
  if (line.f === null) return line.text === '' && line.ph !== null ? '📷 Foto' : line.text;
  if (line.f.k === 'voice') return '🎙 Nota de voz';
  if (line.f.k === 'sticker') return 'Sticker';
  return `📎 ${typeof line.f.n === 'string' ? line.f.n : ''}`;
}

/** Cut to 34 UTF-16 units and "…" from 35 up, never inside a surrogate pair. */
export function cutSummary(text: string): string {
  if (text.length < LONGEST + 1) return text;
  let end = LONGEST;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

export function lastSummary(lines: readonly ChatLine[]): string {
  const line = lines.at(-1);
  if (line === undefined) return '';
  return cutSummary((line.me ? 'Vos: ' : '') + describe(line));
}

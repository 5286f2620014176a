// The one-line summary of a conversation in the chat list.
import { CallRecord, ChatMedia, LocationShare, type ChatLine } from '@orvel/core';
import { isKelGiftLine } from './kel_gift_line';

const LONGEST = 34;

/** Our own words go through `say`; the peer's text and file names stay as written. */
function describe(line: ChatLine, say: (text: string) => string): string {
  // A line deleted for everybody keeps no text: it reads as the bubble does.
  if (line.deleted) return say('🚫 Mensaje eliminado');
  if (LocationShare.of(line) !== null) return say('📍 Ubicación');
  const call = CallRecord.of(line);
  if (call !== null) return `${call.video ? '🎥' : '📞'} ${say(call.label)}`;
  if (line.f !== null && ChatMedia.isVideo(line.f)) return say('🎬 Video');
  if (line.f === null && isKelGiftLine(line.text)) return say(line.text);
  if (line.f === null) return line.text === '' && line.ph !== null ? say('📷 Foto') : line.text;
  if (line.f.k === 'voice') return say('🎙 Nota de voz');
  if (line.f.k === 'sticker') return say('Sticker');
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

export function lastSummary(lines: readonly ChatLine[], say: (text: string) => string = (text) => text): string {
  const line = lines.at(-1);
  if (line === undefined) return '';
  return cutSummary((line.me ? say('Vos: ') : '') + describe(line, say));
}

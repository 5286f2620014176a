// What a bubble shows under its content: "editado", the time and the delivery mark.
import type { ChatLine } from '@orvel/core';

export function clockOf(at: number): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

export function hasMedia(line: ChatLine): boolean {
  return line.ph !== null || line.f !== null;
}

export function stateMark(line: ChatLine): string {
  if (!line.me) return '';
  if (line.status === 'sending') return ' · enviando…';
  if (line.status === 'ok') return hasMedia(line) ? ' · ✓ llegó' : ' ✓';
  return '';
}

export function metaLine(line: ChatLine): string {
  return (line.edited && !line.deleted ? 'editado · ' : '') + clockOf(line.at) + stateMark(line);
}

/** The upload bar shows under an own attachment still on its way. */
export function showsUpload(line: ChatLine): boolean {
  return line.me && !line.deleted && hasMedia(line) && line.status === 'sending';
}

export function showsRetry(line: ChatLine): boolean {
  return line.me && line.status === 'fail';
}

// What the statuses screens compute: the day's window, pages, the cut text, comment paging, sizes
// and the reel player's ask schedule.

import { FEED_PAGE } from '@orvel/core';

export { FEED_PAGE };
export const DAY_MS = 86_400_000;
export const CUT = 140;
export const MAX_PHOTOS = 4;
export const MAX_VIDEO = 4_194_304;
export const MAX_ASKS = 12;
export const MAX_SECONDS = 60;

/** Younger than a day; a status stamped in the future stays. */
export function fresh<T extends { at: number }>(items: readonly T[], now: number): T[] {
  return items.filter((item) => now - item.at < DAY_MS);
}

/** Editable for a whole day, its last millisecond included. */
export function editable(at: number, now: number): boolean {
  return now - at <= DAY_MS;
}

export function feedPage(count: number, page: number): { page: number; pages: number; start: number; end: number } {
  const pages = Math.max(1, Math.ceil(count / FEED_PAGE));
  const shown = page < 0 || page >= pages ? 0 : page;
  return { page: shown, pages, start: shown * FEED_PAGE, end: Math.min(count, shown * FEED_PAGE + FEED_PAGE) };
}

/**
 * What the feed says of stored statuses still being checked: the wait in place of the list while
 * none has passed, a small note under the last page while some have, nothing once all are in.
 */
export function storedWait(shown: number, checking: boolean, page: number, pages: number): 'instead' | 'under' | null {
  if (!checking) return null;
  if (shown === 0) return 'instead';
  return page === pages - 1 ? 'under' : null;
}

/** The summary of a long text: its first 140 characters, trailing blanks trimmed, and "…". */
export function cutText(text: string, expanded: boolean): { text: string; long: boolean } {
  if (text.length <= CUT) return { text, long: false };
  return { text: expanded ? text : `${text.slice(0, CUT).trimEnd()}…`, long: true };
}

/** How many comments show and how many the "earlier" button still holds. */
export function commentsShown(total: number, shown: number): { shown: number; remaining: number } {
  const n = Math.min(total, shown);
  return { shown: n, remaining: total - n };
}

export function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

/** The refusal of a too heavy video, or none. */
export function videoTooLarge(bytes: number): string | null {
  return bytes <= MAX_VIDEO ? null : `El video quedó muy pesado (${megabytes(bytes)} MB). Grabá uno más corto.`;
}

/** The wait before the next ask after the given number of empty answers. */
export function askDelay(tries: number): number {
  return tries < 3 ? 2000 : 5000;
}

export function reelStatusLine(opening: boolean, received: number | null): string {
  if (opening) return 'Abriendo el video…';
  return received === null ? 'Trayendo el video…' : `Trayendo el video… ${Math.round(received * 100)}%`;
}

/** The lock note of the reactions list, or none when nobody was cut. */
export function reactionsCut(total: number, limit: number): string | null {
  const cut = total - limit;
  return cut > 0 ? `${cut} persona(s) más. Con días ampliados ves hasta 10.` : null;
}

/** The carousel's asks on turning to page p of n extra photos: the shown one and the next. */
export function extraAsks(page: number, extras: number): number[] {
  return [page - 1, page].filter((index) => index >= 0 && index < extras);
}

/** The edit field's height in lines: the text's own lines, no fewer than 3 and no more than 6. */
export function editRows(text: string): number {
  return Math.min(6, Math.max(3, text.split('\n').length));
}

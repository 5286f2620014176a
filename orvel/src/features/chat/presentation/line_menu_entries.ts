// What the menu of a chat line offers.
import type { ChatLine } from '@orvel/core';

export const REACTIONS = ['❤️', '😂', '😮', '😢', '👍', '🔥'] as const;
/**
 * 15 minutes: 15 × 60 × 1000 ms.
 */
export const EDIT_WINDOW_MS = 900_000;

export type MenuEntry = 'reactions' | 'unreact' | 'copy' | 'edit' | 'del' | 'delall';

/**
 * The limit is inclusive: a line exactly 900,000 ms old can still be edited, one a millisecond
 * older cannot.
 */
export function canEdit(line: ChatLine, now: number): boolean {
  return line.me && !line.deleted && line.text !== '' && now - line.at <= EDIT_WINDOW_MS;
}

/**
 * A deleted line keeps only `del`, plus `unreact` if the user's reaction is still on it.
 */
export function menuEntries(line: ChatLine, now: number): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (!line.deleted) entries.push('reactions');
  if ((line.reactions.get('me') ?? '') !== '') entries.push('unreact');
  if (!line.deleted && line.text !== '') entries.push('copy');
  if (canEdit(line, now)) entries.push('edit');
  entries.push('del');
  if (line.me && !line.deleted) entries.push('delall');
  return entries;
}

// Which chats the list shows on a tab, and in what order.
import type { ChatLine } from '@orvel/core';
import { nameMatches } from './name_search';

export type ChatTab = 'list' | 'cands' | 'fav' | 'edit';

export interface ChatListInputs {
  readonly keys: readonly string[];
  lines(key: string): readonly ChatLine[];
  readonly favorites: ReadonlySet<string>;
  nameOf(key: string): string;
}

function lastAt(lines: readonly ChatLine[]): number {
  return lines.at(-1)?.at ?? 0;
}

/** Favourites first, then the newest last line; on "fav" favourites only; then the name filter. */
export function selectChats(inputs: ChatListInputs, tab: ChatTab, filter: string): string[] {
  const fav = (key: string) => (inputs.favorites.has(key) ? 1 : 0);
  return [...inputs.keys]
    .sort((a, b) => fav(b) - fav(a) || lastAt(inputs.lines(b)) - lastAt(inputs.lines(a)))
    .filter((key) => tab !== 'fav' || inputs.favorites.has(key))
    .filter((key) => nameMatches(inputs.nameOf(key), filter));
}

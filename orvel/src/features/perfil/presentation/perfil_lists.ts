// Who the profiles tab lists: favourites first, then the people around, each once, by name.
import type { PeerView } from '@orvel/core';

export function profileKeys(
  favorites: readonly string[],
  around: readonly PeerView[],
  nameOf: (key: string) => string,
  onlyFavorites: boolean,
): string[] {
  const favorite = new Set(favorites);
  const keys = [...new Set([...favorites, ...around.map((view) => view.card.key)])];
  const byName = (a: string, b: string) => {
    const x = nameOf(a).toLowerCase();
    const y = nameOf(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const favorites_ = keys.filter((key) => favorite.has(key)).sort(byName);
  if (onlyFavorites) return favorites_;
  return [...favorites_, ...keys.filter((key) => !favorite.has(key)).sort(byName)];
}

/** Candidates to hide: the people around who are not friends. */
export function hideCandidates(around: readonly PeerView[], isFriend: (key: string) => boolean): string[] {
  return around.map((view) => view.card.key).filter((key) => !isFriend(key));
}

// Which candidate the dating tab offers next, and the texts about chances.
import type { PeerView } from '@orvel/core';
import type { DatingFilter } from '../../../app';

/** The pool in its order, without anyone hearted, seen or matched, within the filter's sex and ages. */
export function poolKeys(
  pool: readonly PeerView[],
  answered: { sent: readonly string[]; seen: readonly string[]; matches: readonly string[] },
  filter: DatingFilter,
): string[] {
  const skip = new Set([...answered.sent, ...answered.seen, ...answered.matches]);
  return pool
    .filter(({ card }) => !skip.has(card.key))
    .filter(({ card }) => filter.g === 'all' || card.g === filter.g)
    .filter(({ card }) => card.age === null || (filter.min <= card.age && card.age <= filter.max))
    .map((view) => view.card.key);
}

/** The note under "Buscar": out of chances, else the tier's daily chances. */
export function chancesNote(left: number, daily: number, extended: boolean): { pattern: string; n: string | null } {
  if (left <= 0) return { pattern: 'Sin chances por hoy. Se renuevan mañana o podés comprar más.', n: null };
  return {
    pattern: extended ? '{n} chances diarias según tus filtros (días ampliados).' : '{n} chances diarias según tus filtros.',
    n: String(daily),
  };
}

/** Hearts received from members not matched yet. */
export function waitingHearts(received: readonly string[], matches: readonly string[]): number {
  const matched = new Set(matches);
  return received.filter((key) => !matched.has(key)).length;
}

export type DatingListKind = 'cand' | 'matched' | 'pending';

export function listKeys(kind: DatingListKind, sent: readonly string[], matches: readonly string[], seen: readonly string[]): string[] {
  if (kind === 'matched') return [...matches];
  if (kind === 'pending') {
    const matched = new Set(matches);
    return sent.filter((key) => !matched.has(key));
  }
  return [...seen];
}

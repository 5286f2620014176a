// The chest-events tab's sums: which vault items can go in a chest, what extra finders cost,
// and how a planted chest reads.
import { isSpentVoucher } from '@orvel/core';
import { OvLang, ovCount } from '@orvel/ui';

export type Item = Readonly<Record<string, unknown>>;

export const MAX_ACTIVE = 3;
const CANDIDATE_TYPES = new Set(['prize', 'skin', 'promo']);

/** Prizes, skins and promos, in vault order, the first of each id only; never a spent voucher. */
export function candidatesOf(vault: readonly Item[]): Item[] {
  const seen = new Set<string>();
  const out: Item[] = [];
  for (const item of vault) {
    if (!CANDIDATE_TYPES.has(String(item['type'])) || isSpentVoucher(item)) continue;
    const id = String(item['id']);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

export function extraFinders(finders: number): number {
  return finders > 3 ? finders - 3 : 0;
}

/** The note beside "Tus tesoros": how many of my chests are still out, singular for 1. */
export function activeNote(active: number): string {
  return ovCount(active, '1 activo', '{n} activos');
}

export function freePlaces(active: number): number {
  return Math.max(0, MAX_ACTIVE - active);
}

/** The status line of a planted chest, translated, the openers' names as written. */
export function chestStatus(
  chest: { closed: boolean; finders: number; openers: readonly string[] },
  names: (key: string) => string,
): string {
  if (chest.closed) return OvLang.say('✖ destruido');
  if (chest.finders === 1) {
    return chest.openers.length === 0
      ? OvLang.say('🧰 escondido')
      : OvLang.fill('✔ {name} lo encontró', { name: names(chest.openers[0]!) });
  }
  const values = {
    mark: chest.openers.length < chest.finders ? '🧰' : '✔',
    n: String(chest.openers.length),
    f: String(chest.finders),
    names: chest.openers.map(names).join(', '),
  };
  return OvLang.fill(chest.openers.length === 0 ? '{mark} {n} de {f} lo encontraron' : '{mark} {n} de {f} lo encontraron: {names}', values);
}

export function destroyable(chest: { closed: boolean; finders: number; openers: readonly string[]; roulette: boolean }): boolean {
  return !chest.closed && chest.openers.length < chest.finders && !chest.roulette;
}

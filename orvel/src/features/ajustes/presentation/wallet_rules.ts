// What the wallet page reads: how a movement is labelled.
import { Coin } from '@orvel/core';
import { OvLang, ovNumbers } from '@orvel/ui';
import type { WalletLine } from '../../../app';

/** The ledger's type words the table has a word for; another one is shown as stored. */
const TYPE_WORDS = new Set(['transfer', 'spend', 'claim', 'commission']);

/**
 * The kind of a movement in the current language. The ledger's type words read as stored in
 * Spanish and through the table elsewhere; a type word this app does not know stays as stored.
 */
export function movementKind(line: WalletLine): string {
  if (line.ty === 'mint') return OvLang.say('Bienvenida');
  if (line.ref.startsWith('buy:')) return 'VODIDEZOV';
  return TYPE_WORDS.has(line.ty) ? OvLang.say(line.ty) : line.ty;
}

/** Who a key is, as the wallet names it; a member's name stays as written. */
export function who(key: string, rootKey: string | null, knownName: (key: string) => string | null): string {
  if (key === rootKey) return OvLang.say('la red');
  return knownName(key) ?? OvLang.fill('Miembro {id}', { id: key.slice(0, 6) });
}

export interface MovementText {
  readonly incoming: boolean;
  readonly title: string;
  /** Already in the current language: show it as written. */
  readonly subtitle: string;
}

export function movementText(
  line: WalletLine,
  myKey: string | null,
  rootKey: string | null,
  knownName: (key: string) => string | null,
): MovementText {
  const incoming = line.to === myKey;
  const other = who(incoming ? line.from : line.to, rootKey, knownName);
  const pattern = incoming ? '{kind} · de {who}' : '{kind} · a {who}';
  return {
    incoming,
    title: ovNumbers(`${incoming ? '+' : '-'}${Coin.format(line.amt)}`),
    subtitle: OvLang.fill(pattern, { kind: movementKind(line), who: other }),
  };
}

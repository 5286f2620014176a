// What the wallet page reads: the gift's amount as typed, and how a movement is labelled.
import { Coin } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import type { WalletLine } from '../../../app';

/** The most thousandths a signed 64-bit amount holds. */
const MAX_THOUSANDTHS = 2n ** 63n - 1n;

/**
 * The gift in thousandths of a KEL for the typed whole KEL, read exactly: a whole number above
 * zero whose thousandths fit in 64 bits; anything else (fractions, letters, exponents) is none.
 */
export function giftThousandths(typed: string): bigint | null {
  const text = typed.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const thousandths = BigInt(text) * 1000n;
  return thousandths > 0n && thousandths <= MAX_THOUSANDTHS ? thousandths : null;
}

/** The kind of a movement in the current language; the ledger's own type words stay as stored. */
export function movementKind(line: WalletLine): string {
  if (line.ty === 'mint') return OvLang.say('Bienvenida');
  if (line.ref.startsWith('buy:')) return 'VODIDEZOV';
  return line.ty;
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

export function movementText(line: WalletLine, myKey: string | null, rootKey: string | null, knownName: (key: string) => string | null): MovementText {
  const incoming = line.to === myKey;
  const other = who(incoming ? line.from : line.to, rootKey, knownName);
  const pattern = incoming ? '{kind} · de {who}' : '{kind} · a {who}';
  return {
    incoming,
    title: `${incoming ? '+' : '-'}${Coin.format(line.amt)}`,
    subtitle: OvLang.fill(pattern, { kind: movementKind(line), who: other }),
  };
}

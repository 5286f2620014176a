// How the data page writes a size: megabytes with one decimal, in the marks of the member's language.
import { ovCount, ovNumbers } from '@orvel/ui';

/** Bytes as megabytes with one decimal ("0,1" at least for anything stored at all; "0.1" in English). */
export function megabytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0';
  const tenths = Math.max(1, Math.round(bytes / 104857.6));
  return ovNumbers(`${Math.floor(tenths / 10)},${tenths % 10}`);
}

/** How the page names what was kept aside from each collection or record: one, many. */
const DAMAGED_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  'kel.coin': ['1 línea de KEL dañada', '{n} líneas de KEL dañadas'],
  chats: ['1 línea de chat dañada', '{n} líneas de chat dañadas'],
  feed: ['1 estado dañado', '{n} estados dañados'],
  book: ['1 tarjeta dañada', '{n} tarjetas dañadas'],
  profile: ['Tu perfil guardado, dañado', 'Tu perfil guardado, dañado'],
  vault: ['El cofre guardado, dañado', 'El cofre guardado, dañado'],
};
const OTHER_DAMAGED: readonly [string, string] = ['1 dato dañado', '{n} datos dañados'];

/** What the page says of the items kept aside from one collection or record. */
export function damagedText(root: string, count: number): string {
  const [one, many] = DAMAGED_NAMES[root] ?? OTHER_DAMAGED;
  return ovCount(count, one, many);
}

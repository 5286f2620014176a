// The subtitles of the settings list, computed from the session's figures on every build.
import { Coin } from '@orvel/core';
import { ovCount, ovLanguages, ovSkins, ovNumbers } from '@orvel/ui';
import { kilometres } from './red_rows';

/** The sections that have their own settings page, in the list's order: id, icon, title. */
export const SECTION_ROWS: readonly (readonly [string, string, string])[] = [
  ['estados', 'estados', 'Estados'],
  ['perfil', 'perfil', 'Perfil'],
  ['usuarios', 'usuarios', 'Usuarios'],
  ['chat', 'chat', 'Chat'],
  ['salas', 'salas', 'Salas de chat'],
];

const DATA_MODE_LABELS: ReadonlyMap<string, string> = new Map([
  ['ahorro', 'Ahorro'],
  ['normal', 'Normal'],
  ['wifi', 'Wi-Fi'],
]);

export function walletSubtitle(founder: boolean, balance: bigint): string {
  return founder ? 'Tesorería de la red' : ovNumbers(Coin.format(balance));
}

export function daysSubtitle(daysLeft: number): string {
  return daysLeft > 0 ? ovCount(daysLeft, '{n} día', '{n} días') : 'Se ganan invitando o con ideas';
}

export function referralsSubtitle(count: number): string {
  return ovCount(count, '{n} incorporado', '{n} incorporados');
}

export function languageName(code: string): string {
  return ovLanguages.get(code) ?? code;
}

/** The name of the skin the theme wears: a key that is no built-in skin wears Velmo. */
export function skinName(stored: string | null): string {
  const worn = ovSkins.get(stored ?? 'velmo') ?? ovSkins.get('velmo');
  return worn?.name ?? 'Velmo';
}

/** The label of the stored data mode ("normal" when none); a value outside the choices has none. */
export function dataModeLabel(stored: string | null): string | null {
  return DATA_MODE_LABELS.get(stored ?? 'normal') ?? null;
}

export function networkSubtitle(links: number, radiusMeters: number): string {
  return ovCount(links, '{n} enlace · radio de {km} km', '{n} enlaces · radio de {km} km').replace('{km}', kilometres(radiusMeters));
}

export function updatesSubtitle(version: string, available: boolean): string {
  return `v${version}${available ? ' · nueva versión' : ''}`;
}

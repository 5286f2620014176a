// Which members the people section lists, and the notes around them: the nearby list with its
// pages, the name search and the advanced filter.
import type { PeerView } from '@orvel/core';
import type { GpsStateName } from '../../../app';

export const PAGE_SIZE = 25;

/** The frozen list as stored, else the members in reach, and friends out of reach too. */
export function nearbyKeys(views: readonly PeerView[], frozen: readonly string[] | null, isFriend: (key: string) => boolean): string[] {
  if (frozen !== null) return [...frozen];
  return views.filter((view) => inReachOrFriend(view, isFriend)).map((view) => view.card.key);
}

function inReachOrFriend(view: PeerView, isFriend: (key: string) => boolean): boolean {
  return view.band !== 'outOfReach' || isFriend(view.card.key);
}

export interface PageWindow {
  readonly page: number;
  readonly pages: number;
  readonly from: number;
  readonly to: number;
}

/** The page to show of n keys; an index out of range shows the first page. */
export function pageWindow(n: number, index: number): PageWindow {
  const pages = n > 0 ? Math.ceil(n / PAGE_SIZE) : 1;
  const page = index < 0 || index >= pages ? 0 : index;
  return { page, pages, from: page * PAGE_SIZE, to: Math.min((page + 1) * PAGE_SIZE, n) };
}

/** Members whose card name holds the query, ignoring case and surrounding blanks but not accents. */
export function searchKeys(views: readonly PeerView[], query: string, isFriend: (key: string) => boolean): string[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [];
  return views
    .filter((view) => view.card.name.toLowerCase().includes(wanted) && inReachOrFriend(view, isFriend))
    .map((view) => view.card.key);
}

export interface PeopleFilter {
  readonly name: string;
  readonly sex: 'm' | 'f' | 'all';
  readonly locality: string;
  readonly min: number;
  readonly max: number;
}

export const NO_FILTER: PeopleFilter = { name: '', sex: 'all', locality: 'all', min: 18, max: 99 };

export function filterKeys(views: readonly PeerView[], filter: PeopleFilter): string[] {
  const name = filter.name.toLowerCase();
  return views
    .filter(({ card }) => {
      if (filter.sex !== 'all' && card.g !== filter.sex) return false;
      if (filter.locality !== 'all' && card.z !== filter.locality) return false;
      if (card.age !== null && (card.age < filter.min || card.age > filter.max)) return false;
      return card.name.toLowerCase().includes(name);
    })
    .map((view) => view.card.key);
}

/** The distinct zones the cards carry, by character code. */
export function localities(views: readonly PeerView[]): string[] {
  const zones = new Set(views.map((view) => view.card.z).filter((zone) => zone !== ''));
  return [...zones].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** An age typed in a filter field: the integer typed, else the value before. */
export function ageEntry(text: string, previous: number): number {
  return /^\s*[+-]?\d+\s*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : previous;
}

export function emptyNearbyNote(links: number, hiddenCount: number): { text: string; links: number | null } {
  if (links === 0) return { text: 'Nadie enlazado todavía. Cuando otro teléfono con Velmo esté cerca, aparece acá.', links: null };
  if (hiddenCount > 0)
    return { text: 'Las personas cerca están ocultas por 24 h. Las podés restaurar en Perfil → Ocultos 24 h.', links: null };
  return { text: 'Enlazado con {links} teléfonos; esperando sus tarjetas…', links };
}

export function gpsNote(state: GpsStateName): string {
  switch (state) {
    case 'serviceOff':
      return 'La ubicación del teléfono está apagada: activala desde el panel rápido.';
    case 'denied':
      return 'Falta el permiso de ubicación: aceptalo cuando Velmo lo pida.';
    case 'deniedForever':
      return 'El permiso de ubicación quedó bloqueado: activalo en Ajustes del teléfono → Apps → Velmo → Permisos.';
    case 'ok':
      return 'Activá la ubicación: la distancia se calcula entre celdas de 100 m y tu posición exacta nunca sale del teléfono.';
    default:
      return 'Buscando señal de GPS… Si estás bajo techo, acercate a una ventana.';
  }
}

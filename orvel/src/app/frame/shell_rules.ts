// What the shell shows, computed from the session: badges, banners and the back rule.
import { pageOf } from './sections';
import type { AppSession } from '../views/session_scope';

/**
 * An id with no case of its own gives 0, so a new section has no badge until one is added here.
 */
export function badgeOf(session: AppSession, id: string): number {
  const social = session.social;
  switch (id) {
    case 'chat':
      return social.unreadTotal + social.candidates.pending.length + social.friendRequests().length + social.introductions.length;
    case 'usuarios':
      return social.albumRequests.length;
    case 'salas': {
      const mine = session.fraternities.mine;
      // Join requests count for the owner alone. The loose null check also covers an undefined
      // fraternity before its owner is read.
      return mine != null && mine.owner === session.myKey ? session.fraternities.requests().length : 0;
    }
    default:
      return 0;
  }
}

/** The local hour and minute as the English time of day: "7:30 AM", or "07:30" on a 24-hour phone. */
export function timeOfDay(ms: number, hour24: boolean): string {
  const date = new Date(ms);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (hour24) return `${String(date.getHours()).padStart(2, '0')}:${minutes}`;
  // Hours 0 and 12 both leave 0 and are written as 12: 0:05 gives "12:05 AM" and 12:30 gives
  // "12:30 PM", while 15 gives 3.
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${hour}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Asks the default locale how it writes hours. If Intl throws, the 12-hour form is used.
 */
export function phoneUses24h(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

export type BannerKind = 'asleep' | 'room' | 'version' | 'error' | 'paused' | 'update' | 'storage';

export interface Banner {
  readonly kind: BannerKind;
  /**
   * Either a fixed ARGB value or the name of a theme color, which the drawing code has to resolve.
   */
  readonly color: number | 'surface2';
  readonly text: string;
  readonly subtitle?: string;
}

/**
 * The order of the pushes is the order of the result. The conditions are independent, so several
 * banners can appear together, except for the last two, which exclude each other.
 */
export function bannersOf(session: AppSession, dismissedVersion: string | null, hour24: boolean): Banner[] {
  const banners: Banner[] = [];
  if (session.asleep) {
    const until = session.offUntil;
    banners.push({
      kind: 'asleep',
      color: 0xfff08a24,
      text: until == null ? 'Estás desconectado: nadie te ve.' : `Estás desconectado: nadie te ve hasta las ${timeOfDay(until, hour24)}.`,
    });
  }
  const wait = session.roomWait;
  if (wait != null) {
    banners.push({
      kind: 'room',
      color: 'surface2',
      text: `Esperando lugar en ${wait.name}…`,
      subtitle: 'Entrás solo apenas se libere uno.',
    });
  }
  const published = session.webVersion;
  // The dismissal holds for one version: after dismissing 2.0.0, a published 2.0.1 shows the
  // banner again.
  if (session.webUpdate && published != null && published !== dismissedVersion) {
    banners.push({ kind: 'version', color: 0xff2fbf4a, text: `Hay una versión nueva de Velmo (${published}).` });
  }
  if (session.storeFull) {
    banners.push({
      kind: 'storage',
      color: 0xfff08a24,
      text: 'El teléfono está sin espacio: lo nuevo no se guarda.',
      subtitle: 'Liberá espacio borrando chats. En Configuración › Consumo de datos ves cuánto se usa.',
    });
  }
  if (session.error != null && session.error !== '') banners.push({ kind: 'error', color: 0xfff08a24, text: session.error });
  const network = session.network;
  // A pause hides the required update, which appears once the pause ends if it is still needed.
  if (network?.paused) {
    banners.push({
      kind: 'paused',
      color: 0xfff08a24,
      text: `Red en pausa: ${network.reason}. Las funciones sociales vuelven cuando se reanude.`,
    });
  } else if (network?.updateRequired) {
    // The release's version comes first, then the published web version; with neither, the text
    // ends without a number.
    const version = session.release?.version ?? session.webVersion ?? '';
    banners.push({ kind: 'update', color: 0xfff2c230, text: `Actualización obligatoria: instalá la versión ${version}.` });
  }
  return banners;
}

/** Where back goes: the tour ends, a section other than 0 gives section 0, else the app goes to the background. */
export function backAction(tourStep: number | null, selected: number): 'end-tour' | 'home' | 'background' {
  // Compared with null and not by truthiness, since step 0 is also a running tour.
  if (tourStep !== null) return 'end-tour';
  return selected !== 0 ? 'home' : 'background';
}

export { pageOf };

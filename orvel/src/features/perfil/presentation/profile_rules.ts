// What a profile page shows of a member: presence, photo slots, and my reach.
import type { PeerView, PresenceCard } from '@orvel/core';

/** Heard with a distance unknown counts as online; not heard, or offline, is offline. */
export function presenceText(view: PeerView | null): string {
  if (view !== null && view.distance < 0) return 'en línea';
  if (view === null || view.band === 'offline') return 'offline';
  if (view.band === 'outOfReach') return 'fuera de alcance';
  return 'en línea';
}

/** My photos, else the card's photo list, else its main photo alone. */
export function photoHashes(isMe: boolean, myPhotos: readonly string[], card: PresenceCard | null): string[] {
  if (isMe) return [...myPhotos];
  if (card === null) return [];
  if (card.ps.length > 0) return [...card.ps];
  return card.ph === null ? [] : [card.ph];
}

export const BASE_REACH = 300;
export const MAX_REACH = 1000;

/** How far the reach bar is filled: 0 at the base, 1 at the cap. */
export function reachFill(reachM2: number): number {
  return Math.min(1, Math.max(0, (reachM2 - BASE_REACH) / (MAX_REACH - BASE_REACH)));
}

// The sealed signals the social engine sends and handles itself (albums, chat operations and
// receipts, friendship sync, friend words, card swaps, private room lines).
import type { StatementJson } from './friends';
import type { JsonObject } from './json_fields';

/** The body a hello and a card swap share: the signed card, the chain, the room, nick and look. */
export type PresenceFields = {
  readonly card: JsonObject;
  readonly chain: readonly string[];
  readonly room: string | null;
  readonly nick?: string;
  readonly look?: JsonObject;
};

export type SocialSignal =
  | { readonly kind: 'al-req' }
  | { readonly kind: 'al-ok'; readonly photos: readonly { readonly h: string }[] }
  | { readonly kind: 'dm-op'; readonly op: 'edit'; readonly id: string; readonly t: string }
  | { readonly kind: 'dm-op'; readonly op: 'delete'; readonly id: string }
  | { readonly kind: 'dm-op'; readonly op: 'react'; readonly id: string; readonly e: string }
  | { readonly kind: 'dm-ok'; readonly id: string }
  | { readonly kind: 'fr'; readonly st: readonly StatementJson[]; readonly have: readonly string[]; readonly chain: readonly string[] }
  | { readonly kind: 'fw-prop'; readonly w: string; readonly at: number }
  | { readonly kind: 'fw-ans'; readonly at: number; readonly ok: boolean }
  | ({ readonly kind: 'pc'; readonly re: boolean } & PresenceFields)
  | { readonly kind: 'rp'; readonly room: string; readonly text: string };

export type SocialSignalKind = SocialSignal['kind'];

/** The kinds the social engine handles itself: they never reach the session's fallback. */
export const SOCIAL_SIGNAL_KINDS = [
  'al-req',
  'al-ok',
  'dm-op',
  'dm-ok',
  'fr',
  'fw-prop',
  'fw-ans',
  'pc',
  'rp',
] as const satisfies readonly SocialSignalKind[];

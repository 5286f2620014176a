// The mesh messages of the social engine, one type per "t". Records inside them travel as their
// own JSON (signed lines and bodies); the fields a message gains on the way (a sealed photo, the
// sender's place) are optional and written in the order the senders add them.
import type { OriginFields } from './distance_scope';
import type { JsonObject } from './json_fields';
import type { PresenceFields } from './social_signals';

export type DmMessage = { t: 'dm'; dm: object; chain: readonly string[]; b64?: string; f64?: string };
export type StatusMessage = { t: 'status'; status: object; chain: readonly string[]; b64?: string; pv64?: string; au64?: string };
export type CertRequestMessage = { t: 'certreq'; req: object; fr?: object };
export type CertMessage = { t: 'cert'; reply: object; fr?: object; fa?: object };
export type PhotoRequestMessage = { t: 'photoreq'; h: string; by: string; k?: string; v?: 1 };
export type PhotoMessage = ({ t: 'photo'; h: string; b64: string } | { t: 'photo'; h: string; k: string; sb64: string }) & { for?: string };
export type SealedSignalMessage = { t: 'sig'; sf: string; st: string; at: number; box: string; sig: string; chain: readonly string[] };
/** A fraternity's own record, or a signed notice of a member's request, leaving or the dissolution. */
export type FraternityMessage =
  | { t: 'frat'; frat: object; chain: readonly string[] }
  | ({ t: 'fratreq' | 'fratleave'; key: string } & JsonObject)
  | ({ t: 'fratdel'; by: string } & JsonObject);

export type SocialMessage =
  | DmMessage
  | StatusMessage
  | CertRequestMessage
  | CertMessage
  | PhotoRequestMessage
  | PhotoMessage
  | SealedSignalMessage
  | FraternityMessage
  | ({ t: 'hello' } & PresenceFields & OriginFields)
  | { t: 'friend'; st: object; chain: readonly string[] }
  | { t: 'heart'; hfrom: string; hto: string; at: number; sig: string; chain: readonly string[] }
  | ({ t: 'sdel'; del: object } & OriginFields)
  | ({ t: 'cm'; cm: object } & JsonObject)
  | ({ t: 'rx'; rx: object } & JsonObject)
  | { t: 'room'; msg: object; chain: readonly string[] }
  | { t: 'rrep'; rep: object; chain: readonly string[] }
  | { t: 'intro'; by: string; a: string; an: string; b: string; bn: string; at: number; sig: string; chain: readonly string[] }
  | { t: 'nick'; nick: string; by: string; at: number; sig: string; chain: readonly string[] }
  | { t: 'chest'; chest: object; chain: unknown; oc?: unknown; sy?: 1 }
  | ({ t: 'opened' } & JsonObject)
  | { t: 'cst#'; h: string }
  | { t: 'cst?'; have: object }
  | { t: 'cst!'; want: readonly string[] };

/** The messages of the given types: what one part of the engine handles. */
export type SocialMessageOf<T extends SocialMessage['t']> = Extract<SocialMessage, { t: T }>;

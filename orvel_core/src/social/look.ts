// Looks (LK1): the frame and background designs a member wears on its avatar, signed apart from the card.
import type { Identity } from '../crypto';
import { signedBody, verifyBody } from '../protocol';
import { asSafeInt, isObject, type JsonObject } from './json_fields';

/** The only parts a look may carry, each design at most this long. */
export const LOOK_PARTS = ['marco', 'fondo'] as const;
export const MAX_DESIGN_CHARS = 4000;

export interface KeptLook {
  readonly at: number;
  readonly parts: ReadonlyMap<string, string>;
}

/** "LK1|key|at|" + the parts sorted by name, each name=design, joined by "|". */
export function lookBody(key: string, at: number, parts: ReadonlyMap<string, string>): string {
  const names = [...parts.keys()].sort();
  return signedBody('LK1', [key, String(at), names.map((name) => `${name}=${parts.get(name)}`).join('|')]);
}

/** The own look as sent: {at, p, sig}. */
export function signLook(identity: Identity, at: number, parts: ReadonlyMap<string, string>): JsonObject {
  const p: JsonObject = {};
  for (const [name, design] of parts) p[name] = design;
  return { at, p, sig: identity.sign(lookBody(identity.publicKey, at, parts)) };
}

export type LookReading = { kind: 'forget' } | { kind: 'ignore' } | { kind: 'take'; look: KeptLook };

/** What a received look value does to the sender's kept look. */
export function readLook(key: string, value: unknown, kept: KeptLook | undefined): LookReading {
  if (!isObject(value)) return { kind: 'forget' };
  const at = asSafeInt(value.at);
  if (at === null || !isObject(value.p) || typeof value.sig !== 'string') return { kind: 'ignore' };
  const parts = new Map<string, string>();
  for (const [name, design] of Object.entries(value.p)) {
    const known = (LOOK_PARTS as readonly string[]).includes(name);
    if (known && typeof design === 'string' && design.length <= MAX_DESIGN_CHARS) parts.set(name, design);
  }
  if (!verifyBody(key, lookBody(key, at, parts), value.sig)) return { kind: 'ignore' };
  if (kept !== undefined && kept.at > at) return { kind: 'ignore' };
  return { kind: 'take', look: { at, parts } };
}

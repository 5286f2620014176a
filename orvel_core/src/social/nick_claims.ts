// Nick claims (NK1): a room nick is the network's by first claim; on equal times the smaller key
// wins, so every phone that has seen the same claims keeps the same one.
import type { MeshMessage, MeshRouter } from '../mesh';
import type { CollectionEntry } from '../ports';
import { signedBody, textOrJson, verifyBody, type Member } from '../protocol';
import { asSafeInt, asTexts, isObject, type JsonObject } from './json_fields';
import { valueText } from './record_texts';
import type { SocialMessage, SocialMessageOf } from './social_messages';

export const NICK_HOPS = 8;
export const NICK_PATTERN = /^[\p{L}\p{N}_. -]{3,15}$/u;
/** A claim dated further ahead of the local clock than this is refused. */
export const NICK_FUTURE_MS = 300_000;
/** Claims kept; once full, claims of nicks not yet known are refused. */
export const MAX_NICK_CLAIMS = 5000;

export interface NickClaim {
  readonly at: number;
  readonly by: string;
}

export type NickVerdict = 'invalid' | 'taken' | 'ok';

export function nickClaimBody(lowerNick: string, by: string, at: number): string {
  return signedBody('NK1', [lowerNick, by, at]);
}

/** Whether claim a stays against claim b of the same nick. */
function holdsAgainst(a: NickClaim, b: NickClaim): boolean {
  return a.at < b.at || (a.at === b.at && a.by <= b.by);
}

/** A nick claim as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedNickClaim {
  /** The nick as claimed, trimmed and lower-cased: what the signature covers. */
  readonly lower: string;
  readonly by: string;
  readonly at: number;
  readonly sig: string;
  readonly chain: readonly string[];
}

/** The incoming side of a nick claim's message: null for a missing or mistyped field, or a nick off the pattern. */
export function readNickClaim(msg: MeshMessage): ReceivedNickClaim | null {
  const { nick, by, sig } = msg;
  const at = asSafeInt(msg.at);
  const chain = asTexts(msg.chain);
  if (typeof nick !== 'string' || typeof by !== 'string' || typeof sig !== 'string' || at === null || at < 0) return null;
  const trimmed = nick.trim();
  if (chain === null || !NICK_PATTERN.test(trimmed)) return null;
  return { lower: trimmed.toLowerCase(), by, at, sig, chain };
}

export interface NickClaimsInputs {
  router: MeshRouter;
  now: () => number;
  member: () => Member | null;
  isMember: (key: string, chain: unknown) => boolean;
  beat: () => void;
  save: () => void;
}

export class NickClaims {
  nick: string | null = null;
  readonly claims = new Map<string, NickClaim>();

  constructor(private readonly inputs: NickClaimsInputs) {
    inputs.router.listen<SocialMessageOf<'nick'>>({
      nick: (msg) => {
        const claim = readNickClaim(msg);
        if (claim !== null) this.onNick(claim);
      },
    });
  }

  load(nick: string | null, stored: unknown): void {
    this.nick = nick === null || nick === '' ? null : nick;
    if (!isObject(stored)) return;
    for (const [lower, claim] of Object.entries(stored)) {
      if (this.claims.size >= MAX_NICK_CLAIMS) break;
      const at = isObject(claim) ? asSafeInt(claim.at) : null;
      if (isObject(claim) && at !== null && at >= 0) this.claims.set(lower, { at, by: textOrJson(claim.by) });
    }
  }

  toJson(): JsonObject {
    // Own keys for every nick: "__proto__" fits the pattern, and plain assignment would drop it.
    return Object.fromEntries([...this.claims].map(([lower, claim]) => [lower, { by: claim.by, at: claim.at }]));
  }

  /** The claims as stored items, each written out once: a claim is replaced, never changed. */
  items(): CollectionEntry[] {
    return [...this.claims].map(([lower, claim]) => [lower, valueText(claim, ({ by, at }) => JSON.stringify({ by, at }))] as const);
  }

  reserve(nick: string): NickVerdict {
    const me = this.inputs.member();
    const trimmed = nick.trim();
    if (me === null || !NICK_PATTERN.test(trimmed)) return 'invalid';
    const lower = trimmed.toLowerCase();
    const held = this.claims.get(lower);
    if (held !== undefined && held.by !== me.publicKey) return 'taken';
    const at = held?.at ?? this.inputs.now();
    this.claims.set(lower, { at, by: me.publicKey });
    this.nick = trimmed;
    const sig = me.identity.sign(nickClaimBody(lower, me.publicKey, at));
    this.inputs.router.flood(
      { t: 'nick', nick: trimmed, by: me.publicKey, at, sig, chain: [...me.chain] } satisfies SocialMessage,
      NICK_HOPS,
    );
    this.inputs.save();
    this.inputs.beat();
    return 'ok';
  }

  private onNick(claim: ReceivedNickClaim): void {
    const { lower, by, at } = claim;
    if (at > this.inputs.now() + NICK_FUTURE_MS) return;
    if (!verifyBody(by, nickClaimBody(lower, by, at), claim.sig)) return;
    if (!this.inputs.isMember(by, claim.chain)) return;
    const held = this.claims.get(lower);
    const received = { at, by };
    if (held !== undefined && holdsAgainst(held, received)) return;
    if (held === undefined && this.claims.size >= MAX_NICK_CLAIMS) return;
    this.claims.set(lower, received);
    if (this.nick !== null && this.nick.toLowerCase() === lower && by !== this.inputs.member()?.publicKey) this.nick = null;
    this.inputs.save();
  }
}

import type { Identity } from '../crypto';
import { LineValues, SignedLineFormat } from './signed_line';

const Q2 = new SignedLineFormat(
  'Q2',
  { inv: LineValues.token, by: LineValues.hex(64), exp: LineValues.unsigned, peers: LineValues.commaList },
  { signer: 'by' },
);

export type InvitationRefusal = 'invalid' | 'bad_signature' | 'used' | 'expired';

export type InvitationCheck =
  | {
      readonly ok: true;
      readonly reason: null;
      readonly inv: string;
      readonly by: string;
      readonly exp: number;
      readonly peers: readonly string[];
    }
  | { readonly ok: false; readonly reason: InvitationRefusal; readonly peers: readonly string[] };

function refused(reason: InvitationRefusal): InvitationCheck {
  return { ok: false, reason, peers: [] };
}

/** One-use Q2 invitations, shown as a QR code by the inviter. */
export class Invitation {
  /** `inv` is one run of non-blank characters chosen by the caller; `exp` is in ms. */
  static create(identity: Identity, exp: number, inv: string): string {
    if (!/^\S+$/.test(inv)) throw new RangeError('an invitation id is one run of non-blank characters');
    return Q2.write({ inv, by: identity.publicKey, exp, peers: [] }, identity);
  }

  /** Checks in order: the pattern, the signature, the used set, then expiry (exp = now is valid). */
  static verify(text: string, now: number, used: ReadonlySet<string>): InvitationCheck {
    const parsed = Q2.parse(text);
    if (!parsed) return refused('invalid');
    if (!Q2.verify(parsed)) return refused('bad_signature');
    const { inv, by, exp, peers } = parsed.values;
    if (used.has(inv)) return refused('used');
    if (exp < now) return refused('expired');
    return { ok: true, reason: null, inv, by, exp, peers };
  }
}

// Sponsor vouchers (SV1): a member's signed note of a premium spend, from which its sponsor claims 1 %.
import type { Identity } from '../crypto';
import { parseUnsigned, safeInteger, signedBody, verifyBody, type BodyVerifier } from '../protocol';
import type { CoinOp } from './coin';
import { isJsonMap } from './json_text';

/** At most 1000 KEL of spend per voucher. */
export const MAX_SPONSOR_SPEND = 1000000;

/** The sponsor's share of a spend: 1 %, rounded down, worked out the same way on every phone. */
export function sponsorShare(amount: number): number {
  return Math.floor(amount * 0.01);
}

export type SponsorVoucherJson = {
  readonly n: string;
  readonly s: string;
  readonly i: string;
  readonly a: number;
  readonly g: string;
};

export class SponsorVoucher {
  /** The issuer: the member who spent. */
  readonly n: string;
  /** The sponsor. */
  readonly s: string;
  /** The spend's operation id. */
  readonly i: string;
  /** The spend's amount in thousandths. */
  readonly a: number;
  readonly g: string;

  constructor(n: string, s: string, i: string, a: number, g: string) {
    this.n = n;
    this.s = s;
    this.i = i;
    this.a = a;
    this.g = g;
  }

  static make(identity: Identity, spend: CoinOp, sponsor: string): SponsorVoucher {
    // A spend above the cap would never verify; the amount is written as it stands.
    const a = Number(spend.amt);
    const n = identity.publicKey;
    return new SponsorVoucher(n, sponsor, spend.id, a, identity.sign(SponsorVoucher.body(n, sponsor, spend.id, a)));
  }

  static body(n: string, s: string, i: string, a: number): string {
    return signedBody('SV1', [n, s, i, String(a)]);
  }

  get verified(): boolean {
    return this.verifiedBy(verifyBody);
  }

  /** `verified`, with the signature checked by the caller's verifier. */
  verifiedBy(verify: BodyVerifier): boolean {
    return (
      Number.isSafeInteger(this.a) &&
      this.a >= 1 &&
      this.a <= MAX_SPONSOR_SPEND &&
      verify(this.n, SponsorVoucher.body(this.n, this.s, this.i, this.a), this.g)
    );
  }

  get claimRef(): string {
    return `sponsor:${this.n}:${this.i}:${this.a}:${this.g}`;
  }

  /** Reads "sponsor:n:i:a:g" with the claimer as the sponsor; does not verify. */
  static fromClaimRef(ref: string, sponsor: string): SponsorVoucher | null {
    const parts = ref.split(':');
    if (parts.length !== 5 || parts[0] !== 'sponsor') return null;
    const a = parseUnsigned(parts[3]!);
    return a === null ? null : new SponsorVoucher(parts[1]!, sponsor, parts[2]!, a, parts[4]!);
  }

  toJson(): SponsorVoucherJson {
    return { n: this.n, s: this.s, i: this.i, a: this.a, g: this.g };
  }

  static fromJson(value: unknown): SponsorVoucher | null {
    if (!isJsonMap(value)) return null;
    const map = value;
    const a = safeInteger(map.a);
    const { n, s, i, g } = map;
    if (typeof n !== 'string' || typeof s !== 'string' || typeof i !== 'string' || typeof g !== 'string' || a === null) {
      return null;
    }
    return new SponsorVoucher(n, s, i, a, g);
  }
}

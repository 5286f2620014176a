// The founder-signed EM1 line that sets the amounts and limits of claims.
import type { Identity } from '../crypto';
import { LineValues, SignedLineFormat } from '../protocol';

const EM1 = new SignedLineFormat(
  'EM1',
  {
    by: LineValues.hex(64),
    exp: LineValues.unsigned64,
    welcome: LineValues.unsigned64,
    invite: LineValues.unsigned64,
    daily: LineValues.unsigned64,
  },
  { signer: 'by' },
);

export interface EmissionPolicyFields {
  /** Claims signed after this time (ms) are refused. */
  readonly exp: bigint;
  /** Whole KEL. */
  readonly welcome: bigint;
  readonly invite: bigint;
  /** The most one key may claim in one UTC day, all kinds together, in whole KEL. */
  readonly daily: bigint;
}

export class EmissionPolicy implements EmissionPolicyFields {
  readonly exp: bigint;
  readonly welcome: bigint;
  readonly invite: bigint;
  readonly daily: bigint;

  private constructor(fields: EmissionPolicyFields) {
    this.exp = fields.exp;
    this.welcome = fields.welcome;
    this.invite = fields.invite;
    this.daily = fields.daily;
  }

  /**
   * The policy of a line when it matches the grammar, names the founder and carries the
   * founder's signature; null otherwise. Both come from the network's founding data.
   */
  static verify(line: string, founderKey: string): EmissionPolicy | null {
    const parsed = EM1.parse(line);
    if (!parsed || parsed.values.by !== founderKey || !EM1.verify(parsed)) return null;
    return new EmissionPolicy(parsed.values);
  }

  /** The line a founder signs; used when a network is founded. */
  static sign(founder: Identity, fields: EmissionPolicyFields): string {
    return EM1.write({ by: founder.publicKey, ...fields }, founder);
  }
}

// The network this app belongs to: its founder, genesis and open-admission record, all handed in as
// configuration, and open admission itself (PV1 records, C2 entries, the proof of work, device tags).
import { Identity } from '../crypto';
import { LineValues, SignedLineFormat } from './signed_line';

const { hex, token, unsigned, plainUnsigned } = LineValues;

const GENESIS = new SignedLineFormat('G1', { net: token, founder: hex(64), t: unsigned }, { signer: 'founder' });

const OPEN_ADMISSION = new SignedLineFormat('PV1', { net: token, by: hex(64), exp: unsigned, zeros: unsigned }, { signer: 'by' });

// t and n are signed as the plain decimal of their values, so "t=007" cannot verify.
const ENTRY = new SignedLineFormat('C2', { m: hex(64), yelt: hex(16), dev: hex(16), t: plainUnsigned, n: plainUnsigned }, { signer: 'm' });

export interface GenesisRecord {
  readonly net: string;
  readonly founder: string;
  readonly t: number;
}

export const Genesis = {
  /** A G1 line signed by the founder it names, or null. */
  verify(text: string): GenesisRecord | null {
    const parsed = GENESIS.read(text);
    return parsed ? { net: parsed.values.net, founder: parsed.values.founder, t: parsed.values.t } : null;
  },

  create(founder: Identity, net: string, t: number): string {
    return GENESIS.write({ net, founder: founder.publicKey, t }, founder);
  },
};

export interface OpenAdmissionRecord {
  readonly by: string;
  readonly exp: number;
  readonly zeros: number;
}

/** Proofs of work are searched this many numbers at a time, so the event loop stays responsive. */
export const WORK_SLICE = 1500;

function recordIdOf(trimmedRecord: string): string {
  return Identity.hash(trimmedRecord).slice(0, 16);
}

function leadingZeros(hash: string): number {
  let count = 0;
  while (count < hash.length && hash[count] === '0') count++;
  return count;
}

function workHolds(recordId: string, zeros: number, key: string, n: number): boolean {
  return leadingZeros(Identity.hash(`PVW|${recordId}|${key}|${n}`)) >= zeros;
}

/** Open admission: entering the network by oneself, with a proof of work, while the founder allows it. */
export const Pervia = {
  verify(text: string): OpenAdmissionRecord | null {
    const parsed = OPEN_ADMISSION.read(text);
    return parsed ? { by: parsed.values.by, exp: parsed.values.exp, zeros: parsed.values.zeros } : null;
  },

  create(founder: Identity, net: string, exp: number, zeros: number): string {
    return OPEN_ADMISSION.write({ net, by: founder.publicKey, exp, zeros }, founder);
  },

  /** First 16 hex digits of the hash of the trimmed record. */
  recordId(record: string): string {
    return recordIdOf(record.trim());
  },

  /** The tag that binds entries to one phone without naming its device id. */
  deviceTag(record: string, deviceText: string): string {
    return Identity.hash(`PVD|${Pervia.recordId(record)}|${deviceText}`).slice(0, 16);
  },

  workOk(record: string, key: string, n: number): boolean {
    const verified = Pervia.verify(record);
    return verified !== null && workHolds(Pervia.recordId(record), verified.zeros, key, n);
  },

  /** Tries WORK_SLICE numbers from `start`; the number that works, or null. */
  work(record: string, key: string, start: number): number | null {
    const verified = Pervia.verify(record);
    if (verified === null) return null;
    const id = Pervia.recordId(record);
    for (let n = start; n < start + WORK_SLICE; n++) {
      if (workHolds(id, verified.zeros, key, n)) return n;
    }
    return null;
  },

  /** The C2 entry line of an entrant for the record. */
  enter(record: string, identity: Identity, n: number, deviceText: string, t: number): string {
    const values = {
      m: identity.publicKey,
      yelt: Pervia.recordId(record),
      dev: Pervia.deviceTag(record, deviceText),
      t,
      n,
    };
    return ENTRY.write(values, identity);
  },

  /** The entrant's key when the entry is a valid, signed, worked entry of the record made by its expiry. */
  entrant(record: string, entry: string): string | null {
    const verified = Pervia.verify(record);
    const parsed = ENTRY.parse(entry);
    if (verified === null || parsed === null) return null;
    const { m, yelt, t, n } = parsed.values;
    if (yelt !== Pervia.recordId(record)) return null;
    if (t > verified.exp) return null;
    if (!workHolds(yelt, verified.zeros, m, n)) return null;
    return ENTRY.verify(parsed) ? m : null;
  },

  /** The device tag of an entry; nothing is verified. */
  deviceOf(entry: string): string | null {
    return ENTRY.parse(entry)?.values.dev ?? null;
  },

  /** The entry time of an entry; nothing is verified. */
  entryTime(entry: string): number | null {
    return ENTRY.parse(entry)?.values.t ?? null;
  },
};

/** What the founder hands every phone of the network; configuration, never built into the core. */
export interface FoundingData {
  /** The founder's public key, 64 lower-case hex. */
  readonly founderKey: string;
  /** The network's G1 line. */
  readonly genesis: string;
  /** The founder's PV1 line, or null when the network has no open admission. */
  readonly openAdmission: string | null;
}

export interface FoundingOptions {
  readonly net: string;
  readonly createdAt: number;
  /** Open admission: its expiry and proof-of-work difficulty; absent for none. */
  readonly openAdmission?: { readonly exp: number; readonly zeros: number };
}

/** Signs the founding records of a new network with the founder's key (a local network, a test). */
export function createFounding(founder: Identity, options: FoundingOptions): FoundingData {
  const open = options.openAdmission;
  return {
    founderKey: founder.publicKey,
    genesis: Genesis.create(founder, options.net, options.createdAt),
    openAdmission: open ? Pervia.create(founder, options.net, open.exp, open.zeros) : null,
  };
}

/** The network this phone belongs to, as its founding data names it. */
export class OfficialNetwork {
  constructor(readonly founding: FoundingData) {}

  get founderKey(): string {
    return this.founding.founderKey;
  }

  get genesis(): string {
    return this.founding.genesis;
  }

  get openAdmission(): string | null {
    return this.founding.openAdmission;
  }

  isFounder(key: string): boolean {
    return key === this.founding.founderKey;
  }

  /** The one root this network accepts; the same test as `isFounder`. */
  acceptsRoot(key: string): boolean {
    return this.isFounder(key);
  }

  /** Open admission is offered while its record verifies, is the founder's and has not expired. */
  openAdmissionLive(now: number): boolean {
    const record = this.openAdmission === null ? null : Pervia.verify(this.openAdmission);
    return record !== null && this.acceptsRoot(record.by) && now < record.exp;
  }

  /** A proof-of-work search slice over the network's own record. */
  work(key: string, start: number): number | null {
    return this.openAdmission === null ? null : Pervia.work(this.openAdmission, key, start);
  }

  /** The C2 entry for the network's own record, or null without open admission. */
  enter(identity: Identity, n: number, deviceText: string, t: number): string | null {
    return this.openAdmission === null ? null : Pervia.enter(this.openAdmission, identity, n, deviceText, t);
  }
}

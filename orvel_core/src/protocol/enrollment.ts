// Membership: certificate lines and chains back to a root, the member record, and the
// certificate request and reply by which a newcomer with an invitation obtains its chain.
import { Identity } from '../crypto';
import { Invitation } from './invitation';
import { Genesis, Pervia, type OfficialNetwork } from './official_network';
import { LineValues, SignedLineFormat, isLowerHex, receivedText } from './signed_line';

const { hex } = LineValues;

// Certificate lines inside a chain are matched as they stand: no trimming.
const CERTIFICATE = new SignedLineFormat('C1', { m: hex(64), by: hex(64) }, { signer: 'by', trim: false });

const OPEN_ADMISSION_HEAD = 'PV1 ';

/** Certificates a chain may hold: deeper than any invitation tree, and what a longer one would cost to check is refused unread. */
export const MAX_CHAIN_CERTIFICATES = 64;

function continuesFrom(lines: readonly string[], start: string, memberKey: string): boolean {
  const parsed = lines.map((line) => CERTIFICATE.parse(line));
  // Shape and links first: signatures are checked only for a chain that could hold.
  if (parsed.length === 0 || parsed.at(-1)?.values.m !== memberKey) return false;
  let current = start;
  for (const line of parsed) {
    if (line === null || line.values.by !== current) return false;
    current = line.values.m;
  }
  return parsed.every((line) => line !== null && CERTIFICATE.verify(line));
}

export const Certificates = {
  /** "C1 m=<member> by=<issuer> sig=<signature>", signed by the issuer. */
  issue(issuer: Identity, memberKey: string): string {
    return CERTIFICATE.write({ m: memberKey, by: issuer.publicKey }, issuer);
  },

  /** Whether the chain proves the member key from one of the roots, in either chain form. */
  verifyChain(chain: readonly string[], memberKey: string, roots: readonly string[]): boolean {
    if (chain.length > MAX_CHAIN_CERTIFICATES) return false;
    const [head, second] = chain;
    if (chain.length >= 2 && head !== undefined && second !== undefined && head.startsWith(OPEN_ADMISSION_HEAD)) {
      const record = Pervia.verify(head);
      if (record === null || !roots.includes(record.by)) return false;
      const entrant = Pervia.entrant(head, second);
      if (entrant === null) return false;
      if (chain.length === 2) return entrant === memberKey;
      return continuesFrom(chain.slice(2), entrant, memberKey);
    }
    const first = head === undefined ? null : CERTIFICATE.parse(head);
    if (first === null || !roots.includes(first.values.by)) return false;
    return continuesFrom(chain, first.values.by, memberKey);
  },

  /** The root a chain claims (unverified for certificates, verified for an open-admission head). */
  rootOf(chain: readonly string[]): string | null {
    const head = chain[0];
    if (head === undefined) return null;
    if (head.startsWith(OPEN_ADMISSION_HEAD)) return Pervia.verify(head)?.by ?? null;
    return Certificates.issuerOf(head);
  },

  /** The issuer a certificate line names, unverified; null for anything that is not one. */
  issuerOf(line: unknown): string | null {
    return typeof line === 'string' ? (CERTIFICATE.parse(line)?.values.by ?? null) : null;
  },

  /** The entry time of a chain [PV1, C2]; callers use it on chains they have verified. */
  enteredByYelt(chain: readonly string[]): number | null {
    const [head, entry] = chain;
    if (chain.length !== 2 || head === undefined || entry === undefined) return null;
    if (!head.startsWith(OPEN_ADMISSION_HEAD)) return null;
    return Pervia.entryTime(entry);
  },
};

export interface MemberJson {
  secret: string;
  chain: string[];
  root: string;
  genesis: string | null;
}

/** The phone's membership record: kept in secure storage under "member", never in the key-value store. */
export class Member {
  constructor(
    readonly identity: Identity,
    readonly chain: readonly string[],
    readonly root: string,
    readonly genesis: string | null,
  ) {}

  get publicKey(): string {
    return this.identity.publicKey;
  }

  get isFounder(): boolean {
    return this.root === this.identity.publicKey;
  }

  /** The founder's own record: an empty chain, its own key as root. */
  static founder(identity: Identity, network: OfficialNetwork): Member {
    return new Member(identity, [], identity.publicKey, network.genesis);
  }

  /** A member that entered through the network's open admission with the given C2 entry. */
  static enteredOpenly(identity: Identity, entry: string, network: OfficialNetwork): Member | null {
    if (network.openAdmission === null) return null;
    return new Member(identity, [network.openAdmission, entry], network.founderKey, network.genesis);
  }

  /** The record from its JSON, or null when it is unreadable (a malformed secret included). */
  static fromJson(value: unknown): Member | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    const { secret, root } = record;
    if (typeof secret !== 'string' || typeof root !== 'string') return null;
    const chain = record.chain ?? [];
    if (!Array.isArray(chain)) return null;
    const genesis = record.genesis ?? null;
    if (genesis !== null && typeof genesis !== 'string') return null;
    let identity: Identity;
    try {
      identity = Identity.restore(secret);
    } catch {
      return null;
    }
    return new Member(identity, chain.map(String), root, genesis);
  }

  toJson(): MemberJson {
    return { secret: this.identity.exportSecret(), chain: [...this.chain], root: this.root, genesis: this.genesis };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A newcomer's request for a certificate, carrying the invitation it scanned. */
export class CertRequest {
  constructor(
    readonly token: string,
    readonly key: string,
    readonly nonce: string,
  ) {}

  static fromJson(value: unknown): CertRequest | null {
    if (!isRecord(value)) return null;
    const { token, key, nonce } = value;
    if (typeof token !== 'string' || typeof key !== 'string' || typeof nonce !== 'string') return null;
    return new CertRequest(token, key, nonce);
  }

  toJson(): { token: string; key: string; nonce: string } {
    return { token: this.token, key: this.key, nonce: this.nonce };
  }
}

/** The inviter's answer: its own chain extended by the newcomer's certificate. */
export class CertReply {
  constructor(
    readonly nonce: string,
    readonly chain: readonly string[],
    readonly genesis: string | null,
  ) {}

  static fromJson(value: unknown): CertReply | null {
    if (!isRecord(value)) return null;
    const { nonce, chain } = value;
    const genesis = value.genesis ?? null;
    if (typeof nonce !== 'string' || !Array.isArray(chain)) return null;
    if (genesis !== null && typeof genesis !== 'string') return null;
    return new CertReply(nonce, chain.map(receivedText), genesis);
  }

  toJson(): { nonce: string; chain: string[]; genesis: string | null } {
    return { nonce: this.nonce, chain: [...this.chain], genesis: this.genesis };
  }
}

/** What a newcomer gains from an accepted reply. */
export interface Joined {
  readonly chain: readonly string[];
  readonly root: string;
  readonly genesis: string | null;
}

/** The invitation a request names, when it verifies and was issued by the given key. */
export function invitationFor(request: CertRequest, inviterKey: string, now: number, used: ReadonlySet<string>) {
  const check = Invitation.verify(request.token, now, used);
  return check.ok && check.by === inviterKey ? check : null;
}

/**
 * The inviter's side: a reply when the invitation is valid, unused and its own, and the key well
 * formed. The invitation is then spent in `used`, which the caller saves.
 */
export function answerCertRequest(
  inviter: Identity,
  chain: readonly string[],
  genesis: string | null,
  request: CertRequest,
  now: number,
  used: Set<string>,
): CertReply | null {
  const invitation = invitationFor(request, inviter.publicKey, now, used);
  if (invitation === null || !isLowerHex(request.key, 64)) return null;
  used.add(invitation.inv);
  return new CertReply(request.nonce, [...chain, Certificates.issue(inviter, request.key)], genesis);
}

/** The newcomer's side: the joined chain when it proves the own key up to the root it names. */
export function acceptCertReply(reply: CertReply, ownKey: string): Joined | null {
  const record = reply.genesis === null ? null : Genesis.verify(reply.genesis);
  const genesis = record === null ? null : reply.genesis;
  const root = record?.founder ?? Certificates.rootOf(reply.chain);
  if (root === null) return null;
  if (!Certificates.verifyChain(reply.chain, ownKey, [root])) return null;
  return { chain: reply.chain, root, genesis };
}

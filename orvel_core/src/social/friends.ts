// Friendship statements (FR1 requests, FA1 accepts) and the book of requests and friend pairs they build.
import type { Identity } from '../crypto';
import { namedFieldsBody, safeUnsignedInteger, verifyBody } from '../protocol';
import { isObject } from './json_fields';

/**
 * Statements read from JSON may carry any string as k, so FriendStatement keeps a plain string
 * instead of this type.
 */
export type StatementKind = 'request' | 'accept';

export interface StatementJson {
  k: string;
  from: string;
  to: string;
  t: number;
  req: string | null;
  sig: string;
}

/** The part of a request's signature that an accept names. */
export function requestRef(request: FriendStatement): string {
  return request.sig.slice(0, 32);
}

/**
 * An immutable signed claim by "from" about "to". The body leaves out k itself, but its FR1 or FA1
 * prefix depends on k, so turning a signed request into an accept breaks the signature.
 */
export class FriendStatement {
  constructor(
    /** "request", or anything else, which counts as an accept. */
    readonly k: string,
    readonly from: string,
    readonly to: string,
    readonly t: number,
    readonly req: string | null,
    readonly sig: string,
  ) {}

  get isRequest(): boolean {
    return this.k === 'request';
  }

  /** The text the signer signed. */
  get body(): string {
    if (this.isRequest) {
      return namedFieldsBody('FR1', [
        ['from', this.from],
        ['to', this.to],
        ['t', this.t],
      ]);
    }
    return namedFieldsBody('FA1', [
      ['from', this.from],
      ['to', this.to],
      ['req', this.req ?? ''],
      ['t', this.t],
    ]);
  }

  /**
   * "from" is the signer's public key, so this shows that the named sender signed exactly this
   * body.
   */
  get verified(): boolean {
    return verifyBody(this.from, this.body, this.sig);
  }

  copyWith(sig: string): FriendStatement {
    return new FriendStatement(this.k, this.from, this.to, this.t, this.req, sig);
  }

  /**
   * Gives null unless every field has its right type; a missing req counts as null. The signature
   * is not checked here, which FriendBook.add does.
   */
  static fromJson(value: unknown): FriendStatement | null {
    if (!isObject(value)) return null;
    const { k, from, to, sig } = value;
    const t = safeUnsignedInteger(value.t);
    const req = value.req ?? null;
    if (typeof k !== 'string' || typeof from !== 'string' || typeof to !== 'string' || typeof sig !== 'string') {
      return null;
    }
    if (t === null || (req !== null && typeof req !== 'string')) return null;
    return new FriendStatement(k, from, to, t, req, sig);
  }

  toJson(): StatementJson {
    return { k: this.k, from: this.from, to: this.to, t: this.t, req: this.req, sig: this.sig };
  }
}

/**
 * The empty sig of the unsigned statement does not matter, since the body never includes it.
 */
function signed(identity: Identity, unsigned: FriendStatement): FriendStatement {
  return unsigned.copyWith(identity.sign(unsigned.body));
}

export const Friends = {
  request(identity: Identity, to: string, now: number): FriendStatement {
    return signed(identity, new FriendStatement('request', identity.publicKey, to, now, null, ''));
  },

  // Points back at the request's sender and names the start of its signature, which ties the
  // accept to that one request. It does not check that the identity is the one asked; an accept
  // from someone else finds no matching request in FriendBook.add.
  accept(identity: Identity, request: FriendStatement, now: number): FriendStatement {
    const unsigned = new FriendStatement('accept', identity.publicKey, request.from, now, requestRef(request), '');
    return signed(identity, unsigned);
  },
};

export type FriendStatus = 'friends' | 'sent' | 'received' | 'none';

export interface AddResult {
  ok: boolean;
  reason?: 'bad_signature' | 'no_request';
}

/** Requests by sender and recipient, and the pairs that are friends. */
export class FriendBook {
  /**
   * Keyed "from>to", so each direction holds one request and a newer arrival replaces the older,
   * whatever their times.
   */
  private readonly requests = new Map<string, FriendStatement>();
  private readonly pairs = new Set<string>();

  /**
   * Puts the smaller key first, so (b, a) and (a, b) both give "a|b" and a friendship is stored
   * once. friendsOf splits on the same bar.
   */
  private static pair(a: string, b: string): string {
    return a < b ? `${a}|${b}` : `${b}|${a}`;
  }

  add(statement: FriendStatement): AddResult {
    if (statement.isRequest) {
      if (!statement.verified) return { ok: false, reason: 'bad_signature' };
      this.requests.set(`${statement.from}>${statement.to}`, statement);
      // Requests in both directions already show that both sides agree, so the pair becomes
      // friends without an accept.
      if (this.requests.has(`${statement.to}>${statement.from}`)) {
        this.pairs.add(FriendBook.pair(statement.from, statement.to));
      }
      return { ok: true };
    }
    // An accept runs opposite to its request, so the two keys are swapped for the lookup.
    const request = this.get(statement.to, statement.from);
    // The reference must match the request now held, so an accept of a replaced request fails.
    // This comes before the signature check, so a forged accept without a request reports
    // no_request.
    if (request === null || request.to !== statement.from || requestRef(request) !== statement.req) {
      return { ok: false, reason: 'no_request' };
    }
    if (!statement.verified) return { ok: false, reason: 'bad_signature' };
    this.pairs.add(FriendBook.pair(statement.from, statement.to));
    return { ok: true };
  }

  /** Forgets an unanswered request; a pair already friends keeps it. */
  forget(from: string, to: string): void {
    if (!this.areFriends(from, to)) this.requests.delete(`${from}>${to}`);
  }

  areFriends(a: string, b: string): boolean {
    return this.pairs.has(FriendBook.pair(a, b));
  }

  /**
   * Friendship is tested first because the request that led to it stays in the book and would
   * otherwise still read as sent or received.
   */
  status(me: string, other: string): FriendStatus {
    if (this.areFriends(me, other)) return 'friends';
    if (this.requests.has(`${me}>${other}`)) return 'sent';
    if (this.requests.has(`${other}>${me}`)) return 'received';
    return 'none';
  }

  get(from: string, to: string): FriendStatement | null {
    return this.requests.get(`${from}>${to}`) ?? null;
  }

  /** Requests to the key whose pair is not friends yet. */
  pending(key: string): FriendStatement[] {
    return [...this.requests.values()].filter((r) => r.to === key && !this.areFriends(r.from, key));
  }

  /**
   * Walks every pair, since there is no index by key; the result follows the order in which the
   * friendships were made.
   */
  friendsOf(key: string): string[] {
    const out: string[] = [];
    for (const pair of this.pairs) {
      const [a, b] = pair.split('|') as [string, string];
      if (a === key) out.push(b);
      else if (b === key) out.push(a);
    }
    return out;
  }
}

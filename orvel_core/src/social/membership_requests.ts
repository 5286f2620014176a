// Joining over the mesh: the inviter's invitation, the newcomer's "certreq", the inviter's "cert"
// answer with its chain plus a certificate, and the friendship that rides along.
import type { Identity } from '../crypto';
import type { MeshMessage, MeshRouter } from '../mesh';
import {
  CertReply,
  CertRequest,
  Certificates,
  Invitation,
  Member,
  acceptCertReply,
  answerCertRequest,
  invitationFor,
  type OfficialNetwork,
} from '../protocol';
import type { RandomBytes } from '../ports';
import { FriendStatement, Friends, requestRef, type FriendBook } from './friends';
import { fromEntries, isObject, type JsonObject } from './json_fields';
import type { CertMessage, CertRequestMessage, SocialMessageOf } from './social_messages';

export const ENROLLMENT_HOPS = 3;
export const INVITATION_MS = 600_000;
// A newcomer re-asks every few seconds for under a minute; more nonces than this are never needed.
const MAX_PENDING_NONCES = 32;

const INVITER_IN_TOKEN = / by=([0-9a-f]{64}) /;

/** A random integer below 2^bits (bits at most 32), drawn from the secure source. */
export function randomBelowPowerOfTwo(random: RandomBytes, bits: number): number {
  const bytes = random(4);
  const value = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  return bits >= 32 ? value : value % 2 ** bits;
}

interface PendingJoin {
  readonly identity: Identity;
  readonly token: string;
  /** Every nonce sent for this invitation: a late answer to an earlier ask still counts. */
  readonly nonces: Set<string>;
  readonly onJoined: (member: Member) => void;
}

export interface MembershipRequestInputs {
  router: MeshRouter;
  network: OfficialNetwork;
  now: () => number;
  random: RandomBytes;
  member: () => Member | null;
  setMember: (member: Member) => void;
  friendBook: FriendBook;
  statements: FriendStatement[];
  /** A new friend: it gets an empty chat and becomes a contact. */
  befriended: (key: string) => void;
  save: () => void;
  notify: () => void;
}

export class MembershipRequests {
  /** Invitation ids already answered. */
  readonly usedTokens = new Set<string>();
  /** Invitation id → the key it was answered for, so a lost answer can be given again. */
  readonly answeredKeys = new Map<string, string>();
  /** Membership requests answered as inviter. */
  invited = 0;
  /** Newcomers answered, each once. */
  readonly invitees: string[] = [];
  private pending: PendingJoin | null = null;

  constructor(private readonly inputs: MembershipRequestInputs) {
    inputs.router.listen<SocialMessageOf<'certreq' | 'cert'>>({
      certreq: (msg) => this.onCertReq(msg),
      cert: (msg) => this.onCert(msg),
    });
  }

  /** A signed invitation of this member, valid for ten minutes; null before joining. */
  newInvitation(): string | null {
    const member = this.inputs.member();
    if (member === null) return null;
    const now = this.inputs.now();
    const id = 'i' + now.toString(36) + randomBelowPowerOfTwo(this.inputs.random, 20).toString(36);
    return Invitation.create(member.identity, now + INVITATION_MS, id);
  }

  /** Floods a membership request for the invitation; asked again, it adds a nonce for the same one. */
  requestMembership(token: string, identity: Identity, onJoined: (member: Member) => void): void {
    const nonce = randomBelowPowerOfTwo(this.inputs.random, 30).toString(36);
    const current = this.pending;
    const same = current !== null && current.token === token && current.identity.publicKey === identity.publicKey;
    if (same && current.nonces.size < MAX_PENDING_NONCES) {
      current.nonces.add(nonce);
      this.pending = { ...current, onJoined };
    } else {
      this.pending = { identity, token, nonces: new Set([nonce]), onJoined };
    }
    const msg: CertRequestMessage = { t: 'certreq', req: new CertRequest(token, identity.publicKey, nonce).toJson() };
    const inviter = INVITER_IN_TOKEN.exec(token)?.[1];
    if (inviter !== undefined) msg.fr = Friends.request(identity, inviter, this.inputs.now()).toJson();
    this.inputs.router.flood(msg, ENROLLMENT_HOPS);
  }

  private onCertReq(msg: MeshMessage): void {
    const member = this.inputs.member();
    const request = CertRequest.fromJson(msg.req);
    if (member === null || request === null) return;
    const now = this.inputs.now();
    const invitation = invitationFor(request, member.publicKey, now, new Set());
    if (invitation === null) return;
    if (this.usedTokens.has(invitation.inv)) {
      this.answerAgain(member, request, invitation.inv);
      return;
    }
    const reply = answerCertRequest(member.identity, member.chain, member.genesis, request, now, this.usedTokens);
    if (reply === null) return;
    this.answeredKeys.set(invitation.inv, request.key);
    this.invited += 1;
    if (!this.invitees.includes(request.key)) this.invitees.push(request.key);
    const cert: CertMessage = { t: 'cert', reply: reply.toJson() };
    const friendship = this.befriendNewcomer(member, request.key, msg.fr);
    if (friendship !== null) Object.assign(cert, friendship);
    this.inputs.router.flood(cert, ENROLLMENT_HOPS);
    this.inputs.save();
  }

  /** The first answer was lost: the same key gets the same certificate again, nobody else anything. */
  private answerAgain(member: Member, request: CertRequest, inv: string): void {
    if (this.answeredKeys.get(inv) !== request.key) return;
    const chain = [...member.chain, Certificates.issue(member.identity, request.key)];
    const cert: CertMessage = { t: 'cert', reply: new CertReply(request.nonce, chain, member.genesis).toJson() };
    const accept = this.inputs.statements.find((s) => !s.isRequest && s.from === member.publicKey && s.to === request.key);
    const asked = accept && this.inputs.statements.find((s) => s.isRequest && s.from === request.key && requestRef(s) === accept.req);
    if (accept && asked) Object.assign(cert, { fr: asked.toJson(), fa: accept.toJson() });
    this.inputs.router.flood(cert, ENROLLMENT_HOPS);
  }

  /** Accepts the newcomer's friend request; the fields for the answer, or null. */
  private befriendNewcomer(member: Member, newcomer: string, raw: unknown): JsonObject | null {
    const request = FriendStatement.fromJson(raw);
    if (request === null || !request.isRequest || request.from !== newcomer || request.to !== member.publicKey) return null;
    if (!this.inputs.friendBook.add(request).ok) return null;
    const accept = Friends.accept(member.identity, request, this.inputs.now());
    this.inputs.friendBook.add(accept);
    this.inputs.statements.push(request, accept);
    this.inputs.befriended(newcomer);
    return { fr: raw, fa: accept.toJson() };
  }

  private onCert(msg: MeshMessage): void {
    const pending = this.pending;
    const reply = CertReply.fromJson(msg.reply);
    if (pending === null || reply === null || !pending.nonces.has(reply.nonce)) return;
    const joined = acceptCertReply(reply, pending.identity.publicKey);
    if (joined === null || !this.inputs.network.isFounder(joined.root)) return;
    this.pending = null;
    const member = new Member(pending.identity, joined.chain, joined.root, joined.genesis);
    this.inputs.setMember(member);
    this.takeFriendship(member, msg.fr, msg.fa);
    pending.onJoined(member);
    this.inputs.notify();
  }

  private takeFriendship(member: Member, rawRequest: unknown, rawAccept: unknown): void {
    const request = FriendStatement.fromJson(rawRequest);
    const accept = FriendStatement.fromJson(rawAccept);
    if (request === null || accept === null || request.from !== member.publicKey) return;
    if (!this.inputs.friendBook.add(request).ok || !this.inputs.friendBook.add(accept).ok) return;
    this.inputs.statements.push(request, accept);
    this.inputs.befriended(accept.from);
    this.inputs.save();
  }

  /** Restores the stored invitation state. */
  load(used: readonly string[], invited: number, invitees: readonly string[], answered: unknown): void {
    for (const token of used) this.usedTokens.add(token);
    this.invited = invited;
    this.invitees.push(...invitees);
    if (isObject(answered)) {
      for (const [inv, key] of Object.entries(answered)) if (typeof key === 'string') this.answeredKeys.set(inv, key);
    }
  }

  answeredKeysJson(): JsonObject {
    return fromEntries(this.answeredKeys);
  }
}

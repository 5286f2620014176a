// Introductions (IN1): a member presents one friend to another; each side may turn it into a request.
import type { MeshMessage, MeshRouter } from '../mesh';
import { asSafeInt, asText, isObject, type JsonObject } from './json_fields';
import { namedFieldsBody, safeUnsignedInteger, verifyBody, type Member } from '../protocol';

export const INTRO_HOPS = 6;

export class Introduction {
  constructor(
    readonly by: string,
    readonly other: string,
    readonly name: string,
    readonly at: number,
  ) {}

  static fromJson(value: unknown): Introduction | null {
    if (!isObject(value)) return null;
    const at = asSafeInt(value.at);
    if (typeof value.by !== 'string' || typeof value.other !== 'string' || at === null) return null;
    return new Introduction(value.by, value.other, asText(value.name) ?? '', at);
  }

  toJson(): JsonObject {
    return { by: this.by, other: this.other, name: this.name, at: this.at };
  }
}

const quoted = (name: string) => `"${name.replaceAll('"', "'")}"`;

export function introBody(by: string, a: string, an: string, b: string, bn: string, at: number): string {
  return namedFieldsBody('IN1', [['by', by], ['a', a], ['an', quoted(an)], ['b', b], ['bn', quoted(bn)], ['t', at]]);
}

export interface IntroductionInputs {
  router: MeshRouter;
  member: () => Member | null;
  now: () => number;
  isFriend: (key: string) => boolean;
  areFriends: (a: string, b: string) => boolean;
  isMember: (key: string, chain: unknown) => boolean;
  nicknameOf: (key: string) => string;
  friendStatus: (key: string) => string;
  acceptFriend: (key: string) => void;
  sendFriendRequest: (key: string) => void;
  save: () => void;
}

export class Introductions {
  readonly pending = new Map<string, Introduction>();

  constructor(private readonly inputs: IntroductionInputs) {
    inputs.router.on('intro', (msg) => this.onIntro(msg));
  }

  load(value: unknown): void {
    if (!Array.isArray(value)) return;
    for (const item of value) {
      const intro = Introduction.fromJson(item);
      if (intro !== null) this.pending.set(intro.other, intro);
    }
  }

  toJson(): JsonObject[] {
    return [...this.pending.values()].map((intro) => intro.toJson());
  }

  introduce(a: string, others: readonly string[]): number {
    const member = this.inputs.member();
    if (member === null || !this.inputs.isFriend(a)) return 0;
    let sent = 0;
    for (const b of new Set(others)) {
      if (b === a || b === member.publicKey || !this.inputs.isFriend(b) || this.inputs.areFriends(a, b)) continue;
      const at = this.inputs.now();
      const an = this.inputs.nicknameOf(a).replaceAll('"', "'");
      const bn = this.inputs.nicknameOf(b).replaceAll('"', "'");
      const sig = member.identity.sign(introBody(member.publicKey, a, an, b, bn, at));
      const msg = { t: 'intro', by: member.publicKey, a, an, b, bn, at, sig, chain: [...member.chain] };
      this.inputs.router.flood(msg, INTRO_HOPS);
      sent++;
    }
    return sent;
  }

  get introductions(): Introduction[] {
    return [...this.pending.values()].filter((intro) => !this.inputs.isFriend(intro.other)).sort((x, y) => y.at - x.at);
  }

  acceptIntroduction(key: string): void {
    if (!this.pending.delete(key)) return;
    if (this.inputs.friendStatus(key) === 'received') this.inputs.acceptFriend(key);
    else this.inputs.sendFriendRequest(key);
    this.inputs.save();
  }

  declineIntroduction(key: string): void {
    if (this.pending.delete(key)) this.inputs.save();
  }

  private onIntro(msg: MeshMessage): void {
    const member = this.inputs.member();
    const { by, a, b, an, bn, sig } = msg;
    // The time enters the signed body as an unsigned number.
    const at = safeUnsignedInteger(msg.at);
    if (member === null || at === null) return;
    if (typeof by !== 'string' || typeof a !== 'string' || typeof b !== 'string') return;
    if (typeof an !== 'string' || typeof bn !== 'string' || typeof sig !== 'string') return;
    const me = member.publicKey;
    if (me !== a && me !== b) return;
    if (!this.inputs.isFriend(by) || !this.inputs.isMember(by, msg.chain)) return;
    if (!verifyBody(by, introBody(by, a, an, b, bn, at), sig)) return;
    const other = me === a ? b : a;
    const name = me === a ? bn : an;
    if (other === me || this.inputs.isFriend(other)) return;
    this.pending.set(other, new Introduction(by, other, name, at));
    this.inputs.save();
  }
}

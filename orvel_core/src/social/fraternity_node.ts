// Fraternities: members-only groups with an owner, a member list and their lairs. The owner's
// phone signs the record (FT1) and announces it on every beat; members join by request (FQ1),
// leave by notice (FL1), and the owner dissolves it (FD1). Kept under the "frat." scope.
import { parseBoundedJson, type MeshMessage, type MeshRouter } from '../mesh';
import {
  ANSWERED_REQUESTS_FORM,
  DISSOLVED_FORM,
  FRATS_FORM,
  secureRandomBytes,
  StoredCollection,
  type KeyValueStore,
  type RandomBytes,
} from '../ports';
import { signedBody, textOrJson, verifyBody, type Member } from '../protocol';
import { asSafeInt, asText, asTexts, decodeJson, isObject, textItems, whenRead, type JsonObject } from './json_fields';
import type { FraternityMessage, SocialMessage, SocialMessageOf } from './social_messages';
import { Lair, Lairs, type Fraternity } from './lairs';
import { LAIR_ROOM_PREFIX } from './rooms';

export const FRAT_HOPS = 6;
/** Dissolutions of fraternities not known yet, held until their record shows who owns them. */
export const MAX_PENDING_DISSOLUTIONS = 200;
/** Join requests kept for the owner to answer; the oldest give way. */
export const MAX_JOIN_REQUESTS = 200;
/** Members whose last answered request or leave is remembered, so a replayed request stays answered. */
export const MAX_HANDLED_REQUESTS = 1000;
/** Fraternities known from others' announcements, and dissolved ids remembered. */
export const MAX_KNOWN_FRATS = 500;
export const MAX_GONE_FRATS = 2000;

export class Frat {
  constructor(
    readonly id: string,
    readonly owner: string,
    readonly name: string,
    readonly desc: string,
    readonly members: readonly string[],
    readonly lairs: readonly Lair[],
    readonly at: number,
    readonly sig: string,
    readonly logo: string | null,
  ) {}

  get body(): string {
    const lairs = this.lairs.map((lair) => lair.id + ':' + (lair.until === null ? '' : String(lair.until))).join(',');
    const body = signedBody('FT1', [this.id, this.owner, this.name, this.desc, this.members.join(','), lairs, this.at]);
    return this.logo === null ? body : body + '|logo=' + this.logo;
  }

  get verified(): boolean {
    return verifyBody(this.owner, this.body, this.sig);
  }

  /** The view the lair rules read; its lair list is a copy the rules may extend. */
  get rules(): Fraternity {
    return { owner: this.owner, members: this.members, lairs: [...this.lairs] };
  }

  with(changes: { members?: readonly string[]; lairs?: readonly Lair[]; at?: number; sig?: string }): Frat {
    const { members = this.members, lairs = this.lairs, at = this.at, sig = '' } = changes;
    return new Frat(this.id, this.owner, this.name, this.desc, members, lairs, at, sig, this.logo);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      owner: this.owner,
      name: this.name,
      desc: this.desc,
      members: [...this.members],
      at: this.at,
      sig: this.sig,
    };
    if (this.logo !== null) json.logo = this.logo;
    json.lairs = this.lairs.map((lair) => lair.toJson());
    return json;
  }

  static fromJson(value: unknown): Frat | null {
    if (!isObject(value)) return null;
    const id = asText(value.id);
    const owner = asText(value.owner);
    const at = asSafeInt(value.at);
    if (id === null || owner === null || !Array.isArray(value.members) || at === null || at < 0) return null;
    if (value.logo !== undefined && typeof value.logo !== 'string') return null;
    const lairs: Lair[] = [];
    if (value.lairs !== undefined) {
      if (!Array.isArray(value.lairs)) return null;
      for (const item of value.lairs) {
        const lair = Lair.fromJson(item);
        if (lair === null) return null;
        lairs.push(lair);
      }
    }
    return new Frat(
      id,
      owner,
      textOrJson(value.name ?? ''),
      asText(value.desc) ?? '',
      textItems(value.members),
      lairs,
      at,
      asText(value.sig) ?? '',
      value.logo ?? null,
    );
  }
}

/** A lair prize as held in the vault. */
export interface LairPrize {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly name?: unknown;
  readonly perm?: unknown;
  readonly hours?: unknown;
}

export interface FraternityNodeInputs {
  member: () => Member | null;
  now: () => number;
  router: MeshRouter;
  /** The store scoped under "frat.". */
  store: KeyValueStore;
  isMember: (key: string, chain: unknown) => boolean;
  random?: RandomBytes;
}

/** A fraternity's record as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedFrat {
  readonly frat: Frat;
  readonly chain: readonly string[];
}

/** A member's request or leaving, or the owner's dissolution, as it arrived; not checked yet. */
export interface Notice {
  readonly id: string;
  /** The signer: "key" of a request or leaving, "by" of a dissolution. */
  readonly key: string;
  readonly at: number;
  readonly sig: string;
  readonly chain: readonly string[];
}

/** The incoming side of a fraternity's record: null for a missing or mistyped field. */
export function readFrat(msg: MeshMessage): ReceivedFrat | null {
  const frat = Frat.fromJson(msg.frat);
  const chain = asTexts(msg.chain);
  return frat === null || chain === null ? null : { frat, chain };
}

/** The incoming side of a notice, its signer named by `keyField`: null for a missing or mistyped field. */
export function readNotice(msg: MeshMessage, keyField: 'key' | 'by'): Notice | null {
  const { id, sig } = msg;
  const key = msg[keyField];
  const at = asSafeInt(msg.at);
  const chain = asTexts(msg.chain);
  if (typeof id !== 'string' || typeof key !== 'string' || typeof sig !== 'string' || at === null || at < 0) return null;
  return chain === null ? null : { id, key, at, sig, chain };
}

export class FraternityNode {
  onChange: (() => void) | null = null;
  private readonly table = new Map<string, Frat>();
  private readonly pendingRequests: string[] = [];
  /** The signing time of each pending request heard in this run. */
  private readonly requestTimes = new Map<string, number>();
  /** Requester → the time up to which its requests are answered: a request signed then or before is a replay. */
  private readonly handled = new Map<string, number>();
  private readonly appliedIds = new Set<string>();
  private readonly gone = new Set<string>();
  private readonly left = new Set<string>();
  /** Id → the owner's key a held dissolution names. */
  private readonly pendingDissolutions = new Map<string, string>();
  private readonly random: RandomBytes;
  /** What peers add to (fraternities heard, answered requests, dissolved ids): stored one item per key. */
  private readonly storedFrats: StoredCollection;
  private readonly storedHandled: StoredCollection;
  private readonly storedGone: StoredCollection;
  /** Each fraternity's stored text, made once: a record is replaced, never changed. */
  private readonly fratTexts = new WeakMap<Frat, string>();

  constructor(private readonly inputs: FraternityNodeInputs) {
    this.random = inputs.random ?? secureRandomBytes;
    this.storedFrats = new StoredCollection(inputs.store, FRATS_FORM);
    this.storedHandled = new StoredCollection(inputs.store, ANSWERED_REQUESTS_FORM);
    this.storedGone = new StoredCollection(inputs.store, DISSOLVED_FORM);
    this.load();
    const { router } = inputs;
    router.listen<SocialMessageOf<'frat' | 'fratreq' | 'fratleave' | 'fratdel'>>({
      frat: (msg) => whenRead(readFrat(msg), (received) => this.onFrat(received)),
      fratreq: (msg) => whenRead(readNotice(msg, 'key'), (notice) => this.onRequest(notice)),
      fratleave: (msg) => whenRead(readNotice(msg, 'key'), (notice) => this.onLeave(notice)),
      fratdel: (msg) => whenRead(readNotice(msg, 'by'), (notice) => this.onDissolve(notice)),
    });
  }

  private load(): void {
    const read = (key: string) => decodeJson(this.inputs.store.read(key));
    const frats = readJson(this.storedFrats);
    if (isObject(frats)) {
      for (const [id, json] of Object.entries(frats)) {
        const frat = Frat.fromJson(json);
        if (frat !== null) this.table.set(id, frat);
      }
    }
    this.pendingRequests.push(...textItems(read('fratreqs')));
    for (const id of textItems(read('fratapplied'))) this.appliedIds.add(id);
    for (const id of textItems(readJson(this.storedGone))) this.gone.add(id);
    for (const id of textItems(read('fratleft'))) this.left.add(id);
    const handled = readJson(this.storedHandled);
    if (isObject(handled)) {
      for (const [key, at] of Object.entries(handled)) if (Number.isSafeInteger(at)) this.markHandled(key, at as number);
    }
  }

  /** Dissolved ids age out one by one, the oldest first. */
  private markGone(id: string): void {
    this.gone.add(id);
    if (this.gone.size > MAX_GONE_FRATS) this.gone.delete(this.gone.values().next().value!);
  }

  /**
   * Keeps one fraternity per owner (an owner has one at a time) and a bounded number in all; the
   * member's own and those it asked to join never give way.
   */
  private keepKnown(frat: Frat): void {
    const me = this.me;
    const stays = (kept: Frat) => (me !== null && this.isMine(kept, me)) || this.appliedIds.has(kept.id);
    for (const [id, kept] of this.table) {
      if (id !== frat.id && kept.owner === frat.owner && !stays(kept)) this.table.delete(id);
    }
    for (const [id, kept] of this.table) {
      if (this.table.size <= MAX_KNOWN_FRATS) break;
      if (id !== frat.id && !stays(kept)) this.table.delete(id);
    }
  }

  private markHandled(key: string, at: number): void {
    const time = Math.max(at, this.handled.get(key) ?? at);
    this.handled.delete(key);
    this.handled.set(key, time);
    if (this.handled.size > MAX_HANDLED_REQUESTS) this.handled.delete(this.handled.keys().next().value!);
  }

  /** Answering a request marks it handled up to when it was signed (the owner's clock after a restart). */
  private answerRequest(key: string): void {
    this.markHandled(key, this.requestTimes.get(key) ?? this.inputs.now());
    this.requestTimes.delete(key);
  }

  private get me(): string | null {
    return this.inputs.member()?.publicKey ?? null;
  }

  /**
   * Mine only when I own it or asked to join it: anyone can list my key in a record, and that
   * must not keep me from founding or joining one.
   */
  private isMine(frat: Frat, me: string): boolean {
    if (frat.owner === me) return true;
    return frat.members.includes(me) && this.appliedIds.has(frat.id) && !this.left.has(frat.id);
  }

  get mine(): Frat | null {
    const me = this.me;
    if (me === null) return null;
    for (const frat of this.table.values()) if (this.isMine(frat, me)) return frat;
    return null;
  }

  known(): Frat[] {
    const me = this.me;
    return [...this.table.values()].filter((frat) => me === null || !this.isMine(frat, me));
  }

  requests(): readonly string[] {
    return Object.freeze([...this.pendingRequests]);
  }

  applied(id: string): boolean {
    return this.appliedIds.has(id);
  }

  get(id: string): Frat | null {
    return this.table.get(id) ?? null;
  }

  roomOf(lairId: string): string {
    return LAIR_ROOM_PREFIX + (this.mine?.id ?? '') + '-' + lairId;
  }

  /** The rooms' access hook: only the owner and the members of an open lair may be in its room. */
  canEnterRoom = (room: string, key: string): boolean => {
    if (!room.startsWith(LAIR_ROOM_PREFIX)) return true;
    const rest = room.slice(LAIR_ROOM_PREFIX.length);
    const dash = rest.indexOf('-');
    if (dash < 0) return false;
    const frat = this.table.get(rest.slice(0, dash));
    if (frat === undefined) return false;
    if (key === this.me && !this.isMine(frat, key)) return false;
    return Lairs.canEnter(frat.rules, rest.slice(dash + 1), key, this.inputs.now());
  };

  create(name: string, desc = '', logo: string | null = null): Frat | null {
    const me = this.me;
    const trimmed = name.trim();
    if (me === null || this.mine !== null || trimmed === '') return null;
    const now = this.inputs.now();
    const bytes = this.random(2);
    const id = 'f' + now.toString(36) + (((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)).toString(36);
    const draft = new Frat(id, me, trimmed, desc.trim(), [me], [], now, '', logo);
    const rules = draft.rules;
    Lairs.grantWelcome(rules, now);
    const frat = this.announce(draft.with({ lairs: rules.lairs }));
    this.save();
    return frat;
  }

  requestJoin(id: string): void {
    const member = this.inputs.member();
    if (member === null || !this.table.has(id) || this.mine !== null) return;
    this.appliedIds.add(id);
    this.writeApplied();
    this.flood({ t: 'fratreq', ...this.notice('FQ1', id, member), key: member.publicKey } satisfies SocialMessage);
  }

  accept(key: string): void {
    const mine = this.ownFrat();
    const at = this.pendingRequests.indexOf(key);
    if (mine === null || at < 0) return;
    this.pendingRequests.splice(at, 1);
    this.answerRequest(key);
    this.announce(mine.with({ members: [...mine.members, key] }));
    this.save();
  }

  decline(key: string): void {
    const at = this.pendingRequests.indexOf(key);
    if (at >= 0) {
      this.pendingRequests.splice(at, 1);
      this.answerRequest(key);
    }
    this.save();
  }

  leave(): boolean {
    const member = this.inputs.member();
    const mine = this.mine;
    if (member === null || mine === null || mine.owner === member.publicKey) return false;
    this.left.add(mine.id);
    this.appliedIds.delete(mine.id);
    this.writeApplied();
    this.flood({ t: 'fratleave', ...this.notice('FL1', mine.id, member), key: member.publicKey } satisfies SocialMessage);
    this.save();
    return true;
  }

  dissolve(): boolean {
    const member = this.inputs.member();
    const mine = this.ownFrat();
    if (member === null || mine === null) return false;
    this.table.delete(mine.id);
    this.markGone(mine.id);
    this.pendingRequests.length = 0;
    this.flood({ t: 'fratdel', ...this.notice('FD1', mine.id, member), by: member.publicKey } satisfies SocialMessage);
    this.save();
    return true;
  }

  beat(): void {
    const mine = this.ownFrat();
    if (mine !== null) this.announce(mine);
  }

  enableLair(item: LairPrize): boolean {
    const me = this.me;
    const mine = this.ownFrat();
    if (me === null || mine === null) return false;
    const rules = mine.rules;
    const hours = typeof item.hours === 'number' && Number.isFinite(item.hours) ? Math.trunc(item.hours) : null;
    const prize = {
      id: textOrJson(item.id),
      type: textOrJson(item.type),
      name: item.name === undefined ? 'Guarida' : textOrJson(item.name),
      perm: item.perm === true,
      hours,
    };
    const now = this.inputs.now();
    if (!Lairs.enable(rules, prize, me, now).ok) return false;
    this.announce(mine.with({ lairs: rules.lairs, at: Math.max(now, mine.at + 1) }));
    this.save();
    return true;
  }

  /** This member's fraternity when this member owns it. */
  private ownFrat(): Frat | null {
    const mine = this.mine;
    return mine !== null && mine.owner === this.me ? mine : null;
  }

  private notice(tag: 'FQ1' | 'FL1' | 'FD1', id: string, member: Member): JsonObject {
    const at = this.inputs.now();
    return { id, at, sig: member.identity.sign(signedBody(tag, [id, member.publicKey, at])), chain: [...member.chain] };
  }

  /** Signs the record, stores it and floods it; only the owner's phone does. */
  private announce(frat: Frat): Frat {
    const member = this.inputs.member();
    if (member === null || member.publicKey !== frat.owner) return frat;
    const signed = frat.with({ sig: member.identity.sign(frat.body) });
    this.table.set(signed.id, signed);
    this.flood({ t: 'frat', frat: signed.toJson(), chain: [...member.chain] } satisfies SocialMessage);
    return signed;
  }

  private flood(message: FraternityMessage): void {
    this.inputs.router.flood(message, FRAT_HOPS);
  }

  private save(): void {
    this.storedFrats.save([...this.table].map(([id, frat]) => [id, this.fratText(frat)] as const));
    this.write('fratreqs', this.pendingRequests);
    this.storedGone.save([...this.gone].map((id) => ['', JSON.stringify(id)] as const));
    this.write('fratleft', [...this.left]);
    this.storedHandled.save([...this.handled].map(([key, at]) => [key, String(at)] as const));
    this.onChange?.();
  }

  private fratText(frat: Frat): string {
    let text = this.fratTexts.get(frat);
    if (text === undefined) this.fratTexts.set(frat, (text = JSON.stringify(frat.toJson())));
    return text;
  }

  /** Writes a key only when its text changed. */
  private write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (this.inputs.store.read(key) !== text) this.inputs.store.write(key, text);
  }

  private writeApplied(): void {
    this.write('fratapplied', [...this.appliedIds]);
  }

  private onFrat({ frat, chain }: ReceivedFrat): void {
    if (!frat.verified || !this.inputs.isMember(frat.owner, chain)) return;
    if (this.gone.has(frat.id)) return;
    const heldDissolution = this.pendingDissolutions.get(frat.id);
    if (heldDissolution !== undefined) {
      this.pendingDissolutions.delete(frat.id);
      if (heldDissolution === frat.owner) {
        this.markGone(frat.id);
        this.save();
        return;
      }
    }
    // A replayed record must not undo a later one: a later version wins, and on an equal time
    // (an accept keeps its time) the one with as many or more members.
    const stored = this.table.get(frat.id);
    if (stored !== undefined && (frat.at < stored.at || (frat.at === stored.at && frat.members.length < stored.members.length))) return;
    const me = this.me;
    if (me !== null && this.left.has(frat.id) && !frat.members.includes(me)) this.left.delete(frat.id);
    // An older record of another fraternity by the same owner does not push out its newer one.
    for (const kept of this.table.values()) if (kept.owner === frat.owner && kept.id !== frat.id && kept.at > frat.at) return;
    this.table.set(frat.id, frat);
    this.keepKnown(frat);
    this.save();
  }

  private verified(notice: Notice, tag: 'FQ1' | 'FL1' | 'FD1'): boolean {
    if (!verifyBody(notice.key, signedBody(tag, [notice.id, notice.key, notice.at]), notice.sig)) return false;
    return this.inputs.isMember(notice.key, notice.chain);
  }

  private onRequest(notice: Notice): void {
    const mine = this.ownFrat();
    if (mine === null || notice.id !== mine.id || !this.verified(notice, 'FQ1')) return;
    if (mine.members.includes(notice.key) || this.pendingRequests.includes(notice.key)) return;
    const handledUntil = this.handled.get(notice.key);
    if (handledUntil !== undefined && notice.at <= handledUntil) return;
    this.pendingRequests.push(notice.key);
    this.requestTimes.set(notice.key, notice.at);
    if (this.pendingRequests.length > MAX_JOIN_REQUESTS) this.requestTimes.delete(this.pendingRequests.shift()!);
    this.save();
  }

  private onLeave(notice: Notice): void {
    const mine = this.ownFrat();
    if (mine === null || notice.id !== mine.id || !this.verified(notice, 'FL1')) return;
    if (!mine.members.includes(notice.key)) return;
    // Requests signed before the leave are answered: a replay of one does not bring the member back.
    this.markHandled(notice.key, notice.at);
    const members = mine.members.filter((key) => key !== notice.key);
    this.announce(mine.with({ members, at: Math.max(this.inputs.now(), mine.at + 1) }));
    this.save();
  }

  private onDissolve(notice: Notice): void {
    const stored = this.table.get(notice.id);
    if (stored !== undefined && stored.owner !== notice.key) return;
    if (!this.verified(notice, 'FD1') || this.gone.has(notice.id)) return;
    if (stored === undefined) {
      // Not known yet: only its owner may end it, and only its record says who that is.
      this.pendingDissolutions.delete(notice.id);
      this.pendingDissolutions.set(notice.id, notice.key);
      if (this.pendingDissolutions.size > MAX_PENDING_DISSOLUTIONS) {
        this.pendingDissolutions.delete(this.pendingDissolutions.keys().next().value as string);
      }
      return;
    }
    this.table.delete(notice.id);
    this.markGone(notice.id);
    this.save();
  }
}

/** A collection's JSON, its damaged items set aside; null when absent or unreadable. */
function readJson(collection: StoredCollection): unknown {
  try {
    return collection.readWith((text) => (text === undefined ? null : parseBoundedJson(text)));
  } catch {
    return null;
  }
}

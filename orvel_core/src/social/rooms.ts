// Public rooms: lines (RM1) flooded a few hops and kept in memory, membership by the rooms the
// hellos name, entry and exit lines, and the reports (RR1) that feed the room guard.
// Lair rooms ("frat-" rooms) are members-only here in the engine: an access hook decides who may
// join them, who is listed in them and whose lines are taken. Relays still carry those lines in
// the clear.
import type { MeshMessage, MeshRouter } from '../mesh';
import type { KeyValueStore } from '../ports';
import { ReplayMemory, signedBody, textOrJson, verifyBody, type Member } from '../protocol';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { NEARBY_MS, type HelloHeard, type Presence } from './presence';
import type { Profile } from './profile';
import { RoomGuard, RoomReport, type RoomVerdict } from './room_guard';
import type { RoomPrivates } from './room_privates';
import type { SocialMessage, SocialMessageOf } from './social_messages';

export const ROOM_HOPS = 4;
export const REPORT_HOPS = 4;
export const RECENT_ROOMS = 15;
/** Lines kept in memory for the current room, the oldest dropped first. */
export const MAX_ROOM_LINES = 500;
export const LAIR_ROOM_PREFIX = 'frat-';
/**
 * Characters of stored memory against replayed lines, in all, and of one author: a hundred and
 * more lines of one window, far more than the room guard lets one author say in it.
 */
export const SEEN_LINES_BYTES = 524_288;
export const SEEN_LINES_AUTHOR_BYTES = 4_096;
/** The stored items of that memory, one per author: this root and the author's key. */
export const SEEN_LINES_ROOT = 'roomseen.';

export class RoomLine {
  constructor(
    readonly room: string,
    readonly by: string,
    readonly nick: string,
    readonly g: string,
    readonly text: string,
    readonly at: number,
    readonly system: boolean,
  ) {}
}

export interface RoomMember {
  readonly g: string;
  readonly key: string;
  readonly name: string;
}

/** Who may be in a members-only room: asked for the own key on join and for every line's author. */
export type RoomAccess = (room: string, key: string) => boolean;

export interface RoomsInputs {
  router: MeshRouter;
  now: () => number;
  member: () => Member | null;
  profile: () => Profile | null;
  nick: () => string | null;
  presence: Presence;
  privates: RoomPrivates;
  isMember: (key: string, chain: unknown) => boolean;
  isBlocked: (key: string) => boolean;
  /** Blocks a reported member (saves when it is newly blocked). */
  block: (key: string) => void;
  beat: () => void;
  save: () => void;
  notify: () => void;
  /** Where the memory of handled lines is kept across restarts and rejoins; null keeps it in memory. */
  store: KeyValueStore | null;
  /** Authors whose memory gives way last. */
  cherished?: (key: string) => boolean;
  /** The members an author's verified chain certifies it under: whose memory gives way first. */
  lineage?: (key: string) => readonly string[];
  /** An author's chain beside a new line whose signature verified: where its lineage is learnt. */
  presented?: (key: string, chain: unknown) => void;
}

export function roomLineBody(room: string, by: string, at: number, nick: string, g: string, text: string): string {
  return signedBody('RM1', [room, by, at, nick, g, text]);
}

export function isLairRoom(room: string): boolean {
  return room.startsWith(LAIR_ROOM_PREFIX);
}

export class Rooms {
  room: string | null = null;
  readonly lines: RoomLine[] = [];
  readonly recent: string[] = [];
  guard: RoomGuard;
  /** Set by the session; until then no one may enter a members-only room. */
  access: RoomAccess | null = null;
  /**
   * Lines handled here, by signature and across restarts and rejoins: a copy is shown once and
   * counts once against its author.
   */
  private readonly seenLines: ReplayMemory;

  constructor(
    private readonly inputs: RoomsInputs,
    stored: { guard: unknown; recent: string[] },
  ) {
    this.seenLines = new ReplayMemory(inputs.store, SEEN_LINES_ROOT, {
      authorBytes: SEEN_LINES_AUTHOR_BYTES,
      totalBytes: SEEN_LINES_BYTES,
      cherished: inputs.cherished,
      lineage: inputs.lineage,
    });
    this.guard = RoomGuard.restore(stored.guard);
    this.recent.push(...stored.recent.slice(0, RECENT_ROOMS));
    inputs.router.listen<SocialMessageOf<'room' | 'rrep'>>({
      room: (msg) => this.onRoom(msg),
      rrep: (msg) => this.onReport(msg),
    });
    inputs.presence.onHelloHeard((heard) => this.onHello(heard));
  }

  /** Characters held against replayed lines now, as stored. */
  get memoryBytes(): number {
    return this.seenLines.bytes;
  }

  /** Whether the key may be in the room: anyone for a public room, the hook's word for a lair. */
  admits(room: string, key: string): boolean {
    return !isLairRoom(room) || (this.access?.(room, key) ?? false);
  }

  join(room: string): boolean {
    const me = this.inputs.member();
    if (me !== null) {
      if (!this.admits(room, me.publicKey)) return false;
      if (!this.guard.join(me.publicKey, this.inputs.now())) return false;
    } else if (isLairRoom(room)) {
      return false;
    }
    this.room = room;
    this.wipe();
    const at = this.recent.indexOf(room);
    if (at >= 0) this.recent.splice(at, 1);
    this.recent.unshift(room);
    this.recent.splice(RECENT_ROOMS);
    this.inputs.beat();
    this.inputs.save();
    return true;
  }

  leave(): void {
    this.room = null;
    this.wipe();
    this.inputs.beat();
    this.inputs.notify();
  }

  private wipe(): void {
    this.lines.length = 0;
    this.inputs.privates.clear();
  }

  say(text: string): 'empty' | RoomVerdict {
    const me = this.inputs.member();
    const profile = this.inputs.profile();
    const room = this.room;
    const trimmed = text.trim();
    if (me === null || profile === null || room === null || trimmed === '') return 'empty';
    const now = this.inputs.now();
    const verdict = this.guard.check(me.publicKey, room, trimmed, now);
    if (verdict !== 'ok') return verdict;
    const nick = this.inputs.nick() ?? profile.name;
    const sig = me.identity.sign(roomLineBody(room, me.publicKey, now, nick, profile.g, trimmed));
    const msg = { room, by: me.publicKey, at: now, nick, g: profile.g, text: trimmed, sig };
    this.append(new RoomLine(room, me.publicKey, nick, profile.g, trimmed, now, false));
    this.inputs.router.flood({ t: 'room', msg, chain: [...me.chain] } satisfies SocialMessage, ROOM_HOPS);
    this.inputs.notify();
    return 'ok';
  }

  private onRoom(message: MeshMessage): void {
    const msg = message.msg;
    if (!isObject(msg) || this.room === null || msg.room !== this.room) return;
    const { by, sig, text } = msg;
    const at = asSafeInt(msg.at);
    if (typeof by !== 'string' || typeof sig !== 'string' || typeof text !== 'string' || at === null || at < 0) return;
    // Our own lines are shown as we say them; a copy coming back is someone replaying it.
    if (this.inputs.isBlocked(by) || by === this.inputs.member()?.publicKey) return;
    // A copy already handled, or kept out by its author's floor, is refused before it costs
    // anything and never counts against its author's rate; our clock is never asked.
    if (this.seenLines.check(by, sig, at) !== 'new') return;
    const nick = textOrJson(msg.nick ?? '');
    const g = textOrJson(msg.g ?? '');
    if (!verifyBody(by, roomLineBody(this.room, by, at, nick, g, text), sig)) return;
    if (!this.inputs.isMember(by, message.chain)) return;
    this.inputs.presented?.(by, message.chain);
    if (!this.admits(this.room, by)) return;
    const now = this.inputs.now();
    this.seenLines.remember(by, sig, at, now);
    if (this.guard.check(by, this.room, text, now) !== 'ok') return;
    this.append(new RoomLine(this.room, by, nick, g, text, at, false));
    this.inputs.notify();
  }

  private append(line: RoomLine): void {
    this.lines.push(line);
    if (this.lines.length > MAX_ROOM_LINES) this.lines.shift();
  }

  private systemLine(text: string): void {
    this.append(new RoomLine(this.room ?? '', '', '', '', text, this.inputs.now(), true));
  }

  /** The room part of an accepted hello: the peer's room moves, and the entry and exit lines. */
  private onHello(heard: HelloHeard): void {
    const room = this.room;
    if (room === null || this.inputs.isBlocked(heard.key)) return;
    const now = this.inputs.now();
    const previous = heard.previousRoom;
    const wasHere = previous !== undefined && previous.room === room && now - previous.seen <= NEARBY_MS;
    const announced = heard.announcedRoom;
    // The room nick this phone holds for the sender (a hello may leave it out), else the card's name.
    const name = this.inputs.presence.roomNicks.get(heard.key) ?? heard.card.name;
    const refused = announced !== null && announced !== previous?.room && !this.guard.join(heard.key, now);
    if (announced === room && !wasHere && !refused && this.admits(room, heard.key)) this.systemLine(name + ' entró a la sala');
    if (announced !== room && wasHere) this.systemLine(name + ' salió de la sala');
  }

  members(room: string): RoomMember[] {
    const list: RoomMember[] = [];
    const me = this.inputs.member();
    const profile = this.inputs.profile();
    if (this.room === room && me !== null && profile !== null) list.push({ g: profile.g, key: me.publicKey, name: profile.name });
    const now = this.inputs.now();
    const { peerRooms, peers } = this.inputs.presence;
    for (const [key, heard] of peerRooms) {
      const card = peers.get(key)?.value;
      // A hello may name any room: an outsider naming a lair is not listed in it.
      if (heard.value === room && now - heard.seen <= NEARBY_MS && card !== undefined && this.admits(room, key))
        list.push({ g: card.g, key, name: card.name });
    }
    return list;
  }

  nameOf(key: string): string {
    return this.inputs.presence.roomNicks.get(key) ?? this.inputs.presence.peers.get(key)?.value.name ?? '';
  }

  get cooldownLeft(): number {
    const me = this.inputs.member();
    if (me === null || this.room === null) return 0;
    return this.guard.cooldownLeft(me.publicKey, this.room, this.inputs.now());
  }

  get myExpulsion(): number | null {
    const me = this.inputs.member();
    if (me === null || this.room === null) return null;
    return this.guard.expelledUntil(me.publicKey, this.room, this.inputs.now());
  }

  lineHidden(line: RoomLine): boolean {
    if (line.system) return false;
    const me = this.inputs.member()?.publicKey ?? '';
    return this.guard.lineHidden(line.room, line.by, me, line.at) || this.inputs.isBlocked(line.by);
  }

  report(target: string, line: number | null): void {
    const me = this.inputs.member();
    const room = this.room;
    if (me === null || room === null || target === me.publicKey) return;
    const report = RoomReport.create(me.identity, this.inputs.now(), line, room, target);
    this.guard.report(report.at, me.publicKey, line, room, target);
    this.inputs.router.flood({ t: 'rrep', rep: report.toJson(), chain: [...me.chain] } satisfies SocialMessage, REPORT_HOPS);
    this.inputs.block(target);
    this.inputs.notify();
  }

  private onReport(msg: MeshMessage): void {
    const report = RoomReport.fromJson(msg.rep);
    if (report === null || !report.verified || !this.inputs.isMember(report.by, msg.chain)) return;
    this.guard.report(Math.min(report.at, this.inputs.now()), report.by, report.line, report.room, report.target);
    this.inputs.save();
  }

  toStored(): { guard: JsonObject; recent: string[] } {
    return { guard: this.guard.toJson(), recent: [...this.recent] };
  }
}

// One-to-one chats: lines by peer, read and favourite marks, strangers' requests, and the
// line operations (edit, delete, react) with the "dm-op" signal that carries them.
import { CallRecord } from './call_record';
import { Candidates } from './candidates';
import { ChatLine } from './chat_line';
import type { Circle } from './circle';
import type { CollectionEntry, CollectionParts } from '../ports';
import { isObject, type JsonObject } from './json_fields';
import { RecordItems } from './record_texts';
import type { SealedSignals } from './sealed_signals';
import type { LateItems } from './social_store';

export const EDIT_WINDOW_MS = 900_000;
export const MAX_EDIT_UNITS = 4000;
export const MAX_REACTION_UNITS = 16;

export interface ChatInputs {
  lines: Map<string, ChatLine[]>;
  circle: Circle;
  signals: SealedSignals;
  now: () => number;
  save: () => void;
}

/** The content hash of a line's photo and of its attachment's bytes. */
export function hashesOf(line: ChatLine): string[] {
  const hashes: string[] = [];
  if (line.ph !== null) hashes.push(line.ph);
  if (line.f !== null && typeof line.f.h === 'string') hashes.push(line.f.h);
  return hashes;
}

/** What was counted of one chat: its first `seen` lines, the last of them, under one read mark. */
interface UnreadTally {
  readonly lines: readonly ChatLine[];
  readonly mark: number;
  seen: number;
  last: ChatLine | undefined;
  count: number;
}

function insertLine(lines: ChatLine[], line: ChatLine): void {
  if (line.me) lines.push(line);
  else lines.splice(authorOrderIndex(lines, line), 0, line);
}

/**
 * When a line came, for read marks and unread counts: this phone's time of receipt, so a friend's
 * clock, ahead or set back, neither hides new lines nor keeps old ones unread. Lines stored before
 * receipt was kept, and this phone's own call records, go by their time.
 */
function shownAt(line: ChatLine): number {
  return line.got ?? line.at;
}

function isUnread(line: ChatLine, mark: number): boolean {
  return !line.me && shownAt(line) > mark && (CallRecord.of(line)?.seconds ?? null) === null;
}

/** How far back a received line looks for the author's later lines it belongs before. */
export const AUTHOR_ORDER_REACH = 256;
/**
 * How lately, by this phone's receipt, the author's later lines must have come for a received line
 * to go before them: longer than the sender's longest pause before sending a failed line again.
 */
export const RESENT_REACH_MS = 300_000;

/**
 * Where a received line goes: before the author's lines dated later than it that came lately (a
 * line sent again after a pause arrives after newer ones), else at the end, so an author whose
 * clock was set back writes on below its earlier lines. Own lines keep their place; the author's
 * times are compared only with the author's, and our receipts only with ours.
 */
export function authorOrderIndex(lines: readonly ChatLine[], line: ChatLine): number {
  let index = lines.length;
  const stop = Math.max(0, lines.length - AUTHOR_ORDER_REACH);
  for (let i = lines.length - 1; i >= stop; i--) {
    const other = lines[i]!;
    if (other.me) continue;
    if (other.at <= line.at) break;
    if (line.got !== null && (other.got === null || other.got < line.got - RESENT_REACH_MS)) break;
    index = i;
  }
  return index;
}

/** The latest receipt among the peer's lines: what a read mark covers once they are shown. */
function newestReceived(lines: readonly ChatLine[]): number | null {
  let newest: number | null = null;
  for (const line of lines) if (!line.me && (newest === null || shownAt(line) > newest)) newest = shownAt(line);
  return newest;
}

function parsedLine(text: string): ChatLine | null {
  try {
    return ChatLine.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export class Chats {
  readonly lines: Map<string, ChatLine[]>;
  candidates = new Candidates();
  /** A pending request's lines as they arrived, until acceptance or the next start. */
  readonly heldLines = new Map<string, ChatLine[]>();
  /** Told when a stored line cannot be read, before anything is saved: the store sets it aside. */
  onUnreadable: (() => void) | null = null;
  readonly candidatePhotos = new Map<string, string>();
  /** The stored items of each chat, made again only for a chat whose lines changed. */
  private readonly storedItems = new RecordItems();
  /**
   * Unread counts kept per chat, so that a new line costs one line's look. Lines are appended or
   * replaced through this class; the one replacement made elsewhere (own lines turning "fail")
   * never changes a count.
   */
  private readonly tallies = new Map<string, UnreadTally>();

  /** The stored lines while the store is still reading them. */
  private late: LateItems | null = null;
  private readFailed = false;
  /** Chats deleted while their stored lines were on their way: those lines are not taken in. */
  private readonly deletedMeanwhile = new Set<string>();

  constructor(private readonly inputs: ChatInputs) {
    this.lines = inputs.lines;
    inputs.signals.handle('dm-op', (from, payload) => this.onDmOp(from, payload));
  }

  load(chats: unknown, cands: unknown): void {
    if (isObject(chats)) {
      for (const [peer, list] of Object.entries(chats)) {
        const lines = Array.isArray(list) ? list.map((item) => ChatLine.fromJson(item)).filter((l): l is ChatLine => l !== null) : [];
        this.lines.set(peer, lines);
      }
    }
    this.candidates = Candidates.fromJson(cands);
  }

  /**
   * The same from the stored chats' items, one line's text each ("" keeps an empty chat): each
   * line is parsed on its own, without joining every chat into one text first.
   */
  loadItems(entries: readonly CollectionEntry[], cands: unknown): void {
    for (const [peer, text] of entries) {
      const lines = this.chatWith(peer);
      const line = text === '' ? null : parsedLine(text);
      if (line !== null) lines.push(line);
      else if (text !== '') this.onUnreadable?.();
    }
    this.candidates = Candidates.fromJson(cands);
  }

  /**
   * The same for a store still reading the chats' keys: they are taken in as soon as `late`
   * says they are read, each chat's stored lines ahead of any line added meanwhile.
   */
  loadItemsLater(late: LateItems, cands: unknown): void {
    this.candidates = Candidates.fromJson(cands);
    this.late = late;
    void late.read.then(() => this.takeStoredIn());
  }

  /** True while the stored lines are still on their way: no chat shows all its lines yet. */
  get reading(): boolean {
    return this.late !== null;
  }

  /** True when the stored lines could not be read: the chats show only what came since. */
  get unreadable(): boolean {
    return this.late?.failed() ?? this.readFailed;
  }

  /** Takes in the stored lines once the store has them; what was added meanwhile follows them. */
  private takeStoredIn(): void {
    const late = this.late;
    if (late === null || late.reading()) return;
    this.late = null;
    this.readFailed = late.failed();
    const stored = new Map<string, ChatLine[]>();
    for (const [peer, text] of late.entries()) {
      let lines = stored.get(peer);
      if (lines === undefined) stored.set(peer, (lines = []));
      const line = text === '' ? null : parsedLine(text);
      if (line !== null) lines.push(line);
      else if (text !== '') this.onUnreadable?.();
    }
    // The chats keep their stored order; chats begun meanwhile follow.
    const meanwhile = new Map(this.lines);
    this.lines.clear();
    for (const [peer, lines] of stored) {
      if (this.deletedMeanwhile.has(peer)) continue;
      const added = meanwhile.get(peer) ?? [];
      meanwhile.delete(peer);
      const ids = new Set(lines.map((line) => line.id));
      // A line sent again meanwhile that was stored already is kept once; the rest take their
      // author's order among the stored ones.
      for (const line of added) if (line.id === null || !ids.has(line.id)) insertLine(lines, line);
      this.lines.set(peer, lines);
      this.tallies.delete(peer);
    }
    for (const [peer, lines] of meanwhile) this.lines.set(peer, lines);
    this.deletedMeanwhile.clear();
  }

  /**
   * Every chat's lines as stored items, chat by chat ("" keeps an empty chat); a line that cannot
   * be written is left out, never the rest. Throws while the stored lines are not in: a save then
   * would drop them.
   */
  chatParts(): CollectionParts {
    this.takeStoredIn();
    if (this.late !== null) throw new Error('the stored chat lines are not read yet');
    return this.storedItems.parts(this.lines, true);
  }

  chatWith(peer: string): ChatLine[] {
    let lines = this.lines.get(peer);
    if (lines === undefined) this.lines.set(peer, (lines = []));
    return lines;
  }

  append(peer: string, line: ChatLine): void {
    this.chatWith(peer).push(line);
  }

  /** Files a line received from the peer in its author's order. */
  file(peer: string, line: ChatLine): void {
    insertLine(this.chatWith(peer), line);
  }

  lineIndex(peer: string, id: string): number {
    return this.lines.get(peer)?.findIndex((line) => line.id === id) ?? -1;
  }

  lineOf(peer: string, id: string): ChatLine | null {
    const index = this.lineIndex(peer, id);
    return index < 0 ? null : this.lines.get(peer)![index]!;
  }

  replace(peer: string, id: string, line: ChatLine): void {
    const index = this.lineIndex(peer, id);
    if (index < 0) return;
    this.lines.get(peer)![index] = line;
    this.tallies.delete(peer);
  }

  /** Whether a line with this id is in the peer's chat or held request. */
  hasLine(peer: string, id: string): boolean {
    return this.lineIndex(peer, id) >= 0 || (this.heldLines.get(peer)?.some((line) => line.id === id) ?? false);
  }

  /** Whether a line exchanged with the peer names the media item. */
  names(peer: string, hash: string): boolean {
    const named = (lines: readonly ChatLine[] | undefined) => lines?.some((line) => hashesOf(line).includes(hash)) ?? false;
    return named(this.lines.get(peer)) || named(this.heldLines.get(peer));
  }

  /** Whether any chat line names the item as a message attachment. */
  namesAnywhere(hash: string): boolean {
    for (const peer of this.lines.keys()) if (this.names(peer, hash)) return true;
    for (const peer of this.heldLines.keys()) if (this.names(peer, hash)) return true;
    return false;
  }

  unread(peer: string): number {
    const lines = this.lines.get(peer);
    if (lines === undefined) return 0;
    const mark = this.inputs.circle.readMarks.get(peer) ?? 0;
    let tally = this.tallies.get(peer);
    // Counted before and only grown since: only the new lines are looked at.
    const grown =
      tally !== undefined &&
      tally.lines === lines &&
      tally.mark === mark &&
      tally.seen <= lines.length &&
      lines[tally.seen - 1] === tally.last;
    if (tally === undefined || !grown) tally = { lines, mark, seen: 0, last: undefined, count: 0 };
    for (let i = tally.seen; i < lines.length; i++) if (isUnread(lines[i]!, mark)) tally.count++;
    tally.seen = lines.length;
    tally.last = lines[lines.length - 1];
    this.tallies.set(peer, tally);
    return tally.count;
  }

  get unreadTotal(): number {
    let total = 0;
    for (const peer of this.lines.keys()) total += this.unread(peer);
    return total;
  }

  /**
   * Marks as read the lines the chat holds: the mark is the latest receipt among them, never
   * moved back, so a line dated ahead of this phone's clock is read once, and one dated behind it
   * still counts when it comes after the reading. Nothing is written when nothing was unread.
   */
  markRead(peer: string): void {
    if (this.unread(peer) === 0) return;
    const newest = newestReceived(this.lines.get(peer) ?? []);
    if (newest === null) return;
    // Some line came after the mark, so the mark only moves on.
    this.inputs.circle.readMarks.set(peer, newest);
    this.inputs.save();
  }

  toggleChatFavorite(peer: string): void {
    const favorites = this.inputs.circle.chatFavorites;
    if (!favorites.delete(peer)) favorites.add(peer);
    this.inputs.save();
  }

  deleteChat(peer: string): void {
    // Its stored lines, still on their way, go with it.
    if (this.late !== null) this.deletedMeanwhile.add(peer);
    this.lines.delete(peer);
    this.tallies.delete(peer);
    this.inputs.circle.chatFavorites.delete(peer);
    this.inputs.save();
  }

  editDm(peer: string, id: string, text: string): boolean {
    const line = this.lineOf(peer, id);
    const trimmed = text.trim();
    if (line === null || trimmed === '' || !line.me || line.deleted) return false;
    if (this.inputs.now() - line.at > EDIT_WINDOW_MS) return false;
    this.replace(peer, id, line.copyWith({ text: trimmed, edited: true }));
    this.inputs.signals.sendOwn(peer, { kind: 'dm-op', op: 'edit', id, t: trimmed });
    this.inputs.save();
    return true;
  }

  deleteDm(peer: string, id: string, forAll = false): boolean {
    const line = this.lineOf(peer, id);
    if (line === null) return false;
    if (forAll) {
      if (!line.me) return false;
      this.replace(peer, id, line.copyWith({ text: '', deleted: true, reactions: new Map() }));
      this.inputs.signals.sendOwn(peer, { kind: 'dm-op', op: 'delete', id });
    } else {
      this.lines.get(peer)!.splice(this.lineIndex(peer, id), 1);
      this.tallies.delete(peer);
    }
    this.inputs.save();
    return true;
  }

  reactDm(peer: string, id: string, emoji: string): boolean {
    const line = this.lineOf(peer, id);
    if (line === null || line.deleted) return false;
    const reactions = new Map(line.reactions);
    reactions.delete('me');
    if (emoji !== '') reactions.set('me', emoji);
    this.replace(peer, id, line.copyWith({ reactions }));
    this.inputs.signals.sendOwn(peer, { kind: 'dm-op', op: 'react', id, e: emoji });
    this.inputs.save();
    return true;
  }

  private onDmOp(peer: string, payload: JsonObject): void {
    const id = payload.id;
    if (typeof id !== 'string') return;
    const line = this.lineOf(peer, id);
    if (line === null) return;
    const changed = this.applyOp(line, payload);
    if (changed === null) return;
    this.replace(peer, id, changed);
    this.inputs.save();
  }

  private applyOp(line: ChatLine, payload: JsonObject): ChatLine | null {
    switch (payload.op) {
      case 'react': {
        const e = typeof payload.e === 'string' ? payload.e : '';
        if (line.deleted || e.length > MAX_REACTION_UNITS) return null;
        const reactions = new Map(line.reactions);
        reactions.delete('them');
        if (e !== '') reactions.set('them', e);
        return line.copyWith({ reactions });
      }
      case 'edit': {
        const t = payload.t;
        if (line.me || line.deleted || typeof t !== 'string' || t.length < 1 || t.length > MAX_EDIT_UNITS) return null;
        return line.copyWith({ text: t, edited: true });
      }
      case 'delete':
        return line.me ? null : line.copyWith({ text: '', deleted: true, reactions: new Map() });
      default:
        return null;
    }
  }

  acceptCandidate(key: string): void {
    const request = this.candidates.requests.get(key);
    const texts = this.candidates.accept(key);
    const photo = this.candidatePhotos.get(key) ?? null;
    const held = this.heldLines.get(key);
    this.candidatePhotos.delete(key);
    this.heldLines.delete(key);
    const later = this.lines.get(key) ?? [];
    // After a restart only the request is left: its lines keep the stranger's date, or go just
    // below the stranger's first later line, never our clock's, which the stranger's may not match.
    const firstLater = later.find((line) => !line.me)?.at;
    const at = request?.sent ?? (firstLater === undefined ? this.inputs.now() : firstLater - 1);
    // Without the stranger's date the receipt would say the line came long before it is dated.
    const got = request?.sent === undefined ? null : request.at;
    const lines = held ?? texts.map((text, i) => new ChatLine({ text, me: false, at, got, ph: i === 0 ? photo : null }));
    this.lines.set(key, [...lines, ...later]);
    this.inputs.save();
  }

  declineCandidate(key: string): void {
    this.candidates.decline(key, this.inputs.now());
    this.inputs.save();
  }

  logCall(peer: string, record: CallRecord): void {
    this.append(peer, new ChatLine({ text: '', me: record.outgoing, at: this.inputs.now(), f: record.toFile() }));
    this.inputs.save();
  }
}

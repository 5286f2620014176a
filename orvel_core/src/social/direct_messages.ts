// The road of a direct message: seal, sign and flood it with a line "sending"; on the other phone
// check, acknowledge with "dm-ok" and file it; watch for overdue lines and send failed ones again.
import { toBase64, tryFromBase64 } from '../crypto';
import { MAX_FRAMES, RADIO_FRAME_BYTES, type MeshMessage, type MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import type { RandomBytes } from '../ports';
import { ChatLine } from './chat_line';
import type { Circle } from './circle';
import type { Chats } from './chats';
import { DirectMessage } from './direct_message';
import { internetNeighborId } from './distance_scope';
import { asOptionalText, asTexts, type JsonObject } from './json_fields';
import type { DmMessage, SocialMessageOf } from './social_messages';
import { LinkPreview } from './link_preview';
import type { LocationShare } from './location_share';
import { DM_ATTACHMENT_MAX_BYTES, base64Length, isMediaId, sealedLength, type MediaCache } from './media_cache';
import type { SealedSignals } from './sealed_signals';

export const DM_HOPS = 6;
export const DM_BASE_WAIT_MS = 8000;
export const DM_WAIT_STEP_BYTES = 131_072;
export const DM_WAIT_STEP_MS = 1000;
export const DIRECT_LINK_BYTES = 1_048_576;
/** A failed line is sent again on its own after this pause, doubled after each try... */
export const DM_RETRY_FIRST_MS = 30_000;
/** ...up to this one, for as long as its recipient is in reach. */
export const DM_RETRY_LONGEST_MS = 240_000;
/** Room for the router's envelope and the chain around what is measured. */
const ENVELOPE_ALLOWANCE = 4096;
/** Room each link frame keeps for its own fields. */
const FRAME_OVERHEAD = 80;

export interface DmFile {
  bytes: Uint8Array;
  /** "file", "voice" or "sticker". */
  kind: string;
  mime: string;
  name: string;
}

export interface DmExtras {
  photo?: Uint8Array;
  file?: DmFile;
  location?: LocationShare;
  link?: LinkPreview;
}

/** A message that could not cross the radio: a receiver takes at most 4096 frames of one message. */
export class DmTooLargeError extends RangeError {
  constructor(readonly frames: number) {
    super(`message needs about ${frames} radio frames, more than ${MAX_FRAMES}`);
    this.name = 'DmTooLargeError';
  }
}

/** Frames a text of this many ASCII bytes needs on a link of `frameBytes`. */
export function framesFor(bytes: number, frameBytes = RADIO_FRAME_BYTES): number {
  return bytes <= frameBytes ? 1 : Math.ceil(bytes / (frameBytes - FRAME_OVERHEAD));
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
  }
  return bytes;
}

export interface DirectMessageInputs {
  router: MeshRouter;
  member: () => Member | null;
  now: () => number;
  random: RandomBytes;
  chats: Chats;
  media: MediaCache;
  signals: SealedSignals;
  isFriend: (key: string) => boolean;
  isMatch: (key: string) => boolean;
  isMember: (key: string, chain: unknown) => boolean;
  isBlocked: (key: string) => boolean;
  /** Where refused messages of blocked senders are remembered. */
  circle: Circle;
  /** Whether a message to the member can get through now. */
  isReachable: (key: string) => boolean;
  save: () => void;
  /** Whether everything saved so far has reached storage; null for a store that stores every write at once. */
  whenStored: () => Promise<boolean> | null;
  /** Whether the storage has room for a new line from a peer, beyond the reserve for the member's own. */
  roomForPeers: () => boolean;
  notify: () => void;
}

/** A direct message as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedDm {
  /** The record still sealed: only its envelope is read. */
  readonly record: DirectMessage;
  readonly chain: readonly string[];
  /** The sealed photo and file bytes beside it, in base64. */
  readonly b64: string | null;
  readonly f64: string | null;
}

/** Longest base64 text of one sealed attachment a sender of ours can write. */
const MAX_ATTACHMENT_B64 = base64Length(sealedLength(DM_ATTACHMENT_MAX_BYTES));

/** The incoming side of `DmMessage`: null for a missing, mistyped or oversize field. */
export function readDm(msg: MeshMessage): ReceivedDm | null {
  const record = DirectMessage.fromJson(msg.dm);
  const chain = asTexts(msg.chain);
  const b64 = asOptionalText(msg.b64);
  const f64 = asOptionalText(msg.f64);
  if (record === null || chain === null || b64 === undefined || f64 === undefined) return null;
  if ((b64?.length ?? 0) > MAX_ATTACHMENT_B64 || (f64?.length ?? 0) > MAX_ATTACHMENT_B64) return null;
  return { record, chain, b64, f64 };
}

export class DirectMessages {
  /** Received lines filed but not yet known to be stored, by sender and id: not acknowledged. */
  private readonly unstored = new Set<string>();
  private readonly sentAt = new Map<string, number>();
  private readonly extraWait = new Map<string, number>();
  /** Failed own lines by id: when they last failed and how often they were sent again since. */
  private readonly retries = new Map<string, { failedAt: number; tries: number }>();

  constructor(private readonly inputs: DirectMessageInputs) {
    inputs.router.listen<SocialMessageOf<'dm'>>({
      dm: (msg) => {
        const received = readDm(msg);
        if (received !== null) this.onDm(received);
      },
    });
    inputs.signals.handle('dm-ok', (from, payload) => this.onDmOk(from, payload));
  }

  private newId(): string {
    const bytes = this.inputs.random(4);
    const draw = (((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0) % 999;
    return `m${this.inputs.now().toString(36)}${draw}`;
  }

  /** Throws `DmTooLargeError` for a message that no radio link could carry. */
  sendDm(to: string, text: string, extras: DmExtras = {}): void {
    const member = this.inputs.member();
    if (member === null) return;
    const { photo, file, location, link } = extras;
    const trimmed = text.trim();
    if (trimmed === '' && photo === undefined && file === undefined && location === undefined) return;
    if ((photo?.length ?? 0) > DM_ATTACHMENT_MAX_BYTES || (file?.bytes.length ?? 0) > DM_ATTACHMENT_MAX_BYTES) return;
    const estimate =
      2 * (utf8Length(JSON.stringify(trimmed)) + 1024) +
      (photo ? base64Length(sealedLength(photo.length)) : 0) +
      (file ? base64Length(sealedLength(file.bytes.length)) : 0) +
      ENVELOPE_ALLOWANCE;
    const frames = framesFor(estimate);
    if (frames > MAX_FRAMES) throw new DmTooLargeError(frames);
    const ph = photo === undefined ? undefined : this.inputs.media.cachePhoto(photo);
    let f: JsonObject | undefined;
    if (location !== undefined) f = location.toFile();
    else if (file !== undefined) f = { h: this.inputs.media.cachePhoto(file.bytes), n: file.name, m: file.mime, k: file.kind };
    const lp = link !== undefined && this.inputs.isFriend(to) ? link.toJson() : undefined;
    const id = this.newId();
    const at = this.inputs.now();
    const dm = DirectMessage.create(member.identity, at, { to, id, t: trimmed, ph, f, lp }, this.inputs.random);
    if (dm === null) return;
    this.inputs.chats.candidates.started(to);
    this.inputs.chats.append(to, new ChatLine({ text: trimmed, me: true, at, ph, f, id, status: 'sending', lp }));
    const attached = (photo?.length ?? 0) + (location === undefined ? (file?.bytes.length ?? 0) : 0);
    this.sentAt.set(id, this.inputs.now());
    this.extraWait.set(id, DM_WAIT_STEP_MS * Math.floor(attached / DM_WAIT_STEP_BYTES));
    this.inputs.save();
    // Out only once stored: a reload meanwhile never leaves the peer a line this phone has lost.
    // One the store refused stays on its way, for the delivery check to fail and send again.
    const send = () => this.floodDm(member, dm, location === undefined ? file?.bytes : undefined, photo);
    const landing = this.inputs.whenStored();
    if (landing === null) send();
    else
      void landing.then(
        (stored) => {
          if (stored) send();
        },
        () => {},
      );
  }

  private floodDm(member: Member, dm: DirectMessage, fileBytes?: Uint8Array, photoBytes?: Uint8Array): void {
    const msg: DmMessage = { t: 'dm', dm: dm.toJson(), chain: [...member.chain] };
    const sealed = (bytes: Uint8Array) => member.identity.sealLarge(dm.to, bytes, this.inputs.random);
    const photo = photoBytes && sealed(photoBytes);
    if (photo) msg.b64 = toBase64(photo);
    const file = fileBytes && sealed(fileBytes);
    if (file) msg.f64 = toBase64(file);
    const router = this.inputs.router;
    const direct = internetNeighborId(dm.to);
    const total = (photoBytes?.length ?? 0) + (fileBytes?.length ?? 0);
    if (total > DIRECT_LINK_BYTES && router.neighbors.includes(direct) && router.floodTo(direct, msg, 1)) return;
    router.flood(msg, DM_HOPS);
  }

  private onDm(received: ReceivedDm): void {
    const member = this.inputs.member();
    const { record, chain } = received;
    if (member === null || record.to !== member.publicKey) return;
    // The membership test moves no lineage, so an outsider is refused before any signature check.
    if (!this.inputs.isMember(record.from, chain)) return;
    // Opening verifies the signature first: nothing else is read from a record that fails it.
    const dm = record.open(member.identity);
    if (dm === null) return;
    // A blocked sender learns nothing, and what it wrote meanwhile stays unshown after unblocking.
    if (this.inputs.isBlocked(dm.from)) {
      if (this.inputs.circle.refuse(dm.from, dm.id)) this.inputs.save();
      return;
    }
    const answer = () => this.inputs.signals.sendOwn(dm.from, { kind: 'dm-ok', id: dm.id });
    if (this.inputs.circle.wasRefused(dm.from, dm.id, dm.at)) {
      answer();
      return;
    }
    const ph = isMediaId(dm.ph) ? dm.ph : null;
    const f = dm.f !== null && (dm.f.h === undefined || isMediaId(dm.f.h)) ? dm.f : null;
    const chats = this.inputs.chats;
    const filed = `${dm.from}|${dm.id}`;
    const known = chats.hasLine(dm.from, dm.id);
    // Short of room the line is not taken, nor its attachments, nor answered: the sender sends it again later.
    if (!known && !this.inputs.roomForPeers()) return;
    if (ph !== null) this.takeAttachment(member, dm.from, ph, received.b64);
    if (f !== null && typeof f.h === 'string') this.takeAttachment(member, dm.from, f.h, received.f64);
    if (known) {
      // A line sent again because our answer never came: answered once it is stored.
      if (this.unstored.has(filed)) this.answerOnceStored(filed, answer);
      else answer();
      return;
    }
    const now = this.inputs.now();
    const friend = this.inputs.isFriend(dm.from);
    const verdict = chats.candidates.receive(dm.from, dm.t, friend, this.inputs.isMatch(dm.from), now, dm.at);
    const fields = { text: dm.t, me: false, at: dm.at, ph, f, id: dm.id, got: now };
    if (verdict === 'candidate') {
      if (ph !== null) chats.candidatePhotos.set(dm.from, ph);
      chats.heldLines.set(dm.from, [...(chats.heldLines.get(dm.from) ?? []), new ChatLine(fields)]);
    } else if (verdict === 'chat') {
      const preview = friend ? LinkPreview.fromJson(dm.lp) : null;
      chats.file(dm.from, new ChatLine({ ...fields, lp: preview?.toJson() ?? null }));
    }
    // A stranger's later lines are not kept before acceptance: no answer, so the sender sees
    // them fail and sends them again once accepted.
    if (verdict === 'held') return;
    if (verdict === 'chat' || verdict === 'candidate') {
      this.inputs.save();
      this.answerOnceStored(filed, answer);
    } else answer();
  }

  /** Answers only once the line is stored: one the store refused stays unanswered, so the sender tries again. */
  private answerOnceStored(filed: string, answer: () => void): void {
    const landing = this.inputs.whenStored();
    if (landing === null) {
      this.unstored.delete(filed);
      answer();
      return;
    }
    this.unstored.add(filed);
    void landing.then((stored) => {
      if (!stored || !this.unstored.delete(filed)) return;
      answer();
    });
  }

  /** Attachment bytes that fail to decode, open, fit or match are ignored: the line keeps the hash. */
  private takeAttachment(member: Member, from: string, hash: string, b64: string | null): void {
    const media = this.inputs.media;
    if (b64 !== null) {
      const sealed = tryFromBase64(b64);
      const bytes = sealed === undefined ? null : member.identity.openLarge(from, sealed);
      if (bytes !== null && media.acceptPhoto(hash, bytes, DM_ATTACHMENT_MAX_BYTES)) return;
    }
    media.want(hash, DM_ATTACHMENT_MAX_BYTES);
  }

  private onDmOk(from: string, payload: JsonObject): void {
    const id = payload.id;
    if (typeof id !== 'string') return;
    const line = this.inputs.chats.lineOf(from, id);
    if (line === null || !line.me || line.status === 'ok') return;
    this.retries.delete(id);
    this.inputs.chats.replace(from, id, line.copyWith({ status: 'ok' }));
    this.inputs.save();
  }

  /** Marks overdue lines failed, then sends again the failed lines whose pause is over. */
  checkDeliveries(): void {
    const now = this.inputs.now();
    let changed = false;
    const due: [string, string][] = [];
    const resumed: [string, string][] = [];
    for (const [peer, lines] of this.inputs.chats.lines) {
      lines.forEach((line, index) => {
        if (!line.me) return;
        if (line.status === 'sending' && line.id !== null && !this.sentAt.has(line.id)) {
          // Left on its way by a restart: it stays on its way and goes out again at once.
          this.sentAt.set(line.id, now);
          if (!line.deleted) resumed.push([peer, line.id]);
        } else if (line.status === 'sending' && this.overdue(line.id, line.at, now)) {
          lines[index] = line.copyWith({ status: 'fail' });
          if (line.id !== null) this.retries.set(line.id, { failedAt: now, tries: this.retries.get(line.id)?.tries ?? 0 });
          changed = true;
        } else if (line.status === 'fail' && line.id !== null && !line.deleted && this.retryDue(peer, line.id, now)) {
          due.push([peer, line.id]);
        }
      });
    }
    if (changed) this.inputs.save();
    for (const [peer, id] of resumed) this.resendDm(peer, id);
    for (const [peer, id] of due) {
      const retry = this.retries.get(id)!;
      if (this.resendDm(peer, id)) this.retries.set(id, { ...retry, tries: retry.tries + 1 });
    }
  }

  private overdue(id: string | null, at: number, now: number): boolean {
    const sent = (id === null ? undefined : this.sentAt.get(id)) ?? at;
    const extra = (id === null ? undefined : this.extraWait.get(id)) ?? 0;
    return now - sent > DM_BASE_WAIT_MS + extra;
  }

  private retryDue(peer: string, id: string, now: number): boolean {
    const retry = this.retries.get(id);
    // A line that failed before a restart waits a first pause from now.
    if (retry === undefined) {
      this.retries.set(id, { failedAt: now, tries: 0 });
      return false;
    }
    const pause = Math.min(DM_RETRY_FIRST_MS * 2 ** retry.tries, DM_RETRY_LONGEST_MS);
    return now - retry.failedAt >= pause && this.inputs.isReachable(peer);
  }

  resendDm(peer: string, id: string): boolean {
    const member = this.inputs.member();
    const line = this.inputs.chats.lineOf(peer, id);
    if (member === null || line === null || !line.me || line.deleted) return false;
    if (line.status !== 'fail' && line.status !== 'sending') return false;
    const media = this.inputs.media;
    const fileHash = line.f !== null && typeof line.f.h === 'string' ? line.f.h : null;
    const content = { to: peer, id, t: line.text, ph: line.ph ?? undefined, f: line.f ?? undefined, lp: line.lp ?? undefined };
    const dm = DirectMessage.create(member.identity, line.at, content, this.inputs.random);
    if (dm === null) return false;
    this.inputs.chats.replace(peer, id, line.copyWith({ status: 'sending' }));
    this.sentAt.set(id, this.inputs.now());
    const photo = line.ph === null ? null : media.photoOf(line.ph);
    const file = fileHash === null ? null : media.photoOf(fileHash);
    const missing = (line.ph !== null && photo === null) || (fileHash !== null && file === null);
    if (!missing) {
      this.floodDm(member, dm, file ?? undefined, photo ?? undefined);
    } else {
      // A large attachment lives in the media files after a restart: send once it is read back.
      const read = (hash: string | null) => (hash === null ? Promise.resolve(null) : media.photoBytes(hash));
      void Promise.all([read(line.ph), read(fileHash)]).then(([p, f]) => this.floodDm(member, dm, f ?? undefined, p ?? undefined));
    }
    this.inputs.save();
    return true;
  }

  /** Sends again every failed own line to a peer that has just come back. */
  deliverWaiting(peer: string): void {
    for (const line of [...(this.inputs.chats.lines.get(peer) ?? [])]) {
      if (line.me && line.id !== null && line.status === 'fail') this.resendDm(peer, line.id);
    }
  }
}

// The room guard: the same anti-spam and moderation rules on every phone, applied to the lines a
// member writes and to the lines it receives, plus the signed room reports (RR1) that hide lines
// and expel their authors.
import type { Identity } from '../crypto';
import { signedBody, verifyBody } from '../protocol';
import { asSafeInt, asText, decodeJson, isObject, textItems, type JsonObject } from './json_fields';

/** The 14 limits of the guard. */
export const RoomRules = Object.freeze({
  ratePerWindow: 5,
  rateWindowMs: 10_000,
  maxLength: 300,
  repeatWindowMs: 60_000,
  maxMentions: 3,
  firstCooldownMs: 15_000,
  maxCooldownMs: 300_000,
  strikeMemoryMs: 600_000,
  joinsPerMinute: 6,
  reportersToExpel: 3,
  reportMemoryMs: 86_400_000,
  firstExpulsionMs: 1_800_000,
  maxExpulsionMs: 86_400_000,
  reportersToHide: 2,
});

export type RoomRules = typeof RoomRules;

export type RoomVerdict = 'expelled' | 'cooldown' | 'long' | 'mentions' | 'repeat' | 'rate' | 'ok';

const JOIN_WINDOW_MS = 60_000;
/**
 * Takes the place of the room in a guard key. Join strikes are filed under it, and `cooldownLeft`
 * reads it along with the room asked about, so that wait holds everywhere.
 */
const ALL_ROOMS = '*';
const MAX_EXPONENT = 30;
const MENTION = /(^|\s)@\S/gu;

function guardKey(key: string, room: string): string {
  return room + '|' + key;
}

function lineKey(room: string, author: string, at: number): string {
  return `${room}|${author}|${at}`;
}

function normalise(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/gu, ' ');
}

function mentions(text: string): number {
  return [...text.matchAll(MENTION)].length;
}

/** base × 2^n, the exponent capped at 30, the result capped at `max`. */
function doubling(base: number, n: number, max: number): number {
  // With a base of 15,000 and a cap of 300,000, n = 4 gives 240,000 and n = 5 gives 480,000, cut
  // to 300,000.
  return Math.min(base * 2 ** Math.min(n, MAX_EXPONENT), max);
}

/**
 * Keeps no clock: callers pass `now`, and old lines, joins and reports are pruned when the same
 * key is used again. Lines, joins, strikes and cooldowns live in memory alone, whereas reports,
 * expulsions and their counts pass through `toJson` and `restore`.
 */
export class RoomGuard {
  private readonly rateTimes = new Map<string, number[]>();
  /**
   * Normalised text to the time it was accepted, per member and room.
   */
  private readonly recentTexts = new Map<string, Map<string, number>>();
  private readonly cooldowns = new Map<string, number>();
  private readonly strikes = new Map<string, { at: number; n: number }>();
  private readonly joinTimes = new Map<string, number[]>();
  /**
   * Target in a room, to each reporter and the time of their latest report.
   */
  private readonly reports = new Map<string, Map<string, number>>();
  private readonly expulsions = new Map<string, number>();
  /**
   * Keyed by target alone, so an expulsion from one room lengthens the next in another.
   */
  private readonly expulsionCounts = new Map<string, number>();
  private readonly lineReports = new Map<string, Set<string>>();

  constructor(readonly rules: RoomRules = RoomRules) {}

  join(key: string, now: number): boolean {
    const times = (this.joinTimes.get(key) ?? []).filter((t) => t > now - JOIN_WINDOW_MS);
    this.joinTimes.set(key, times);
    // A join refused during a cooldown is neither recorded nor a new strike, so trying again does
    // not lengthen the wait.
    if (this.cooldownLeft(key, ALL_ROOMS, now) > 0) return false;
    if (times.length < this.rules.joinsPerMinute) {
      times.push(now);
      return true;
    }
    this.strike(guardKey(key, ALL_ROOMS), now);
    return false;
  }

  /**
   * The first rule broken decides the verdict. Only a line judged 'ok' is recorded, and only
   * 'rate' brings a strike, so a long or repeated line costs its author nothing further.
   */
  check(key: string, room: string, text: string, now: number): RoomVerdict {
    if (this.expelledUntil(key, room, now) !== null) return 'expelled';
    if (this.cooldownLeft(key, room, now) > 0) return 'cooldown';
    if (text.length > this.rules.maxLength) return 'long';
    if (mentions(text) > this.rules.maxMentions) return 'mentions';
    const k = guardKey(key, room);
    const normal = normalise(text);
    const recent = this.recentTexts.get(k) ?? new Map<string, number>();
    // A text exactly 60,000 ms old is kept and still counts as a repeat, while the rate window
    // below drops a line exactly 10,000 ms old.
    for (const [seen, at] of recent) if (at < now - this.rules.repeatWindowMs) recent.delete(seen);
    this.recentTexts.set(k, recent);
    if (recent.has(normal)) return 'repeat';
    const times = (this.rateTimes.get(k) ?? []).filter((t) => t > now - this.rules.rateWindowMs);
    this.rateTimes.set(k, times);
    if (times.length >= this.rules.ratePerWindow) {
      this.strike(k, now);
      return 'rate';
    }
    times.push(now);
    recent.set(normal, now);
    return 'ok';
  }

  cooldownLeft(key: string, room: string, now: number): number {
    const until = Math.max(this.cooldowns.get(guardKey(key, room)) ?? 0, this.cooldowns.get(guardKey(key, ALL_ROOMS)) ?? 0);
    return until > now ? until - now : 0;
  }

  expelledUntil(key: string, room: string, now: number): number | null {
    const until = this.expulsions.get(guardKey(key, room));
    return until !== undefined && until > now ? until : null;
  }

  /** Counts one report; true when it expelled the target from the room. */
  report(now: number, by: string, line: number | null, room: string, target: string): boolean {
    if (by === target) return false;
    // Recorded before the expulsion check, so a line can still be hidden while its author is
    // expelled.
    if (line !== null) {
      const k = lineKey(room, target, line);
      const reporters = this.lineReports.get(k) ?? new Set<string>();
      reporters.add(by);
      this.lineReports.set(k, reporters);
    }
    if (this.expelledUntil(target, room, now) !== null) return false;
    const k = guardKey(target, room);
    const reporters = this.reports.get(k) ?? new Map<string, number>();
    for (const [reporter, at] of reporters) if (at < now - this.rules.reportMemoryMs) reporters.delete(reporter);
    // One entry per reporter, so repeats by the same member only renew its time. The maximum keeps
    // the later time if `now` has gone back.
    reporters.set(by, Math.max(reporters.get(by) ?? now, now));
    this.reports.set(k, reporters);
    if (reporters.size < this.rules.reportersToExpel) return false;
    // The count before this expulsion is the exponent: 30 minutes at first, then 60, 120 and so on
    // up to 24 hours. Clearing the reports means the next expulsion needs three reporters afresh.
    const count = this.expulsionCounts.get(target) ?? 0;
    this.expulsions.set(k, now + doubling(this.rules.firstExpulsionMs, count, this.rules.maxExpulsionMs));
    this.expulsionCounts.set(target, count + 1);
    this.reports.delete(k);
    return true;
  }

  /** Hidden for me once I reported it, and for everyone once two members did. */
  lineHidden(room: string, author: string, me: string, at: number): boolean {
    const reporters = this.lineReports.get(lineKey(room, author, at));
    if (reporters === undefined) return false;
    return reporters.has(me) || reporters.size >= this.rules.reportersToHide;
  }

  private strike(k: string, now: number): void {
    const last = this.strikes.get(k);
    // A strike up to 600,000 ms after the last one continues the series, with waits of 15, 30 and
    // 60 s; a later one starts again at 1.
    const n = last !== undefined && last.at >= now - this.rules.strikeMemoryMs ? last.n + 1 : 1;
    this.strikes.set(k, { at: now, n });
    this.cooldowns.set(k, now + doubling(this.rules.firstCooldownMs, n - 1, this.rules.maxCooldownMs));
  }

  toJson(): JsonObject {
    const rep: JsonObject = {};
    for (const [k, reporters] of this.reports) rep[k] = Object.fromEntries(reporters);
    const lines: JsonObject = {};
    for (const [k, reporters] of this.lineReports) lines[k] = [...reporters];
    // `str` holds the expulsion counts; the strikes behind cooldowns are not stored, so a restored
    // guard starts with no wait.
    return { rep, exp: Object.fromEntries(this.expulsions), str: Object.fromEntries(this.expulsionCounts), lines };
  }

  /** Takes the stored form, as JSON text or decoded; unreadable entries are skipped. */
  static restore(value: unknown, rules: RoomRules = RoomRules): RoomGuard {
    const guard = new RoomGuard(rules);
    const json = typeof value === 'string' ? decodeJson(value) : value;
    if (!isObject(json)) return guard;
    const ints = (part: unknown, into: Map<string, number>) => {
      if (!isObject(part)) return;
      for (const [k, v] of Object.entries(part)) {
        const n = asSafeInt(v);
        if (n !== null) into.set(k, n);
      }
    };
    if (isObject(json.rep)) {
      for (const [k, reporters] of Object.entries(json.rep)) {
        const map = new Map<string, number>();
        ints(reporters, map);
        guard.reports.set(k, map);
      }
    }
    ints(json.exp, guard.expulsions);
    ints(json.str, guard.expulsionCounts);
    if (isObject(json.lines)) {
      for (const [k, reporters] of Object.entries(json.lines)) {
        if (Array.isArray(reporters)) guard.lineReports.set(k, new Set(textItems(reporters)));
      }
    }
    return guard;
  }
}

/** A signed report of a member, and of one of its lines when `line` is given. */
export class RoomReport {
  constructor(
    readonly room: string,
    readonly by: string,
    readonly target: string,
    readonly sig: string,
    readonly at: number,
    readonly line: number | null,
  ) {}

  get body(): string {
    // The order of the fields is part of what is signed. A report without a line leaves that field
    // empty instead of dropping it, so the time stays in last place.
    return signedBody('RR1', [this.room, this.by, this.target, this.line === null ? '' : this.line, this.at]);
  }

  get verified(): boolean {
    return this.by !== this.target && verifyBody(this.by, this.body, this.sig);
  }

  static create(identity: Identity, at: number, line: number | null, room: string, target: string): RoomReport {
    // The body does not contain the signature, so this copy with an empty one yields the same text
    // that the finished report will be verified against.
    const unsigned = new RoomReport(room, identity.publicKey, target, '', at, line);
    return new RoomReport(room, identity.publicKey, target, identity.sign(unsigned.body), at, line);
  }

  toJson(): JsonObject {
    const json: JsonObject = { room: this.room, by: this.by, target: this.target, at: this.at };
    if (this.line !== null) json.line = this.line;
    json.sig = this.sig;
    return json;
  }

  /**
   * Checks form only; ask `verified` before acting on the result. A missing `line` gives null, but
   * one that is present and unreadable or negative rejects the whole report.
   */
  static fromJson(value: unknown): RoomReport | null {
    if (!isObject(value)) return null;
    const room = asText(value.room);
    const by = asText(value.by);
    const target = asText(value.target);
    const sig = asText(value.sig);
    const at = asSafeInt(value.at);
    if (room === null || by === null || target === null || sig === null || at === null || at < 0) return null;
    const line = value.line === undefined ? null : asSafeInt(value.line);
    if (value.line !== undefined && (line === null || line < 0)) return null;
    return new RoomReport(room, by, target, sig, at, line);
  }
}

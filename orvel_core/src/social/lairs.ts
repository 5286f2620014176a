// Lairs: the members-only rooms of a fraternity, open for good or until an end time.
import { asSafeInt, type JsonObject } from './json_fields';
import { textOrJson } from '../protocol';

export const WELCOME_LAIR_ID = 'g-welcome';
export const WELCOME_LAIR_NAME = 'Guarida de bienvenida';
/**
 * 14 days: 14 × 86,400,000 ms.
 */
export const WELCOME_LAIR_MS = 1_209_600_000;
export const LAIR_PRIZE_TYPE = 'guarida';
const DEFAULT_LAIR_HOURS = 72;
const HOUR_MS = 3_600_000;

export class Lair {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly perm: boolean,
    readonly from: number,
    /** End time; null for a permanent lair. */
    readonly until: number | null,
    readonly locked: boolean,
    readonly welcome: boolean,
  ) {}

  /** Open up to and including its end millisecond. */
  openAt(now: number): boolean {
    // With an end of 5,000, the lair is open at 5,000 and closed at 5,001. Only `until` decides;
    // `perm` is not looked at.
    return this.until === null || now <= this.until;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      perm: this.perm,
      from: this.from,
      until: this.until,
      locked: this.locked,
      welcome: this.welcome,
    };
  }

  /**
   * Flags count only when they are literally true, and an unreadable start becomes 0.
   */
  static fromJson(value: unknown): Lair | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const json = value as JsonObject;
    const until = json.until === null || json.until === undefined ? null : asSafeInt(json.until);
    // An end time that is present but not a safe integer refuses the whole lair; read as null, it
    // would leave the lair open for good.
    if (until === null && json.until !== null && json.until !== undefined) return null;
    return new Lair(
      textOrJson(json.id),
      textOrJson(json.name),
      json.perm === true,
      asSafeInt(json.from) ?? 0,
      until,
      json.locked === true,
      json.welcome === true,
    );
  }
}

/** What the lair rules see of a fraternity; the lair list is shared with the record. */
export interface Fraternity {
  readonly owner: string;
  readonly members: readonly string[];
  /**
   * `readonly` fixes the reference, not the content: `enable` and `grantWelcome` push into this
   * very array, so the caller's record changes with them.
   */
  readonly lairs: Lair[];
}

/** A lair prize as offered to the rules. */
export interface LairItem {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly perm: boolean;
  /**
   * Null takes the default of 72 hours; ignored for a permanent prize.
   */
  readonly hours: number | null;
}

export type LairRefusal = 'not_owner' | 'not_a_lair' | 'already';
/**
 * Check `ok` first: it tells whether `lair` or `error` is there.
 */
export type LairEnabling = { ok: true; lair: Lair } | { ok: false; error: LairRefusal };

export const Lairs = {
  // Owner, then prize type, then id: the first rule broken gives the error, and a refusal leaves
  // the list untouched.
  enable(fraternity: Fraternity, item: LairItem, key: string, now: number): LairEnabling {
    if (key !== fraternity.owner) return { ok: false, error: 'not_owner' };
    if (item.type !== LAIR_PRIZE_TYPE) return { ok: false, error: 'not_a_lair' };
    // Lairs that have ended stay in the list, so while they do, their prize id cannot be used
    // again.
    if (fraternity.lairs.some((lair) => lair.id === item.id)) return { ok: false, error: 'already' };
    // 24 hours give now + 86,400,000. Only null falls back to 72; an explicit 0 stays 0 and ends
    // the lair at `now`.
    const until = item.perm ? null : now + (item.hours ?? DEFAULT_LAIR_HOURS) * HOUR_MS;
    const lair = new Lair(item.id, item.name, item.perm, now, until, false, false);
    fraternity.lairs.push(lair);
    return { ok: true, lair };
  },

  // The owner may enter without being listed as a member. An unknown lair id gives false, like a
  // closed lair.
  canEnter(fraternity: Fraternity, lairId: string, key: string, now: number): boolean {
    if (key !== fraternity.owner && !fraternity.members.includes(key)) return false;
    return fraternity.lairs.some((lair) => lair.id === lairId && lair.openAt(now));
  },

  active(fraternity: Fraternity, now: number): Lair[] {
    return fraternity.lairs.filter((lair) => lair.openAt(now));
  },

  // Granted once per fraternity: the welcome flag is what counts, and an ended welcome lair still
  // blocks a second one. Null means that nothing was added.
  grantWelcome(fraternity: Fraternity, now: number): Lair | null {
    if (fraternity.lairs.some((lair) => lair.welcome)) return null;
    const lair = new Lair(WELCOME_LAIR_ID, WELCOME_LAIR_NAME, false, now, now + WELCOME_LAIR_MS, true, true);
    fraternity.lairs.push(lair);
    return lair;
  },
} as const;

// Base and extended tiers: the six allowances, extended days and the counters of bought extras.

export type Tier = 'base' | 'extended';

export interface Limits {
  /** Dating chances a day. */
  readonly chances: number;
  /** Favourite people. */
  readonly favorites: number;
  /** Permanent keys a week. */
  readonly keysPerm: number;
  /** Temporary keys a week. */
  readonly keysTemp: number;
  /** Latest interactions (reactions and comments) the screens list. */
  readonly reactionsView: number;
  /** Recently visited rooms the rooms screen lists. */
  readonly roomHistory: number;
}

export const BASE_LIMITS: Limits = Object.freeze({
  chances: 3,
  favorites: 2,
  keysPerm: 1,
  keysTemp: 4,
  reactionsView: 2,
  roomHistory: 5,
});

export const EXTENDED_LIMITS: Limits = Object.freeze({
  chances: 6,
  favorites: 6,
  keysPerm: 2,
  keysTemp: 10,
  reactionsView: 10,
  roomHistory: 15,
});

export const DAY_MS = 86_400_000;

export function limitsOf(tier: Tier): Limits {
  return tier === 'extended' ? EXTENDED_LIMITS : BASE_LIMITS;
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The local calendar day of a time as year-month-day, without leading zeros (2026-1-5). */
export function calendarDay(ms: number): string {
  return dateText(new Date(ms));
}

/** "c" + today's local date: dating chances bought today. */
export function dayKey(ms: number): string {
  return 'c' + dateText(new Date(ms));
}

/** Midnight (local) of this week's Monday. */
function mondayOf(ms: number): Date {
  const today = new Date(ms);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // Calendar arithmetic, not milliseconds, so a daylight-saving change in between moves nothing.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
}

/** When this week began: Monday at 00:00 local time, in ms since the epoch. */
export function weekStart(ms: number): number {
  return mondayOf(ms).getTime();
}

/** "k" + this week's Monday (local): temporary keys bought this week. */
export function weekKey(ms: number): string {
  return 'k' + dateText(mondayOf(ms));
}

/** "p" + the week key: permanent keys bought this week. */
export function permWeekKey(ms: number): string {
  return 'p' + weekKey(ms);
}

/** Two times fall on the same local calendar date. */
export function sameDay(a: number, b: number): boolean {
  return dateText(new Date(a)) === dateText(new Date(b));
}

export interface BoughtExtras {
  chances?: number;
  keys?: number;
  permKeys?: number;
}

/** The tier state of one member: extended-until time and bought counters by period key. */
export class TierBook {
  extendedUntil = 0;
  readonly bought = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  get extended(): boolean {
    return this.extendedUntil > this.now();
  }

  get tier(): Tier {
    return this.extended ? 'extended' : 'base';
  }

  get limits(): Limits {
    return limitsOf(this.tier);
  }

  /** Adds days to the end of a running extension, or from now after it ran out; false when nothing changed. */
  grantExtendedDays(days: number): boolean {
    if (!(days > 0)) return false;
    this.extendedUntil = Math.max(this.extendedUntil, this.now()) + days * DAY_MS;
    return true;
  }

  /** Records bought extras under the current period keys and forgets every other period. */
  addBought({ chances = 0, keys = 0, permKeys = 0 }: BoughtExtras): void {
    const now = this.now();
    const current = [dayKey(now), weekKey(now), permWeekKey(now)] as const;
    const counts = [chances, keys, permKeys];
    current.forEach((key, i) => {
      const count = counts[i] ?? 0;
      if (count > 0) this.bought.set(key, (this.bought.get(key) ?? 0) + count);
    });
    for (const key of [...this.bought.keys()]) {
      if (!current.includes(key)) this.bought.delete(key);
    }
  }

  /** Counters of past periods read as 0, even before a purchase prunes them. */
  boughtChancesToday(): number {
    return this.bought.get(dayKey(this.now())) ?? 0;
  }

  boughtKeysThisWeek(): number {
    return this.bought.get(weekKey(this.now())) ?? 0;
  }

  boughtPermKeysThisWeek(): number {
    return this.bought.get(permWeekKey(this.now())) ?? 0;
  }
}

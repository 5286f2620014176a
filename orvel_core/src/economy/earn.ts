// Small fixed rules: extended days earned, ticket quotas by local day, vault size, pages, hiding.
import type { RandomBytes } from '../ports';
import { uniformDouble } from './random_draws';

const DAY_MS = 86400000;

const DAYS_FOR: Readonly<Record<string, number>> = { invite: 3, idea: 2, complaint: 1, treasure: 1 };
const TICKETS_PER_DAY: Readonly<Record<string, number>> = { idea: 1, queja: 1 };

export interface TicketRecord {
  /** Time of sending in ms; 0 or absent never counts. */
  readonly at?: number | null;
  readonly type: string;
}

export interface TicketQuota {
  readonly left: number;
  /** The next local midnight, only when none is left. */
  readonly until: number | null;
}

export interface Page {
  readonly end: number;
  readonly page: number;
  readonly pages: number;
  readonly start: number;
}

const MAX_ACTIVE_CHESTS = 3;

/** Local midnight that begins the day of `now` (the phone's time zone). */
function startOfLocalDay(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export const Earn = {
  daysFor(action: string): number {
    return Object.hasOwn(DAYS_FOR, action) ? DAYS_FOR[action]! : 0;
  },

  /** Whole days left, rounded up; 0 once `until` is not later than `now`. */
  daysLeft(until: number, now: number): number {
    const days = Math.ceil((until - now) / DAY_MS);
    return days > 0 ? days : 0;
  },

  nextMidnight(now: number): number {
    const date = new Date(now);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  },

  ticketQuota(tickets: readonly TicketRecord[], kind: string, now: number): TicketQuota {
    const quota = Object.hasOwn(TICKETS_PER_DAY, kind) ? TICKETS_PER_DAY[kind]! : 1;
    const start = startOfLocalDay(now);
    const end = Earn.nextMidnight(now);
    const used = tickets.filter((t) => t.type === kind && t.at && t.at >= start && t.at < end).length;
    const left = Math.max(0, quota - used);
    return left > 0 ? { left, until: null } : { left: 0, until: end };
  },

  /** 30 places plus the extra ones won, 200 at most. */
  vaultSize(extra: number): number {
    return 30 + Math.min(170, Math.max(0, extra));
  },

  vaultPage(count: number, page: number): Page {
    return Earn.pageOf(count, page, { size: 50 });
  },

  pageOf(count: number, page: number, { size = 25 }: { size?: number } = {}): Page {
    const pages = count <= 0 ? 1 : Math.ceil(count / size);
    const shown = page < 0 || page >= pages ? 0 : page;
    const start = shown * size;
    return { end: Math.min((shown + 1) * size, count), page: shown, pages, start };
  },

  canHide(active: number): boolean {
    return active < MAX_ACTIVE_CHESTS;
  },
} as const;

export const KeyShop = {
  /** A quarter of the keys bought are permanent. */
  draw(random: RandomBytes): 'perm' | 'temp' {
    return uniformDouble(random) < 0.25 ? 'perm' : 'temp';
  },
} as const;

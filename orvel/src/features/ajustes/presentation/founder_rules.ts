// What the founder's pages compute from the census and the control state, apart from drawing it.
import type { ContinentCount } from '@orvel/core';

/** The decimal digits with "." before every group of three from the right: 1234567 → "1.234.567". */
export function groupedNumber(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '.');
  return value < 0 ? `-${grouped}` : grouped;
}

export const BAR_WEEKS = 8;
export const MIN_BAR = 0.02;

export interface WeekBar {
  readonly key: string;
  readonly count: number;
  /** Share of the available width, between 2 % and all of it. */
  readonly width: number;
}

/** The last eight weeks, oldest first, each against the peak among them (at least 1). */
export function weekBars(weeks: readonly (readonly [string, number])[]): WeekBar[] {
  const shown = weeks.slice(-BAR_WEEKS);
  const peak = Math.max(1, ...shown.map(([, count]) => count));
  return shown.map(([key, count]) => ({ key, count, width: Math.min(1, Math.max(MIN_BAR, count / peak)) }));
}

/** Joiners of the current week: only when the last week counted is this one. */
export function thisWeek(weeks: readonly (readonly [string, number])[], currentWeek: string): number {
  const last = weeks.at(-1);
  return last !== undefined && last[0] === currentWeek ? last[1] : 0;
}

export const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;

/** The day of the month and the month's short Spanish name, in local time. */
export function weekLabel(start: Date): { readonly day: number; readonly month: string } {
  return { day: start.getDate(), month: MONTHS[start.getMonth()] ?? '' };
}

export function usersLabel(count: number): string {
  return `${groupedNumber(count)}${count === 1 ? ' usuario' : ' usuarios'}`;
}

/** Members counted but not yet in any zone; 0 when the zones account for all of them. */
export function unzoned(total: number, continents: readonly ContinentCount[]): number {
  const zoned = continents.reduce((sum, continent) => sum + continent.total, 0);
  return Math.max(0, total - zoned);
}

export function pauseReason(text: string): string {
  const reason = text.trim();
  return reason === '' ? 'Sin motivo' : reason;
}

export interface BridgeLine {
  /** The status word, or "sin raíz" while no root is known. */
  readonly head: string;
  /** The pause reason, as the founder wrote it; none unless paused. */
  readonly reason: string | null;
  readonly orders: string;
}

/** The bridge page's one-line summary: status word or "sin raíz", the pause reason, the order count. */
export function bridgeLine(
  state: { readonly status: string; readonly paused: boolean; readonly reason: string } | null,
  orders: number,
): BridgeLine {
  return {
    head: state === null ? 'sin raíz' : state.status,
    reason: state !== null && state.paused ? state.reason : null,
    orders: ` · órdenes: ${orders}`,
  };
}

export function bridgeLineText(line: BridgeLine): string {
  return `${line.head}${line.reason === null ? '' : ` · ${line.reason}`}${line.orders}`;
}

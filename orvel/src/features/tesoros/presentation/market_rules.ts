// The market window's rules: the kind filter, pages of 12, the stars of a rating and what a
// card offers to this member.
import type { MarketRow } from '../../../app/views/market_view';

export const MARKET_PAGE = 12;

export function filtered(rows: readonly MarketRow[], kind: string): readonly MarketRow[] {
  return kind === 'all' ? rows : rows.filter((row) => row.kind === kind);
}

export interface MarketPage {
  readonly page: number;
  readonly pages: number;
  readonly start: number;
  readonly end: number;
}

export function marketPage(count: number, page: number): MarketPage {
  const pages = Math.ceil(count / MARKET_PAGE);
  const shown = pages === 0 ? 0 : Math.min(Math.max(page, 0), pages - 1);
  const start = shown * MARKET_PAGE;
  return { page: shown, pages, start, end: Math.min(start + MARKET_PAGE, count) };
}

/** Halves away from zero, as the stars round the average. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) + 1e-9);
}

export function stars(rating: { readonly average: number; readonly count: number }): string {
  if (rating.count === 0) return '☆☆☆☆☆';
  const full = Math.min(5, Math.max(0, roundHalfAway(rating.average)));
  return `${'★'.repeat(full)}${'☆'.repeat(5 - full)} (${rating.count})`;
}

export type CardAction = 'withdraw' | 'buy' | 'rate' | 'bought';

export function cardAction(row: MarketRow, me: string): CardAction {
  if (row.by === me) return 'withdraw';
  if (!row.buyers.includes(me)) return 'buy';
  return row.ratedByMe ? 'bought' : 'rate';
}

export function mayBuy(row: MarketRow, me: string): boolean {
  return row.by !== me && !row.buyers.includes(me);
}

/** The price without its trailing " KEL". */
export function priceText(formatted: string): string {
  return formatted.replace(/ KEL$/, '');
}

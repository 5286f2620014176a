// The mesh messages of the economy: coin lines and the ledger catch-up, and the market's listings,
// ratings, withdrawals and the exchange of what each phone holds.
import type { MarketItemJson } from './market';

export type WalletMessage =
  | { readonly t: 'coin'; readonly line: string; readonly chain: readonly string[] }
  | { readonly t: 'coins'; readonly lines: readonly string[] }
  | { readonly t: 'coin#'; readonly h: string }
  | { readonly t: 'coin?'; readonly have: Readonly<Record<string, number>> }
  | { readonly t: 'coin!'; readonly lines: readonly string[]; readonly chains: Readonly<Record<string, readonly string[]>> };

export type MarketMessage =
  | { readonly t: 'listing'; readonly item: MarketItemJson; readonly chain: readonly string[] }
  | { readonly t: 'mkt#'; readonly h: string }
  | { readonly t: 'mkt?'; readonly have: readonly string[]; readonly gone: readonly string[] }
  | { readonly t: 'mkt!'; readonly want: readonly string[] }
  | {
      readonly t: 'listings';
      readonly items: readonly MarketItemJson[];
      readonly chains: Readonly<Record<string, readonly string[]>>;
    }
  | { readonly t: 'rate'; readonly id: string; readonly voter: string; readonly stars: number; readonly at: number; readonly sig: string }
  | { readonly t: 'unlist'; readonly id: string; readonly by: string; readonly at: number; readonly sig: string };

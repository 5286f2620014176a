// The founder's tools' view of the session: the owner's check, the anonymous census, the control
// state and its orders, and the link with the web control page.
import { Census, WEEK_MS, type ContinentCount } from '@orvel/core';
import { copyToClipboard, noOwnerAuth, ownerConfirmed } from '../../platform';
import type { Session } from '../session/session';
import { founderOrder, networkState, pairBridge, type PairOutcome } from '../session/session_network';

export type { PairOutcome } from '../session/session_network';

/** The control state as the founder's pages show it. */
export interface FounderNetworkState {
  readonly status: string;
  readonly paused: boolean;
  readonly reason: string;
}

export interface SessionFounder {
  /** The phone owner's check: true when confirmed or when the device has none; errors count as not. */
  confirmOwner(reason: string): Promise<boolean>;
  /** The estimated number of members, 0 while nothing has been counted. */
  readonly total: number;
  /** (week key, estimated joiners) by key text. */
  weeks(): readonly (readonly [string, number])[];
  /** The week key of now, by the session's clock. */
  readonly currentWeek: string;
  /** The local start of a week key, or none for a key that is not one. */
  weekStart(key: string): Date | null;
  continents(): readonly ContinentCount[];
  /** None while the phone knows no root. */
  readonly state: FounderNetworkState | null;
  readonly orderCount: number;
  /** None when the order was accepted, else the refusal to show. */
  order(kind: 'PAUSE' | 'RESUME', fields: Record<string, unknown>): string | null;
  pairBridge(code: string): Promise<PairOutcome>;
  readonly bridgeOpen: boolean;
  closeBridge(): Promise<void>;
  /** Puts the text on the clipboard; false when the system refuses. */
  copy(text: string): Promise<boolean>;
}

export function weekKey(now: number): string {
  return `w:${Math.floor(now / WEEK_MS)}`;
}

export function founderView(s: Session): SessionFounder {
  return {
    confirmOwner: (reason) => ownerConfirmed(s.platform.ownerAuth ?? noOwnerAuth, reason),
    get total() {
      return s.census.count('all');
    },
    weeks: () => s.census.weeks(),
    get currentWeek() {
      return weekKey(s.now());
    },
    weekStart: (key) => Census.weekStart(key),
    continents: () => s.census.byContinent(),
    get state() {
      const state = networkState(s);
      return state === null ? null : { status: state.status, paused: state.paused, reason: state.reason };
    },
    get orderCount() {
      return s.control.orderCount;
    },
    order: (kind, fields) => founderOrder(s, kind, fields),
    pairBridge: (code) => pairBridge(s, code),
    get bridgeOpen() {
      return s.bridge.open;
    },
    closeBridge: async () => {
      await s.bridge.close();
      s.notify();
    },
    copy: (text) => copyToClipboard(s.platform.clipboard, text),
  };
}

// The founder part of a fake session: plain fields to set, orders and pairings recorded.
import { Census, type ContinentCount } from '@orvel/core';
import { FakeOwnerAuth, ownerConfirmed } from '../../platform';
import { weekKey, type FounderNetworkState, type PairOutcome, type SessionFounder } from '../views/founder_view';

/**
 * Stands in for a session's founder controls with no network behind it: a test sets the public
 * fields, the read methods hand them back, and orders, pairings and bridge closes append a text
 * line to `calls`. An accepted order and a bridge close update their fields before running
 * `changed`, so a screen that redraws from that callback already reads the new state. Pairing and
 * copying run no callback.
 */
export class FakeFounder implements SessionFounder {
  readonly calls: string[] = [];
  readonly ownerAuth = new FakeOwnerAuth();
  total = 0;
  weekCounts: (readonly [string, number])[] = [];
  currentWeek = weekKey(Date.UTC(2026, 0, 1));
  continentCounts: ContinentCount[] = [];
  state: FounderNetworkState | null = null;
  orderCount = 0;
  /** What the next order answers. */
  refusal: string | null = null;
  /** What the next pairing answers; a pending one waits until settled by hand. */
  pairing: PairOutcome | Promise<PairOutcome> = { refused: 'not_offer' };
  bridgeOpen = false;

  constructor(private readonly changed: () => void = () => undefined) {}

  confirmOwner(reason: string): Promise<boolean> {
    return ownerConfirmed(this.ownerAuth, reason);
  }
  weeks(): readonly (readonly [string, number])[] {
    return this.weekCounts;
  }
  weekStart(key: string): Date | null {
    return Census.weekStart(key);
  }
  continents(): readonly ContinentCount[] {
    return this.continentCounts;
  }
  /**
   * Returns null when accepted, otherwise the refusal text. A refused order is still logged, but
   * `state`, `orderCount` and the callback are left alone. With no refusal, PAUSE and `{ reason:
   * 'x' }` log `PAUSE {"reason":"x"}` and set a paused state with reason "x".
   */
  order(kind: 'PAUSE' | 'RESUME', fields: Record<string, unknown>): string | null {
    this.calls.push(`${kind} ${JSON.stringify(fields)}`);
    if (this.refusal === null) {
      this.orderCount++;
      this.state =
        kind === 'PAUSE'
          ? { status: 'PAUSED', paused: true, reason: String(fields.reason ?? '') }
          : { status: 'ACTIVE', paused: false, reason: '' };
      this.changed();
    }
    return this.refusal;
  }
  async pairBridge(code: string): Promise<PairOutcome> {
    this.calls.push(`pair ${code}`);
    return this.pairing;
  }
  /** What the clipboard answers. */
  clipboardWorks = true;
  readonly copied: string[] = [];
  async copy(text: string): Promise<boolean> {
    // Text is kept only when the copy succeeds, so a failed one shows up as a false result and no
    // entry.
    if (this.clipboardWorks) this.copied.push(text);
    return this.clipboardWorks;
  }
  async closeBridge(): Promise<void> {
    this.calls.push('close');
    this.bridgeOpen = false;
    this.changed();
  }
}

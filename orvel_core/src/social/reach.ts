// The member's reach score (300..1000): what it has contributed widens how far it listens.
import { MAX_REACH, MIN_REACH } from './distance_scope';

/** One contribution to the reach score, read each time the score is asked for. */
export type ReachSource = () => number;

export class Reach {
  private readonly sources: ReachSource[] = [];

  /** Features add what they contribute (photos, a complete profile, statuses, invitations, welcome bonus). */
  add(source: ReachSource): void {
    this.sources.push(source);
  }

  get score(): number {
    const total = this.sources.reduce((sum, source) => sum + source(), MIN_REACH);
    return Math.min(total, MAX_REACH);
  }
}

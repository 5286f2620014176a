// ICE candidates held per sender until the description they belong to arrives. Bounded, so a
// peer that floods candidates cannot grow memory: a capped count per sender, a capped number
// of senders, and an age after which they are dropped.
import type { RtcCandidate } from '../platform/rtc_port';

export const CANDIDATES_PER_SENDER = 64;
export const CANDIDATE_MAX_AGE_MS = 60_000;
const MAX_SENDERS = 16;

interface Held {
  readonly at: number;
  readonly candidate: RtcCandidate;
  /** The call the candidate named, if it named one. */
  readonly call: string | undefined;
}

export class CandidateBuffer {
  readonly #bySender = new Map<string, Held[]>();
  readonly #now: () => number;

  constructor(now: () => number) {
    this.#now = now;
  }

  /** Keeps a candidate; beyond the cap for its sender it is dropped. */
  add(sender: string, candidate: RtcCandidate, call?: string): void {
    const now = this.#now();
    const held = this.#fresh(sender, now);
    if (held.length >= CANDIDATES_PER_SENDER) return;
    held.push({ at: now, candidate, call });
    // Re-inserting keeps the map in order of last use; the stalest sender goes first.
    this.#bySender.delete(sender);
    this.#bySender.set(sender, held);
    while (this.#bySender.size > MAX_SENDERS) {
      const oldest = this.#bySender.keys().next().value;
      if (oldest === undefined) break;
      this.#bySender.delete(oldest);
    }
  }

  /**
   * Takes out the sender's candidates that are still young enough, in their order: of a call that
   * names itself, only those naming it or none.
   */
  take(sender: string, call?: string): RtcCandidate[] {
    const held = this.#fresh(sender, this.#now());
    this.#bySender.delete(sender);
    return held.filter((entry) => call === undefined || entry.call === undefined || entry.call === call).map((entry) => entry.candidate);
  }

  drop(sender: string): void {
    this.#bySender.delete(sender);
  }

  count(sender: string): number {
    return this.#fresh(sender, this.#now()).length;
  }

  #fresh(sender: string, now: number): Held[] {
    return (this.#bySender.get(sender) ?? []).filter((entry) => now - entry.at <= CANDIDATE_MAX_AGE_MS);
  }
}

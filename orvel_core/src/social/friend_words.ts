// Friend words: a key word two friends agree on through a proposal ("fw-prop") and an answer ("fw-ans").
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import type { SealedSignals } from './sealed_signals';

/**
 * Counted in UTF-16 code units, as slice counts them, so an emoji can take two or more of the 24.
 */
export const WORD_MAX = 24;

/**
 * The number in "at" identifies a proposal as well as dating it: answers and repeats are matched
 * by equality on it.
 */
interface Word {
  readonly at: number;
  readonly w: string;
}

interface Answer {
  readonly at: number;
  readonly ok: boolean;
}

export function cutWord(word: string): string {
  return word.slice(0, WORD_MAX);
}

export interface FriendWordInputs {
  signals: SealedSignals;
  now: () => number;
  isFriend: (key: string) => boolean;
  isOnline: (key: string) => boolean;
  save: () => void;
}

/**
 * Reads one stored map and drops malformed entries one by one, so a bad entry does not cost the
 * others.
 */
function wordsFrom(value: unknown): Map<string, Word> {
  const out = new Map<string, Word>();
  if (!isObject(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (!isObject(entry)) continue;
    const at = asSafeInt(entry.at);
    if (typeof entry.w === 'string' && at !== null) out.set(key, { at, w: entry.w });
  }
  return out;
}

/**
 * A proposal waits in "out" at its sender and in "incoming" at its receiver. An accepting answer
 * moves it into "words" on both sides, and a refusal just removes it. Each map holds at most one
 * entry per friend key.
 */
export class FriendWords {
  words = new Map<string, Word>();
  private out = new Map<string, Word>();
  private incoming = new Map<string, Word>();
  private answers = new Map<string, Answer>();
  /**
   * Last proposal number used for each friend. It outlives the proposal itself, so a later one
   * cannot reuse an answered number.
   */
  private seq = new Map<string, number>();

  constructor(private readonly inputs: FriendWordInputs) {
    inputs.signals.handle('fw-prop', (from, payload) => this.onProposal(from, payload));
    inputs.signals.handle('fw-ans', (from, payload) => this.onAnswer(from, payload));
  }

  /**
   * The three word maps are replaced, while answers and numbers are added to what is already
   * there. An answer counts as a yes only when its stored ok is exactly true.
   */
  load(value: unknown): void {
    if (!isObject(value)) return;
    this.words = wordsFrom(value.set);
    this.out = wordsFrom(value.out);
    this.incoming = wordsFrom(value.in);
    if (isObject(value.ans)) {
      for (const [key, entry] of Object.entries(value.ans)) {
        const at = isObject(entry) ? asSafeInt(entry.at) : null;
        if (at !== null && isObject(entry)) this.answers.set(key, { at, ok: entry.ok === true });
      }
    }
    if (isObject(value.seq)) {
      for (const [key, n] of Object.entries(value.seq)) {
        const seq = asSafeInt(n);
        if (seq !== null) this.seq.set(key, seq);
      }
    }
  }

  toJson(): JsonObject {
    const words = (map: Map<string, Word>) => Object.fromEntries([...map].map(([k, v]) => [k, { w: v.w, at: v.at }]));
    return {
      set: words(this.words),
      out: words(this.out),
      in: words(this.incoming),
      ans: Object.fromEntries([...this.answers].map(([k, v]) => [k, { at: v.at, ok: v.ok }])),
      seq: Object.fromEntries(this.seq),
    };
  }

  /**
   * An agreed word may be empty, since a proposal of blanks is trimmed to nothing. It reads as
   * null here, so agreeing on one leaves the pair without a word.
   */
  friendWord(key: string): string | null {
    const word = this.words.get(key)?.w ?? '';
    return word === '' ? null : word;
  }

  wordProposedTo(key: string): string | null {
    return this.out.get(key)?.w ?? null;
  }

  wordOffer(key: string): string | null {
    return this.incoming.get(key)?.w ?? null;
  }

  proposeFriendWord(key: string, word: string): boolean {
    if (!this.inputs.isFriend(key) || !this.inputs.isOnline(key)) return false;
    // Takes the clock, or one more than the last number when the clock has not passed it. Two
    // proposals at 1000 get 1000 and 1001, and a clock set back still gives a higher number.
    const at = Math.max(this.inputs.now(), (this.seq.get(key) ?? 0) + 1);
    this.seq.set(key, at);
    // Replaces any proposal still waiting for this friend; an answer to the replaced one no longer
    // matches in onAnswer.
    this.out.set(key, { at, w: cutWord(word.trim()) });
    this.sendProposal(key);
    this.inputs.save();
    return true;
  }

  private sendProposal(key: string): void {
    const proposal = this.out.get(key);
    if (proposal !== undefined) this.inputs.signals.sendOwn(key, { kind: 'fw-prop', w: proposal.w, at: proposal.at });
  }

  answerWordOffer(key: string, ok: boolean): void {
    const offer = this.incoming.get(key);
    if (offer === undefined) return;
    this.incoming.delete(key);
    if (ok) this.words.set(key, offer);
    // Kept after the offer is gone, so that onProposal can repeat the same answer if the proposal
    // comes again.
    this.answers.set(key, { at: offer.at, ok });
    this.inputs.signals.sendOwn(key, { kind: 'fw-ans', at: offer.at, ok });
    this.inputs.save();
  }

  /** On every beat: outstanding proposals to friends go again until answered. */
  resendProposals(): void {
    for (const key of this.out.keys()) if (this.inputs.isFriend(key)) this.sendProposal(key);
  }

  private onProposal(from: string, payload: JsonObject): void {
    const at = asSafeInt(payload.at);
    if (!this.inputs.isFriend(from) || typeof payload.w !== 'string' || at === null) return;
    const answer = this.answers.get(from);
    // The sender is still repeating a proposal answered here, so the stored answer goes out again
    // and the user is not asked twice.
    if (answer !== undefined && answer.at === at) {
      this.inputs.signals.sendOwn(from, { kind: 'fw-ans', at, ok: answer.ok });
      return;
    }
    // A repeat of the offer already waiting changes nothing and needs no save.
    if (this.incoming.get(from)?.at === at) return;
    this.incoming.set(from, { at, w: cutWord(payload.w) });
    this.inputs.save();
  }

  private onAnswer(from: string, payload: JsonObject): void {
    const proposal = this.out.get(from);
    // A malformed number becomes null and matches no proposal. A second copy of an answer also
    // stops here, because the first one removed the proposal.
    if (proposal === undefined || proposal.at !== asSafeInt(payload.at)) return;
    this.out.delete(from);
    // Stores the word as this side proposed it; the answer carries only the number and the yes or
    // no.
    if (payload.ok === true) this.words.set(from, proposal);
    this.inputs.save();
  }
}

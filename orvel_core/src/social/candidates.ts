// Strangers' first messages, kept apart until the member accepts or declines them.
import { intEntries, isObject, textItems, type JsonObject } from './json_fields';
import { textOrJson } from '../protocol';

export const DECLINE_MS = 604_800_000;
/** Strangers' first messages waiting for an answer; the oldest give way. */
export const CANDIDATES_MAX = 200;

export type Verdict = 'chat' | 'candidate' | 'held' | 'dropped';

export interface Request {
  /** When this phone received the first message, by its own clock. */
  readonly at: number;
  readonly msgs: readonly string[];
  /** When the stranger dated it, by the stranger's clock; absent in requests stored before it was kept. */
  readonly sent?: number;
}

export interface PendingRequest extends Request {
  /** The stranger's key. */
  readonly id: string;
}

export class Candidates {
  /** Keys that may write freely; never shrinks. */
  readonly contacts = new Set<string>();
  readonly declined = new Map<string, number>();
  readonly requests = new Map<string, Request>();

  /** `sent` is the message's own time, kept with a request so an accepted one keeps its date. */
  receive(key: string, text: string, isFriend: boolean, isMatch: boolean, now: number, sent?: number): Verdict {
    if (isFriend || isMatch) this.contacts.add(key);
    if (this.contacts.has(key)) return 'chat';
    const declinedAt = this.declined.get(key);
    if (declinedAt !== undefined && (now - declinedAt < DECLINE_MS || declinedAt > now)) return 'dropped';
    this.declined.delete(key);
    if ((this.requests.get(key)?.msgs.length ?? 0) > 0) return 'held';
    this.requests.set(key, sent === undefined ? { at: now, msgs: [text] } : { at: now, msgs: [text], sent });
    if (this.requests.size > CANDIDATES_MAX) this.requests.delete(this.requests.keys().next().value!);
    return 'candidate';
  }

  accept(key: string): string[] {
    const texts = [...(this.requests.get(key)?.msgs ?? [])];
    this.requests.delete(key);
    this.contacts.add(key);
    return texts;
  }

  decline(key: string, now: number): void {
    this.requests.delete(key);
    this.declined.set(key, now);
  }

  started(key: string): void {
    this.contacts.add(key);
    this.requests.delete(key);
  }

  get pending(): PendingRequest[] {
    return [...this.requests].map(([id, r]) => ({ id, at: r.at, msgs: r.msgs })).sort((a, b) => b.at - a.at);
  }

  static fromJson(value: unknown): Candidates {
    const candidates = new Candidates();
    if (!isObject(value)) return candidates;
    for (const key of textItems(value.contacts)) candidates.contacts.add(key);
    for (const [key, at] of intEntries(value.declined)) candidates.declined.set(key, at);
    if (isObject(value.cands)) {
      for (const [key, request] of Object.entries(value.cands)) {
        if (!isObject(request)) continue;
        const { at, sent } = Object.fromEntries(intEntries({ at: request.at, sent: request.sent }));
        if (at === undefined) continue;
        const msgs = textItems(request.msgs);
        candidates.requests.set(textOrJson(key), sent === undefined ? { at, msgs } : { at, msgs, sent });
      }
    }
    return candidates;
  }

  toJson(): JsonObject {
    const cands: JsonObject = {};
    for (const [key, r] of this.requests)
      cands[key] = r.sent === undefined ? { at: r.at, msgs: [...r.msgs] } : { at: r.at, msgs: [...r.msgs], sent: r.sent };
    return { contacts: [...this.contacts], declined: Object.fromEntries(this.declined), cands };
  }
}

// Private room lines ("rp"): whispers between two people in the same room, in memory only and
// wiped on every join and leave.
import type { JsonObject } from './json_fields';
import type { SocialSignal } from './social_signals';

/** A conversation keeps at most this many lines, the oldest dropped first. */
export const MAX_PRIVATE_LINES = 500;

export class PrivateLine {
  constructor(
    readonly text: string,
    readonly mine: boolean,
    readonly at: number,
  ) {}
}

export interface RoomPrivatesInputs {
  now: () => number;
  room: () => string | null;
  send: (to: string, payload: SocialSignal) => void;
  /** Whether a key may be in a room: a lair's whispers come only from its members. */
  admits: (room: string, key: string) => boolean;
  notify: () => void;
}

export class RoomPrivates {
  readonly lines = new Map<string, PrivateLine[]>();
  private readonly closed = new Set<string>();
  private readonly readMarks = new Map<string, number>();

  constructor(private readonly inputs: RoomPrivatesInputs) {}

  /** Joining or leaving a room wipes every conversation; read marks stay. */
  clear(): void {
    this.lines.clear();
    this.closed.clear();
  }

  say(key: string, text: string): void {
    const room = this.inputs.room();
    const trimmed = text.trim();
    if (room === null || trimmed === '') return;
    this.closed.delete(key);
    this.append(key, new PrivateLine(trimmed, true, this.inputs.now()));
    this.inputs.send(key, { kind: 'rp', room, text: trimmed });
    this.inputs.notify();
  }

  /** The "rp" signal; a blocked sender never gets here. */
  receive(from: string, payload: JsonObject): void {
    const room = this.inputs.room();
    if (room === null || payload.room !== room || typeof payload.text !== 'string' || this.closed.has(from)) return;
    if (!this.inputs.admits(room, from)) return;
    this.append(from, new PrivateLine(payload.text, false, this.inputs.now()));
    this.inputs.notify();
  }

  unread(key: string): number {
    const mark = this.readMarks.get(key) ?? 0;
    return (this.lines.get(key) ?? []).filter((line) => !line.mine && line.at > mark).length;
  }

  get totalUnread(): number {
    return [...this.lines.keys()].reduce((sum, key) => sum + this.unread(key), 0);
  }

  /** Nothing changes when nothing was unread; a line stamped after now (a clock set back) is read too. */
  markRead(key: string): void {
    if (this.unread(key) === 0) return;
    let mark = this.inputs.now();
    for (const line of this.lines.get(key) ?? []) if (!line.mine && line.at > mark) mark = line.at;
    this.readMarks.set(key, mark);
    this.inputs.notify();
  }

  close(key: string): void {
    this.lines.delete(key);
    this.readMarks.delete(key);
    this.closed.add(key);
    this.inputs.notify();
  }

  private append(key: string, line: PrivateLine): void {
    const list = this.lines.get(key) ?? [];
    list.push(line);
    if (list.length > MAX_PRIVATE_LINES) list.shift();
    this.lines.set(key, list);
  }
}

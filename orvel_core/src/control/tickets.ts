// Short notes from a member to the founder, relayed by every phone until acknowledged.
import { isJsonMap, type JsonMap } from './control';
import { parseBoundedJson } from '../mesh';

export interface Ticket {
  readonly id: string;
  readonly type: string;
  readonly text: string;
  readonly nick: string;
  readonly at: number;
  readonly by: string;
  readonly sig: string;
}

export const Ticket = {
  fromJson(value: unknown): Ticket | undefined {
    if (!isJsonMap(value)) return undefined;
    const { id, type, text, nick, at, by, sig } = value;
    if (typeof id !== 'string' || typeof type !== 'string' || typeof text !== 'string') return undefined;
    if (typeof by !== 'string' || typeof sig !== 'string') return undefined;
    if (typeof at !== 'number' || !Number.isSafeInteger(at)) return undefined;
    if (nick !== undefined && typeof nick !== 'string') return undefined;
    return { id, type, text, nick: nick ?? '', at, by, sig };
  },

  toJson(ticket: Ticket): JsonMap {
    const { id, type, text, nick, at, by, sig } = ticket;
    return { id, type, text, nick, at, by, sig };
  },
};

export interface PendingTicket {
  readonly ticket: Ticket;
  /** Last flood in ms; 0 after loading, so a loaded ticket goes out at the first tick. */
  lastSent: number;
  acked: boolean;
}

export const TICKET_RESEND_MS = 30000;

export function pendingTicketsFromJson(text: string | undefined): PendingTicket[] {
  if (text === undefined) return [];
  try {
    const list: unknown = parseBoundedJson(text);
    if (!Array.isArray(list)) return [];
    const out: PendingTicket[] = [];
    for (const item of list) {
      const ticket = isJsonMap(item) ? Ticket.fromJson(item['t']) : undefined;
      if (!ticket || !isJsonMap(item)) return [];
      out.push({ ticket, lastSent: 0, acked: item['acked'] === true });
    }
    return out;
  } catch {
    return [];
  }
}

export function pendingTicketsToJson(tickets: readonly PendingTicket[]): string {
  return JSON.stringify(tickets.map((p) => ({ t: Ticket.toJson(p.ticket), acked: p.acked })));
}

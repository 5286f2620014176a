// The ideas screen's view of the session: the day's quota of each kind, sending a ticket, the
// tickets kept, whether a guide's address answers, and the guides' configured addresses.
import { linkAlive, TicketForm } from '../../adapters';
import type { Session, Ticket } from '../session/session';
import { quota, sendTicket } from '../session/session_tickets';
import type { GuideAddresses } from '../session/web_settings';

export interface SessionIdeas {
  /** What is left of a kind today, and when it comes back (none while some is left). */
  quota(kind: string): { left: number; until: number | null };
  /** None when the ticket was taken, else the refusal to show. */
  sendTicket(kind: string, text: string): string | null;
  /** Newest first. */
  readonly tickets: readonly Ticket[];
  /** The address answers a HEAD request within 8 s (below 400, or 403 or 405). */
  linkAlive(url: string): Promise<boolean>;
  readonly guideAddresses: GuideAddresses;
  now(): number;
  /** The extended days a ticket of this kind earns. */
  prizeDays(kind: string): number;
}

export function ideasView(s: Session): SessionIdeas {
  return {
    quota: (kind) => quota(s, kind),
    sendTicket: (kind, text) => sendTicket(s, kind, text),
    get tickets() {
      return s.tickets;
    },
    // The check shares the session's client, so its closing must not end the others' requests.
    linkAlive: (url) => linkAlive(() => ({ send: (request) => s.platform.http.send(request), close: () => undefined }), url),
    get guideAddresses() {
      return s.web.guides;
    },
    now: () => s.now(),
    prizeDays: (kind) => TicketForm.prizeDays(kind),
  };
}

// Ideas and complaints: one of each a day, rewarded at once, posted in the background until the
// web form has them. Also the news pages the session remembers.
import { Earn, NewsQuery, parseBoundedJson, type NewsPage } from '@orvel/core';
import { NewsUnreachable, TicketForm } from '../../adapters';
import type { SessionState, Ticket } from './session_state';

/**
 * The least time between background retries, counted from the start of the last attempt.
 */
const RETRY_MS = 60_000;

/**
 * Counts the stored tickets whether or not they were posted, so a failed post does not free the
 * day's place.
 */
export function quota(s: SessionState, kind: string): { left: number; until: number | null } {
  return Earn.ticketQuota(
    s.tickets.map((t) => ({ at: t.at, type: t.type })),
    kind,
    s.now(),
  );
}

export function sendTicket(s: SessionState, kind: string, text: string): string | null {
  const words = text.trim();
  if (!s.member || words === '') return 'Escribí algo.';
  if (quota(s, kind).left <= 0) return `Ya enviaste tu ${kind} de hoy. Se habilita a las 00:00.`;
  const now = s.now();
  // The id is the time in base 36: 1000000 gives "OV-LFLS". The ticket is stored before the reward
  // and the post, so neither outcome can lose it.
  s.tickets.unshift({ at: now, id: `OV-${now.toString(36).toUpperCase()}`, sent: false, text: words, type: kind });
  saveTickets(s);
  s.node.grantExtendedDays(TicketForm.prizeDays(kind));
  void sendPendingTickets(s);
  s.notify();
  return null;
}

/**
 * One pass runs at a time and stops at the first failure, leaving the rest unsent. Only calls with
 * retry set keep to the waiting time; a new ticket is tried at once.
 */
export async function sendPendingTickets(s: SessionState, retry = false): Promise<void> {
  if (s.ticketsSending) return;
  if (retry && s.now() - s.ticketsSentAt < RETRY_MS) return;
  const pending = s.tickets.filter((t) => !t.sent);
  if (pending.length === 0) return;
  // Set before the first await, so a second call made meanwhile turns back.
  s.ticketsSending = true;
  s.ticketsSentAt = s.now();
  try {
    for (const ticket of pending) {
      const nick = s.node.profile?.name ?? '';
      const ok = await s.platform.ticketForm.post(s.ticketForm.fields(nick, ticket.text, ticket.type)).catch(() => false);
      // After a halt nothing more is written, even if the post succeeded.
      if (!ok || s.halted) return;
      // Looked up again because a ticket added during the await shifts the positions.
      const index = s.tickets.findIndex((t) => t.id === ticket.id);
      if (index >= 0) s.tickets[index] = { ...ticket, sent: true };
      saveTickets(s);
      s.notify();
    }
  } finally {
    s.ticketsSending = false;
  }
}

/**
 * Appends to the shared list, so it expects that list to be empty. The first malformed entry ends
 * the loading and those before it stay.
 */
export function loadTickets(s: SessionState): void {
  let list: unknown;
  try {
    list = parseBoundedJson(s.store.read('mytickets') ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return;
    const { id, type, text, at, sent } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof type !== 'string' || typeof text !== 'string' || !Number.isSafeInteger(at)) return;
    // A missing flag counts as sent, so such a ticket is not posted again.
    s.tickets.push({ id, type, text, at: at as number, sent: sent !== false });
  }
}

export function saveTickets(s: SessionState): void {
  s.store.write(
    'mytickets',
    JSON.stringify(s.tickets.map((t: Ticket) => ({ id: t.id, type: t.type, text: t.text, at: t.at, sent: t.sent }))),
  );
}

export async function loadNews(s: SessionState, query: NewsQuery, kind: string, page: number): Promise<NewsPage> {
  const result = await s.news.direct(query, kind, page);
  // Reached only on success; a failed fetch rejects and leaves nothing remembered.
  s.news.remember(query, kind, page, result);
  return result;
}

/** The first video found for the text; null when none was found; "unreachable" when the video site could not be reached. */
export async function findYouTube(
  s: SessionState,
  text: string,
): Promise<{ u: string; t: string; d: string; i: string | null; s: string } | null | 'unreachable'> {
  try {
    const page = await loadNews(s, new NewsQuery({ custom: text }), 'ytsearch', 0);
    const item = page.items.find((entry) => entry.videoId !== null);
    return item ? { u: item.link, t: item.title, d: '', i: item.image, s: item.source } : null;
  } catch (failure) {
    // Other failures look the same to the caller as finding no video.
    return failure instanceof NewsUnreachable ? 'unreachable' : null;
  }
}

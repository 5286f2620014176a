// Posts a ticket's fields to the ticket route of the app's server, which hands them to the one
// configured form and answers 200 with the form's own status as its text. Any status below 500 counts as delivered, except those that ask to be tried
// again later (408, 425, 429): the form did not take the ticket, so it stays unsent.
import { formBody } from '@orvel/core';
import { TICKET_PATH } from '../ticket_relay_path';

const RETRY_LATER = new Set([408, 425, 429]);
/** The server waits 10 s to connect and 15 s for the answer; this covers both and the way here. */
const POST_LIMIT_MS = 27_000;

export function delivered(status: number): boolean {
  return status < 500 && !RETRY_LATER.has(status);
}

export async function postForm(
  fields: Record<string, string>,
  send: typeof fetch = (input, init) => fetch(input, init),
  address = TICKET_PATH,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), POST_LIMIT_MS);
  try {
    const response = await send(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody(Object.entries(fields)),
      credentials: 'omit',
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status !== 200 || !/^\d{3}$/.test(text)) return false;
    return delivered(Number(text));
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

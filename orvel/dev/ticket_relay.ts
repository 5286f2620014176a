// The server's ticket route: the page posts a ticket's urlencoded fields here and the server
// posts them on to the one configured form (never an address the page names), waiting 10 s to
// connect and 15 s for the answer, following no redirect. It answers 200 with the form's status
// as text, 502 when the form could not be reached, 503 when no form is configured.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Plugin } from 'vite';
import { TICKET_PATH } from '../src/platform/ticket_relay_path';
import { fromLocalPage } from './fetch_relay';

export interface TicketRelayOptions {
  /** The form's endpoint; none keeps every ticket unsent. */
  readonly endpoint: string | null;
  readonly connectMs?: number;
  readonly answerMs?: number;
}

const BODY_MAX = 16 * 1024;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Posts a body to the endpoint; its status, or null on any failure or time-out. */
export function postToForm(endpoint: string, body: Buffer, connectMs = 10_000, answerMs = 15_000): Promise<number | null> {
  return new Promise((resolve) => {
    const url = new URL(endpoint);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    let answerTimer: NodeJS.Timeout | undefined;
    const req = send(url, { method: 'POST', headers: { 'content-type': FORM_TYPE, 'content-length': body.length } }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => {
        clearTimeout(answerTimer);
        resolve(res.statusCode ?? null);
      });
      res.on('error', () => resolve(null));
    });
    const connectTimer = setTimeout(() => req.destroy(), connectMs);
    req.on('socket', (socket) => {
      const started = () => {
        clearTimeout(connectTimer);
        answerTimer = setTimeout(() => req.destroy(), answerMs);
      };
      if (socket.connecting) socket.once('connect', started);
      else started();
    });
    req.on('error', () => {
      clearTimeout(connectTimer);
      clearTimeout(answerTimer);
      resolve(null);
    });
    req.end(body);
  });
}

async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > BODY_MAX) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function reply(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
  res.end(text);
}

export function ticketRelayMiddleware(options: TicketRelayOptions) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if ((req.url ?? '').split('?')[0] !== TICKET_PATH) return next();
    if (!fromLocalPage(req) || req.method !== 'POST') return reply(res, 403, 'forbidden');
    void (async () => {
      const body = await readBody(req).catch(() => null);
      if (body === null) return reply(res, 413, 'too large');
      if (options.endpoint === null) return reply(res, 503, 'no form');
      const status = await postToForm(options.endpoint, body, options.connectMs, options.answerMs);
      if (status === null) reply(res, 502, 'form not reached');
      else reply(res, 200, String(status));
    })();
  };
}

export function ticketRelay(options: TicketRelayOptions): Plugin {
  return {
    name: 'orvel-ticket-relay',
    configureServer: (server) => void server.middlewares.use(ticketRelayMiddleware(options)),
    configurePreviewServer: (server) => void server.middlewares.use(ticketRelayMiddleware(options)),
  };
}

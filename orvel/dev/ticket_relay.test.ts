/*
 * Runs the page's postForm, the relay middleware and a local form over real loopback HTTP, so one
 * call crosses two servers: relay() listens on the ticket path and posts on to the address that
 * form() returned. The form answers with a chosen status after a chosen delay and keeps the
 * bodies, so a test can check both the boolean the page gets and the bytes that arrived. Servers
 * from both helpers land in one list, which is emptied after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { TicketForm } from '../src/adapters/ticket_form';
import { postForm } from '../src/platform/native/post_form';
import { TICKET_PATH } from '../src/platform/ticket_relay_path';
import { ticketRelayMiddleware, type TicketRelayOptions } from './ticket_relay';

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none.
  // Connections are cut first because close() calls back only once they have all ended, and a
  // kept-alive one would hold it up.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

async function listen(server: Server): Promise<string> {
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A form answering `status` after `delayMs`, keeping every body it was posted. */
async function form(status: number, delayMs = 0, headers: Record<string, string> = {}) {
  const bodies: Buffer[] = [];
  const address = await listen(
    createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        bodies.push(Buffer.concat(chunks));
        setTimeout(() => {
          res.writeHead(status, headers);
          res.end('answer');
        }, delayMs);
      });
    }),
  );
  return { address: `${address}/form`, bodies };
}

async function relay(options: TicketRelayOptions): Promise<string> {
  const middleware = ticketRelayMiddleware(options);
  const address = await listen(
    createServer((req, res) =>
      middleware(req, res, () => {
        res.writeHead(404);
        res.end();
      }),
    ),
  );
  return `${address}${TICKET_PATH}`;
}

const names = { kind: 'entry.971756448', nick: 'entry.1453062279', text: 'entry.548995079' };
const ticket = new TicketForm(names);

describe('postForm through the ticket route', () => {
  it.each([
    [200, true],
    [302, true],
    [404, true],
    [500, false],
    [503, false],
    [408, false],
    [425, false],
    [429, false],
  ])('a form answering %i: delivered %s', async (status, result) => {
    // The redirect points away from the form, so a relay that followed it would not report the
    // form's own 302.
    const target = await form(status, 0, status === 302 ? { location: 'http://127.0.0.1:9/elsewhere' } : {});
    const route = await relay({ endpoint: target.address });
    expect(await postForm(ticket.fields('Ana', 'hola', 'idea'), fetch, route)).toBe(result);
    expect(target.bodies).toHaveLength(1);
  });

  it('sends the text intact, blanks as "+", and an empty nick as a present field', async () => {
    const target = await form(200);
    const route = await relay({ endpoint: target.address });
    const text = 'Ideá 😀 & más = todo\nfin';
    expect(await postForm(ticket.fields('', text, 'queja'), fetch, route)).toBe(true);
    const body = target.bodies[0]!.toString('latin1');
    // Reading the body as latin1 gives one character per byte, so the comparison covers the exact
    // bytes: "á" travels as its two UTF-8 bytes, %C3%A1, and the newline as a bare %0A.
    expect(body).toBe('entry.971756448=Queja&entry.1453062279=&entry.548995079=Ide%C3%A1+%F0%9F%98%80+%26+m%C3%A1s+%3D+todo%0Afin');
    expect(new URLSearchParams(body).get(names.text)).toBe(text);
  });

  it('gives false for a form that answers late, or when none is configured or reachable', async () => {
    const slow = await form(200, 400);
    // The form waits 400 ms against a limit of 100 ms, so the relay drops the request and answers
    // 502.
    expect(await postForm({ a: 'b' }, fetch, await relay({ endpoint: slow.address, answerMs: 100 }))).toBe(false);
    expect(await postForm({ a: 'b' }, fetch, await relay({ endpoint: null }))).toBe(false);
    expect(await postForm({ a: 'b' }, fetch, await relay({ endpoint: 'http://127.0.0.1:9/form' }))).toBe(false);
  });

  it('refuses a request that is not a post', async () => {
    const route = await relay({ endpoint: (await form(200)).address });
    // A plain fetch sends a GET, which the middleware turns away before it reads a body or
    // contacts the form.
    expect((await fetch(route)).status).toBe(403);
  });
});

describe('TicketForm', () => {
  it.each([
    ['idea', 2],
    ['queja', 1],
    ['other', 1],
  ])('%s earns %i days', (kind, days) => {
    expect(TicketForm.prizeDays(kind)).toBe(days);
  });
});

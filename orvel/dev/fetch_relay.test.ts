import { createServer, request, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FetchRelayOptions, fetchRelayMiddleware, isPublicAddress, RELAY_PATH } from './fetch_relay';

const servers: Server[] = [];

async function listen(handler: RequestListener): Promise<number> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

let fixture: number;
let other: number;

let lastRelayPort = 0;

/** A request with headers that fetch would not let a test set. */
function rawStatus(port: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: `${RELAY_PATH}?url=x`, headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

async function relayOn(options: FetchRelayOptions): Promise<(url: string, init?: RequestInit) => Promise<Response>> {
  const middleware = fetchRelayMiddleware(options);
  const port = await listen((req, res) =>
    middleware(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  lastRelayPort = port;
  return (url, init) => fetch(`http://127.0.0.1:${port}${RELAY_PATH}?url=${encodeURIComponent(url)}`, init);
}

beforeAll(async () => {
  other = await listen((_req, res) => res.end('private'));
  fixture = await listen((req, res) => {
    if (req.url === '/page') res.end(`page for ${req.headers['user-agent']}`);
    else if (req.url === '/hop') res.writeHead(302, { location: '/page' }).end();
    else if (req.url === '/escape') res.writeHead(302, { location: `http://127.0.0.1:${other}/` }).end();
    else if (req.url === '/loop') res.writeHead(302, { location: '/loop' }).end();
    else if (req.url === '/big') res.end(Buffer.alloc(50_000, 0x62));
    else if (req.url === '/slow') setTimeout(() => res.end('late'), 1500);
    else res.writeHead(404).end('no');
  });
});

afterAll(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

const onlyFixture = { allowAddress: (address: string, port: number) => address === '127.0.0.1' && port === fixture };

describe('fetch relay', () => {
  it("relays a page of an allowed fixture with the browser's user agent, redirects followed", async () => {
    const get = await relayOn(onlyFixture);
    const direct = await get(`http://127.0.0.1:${fixture}/page`, { headers: { 'user-agent': 'Test/1' } });
    expect([direct.status, await direct.text()]).toEqual([200, 'page for Test/1']);
    expect(direct.headers.get('x-content-type-options')).toBe('nosniff');
    const hopped = await get(`http://127.0.0.1:${fixture}/hop`, { headers: { 'user-agent': 'Test/2' } });
    expect(await hopped.text()).toBe('page for Test/2');
    expect((await get(`http://127.0.0.1:${fixture}/missing`)).status).toBe(404);
  });

  it.each([
    ['a loopback literal', () => `http://127.0.0.1:${other}/`, 403],
    ['a name that resolves to loopback', () => `http://localhost:${other}/`, 403],
    ['a private literal', () => 'http://192.168.1.1/', 403],
    ['an IPv6 loopback', () => `http://[::1]:${fixture}/page`, 403],
    ['a redirect into a private address', () => `http://127.0.0.1:${fixture}/escape`, 403],
    ['another scheme', () => 'file:///etc/passwd', 400],
    ['credentials in the address', () => `http://user:pw@127.0.0.1:${fixture}/page`, 400],
    ['endless redirects', () => `http://127.0.0.1:${fixture}/loop`, 508],
  ])('refuses %s', async (_name, url, status) => {
    const get = await relayOn(onlyFixture);
    expect((await get(url())).status).toBe(status);
  });

  it('refuses loopback fixtures unless a test allows them', async () => {
    const get = await relayOn({});
    expect((await get(`http://127.0.0.1:${fixture}/page`)).status).toBe(403);
  });

  it('caps the size and the time', async () => {
    const get = await relayOn({ ...onlyFixture, maxBytes: 1000, timeoutMs: 300 });
    expect((await (await get(`http://127.0.0.1:${fixture}/big`)).arrayBuffer()).byteLength).toBe(1000);
    expect((await get(`http://127.0.0.1:${fixture}/slow`)).status).toBe(504);
  });

  it("answers only this machine's own page", async () => {
    const get = await relayOn(onlyFixture);
    const url = `http://127.0.0.1:${fixture}/page`;
    expect((await get(url, { headers: { origin: 'https://evil.example' } })).status).toBe(403);
    // Another site's image tag sends no origin, but its browser says the request is cross-site.
    expect((await get(url, { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403);
    expect((await get(url, { headers: { 'sec-fetch-site': 'same-site' } })).status).toBe(403);
    expect((await get(url, { headers: { 'sec-fetch-site': 'same-origin' } })).status).toBe(200);
    expect(await rawStatus(lastRelayPort, { host: 'rebound.example' })).toBe(403);
    expect(await rawStatus(lastRelayPort, { host: `127.0.0.1:${lastRelayPort}` })).toBe(400);
    expect((await get(url, { method: 'POST' })).status).toBe(403);
  });
});

describe('isPublicAddress', () => {
  it.each([
    ['8.8.8.8', true],
    ['1.1.1.1', true],
    ['10.1.2.3', false],
    ['127.0.0.1', false],
    ['169.254.169.254', false],
    ['172.16.0.1', false],
    ['172.32.0.1', true],
    ['192.168.0.1', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['2001:4860:4860::8888', true],
    ['::1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:8.8.8.8', true],
    ['2001:db8::1', false],
    ['not an address', false],
  ])('%s public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

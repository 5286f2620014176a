// The dev server's fetch relay: pages whose CORS rules keep the browser out are fetched here.
// It answers only the local browser, fetches only http(s) on public addresses (checked on the
// address it actually connects to, at every redirect hop), and caps size and time.
import { lookup as dnsLookup } from 'node:dns';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import type { Plugin } from 'vite';

import { RELAY_PATH } from '../src/platform/fetch_relay_path';

export { RELAY_PATH };

export interface FetchRelayOptions {
  /** Bytes of body passed on at most. */
  readonly maxBytes?: number;
  /** The whole fetch, redirects included, in milliseconds. */
  readonly timeoutMs?: number;
  readonly maxRedirects?: number;
  /** Lets a test reach its own loopback fixture: true admits an address otherwise refused. */
  readonly allowAddress?: (address: string, port: number) => boolean;
}

const DEFAULTS = { maxBytes: 2 * 1024 * 1024, timeoutMs: 10_000, maxRedirects: 5 } as const;
const FORWARDED_HEADERS = ['accept', 'user-agent', 'accept-language'] as const;

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

/** Whether an address is one of the public internet's (IPv4-mapped IPv6 judged as IPv4). */
export function isPublicAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const plain = mapped ?? address;
  const family = isIP(plain);
  if (family === 0) return false;
  // Only global unicast is public in IPv6.
  if (family === 6 && !/^[23][0-9a-f]{0,3}:/i.test(plain)) return false;
  return !NOT_PUBLIC.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A DNS lookup that hands the socket only an address the relay allows. */
function checkedLookup(port: number, allowAddress: FetchRelayOptions['allowAddress']): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error !== null) return callback(error, '', 0);
      const list = addresses as unknown as { address: string; family: number }[];
      const refused = list.find(({ address }) => !isPublicAddress(address) && allowAddress?.(address, port) !== true);
      if (refused !== undefined || list.length === 0) {
        return callback(new RelayRefusal(403, `address not allowed: ${refused?.address ?? hostname}`), '', 0);
      }
      if (options.all === true) return (callback as unknown as (e: null, a: typeof list) => void)(null, list);
      const first = list[0] as { address: string; family: number };
      callback(null, first.address, first.family);
    });
  };
}

function targetOf(raw: string | null): URL {
  if (raw === null) throw new RelayRefusal(400, 'missing url');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new RelayRefusal(400, 'bad url');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayRefusal(400, 'only http and https');
  if (url.username !== '' || url.password !== '') throw new RelayRefusal(400, 'no credentials in the address');
  return url;
}

function portOf(url: URL): number {
  return url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
}

function hop(
  url: URL,
  method: string,
  headers: Record<string, string>,
  options: FetchRelayOptions,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  // An address written as a literal never reaches the lookup: it is checked here.
  const literal = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (isIP(literal) !== 0 && !isPublicAddress(literal) && options.allowAddress?.(literal, portOf(url)) !== true) {
    return Promise.reject(new RelayRefusal(403, `address not allowed: ${literal}`));
  }
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { method, headers, signal, lookup: checkedLookup(portOf(url), options.allowAddress) }, resolve);
    req.on('error', reject);
    req.end();
  });
}

/** True when the request comes from this machine's browser, to this server, from its own page. */
export function fromLocalPage(req: IncomingMessage): boolean {
  const remote = req.socket.remoteAddress ?? '';
  if (remote !== '127.0.0.1' && remote !== '::1' && remote !== '::ffff:127.0.0.1') return false;
  const host = req.headers.host ?? '';
  if (!/^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(host)) return false;
  // A browser names where a request comes from; another site's image or link is refused even
  // though it carries no origin.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${host}` || origin === `https://${host}`;
}

async function relay(req: IncomingMessage, res: ServerResponse, options: FetchRelayOptions): Promise<void> {
  const maxBytes = options.maxBytes ?? DEFAULTS.maxBytes;
  const timeoutMs = options.timeoutMs ?? DEFAULTS.timeoutMs;
  const maxRedirects = options.maxRedirects ?? DEFAULTS.maxRedirects;
  const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RelayRefusal(504, 'time limit')), timeoutMs);
  try {
    let url = targetOf(new URL(req.url ?? '', 'http://relay').searchParams.get('url'));
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    for (let hops = 0; ; hops++) {
      const upstream = await hop(url, method, headers, options, controller.signal);
      const location = upstream.headers.location;
      if (upstream.statusCode !== undefined && upstream.statusCode >= 300 && upstream.statusCode < 400 && location !== undefined) {
        upstream.resume();
        if (hops >= maxRedirects) throw new RelayRefusal(508, 'too many redirects');
        url = targetOf(new URL(location, url).href);
        continue;
      }
      await passOn(upstream, res, maxBytes);
      return;
    }
  } catch (error) {
    const refusal =
      error instanceof RelayRefusal ? error : controller.signal.reason instanceof RelayRefusal ? controller.signal.reason : undefined;
    if (!res.headersSent) {
      res.writeHead(refusal?.status ?? 502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(refusal?.message ?? 'fetch failed');
    } else {
      res.destroy();
    }
  } finally {
    clearTimeout(timer);
  }
}

function passOn(upstream: IncomingMessage, res: ServerResponse, maxBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const type = upstream.headers['content-type'];
    // The body is data for the app, never a page: no type sniffing, no script of its own.
    res.writeHead(upstream.statusCode ?? 502, {
      'content-type': typeof type === 'string' ? type : 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'no-store',
    });
    let sent = 0;
    upstream.on('data', (chunk: Buffer) => {
      const room = maxBytes - sent;
      if (chunk.length >= room) {
        res.end(chunk.subarray(0, room));
        upstream.destroy();
        resolve();
        return;
      }
      sent += chunk.length;
      res.write(chunk);
    });
    upstream.on('end', () => {
      res.end();
      resolve();
    });
    upstream.on('error', reject);
  });
}

/** The relay as a connect middleware, answering under RELAY_PATH. */
export function fetchRelayMiddleware(options: FetchRelayOptions = {}) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) return next();
    if (!fromLocalPage(req) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('forbidden');
      return;
    }
    void relay(req, res, options);
  };
}

/** The relay as a Vite plugin for the app's dev server (bound to localhost). */
export function fetchRelay(options: FetchRelayOptions = {}): Plugin {
  return {
    name: 'orvel-fetch-relay',
    configureServer(server) {
      server.middlewares.use(fetchRelayMiddleware(options));
    },
    configurePreviewServer(server) {
      server.middlewares.use(fetchRelayMiddleware(options));
    },
  };
}

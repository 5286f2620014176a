/*
 * Tests the parts that fetch from the web: the published version, link previews, link checks and
 * the HTTP client beneath them. The first three run on a scripted client that records requests and
 * returns or throws a prepared answer, so limits, headers and closing can be checked without a
 * network. The last runs against a real HTTP server on loopback, because time limits, body caps
 * and the relay depend on real transfers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { linkAlive } from './link_check';
import { LinkReader } from './link_reader';
import { WebVersion } from './web_version';

/**
 * Records a request before answering it, so failed ones can be inspected too. An Error from the
 * answer function is thrown, which stands for a network failure, while an error status is returned
 * as a normal response.
 */
class TableClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * A count and not a flag, so that closing twice would show.
   */
  closed = 0;
  constructor(readonly answer: (request: HttpRequest) => HttpResponse | Error) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answer(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }
  close(): void {
    this.closed++;
  }
}

const text = (status: number, body = '') => ({ status, body: new TextEncoder().encode(body), truncated: false });

const videoId = 'dQw4w9WgXcQ';
const videoUrl = `https://www.youtube.com/watch?v=${videoId}`;
const videoImage = `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`;

const site = { site: 'https://orvel.example', allowLoopback: false };

describe('WebVersion', () => {
  // Surrounding white space and line ends are accepted, but the rest must be exactly three
  // numbers: a missing part, a prefix, a suffix or a second word gives undefined.
  it.each([
    ['1.4.2\n', '1.4.2'],
    ['  10.0.33 \r\n', '10.0.33'],
    ['1.4', undefined],
    ['1.4.2-beta', undefined],
    ['v1.4.2', undefined],
    ['1.4.2 extra', undefined],
  ])('parses %j as %s', (input, expected) => {
    expect(WebVersion.parse(input)).toBe(expected);
  });

  it('asks /version.txt with the time and keeps only a 200', async () => {
    const client = new TableClient(() => text(200, '2.0.1\n'));
    expect(await WebVersion.fetch(client, site, 1234)).toBe('2.0.1');
    expect(client.requests[0]).toMatchObject({ method: 'GET', url: 'https://orvel.example/version.txt?t=1234', timeoutMs: 8000 });
    // The body is a valid version, so the undefined result can come only from the status.
    expect(await WebVersion.fetch(new TableClient(() => text(404, '2.0.1')), site, 1)).toBeUndefined();
    expect(await WebVersion.fetch(new TableClient(() => new Error('offline')), site, 1)).toBeUndefined();
    // A plain http site is refused before anything is sent, which the empty request list proves;
    // the result alone would look the same as a failed request.
    const plain = new TableClient(() => text(200, '2.0.1'));
    expect(await WebVersion.fetch(plain, { site: 'http://orvel.example', allowLoopback: false }, 1)).toBeUndefined();
    expect(plain.requests).toEqual([]);
  });

  it('needs an update only for a newer published version', () => {
    // An unknown published version, as after a failed fetch, does not demand an update.
    expect(WebVersion.needsUpdate('1.2.3', undefined)).toBe(false);
    // The parts compare as numbers: as text, 1.2.10 would sort before 1.2.3, and 1.9.9 below would
    // sort after 1.10.0.
    expect(WebVersion.needsUpdate('1.2.3', '1.2.10')).toBe(true);
    expect(WebVersion.needsUpdate('1.2.3', '1.2.3')).toBe(false);
    expect(WebVersion.needsUpdate('1.10.0', '1.9.9')).toBe(false);
  });
});

describe('LinkReader', () => {
  const page = '<title>Hola</title>';
  it('reads a page with browser headers, a 4 s limit and the page cap', async () => {
    const client = new TableClient(() => text(200, page));
    expect(await new LinkReader(client).read('https://site.example/a')).toMatchObject({ t: 'Hola', i: null });
    expect(client.requests[0]).toMatchObject({ timeoutMs: 4000, maxBytes: 2 * 1024 * 1024 });
    expect(client.requests[0]?.headers?.Accept).toBe('text/html');
  });

  // Four ways to end without a usable page. In the last, the reference is one past U+10FFFF, the
  // highest Unicode code point, and must lead to the fallback instead of an exception reaching the
  // caller.
  it.each([
    ['a failure', () => new Error('down')],
    ['a 404', () => text(404, page)],
    ['a page with nothing usable', () => text(200, 'nada')],
    ['a page whose reference names no code point', () => text(200, '<title>&#x110000;</title>')],
  ])('gives the video-site preview on %s, and none for other links', async (_name, answer) => {
    const client = new TableClient(answer);
    const reader = new LinkReader(client);
    // The preview comes from the link itself, as the image address contains the video id; the
    // other link has nothing to fall back on.
    expect(await reader.read(videoUrl)).toMatchObject({ s: 'YouTube', i: videoImage });
    expect(await reader.read('https://site.example/b')).toBeUndefined();
  });

  // The title comes from the page in both cases. The derived image only fills a gap, so a page
  // that names its own og:image keeps it.
  it('puts the video image into a video-site page parsed without one, and keeps a page image', async () => {
    const reader = new LinkReader(new TableClient(() => text(200, page)));
    expect(await reader.read(videoUrl)).toMatchObject({ t: 'Hola', i: videoImage });
    const withImage = '<title>Hola</title><meta property="og:image" content="https://img.example/own.jpg">';
    const own = new LinkReader(new TableClient(() => text(200, withImage)));
    expect(await own.read(videoUrl)).toMatchObject({ t: 'Hola', i: 'https://img.example/own.jpg' });
  });

  it('decodes malformed UTF-8 with replacement', async () => {
    // The byte 0xff never occurs in valid UTF-8. It must become one replacement character while
    // the text on both sides survives.
    const body = Uint8Array.from([...new TextEncoder().encode('<title>a'), 0xff, ...new TextEncoder().encode('b</title>')]);
    const reader = new LinkReader(new TableClient(() => ({ status: 200, body, truncated: false })));
    expect((await reader.read('https://site.example/c'))?.t).toBe('a\ufffdb');
  });
});

describe('linkAlive', () => {
  // Redirects count as alive, and so do 403 and 405: the server answered, though it refused this
  // request or the HEAD method.
  it.each([
    [200, true],
    [301, true],
    [304, true],
    [403, true],
    [405, true],
    [404, false],
    [500, false],
  ])('status %d alive: %s', async (status, alive) => {
    const client = new TableClient(() => text(status));
    expect(await linkAlive(() => client, 'https://x.example')).toBe(alive);
    expect(client.requests[0]).toMatchObject({ method: 'HEAD', timeoutMs: 8000 });
    // linkAlive receives a factory, so the client it makes is its own to close, exactly once.
    expect(client.closed).toBe(1);
  });

  it('an error is not alive, and the client is still closed', async () => {
    const client = new TableClient(() => new Error('timeout'));
    expect(await linkAlive(() => client, 'https://x.example')).toBe(false);
    expect(client.closed).toBe(1);
  });
});

describe('FetchHttpClient', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // /big exceeds the cap used below, /slow outlasts the time limit, and other paths, the
      // relay's included, answer at once with a short body.
      if (req.url === '/big') {
        res.writeHead(200);
        res.end(Buffer.alloc(3 * 1024 * 1024, 0x61));
      } else if (req.url === '/slow') {
        setTimeout(() => res.end('late'), 2000);
      } else {
        res.writeHead(req.url === '/missing' ? 404 : 200);
        res.end('hola');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The abandoned /slow request or a kept-alive connection could otherwise hold the server open
    // after close().
    server.closeAllConnections();
    server.close();
  });

  it('reads a body, cuts one past its cap and keeps statuses', async () => {
    const client = new FetchHttpClient();
    const ok = await client.send({ method: 'GET', url: `${base}/`, timeoutMs: 2000 });
    expect([ok.status, new TextDecoder().decode(ok.body)]).toEqual([200, 'hola']);
    const big = await client.send({ method: 'GET', url: `${base}/big`, timeoutMs: 2000, maxBytes: 1000 });
    // 3 MiB are offered against a cap of 1000 bytes: the result keeps exactly 1000 and says it was
    // cut, without an error.
    expect([big.body.length, big.truncated]).toEqual([1000, true]);
    expect((await client.send({ method: 'HEAD', url: `${base}/missing`, timeoutMs: 2000 })).status).toBe(404);
  });

  it('gives up at its time limit and refuses other schemes', async () => {
    const client = new FetchHttpClient();
    // The server would answer after 2000 ms, so a limit of 100 ms must reject first.
    await expect(client.send({ method: 'GET', url: `${base}/slow`, timeoutMs: 100 })).rejects.toThrow();
    await expect(client.send({ method: 'GET', url: 'file:///etc/passwd', timeoutMs: 100 })).rejects.toThrow(/http/);
  });

  it("goes through the relay when the direct request fails as the browser's CORS refusal does", async () => {
    const asked: string[] = [];
    const client = new FetchHttpClient({
      relayUrl: `${base}/relay`,
      fetch: async (input, init) => {
        asked.push(String(input));
        // Browsers report a CORS refusal as a TypeError without a status, so the stub throws one
        // for the direct address and lets relay addresses through to the local server.
        if (!String(input).startsWith(`${base}/relay`)) throw new TypeError('Failed to fetch');
        return fetch(input, init);
      },
    });
    const response = await client.send({ method: 'GET', url: 'https://blocked.example/page', timeoutMs: 2000 });
    expect(response.status).toBe(200);
    // The order matters: the direct address is tried first, and the relay then gets the whole
    // target encoded in one query parameter.
    expect(asked).toEqual(['https://blocked.example/page', `${base}/relay?url=${encodeURIComponent('https://blocked.example/page')}`]);
  });
});

// A loopback site that plays both news-search services, the video site, its thumbnails, a
// ticket form and the public guides, for the news tests. It counts what it is asked, can hold
// an answer back, and keeps the bodies posted to its form.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureArticle {
  readonly title: string;
  readonly source: string;
  readonly link: string;
  readonly at: number;
  readonly summary?: string;
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function googleRss(items: readonly FixtureArticle[]): string {
  const entries = items.map(
    (a) =>
      `<item><title>${xml(`${a.title} - ${a.source}`)}</title><link>${xml(a.link)}</link><pubDate>${new Date(a.at).toUTCString()}</pubDate><source url="https://x">${xml(a.source)}</source></item>`,
  );
  return `<?xml version="1.0"?><rss><channel>${entries.join('')}</channel></rss>`;
}

export function bingRss(items: readonly FixtureArticle[], image?: (a: FixtureArticle) => string): string {
  const entries = items.map(
    (a) =>
      `<item><title>${xml(a.title)}</title><link>${xml(`https://bing.invalid/apiclick.aspx?url=${encodeURIComponent(a.link)}`)}</link><description>${xml(a.summary ?? '')}</description><pubDate>${new Date(a.at).toUTCString()}</pubDate><News:Source>${xml(a.source)}</News:Source>${image === undefined ? '' : `<News:Image>${xml(image(a))}</News:Image>`}</item>`,
  );
  return `<?xml version="1.0"?><rss><channel>${entries.join('')}</channel></rss>`;
}

export function videosPage(videos: readonly { id: string; title: string; age: string }[]): string {
  const lockups = videos.map(
    (v) =>
      `{"lockupViewModel":{"contentImage":{},"contentId":"${v.id}","metadata":{"lockupMetadataViewModel":{"title":{"content":${JSON.stringify(v.title)}},"metadata":{"metadataRows":[{"accessibilityLabel":"${v.age}"}]}}}}}`,
  );
  return `<html><script>var data = [${lockups.join(',')}];</script></html>`;
}

/** A PNG of one grey pixel, for every picture the site serves. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhgGAWq2GsQAAAABJRU5ErkJggg==',
  'base64',
);

export interface FixtureAnswer {
  readonly status?: number;
  readonly type?: string;
  readonly body: string | Buffer;
}

export type FixtureRoute = (url: URL, req: IncomingMessage, body: Buffer) => FixtureAnswer | null;

export class NewsFixtureSite {
  readonly #server: Server;
  readonly asked: string[] = [];
  readonly posted: string[] = [];
  #routes: FixtureRoute[] = [];
  #held: { test: (url: URL) => boolean; release: Promise<void> } | null = null;
  formStatus = 200;

  private constructor(server: Server) {
    this.#server = server;
  }

  /** Listens on loopback, on `port` when given (a port the app's build points at), else any. */
  static async start(port = 0): Promise<NewsFixtureSite> {
    const server = createServer();
    const site = new NewsFixtureSite(server);
    server.on('request', (req, res) => void site.#answer(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    return site;
  }

  get port(): number {
    return (this.#server.address() as AddressInfo).port;
  }

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Routes tried newest first; one that gives null passes to the next. */
  route(route: FixtureRoute): void {
    this.#routes.unshift(route);
  }

  /** Holds every answer whose address passes `test` until the returned release is called. */
  hold(test: (url: URL) => boolean): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.#held = { test, release: gate };
    return () => {
      this.#held = null;
      release();
    };
  }

  count(test: (url: URL) => boolean): number {
    return this.asked.filter((text) => test(new URL(text, this.base))).length;
  }

  async #answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', this.base);
    this.asked.push(url.pathname + url.search);
    const held = this.#held;
    if (held !== null && held.test(url)) await held.release;
    if (url.pathname === '/form' && req.method === 'POST') {
      this.posted.push(body.toString('latin1'));
      res.writeHead(this.formStatus, { 'content-type': 'text/plain' });
      res.end('ok');
      return;
    }
    for (const route of this.#routes) {
      const answer = route(url, req, body);
      if (answer === null) continue;
      res.writeHead(answer.status ?? 200, { 'content-type': answer.type ?? 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : answer.body);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not here');
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

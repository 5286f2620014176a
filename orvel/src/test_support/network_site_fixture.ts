// The network's web site on loopback for tests: the signed relay list, the version file and
// the player page, each with a status and body the test chooses.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SiteResource = { status: number; body: string; type?: string };

export class NetworkSiteFixture {
  readonly resources = new Map<string, SiteResource>();
  /** Paths asked for, with their query, in order. */
  readonly requests: string[] = [];
  readonly #server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    this.requests.push(url.pathname + url.search);
    const resource = this.resources.get(url.pathname);
    res.statusCode = resource?.status ?? 404;
    res.setHeader('content-type', resource?.type ?? 'text/plain; charset=utf-8');
    res.end(resource?.body ?? 'not found');
  });

  static async start(resources: Record<string, SiteResource> = {}): Promise<NetworkSiteFixture> {
    const site = new NetworkSiteFixture();
    for (const [path, resource] of Object.entries(resources)) site.resources.set(path, resource);
    await new Promise<void>((resolve) => site.#server.listen(0, '127.0.0.1', resolve));
    return site;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}`;
  }

  hits(path: string): number {
    return this.requests.filter((r) => r.split('?')[0] === path).length;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

// The newest published version of the app, from the network's web site.
import { Updates } from '@orvel/core';
import type { HttpClient } from './http_client';
import { type SiteSettings, siteUrl, VERSION_PATH } from './network_site';

const VERSION_TIME_LIMIT_MS = 8000;
let versionPattern: RegExp | undefined;

export const WebVersion = {
  /** "/version.txt" on the site, with the time in the query so no cache answers. */
  async fetch(client: HttpClient, site: SiteSettings, now: number): Promise<string | undefined> {
    try {
      const address = siteUrl(site, VERSION_PATH);
      if (address === undefined) return undefined;
      const response = await client.send({ method: 'GET', url: `${address}?t=${now}`, timeoutMs: VERSION_TIME_LIMIT_MS, maxBytes: 1024 });
      if (response.status !== 200) return undefined;
      return WebVersion.parse(new TextDecoder().decode(response.body));
    } catch {
      return undefined;
    }
  },

  parse(text: string): string | undefined {
    versionPattern ??= /^\d+\.\d+\.\d+$/;
    const trimmed = text.trim();
    return versionPattern.test(trimmed) ? trimmed : undefined;
  },

  needsUpdate(installed: string, published: string | undefined): boolean {
    return published !== undefined && Updates.newer(published, installed);
  },
};

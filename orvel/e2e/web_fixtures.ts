// The outside web services of the browser tests' build: every host, the ticket form and the
// guides point at loopback ports reserved by the global setup, where the news, ideas and guide
// roads start their own fixture sites. The build's fetch relay may reach those ports only.
import { createServer } from 'node:net';
import type { WebSettings } from '../src/app/session/web_settings';

/** A loopback port free now, for a fixture that a road starts later. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export const fixtureBase = (port: number): string => `http://127.0.0.1:${port}`;

/** Every guide of the catalogue by id at the ideas fixture. */
export function guideAddressesAt(base: string, ids: readonly string[]): WebSettings['guides'] {
  const byId: Record<string, { url: string; urlEn?: string }> = {};
  for (const id of ids) byId[id] = { url: `${base}/guides/${id}`, urlEn: `${base}/guides/${id}/en` };
  return { byId, fao: { es: `${base}/fao/{slug}/es`, en: `${base}/fao/{slug}/en` } };
}

/** The public guide that the usage guide's road opens, served by that road's own fixture. */
export const GUIDE_ROAD_GUIDE = 'oms-agua';

/** The settings with one guide moved to another fixture. */
export function withGuideAt(web: WebSettings, id: string, base: string): WebSettings {
  return {
    ...web,
    guides: { ...web.guides, byId: { ...web.guides.byId, [id]: { url: `${base}/guides/${id}`, urlEn: `${base}/guides/${id}/en` } } },
  };
}

export function fixtureWeb(newsPort: number, ideasPort: number, appOrigin: string, guideIds: readonly string[]): WebSettings {
  const news = fixtureBase(newsPort);
  return {
    newsSearch: { google: `${news}/g`, bing: `${news}/b` },
    videoSite: { site: `${news}/yt`, thumbs: `${news}/img`, origin: appOrigin },
    ticketFields: { kind: 'entry.971756448', nick: 'entry.1453062279', text: 'entry.548995079' },
    guides: guideAddressesAt(fixtureBase(ideasPort), guideIds),
  };
}

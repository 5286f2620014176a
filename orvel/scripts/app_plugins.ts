// The local network's server pieces added to the app's build and preview server: the page's
// content security policy, and the two files the network's site publishes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { RELAY_LIST_PATH, VERSION_PATH } from '../src/adapters';
import { metaPolicy } from './csp';

/** The policy in the built page (meta element) and on every answer of the preview server (header). */
export function pagePolicy(policy: string): Plugin {
  return {
    name: 'orvel-page-policy',
    // The dev server's React refresh runs an inline script, so only the built page carries it.
    transformIndexHtml: (_html, context) =>
      context.server !== undefined ? [] : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy(policy) }, injectTo: 'head-prepend' }],
    configurePreviewServer(server) {
      server.middlewares.use((_req: IncomingMessage, res: ServerResponse, next: () => void) => {
        res.setHeader('Content-Security-Policy', policy);
        res.setHeader('X-Content-Type-Options', 'nosniff');
        next();
      });
    },
  };
}

/** The network's site on the same server: the founder-signed relay list and the version served. */
export function networkSite(files: { relayList: string; version: string }): Plugin {
  const answers = new Map([
    [RELAY_LIST_PATH, files.relayList],
    [VERSION_PATH, files.version],
  ]);
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const body = answers.get((req.url ?? '').split('?')[0] ?? '');
    if (body === undefined || req.method !== 'GET') return next();
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body);
  };
  return {
    name: 'orvel-network-site',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}

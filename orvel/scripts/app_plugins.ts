// The local network's server pieces added to the app's build and preview server: the page's
// content security policy, and the files the network's site publishes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { PLAYER_PATH, RELAY_LIST_PATH, VERSION_PATH } from '../src/adapters';
import { metaPolicy } from './csp';
import { PLAYER_HTML, playerPolicy } from './player_page';

/** The policy in the built page (meta element) and on every answer of the preview server (header). */
export function pagePolicy(policy: string): Plugin {
  return {
    name: 'orvel-page-policy',
    // The dev server's React refresh runs an inline script, so only the built page carries it.
    transformIndexHtml: (_html, context) =>
      context.server !== undefined
        ? []
        : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: metaPolicy(policy) }, injectTo: 'head-prepend' }],
    configurePreviewServer(server) {
      server.middlewares.use((_req: IncomingMessage, res: ServerResponse, next: () => void) => {
        res.setHeader('Content-Security-Policy', policy);
        res.setHeader('X-Content-Type-Options', 'nosniff');
        next();
      });
    },
  };
}

/**
 * The network's site on the same server: the founder-signed relay list, the version served, and
 * the player page, which only the app's page (at the given origins) may frame.
 */
export function networkSite(files: { relayList: string; version: string; appOrigins: readonly string[] }): Plugin {
  const text = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };
  const html = {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': playerPolicy(files.appOrigins),
    'x-content-type-options': 'nosniff',
  };
  const answers = new Map([
    [RELAY_LIST_PATH, { headers: text, body: files.relayList }],
    [VERSION_PATH, { headers: text, body: files.version }],
    [PLAYER_PATH, { headers: html, body: PLAYER_HTML }],
  ]);
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const answer = answers.get((req.url ?? '').split('?')[0] ?? '');
    if (answer === undefined || req.method !== 'GET') return next();
    res.writeHead(200, answer.headers);
    res.end(answer.body);
  };
  return {
    name: 'orvel-network-site',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}

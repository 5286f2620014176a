// The app's build and server settings: React, the fetch relay, the network's site files, and the
// page's content security policy for the network the app is built for. Only the founding kit's
// public parts reach the page.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { InlineConfig } from 'vite';
import { fetchRelay, type FetchRelayOptions } from '../dev/fetch_relay';
import { ticketRelay } from '../dev/ticket_relay';
import type { WebSettings } from '../src/app/session/web_settings';
import { DEFAULT_TICKET_ENDPOINT, defaultWeb } from './web_defaults';
import { networkSite, pagePolicy } from './app_plugins';
import { contentSecurityPolicy, spellings } from './csp';
import type { PublicKit } from './founding_kit';
import { DEFAULT_TILE_SERVER } from '../src/app/session/tile_server';
import type { AboutSettings, OperatorSettings } from '../src/app/session/session_config';
import { DEPLOYMENT_ABOUT, DEPLOYMENT_OPERATOR } from './deployment';

const here = fileURLToPath(new URL('..', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
export const APP_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
export const DEFAULT_PORT = 5180;

export interface AppBuild {
  readonly kit: PublicKit;
  /** Where the page is served, e.g. "http://127.0.0.1:5180". */
  readonly origin: string;
  readonly outDir?: string;
  /** The founder's page as the deployment sets it; absent values show as unset. */
  readonly about?: AboutSettings;
  /** Who runs the deployment, as the privacy policy names them; absent values show as unset. */
  readonly operator?: OperatorSettings;
  /** The browser tests' hooks are built in only when set: `npm start`'s build never has them. */
  readonly testHooks?: boolean;
  /** The outside web services; `npm start`'s defaults when not given. */
  readonly web?: WebSettings;
  /** Where the ticket route posts; none keeps tickets unsent. */
  readonly ticketEndpoint?: string | null;
  /** Lets the browser tests' fetch relay reach their loopback fixture; never set by `npm start`. */
  readonly allowAddress?: FetchRelayOptions['allowAddress'];
  /** The map tile server, ending with "/"; the public OpenStreetMap one unless set. */
  readonly tileServer?: string;
}

export function appConfig(build: AppBuild): InlineConfig {
  const { kit, origin } = build;
  const port = Number(new URL(origin).port);
  const about = build.about ?? DEPLOYMENT_ABOUT;
  const operator = build.operator ?? DEPLOYMENT_OPERATOR;
  const tileServer = build.tileServer ?? DEFAULT_TILE_SERVER;
  const network = {
    founding: kit.founding,
    emissionPolicy: kit.emissionPolicy,
    relays: kit.relays,
    about,
    operator,
    tileServer,
    web: build.web ?? defaultWeb(origin),
  };
  const ticketEndpoint = build.ticketEndpoint === undefined ? DEFAULT_TICKET_ENDPOINT : build.ticketEndpoint;
  return {
    root: here,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      react(),
      fetchRelay({ allowAddress: build.allowAddress }),
      ticketRelay({ endpoint: ticketEndpoint }),
      networkSite({ relayList: kit.relayList, version: APP_VERSION, appOrigins: spellings(origin) }),
      pagePolicy(
        contentSecurityPolicy({
          relays: kit.relays,
          origin,
          tileServer,
          ...(about.fileHost === undefined ? {} : { fileHost: about.fileHost }),
        }),
      ),
    ],
    define: {
      __ORVEL_NETWORK__: JSON.stringify(network),
      __ORVEL_VERSION__: JSON.stringify(APP_VERSION),
      __ORVEL_TEST_HOOKS__: JSON.stringify(build.testHooks === true),
    },
    build: { outDir: build.outDir ?? fileURLToPath(new URL('../dist', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [repo] } },
    preview: { host: '127.0.0.1', port, strictPort: true },
  };
}

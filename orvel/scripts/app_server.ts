// The local network served from this machine: the founding kit (made on the first run), the
// loopback Nostr relay it names, and the app built with the kit's public parts and served on
// localhost with the fetch relay and the site's files.
import { createServer } from 'node:net';
import { preview } from 'vite';
import { appConfig, type AppBuild } from './app_config';
import { loadOrMakeKit, readKit } from './founding_kit';
import { startLocalRelay } from './local_relay';
import { productionBuild } from './production_build';

export interface AppServerOptions {
  readonly kitDir: string;
  /** The page's port; taken by another program, a free one is used instead. 0 for any free one. */
  readonly port: number;
  readonly outDir?: string;
  /** Builds in the browser tests' hooks (never for `npm start`). */
  readonly testHooks?: boolean;
  /** The browser tests point the outside web services at their loopback fixture. */
  readonly web?: AppBuild['web'] | ((origin: string) => NonNullable<AppBuild['web']>);
  readonly ticketEndpoint?: AppBuild['ticketEndpoint'];
  readonly allowAddress?: AppBuild['allowAddress'];
  /** The map tile server the build names; the public one unless set. */
  readonly tileServer?: string;
}

export interface AppServer {
  readonly url: string;
  readonly relayUrl: string;
  /** The founder's words, for whoever runs the network: only on the run that made them (`fresh`). */
  readonly words: string | null;
  readonly fresh: boolean;
  close(): Promise<void>;
}

/** Whether a loopback port can be listened on now; 0 asks for any free one. */
function listenable(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : null));
    });
  });
}

async function portOrFree(preferred: number): Promise<number> {
  const port = (await listenable(preferred)) ?? (await listenable(0));
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return port;
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  // The relay's port is part of the kit (its signed relay list names it), so it is fixed on the first run.
  const newRelayPort = readKit(options.kitDir) === null ? await portOrFree(0) : 0;
  const { kit, words, fresh } = loadOrMakeKit(options.kitDir, () => newRelayPort);
  const relay = await startLocalRelay(kit.relayPort).catch((error: unknown) => {
    throw new Error(`the local relay's port ${kit.relayPort} (named in ${options.kitDir}) is in use: ${String(error)}`);
  });
  try {
    const origin = `http://127.0.0.1:${await portOrFree(options.port)}`;
    const config = appConfig({
      kit,
      origin,
      outDir: options.outDir,
      testHooks: options.testHooks === true,
      ...(options.tileServer === undefined ? {} : { tileServer: options.tileServer }),
      web: typeof options.web === 'function' ? options.web(origin) : options.web,
      ticketEndpoint: options.ticketEndpoint,
      allowAddress: options.allowAddress,
    });
    await productionBuild(config);
    const server = await preview(config);
    return {
      url: `${origin}/`,
      relayUrl: relay.url,
      words,
      fresh,
      close: async () => {
        await server.close();
        await relay.close();
      },
    };
  } catch (error) {
    await relay.close();
    throw error;
  }
}

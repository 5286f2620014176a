// The app's test pages, served on loopback with the browser tests' shared server.
import { fileURLToPath } from 'node:url';
import { serveOnLoopback, type ServedPages } from '@orvel/ui/e2e';

/** A Vite server for one test page folder, on a free loopback port. */
export function servePage(folder: string): Promise<ServedPages> {
  return serveOnLoopback({
    root: fileURLToPath(new URL(`./${folder}/`, import.meta.url)),
    configFile: false,
    logLevel: 'error',
  });
}

/** The device harness, served with its own Vite config. */
export function serveHarness(): Promise<ServedPages> {
  return serveOnLoopback({ configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)) });
}

// The app's test pages, served on loopback with the browser tests' shared server. Each folder
// optimises its dependencies into its own cache, so files running side by side never clear
// one another's.
import { fileURLToPath } from 'node:url';
import { serveOnLoopback, type ServedPages } from '@orvel/ui/e2e';

const cacheOf = (name: string) => fileURLToPath(new URL(`../node_modules/.vite-e2e/${name}/`, import.meta.url));

/** A Vite server for one test page folder, on a free loopback port. */
export function servePage(folder: string): Promise<ServedPages> {
  return serveOnLoopback({
    root: fileURLToPath(new URL(`./${folder}/`, import.meta.url)),
    configFile: false,
    logLevel: 'error',
    cacheDir: cacheOf(folder),
  });
}

/** The device harness, served with its own Vite config. */
export function serveHarness(): Promise<ServedPages> {
  return serveOnLoopback({ configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)), cacheDir: cacheOf('harness') });
}
